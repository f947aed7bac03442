export const RegistrationActions = {};
