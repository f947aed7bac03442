import { memo } from 'preact/compat';
import type { Ride } from '../../store/home/types';
import { beforeComma, money, rowTime, statusLabel } from './format';

interface RideRowProps {
  ride: Ride;
  onSelect: (ride: Ride) => void;
}

/** One ride of the history: its picture, time, where from and to, amount and status. */
function Row({ ride, onSelect }: RideRowProps) {
  const label = statusLabel(ride.status);
  const picture = typeof ride.selfie_thumbnail_url === 'string' ? ride.selfie_thumbnail_url : '';
  const from = beforeComma(ride.start_address);
  const to = beforeComma(ride.destination_address);
  const time = rowTime(ride.pickup_at);
  return (
    <li class="rides-row-item">
      <button type="button" class="rides-row" onClick={() => onSelect(ride)}>
        {picture ? (
          <img class="rides-row-picture" src={picture} alt="" />
        ) : (
          <span class="rides-row-picture" />
        )}
        <span class="rides-row-texts">
          <span class="rides-row-time">{time}</span>
          <span class="rides-row-place">{from}</span>
          <span class="rides-row-place">{to}</span>
        </span>
        <span class="rides-row-end">
          <span class="rides-row-amount">{money(ride.amount)}</span>
          <span class={label.canceled ? 'rides-row-status rides-canceled' : 'rides-row-status'}>
            {label.text}
          </span>
        </span>
      </button>
    </li>
  );
}

// A new page re-renders the list; the rows already there keep their records and stay as they are.
export const RideRow = memo(Row);
