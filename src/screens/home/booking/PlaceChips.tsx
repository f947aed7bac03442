/*
 * Turns a list of places into buttons that hand the pressed Place back to the caller.
 */
import type { Place } from '../../../store/app/types';
import { cut } from './format';
import { LocationPinIcon } from './icons';

/** The rider's saved places as a horizontal row of chips. */
export function PlaceChips({ places, onPress }: { places: Place[]; onPress(place: Place): void }) {
  // Without places nothing is drawn, so screen readers do not meet an empty list.
  if (places.length === 0) return null;
  return (
    <ul class="chips" aria-label="Saved places">
      {places.map((place, index) => (
        <li key={place.id ?? `${place.title}-${index}`}>
          <button type="button" class="chip" onClick={() => onPress(place)}>
            <LocationPinIcon size={16} />
            <span>{cut(place.title, 64)}</span>
          </button>
        </li>
      ))}
    </ul>
  );
}
