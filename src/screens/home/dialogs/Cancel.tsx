/*
 * Asks whether to cancel a ride, with the title and charge text taken from the store and the ride
 * id from the props. Both answers go through `close`; only YES gives it a follow-up, which
 * dispatches the cancellation.
 */
import { Button } from '../../../components/Button';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import type { ScreenProps } from '../../../platform/navigation/types';
import { HomeActions } from '../../../store/home/actions';
import { ConfirmSheet, useSheetClose } from './ConfirmSheet';

interface CancelProps extends ScreenProps {
  ride_id: number | string;
}

/**
 * Turns anything but a string, such as a missing title, into empty text.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** "home.cancel": the terms of cancelling; YES sends them back once the sheet has gone. */
export function Cancel({ componentId, ride_id }: CancelProps) {
  const quote = useAppSelector((state) => state.home.cancel);
  const dispatch = useAppDispatch();
  const { closing, close } = useSheetClose(componentId, ride_id);
  return (
    <ConfirmSheet
      title={text(quote.title)}
      description={text(quote.charge_description)}
      closing={closing}
      onNo={() => close()}
      yes={
        <Button
          text="YES"
          onPress={() => close(() => void dispatch(HomeActions.confirmCancelRide(ride_id)))}
        />
      }
    />
  );
}
