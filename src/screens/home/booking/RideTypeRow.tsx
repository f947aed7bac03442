/*
 * Draws one estimate as a toggle button and hands that same estimate back on a click. The row
 * keeps no state: its parent decides which row is chosen and what a press does.
 */
import type { Estimate } from '../../../store/home/types';
import { money } from './format';

interface RideTypeRowProps {
  estimate: Estimate;
  chosen: boolean;
  onPress(estimate: Estimate): void;
}

/** One ride type with its price, and the undiscounted price struck through. */
export function RideTypeRow({ estimate, chosen, onPress }: RideTypeRowProps) {
  // `amount` already has the discount taken off, so the full price is the sum: 7.2 with a discount
  // of 0.8 reads $7.20 was $8.00.
  const { ride_type: type, amount, discount_amount: discount } = estimate;
  // Without a seat count the text is just " seats", not "undefined seats".
  const seats = `${type.seats ?? ''} seats`;
  return (
    <button
      type="button"
      class={chosen ? 'ride-type ride-type-chosen' : 'ride-type'}
      aria-pressed={chosen ? 'true' : 'false'}
      onClick={() => onPress(estimate)}
    >
      {type.image ? (
        <img class="ride-type-image" src={type.image} alt="" width={64} height={40} />
      ) : (
        <span class="ride-type-image" />
      )}
      <span class="ride-type-text">
        <span class="ride-type-name">{type.display_name}</span>{' '}
        <span class="ride-type-seats">{seats}</span>
      </span>{' '}
      <span class="ride-type-prices">
        <span class="ride-type-price">{money(amount)}</span>{' '}
        {discount > 0 && (
          <span class="ride-type-full-price">
            <span class="visually-hidden">was</span> {money(amount + discount)}
          </span>
        )}
      </span>
    </button>
  );
}
