/*
 * Lists the rides behind the rider's debt and offers to settle it with a chosen payment method.
 * The debt comes from the app state, the method from the current ride in the home state, and the
 * busy flag from the rides state. Tapping the payment line pushes the screen that picks a method;
 * the button then sends that method's id to `updateUnpaidRidePaymentMethod`. Once the debt is
 * cleared from the store, nothing is rendered.
 */
import { Button } from '../../components/Button';
import { CardPicture } from '../../components/CardIcons';
import { useTopBarButton } from '../../components/useTopBarButton';
import type { ScreenProps } from '../../platform/navigation/types';
import { useServices } from '../../store/ServicesContext';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import type { Ride } from '../../store/home/types';
import { RidesActions, UNPAID_RIDES_BUTTON, UNPAID_RIDES_ID } from '../../store/rides/actions';
import { money } from './format';
import { RideRow } from './RideRow';
import { rowKeys } from './Rides';
import './rides.css';

/**
 * Keeps a missing provider or last four digits from being printed as "undefined" in the payment
 * line.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The button is live only with a payment method chosen, something due and no payment running. */
export function canPay(
  paymentMethodId: number | string | undefined,
  due: number,
  processing: boolean,
): boolean {
  // Only `undefined` counts as no method, so an id of 0 would pass. With id 5 and 9.5 due the
  // result is true; with 0 due, or while a payment runs, it is false.
  return paymentMethodId !== undefined && due > 0 && !processing;
}

/** "rides.unpaid_rides": what the account still owes, and a way to pay it with another card. */
export function UnpaidRides({ componentId }: ScreenProps) {
  const dispatch = useAppDispatch();
  const { navigation } = useServices();
  const unpaid = useAppSelector((state) => state.app.unpaid_rides);
  const method = useAppSelector((state) => state.home.ride.payment_method);
  const processing = useAppSelector(
    (state) => state.rides.update_unpaid_ride_payment_method_processing,
  );
  useTopBarButton(componentId, UNPAID_RIDES_BUTTON, () => {
    void navigation.dismissModal(UNPAID_RIDES_ID).catch(() => undefined);
  });
  // Stays below the hook calls, which must run in the same order on every render, also after the
  // debt becomes null.
  if (!unpaid) return null;

  const due = typeof unpaid.total_due_amount === 'number' ? unpaid.total_due_amount : 0;
  // Turns a null id into `undefined`, the one value `canPay` reads as no method.
  const methodId = method?.id ?? undefined;
  const choosePayment = () =>
    void navigation
      .push(componentId, {
        component: {
          id: 'home.select_payment',
          name: 'payments.select',
          passProps: { type: 'push' },
          options: { topBar: { title: { text: 'Payments' } } },
        },
      })
      .catch(() => undefined);
  const open = (ride: Ride) => {
    // A ride without a numeric id is still listed, but tapping it does nothing.
    if (typeof ride.id === 'number')
      dispatch(RidesActions.openRideDetails(componentId, ride.id, false));
  };
  // Anything but an array gives an empty list, and the footer with the amount due still shows.
  const rides = (Array.isArray(unpaid.rides) ? unpaid.rides : []) as Ride[];

  return (
    <main class="unpaid">
      <ul class="rides-list unpaid-list" aria-label="Unpaid rides">
        {rowKeys(rides).map((key, i) => (
          <RideRow key={key} ride={rides[i]} onSelect={open} />
        ))}
      </ul>
      <div class="unpaid-footer">
        <button type="button" class="unpaid-payment" onClick={choosePayment}>
          <CardPicture brand={method?.payment_provider_key} width={40} decorative />
          <span class="unpaid-payment-text">
            {method ? `${text(method.payment_provider)} ${text(method.last_four)}` : 'Add payment'}
          </span>
          <span class="unpaid-payment-due">{money(due)}</span>
        </button>
        <Button
          text="Update payment method"
          processing={processing}
          disabled={!canPay(methodId, due, processing)}
          onPress={() => {
            // `canPay` returns a plain boolean, which does not narrow the type, so the id is
            // tested again here before it goes to the action.
            if (methodId !== undefined && due > 0) {
              void dispatch(RidesActions.updateUnpaidRidePaymentMethod(methodId));
            }
          }}
        />
      </div>
    </main>
  );
}
