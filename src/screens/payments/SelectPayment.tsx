import { useServices } from '../../store/ServicesContext';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import type { ScreenProps } from '../../platform/navigation/types';
import type { Company, PaymentMethod } from '../../store/app/types';
import { HomeActions } from '../../store/home/actions';
import { PaymentList } from './PaymentList';
import { useModalCancel } from './useModalCancel';

interface SelectPaymentProps extends ScreenProps {
  /** "push" when pushed onto the unpaid rides screen's stack; none as the booking's modal. */
  type?: string;
}

/** "payments.select": chooses how the next booking, or the unpaid rides, are paid. */
export function SelectPayment({ componentId, type }: SelectPaymentProps) {
  const { navigation } = useServices();
  const dispatch = useAppDispatch();
  const companies = useAppSelector((state) => state.app.companies);
  const pushed = type === 'push';
  useModalCancel(componentId);

  const close = () =>
    void (pushed ? navigation.pop(componentId) : navigation.dismissModal(componentId)).catch(
      () => undefined,
    );

  const choose = (payment_method: PaymentMethod) => {
    // A card chosen for the booking replaces a business profile chosen before it, even one
    // chosen by a tap that this render has not seen yet.
    if (!pushed) dispatch(HomeActions.setCompany(null));
    dispatch(HomeActions.setPaymentMethod(payment_method));
    close();
  };

  const chooseCompany = (company: Company) => {
    dispatch(HomeActions.setCompany(company));
    close();
  };

  return (
    <PaymentList
      componentId={componentId}
      onPaymentMethod={choose}
      companies={pushed ? undefined : companies}
      onCompany={chooseCompany}
    />
  );
}
