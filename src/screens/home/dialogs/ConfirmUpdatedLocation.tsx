/*
 * Shows a quoted location change in the shared sheet and sends its confirmation at most once. YES
 * dispatches the quote's id and token, waits for that dispatch to resolve, then starts the closing
 * slide. The `sent` ref is shared by both buttons, so an answer already given cannot be given
 * again.
 */
import { useRef } from 'preact/hooks';
import { Button } from '../../../components/Button';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import type { ScreenProps } from '../../../platform/navigation/types';
import { HomeActions } from '../../../store/home/actions';
import type { AddressType, LocationChangeEstimate } from '../../../store/home/types';
import { ConfirmSheet, useSheetClose } from './ConfirmSheet';

interface ConfirmUpdatedLocationProps extends ScreenProps {
  ride_id: number | string;
  type: AddressType;
  estimate?: Partial<LocationChangeEstimate>;
}

/**
 * The estimate may lack any field, so a value that is not a string shows as empty text.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** "home.confirm_updated_location": the new price; YES confirms it and closes when answered. */
export function ConfirmUpdatedLocation({
  componentId,
  ride_id,
  type,
  estimate = {},
}: ConfirmUpdatedLocationProps) {
  const processing = useAppSelector((state) => state.home.update_location_processing);
  const dispatch = useAppDispatch();
  const { closing, close } = useSheetClose(componentId, ride_id);
  // Two taps within one frame both get past the store's flag: only the first one sends.
  const sent = useRef(false);
  const confirm = async () => {
    if (sent.current) return;
    sent.current = true;
    const { id, token } = estimate;
    // A quote without an id or a string token sends nothing, and the sheet simply closes; an id of
    // 0 still counts.
    if (id !== undefined && typeof token === 'string') {
      await dispatch(HomeActions.confirmUpdateLocation(ride_id, type, id, token));
    }
    close();
  };
  return (
    <ConfirmSheet
      title={text(estimate.title)}
      description={text(estimate.charge_description)}
      closing={closing}
      onNo={() => {
        // Once YES is pressed, NO, the backdrop and Escape are ignored until the answer comes.
        if (!sent.current) close();
      }}
      yes={
        <Button
          text="YES"
          disabled={processing || closing}
          processing={processing}
          onPress={() => void confirm()}
        />
      }
    />
  );
}
