export const PaymentsActions = {};
