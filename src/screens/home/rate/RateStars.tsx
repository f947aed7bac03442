import { StarShape } from './StarShape';

const LIT = '#000000';
const UNLIT = '#d8d8d8';

/** Star k (1 to 4) is lit from a value of k; the fifth only at 5. */
export const isLit = (value: number | null, k: number) =>
  value !== null && (k === 5 ? value === 5 : value >= k);

/** The five-star choice; the value given is shown as it is, a tap reports the star's number. */
export function RateStars({
  value,
  onRate,
}: {
  value: number | null;
  onRate(stars: number): void;
}) {
  const side = Math.max(0, (window.innerWidth - 100) / 5);
  return (
    <div class="rate-stars" role="group" aria-label="Your rating">
      {[1, 2, 3, 4, 5].map((k) => (
        <button
          type="button"
          key={k}
          class="rate-star"
          style={{ width: `${side}px`, height: `${side}px` }}
          aria-label={k === 1 ? '1 star' : `${k} stars`}
          aria-pressed={value === k}
          onClick={() => onRate(k)}
        >
          <StarShape size={side * 0.72} color={isLit(value, k) ? LIT : UNLIT} />
        </button>
      ))}
    </div>
  );
}
