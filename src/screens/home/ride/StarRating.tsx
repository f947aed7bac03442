/*
 * Converts a numeric rating into five star kinds and draws each as an SVG. The outline is always
 * drawn, and a fill is laid over it for full stars or, clipped to the left side, for half ones.
 * The stars themselves are hidden from assistive technology, and the wrapper's label carries the
 * number instead.
 */
import { useId } from 'preact/hooks';

export type StarKind = 'full' | 'half' | 'empty';

/** Position k is full from a rating of k, half strictly between k − 1 and k, else empty. */
export function starKinds(rating: number): StarKind[] {
  return [1, 2, 3, 4, 5].map((k) => {
    // With 2.2, positions 1 and 2 are full, 3 is half because 2.2 lies between 2 and 3, and 4 and
    // 5 are empty.
    if (k === 5 ? rating === 5 : rating >= k) return 'full';
    return rating > k - 1 && rating < k ? 'half' : 'empty';
  });
}

const STAR = 'M12 2.6l2.9 5.9 6.5.9-4.7 4.6 1.1 6.5L12 17.4l-5.8 3.1 1.1-6.5-4.7-4.6 6.5-.9z';

function Star({
  kind,
  size,
  color,
  clip,
}: {
  kind: StarKind;
  size: number;
  color: string;
  clip: string;
}) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" data-star={kind} aria-hidden="true">
      {kind === 'half' && (
        <clipPath id={clip}>
          <rect width="12" height="24" />
        </clipPath>
      )}
      <path d={STAR} fill="none" stroke={color} stroke-width="1.6" stroke-linejoin="round" />
      {kind !== 'empty' && (
        <path d={STAR} fill={color} clip-path={kind === 'half' ? `url(#${clip})` : undefined} />
      )}
    </svg>
  );
}

/** A rating from 0 to 5 as five stars. */
export function StarRating({
  rating,
  size = 20,
  color = 'black',
}: {
  rating: number;
  size?: number;
  color?: string;
}) {
  // Clip path ids are shared by the whole page, so each rating needs its own. One id is enough for
  // five stars, since at most one of them is half.
  const clip = `star-half${useId()}`;
  const shown = Number.isFinite(rating) ? rating : 0;
  return (
    <span class="star-rating" role="img" aria-label={`Rated ${shown} of 5`}>
      {starKinds(shown).map((kind, i) => (
        <Star key={i} kind={kind} size={size} color={color} clip={clip} />
      ))}
    </span>
  );
}
