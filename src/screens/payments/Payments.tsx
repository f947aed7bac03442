/*
 * Shows the shared payment list and puts a question between a tap on a method and its deletion.
 * The picker's callback keeps hold of the tapped method and dispatches the deletion, after which
 * the list redraws from the store.
 */
import { useAppDispatch } from '../../store/hooks';
import { useServices } from '../../store/ServicesContext';
import type { ScreenProps } from '../../platform/navigation/types';
import type { PaymentMethod } from '../../store/app/types';
import { PaymentsActions } from '../../store/payments/actions';
import { PaymentList } from './PaymentList';

/** "payments.payments": the rider's payment methods, to add cards and delete methods. */
export function Payments({ componentId }: ScreenProps) {
  const dispatch = useAppDispatch();
  const { optionPicker } = useServices();

  const askToDelete = (payment_method: PaymentMethod) =>
    optionPicker(
      {
        title: 'Are you sure? You are going to delete the payment method',
        options: ['Delete'],
        destructiveButtonIndex: 0,
        cancel: 'Cancel',
      },
      (index) => {
        // Index 0 is "Delete", the only option; any other answer dispatches nothing.
        if (index === 0) void dispatch(PaymentsActions.deletePaymentMethod(payment_method));
      },
    );

  return <PaymentList componentId={componentId} onPaymentMethod={askToDelete} />;
}
