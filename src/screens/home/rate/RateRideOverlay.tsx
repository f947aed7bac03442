/*
 * Invites the rider to rate a ride and fades out before acting. Every way out goes through leave,
 * which starts the fade, waits for it, runs an optional follow-up and then dismisses the overlay.
 * A star tap and RATE both pass a follow-up that dispatches the ride for rating; SKIP, the
 * backdrop, Escape and OK pass none. With no ride, the card holds a single OK button.
 */
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { useServices } from '../../../store/ServicesContext';
import { Button } from '../../../components/Button';
import { useAppDispatch } from '../../../store/hooks';
import type { ScreenProps } from '../../../platform/navigation/types';
import { HomeActions } from '../../../store/home/actions';
import type { Ride } from '../../../store/home/types';
import { DriverPicture, driverName } from './DriverPicture';
import { RateStars } from './RateStars';
import { rideLine } from './rideLine';
import './rate.css';

/**
 * How long leave waits before dismissing; the fade shown for the leaving class has to fit within
 * it.
 */
const FADE_MS = 300;

interface RateRideOverlayProps extends ScreenProps {
  ride?: Ride;
}

/** "home.rate_ride_overlay": the invitation to rate a ride that has just ended. */
export function RateRideOverlay({ componentId, ride }: RateRideOverlayProps) {
  const { navigation } = useServices();
  const dispatch = useAppDispatch();
  const [leaving, setLeaving] = useState(false);
  const card = useRef<HTMLDivElement>(null);
  // Key events reach the wrapper's handler by bubbling from the focused element, so Escape works
  // at once only if focus starts inside the overlay.
  useLayoutEffect(() => card.current?.focus(), []);

  const leave = (then?: () => void) => {
    // While the fade runs, further taps are ignored, so the follow-up is not scheduled again.
    if (leaving) return;
    setLeaving(true);
    setTimeout(() => {
      // Runs before the dismissal, so the rating screen is asked for while the overlay is still
      // up.
      then?.();
      void navigation.dismissOverlay(componentId).catch(() => undefined);
    }, FADE_MS);
  };
  // The tapped star is not carried over: the rating screen starts from the ride's own rating.
  const rate = () =>
    leave(() => {
      if (ride) void dispatch(HomeActions.rateUnratedRide(ride));
    });

  return (
    <div
      class={leaving ? 'rate-overlay rate-overlay-leaving' : 'rate-overlay'}
      onKeyDown={(event) => {
        if (event.key === 'Escape') leave();
      }}
    >
      <div class="rate-overlay-backdrop" aria-hidden="true" onClick={() => leave()} />
      <div
        class="rate-overlay-card"
        ref={card}
        tabIndex={-1}
        role="dialog"
        aria-label={ride ? 'Rate your trip' : 'OK'}
      >
        {ride ? (
          <>
            <DriverPicture driver={ride.driver} size={76} />
            <p class="rate-line">{rideLine(ride)}</p>
            <h2 class="rate-ask">{`Please rate your trip with ${driverName(ride.driver)}`}</h2>
            <RateStars value={null} onRate={rate} />
            <div class="rate-buttons rate-overlay-buttons">
              <button type="button" class="rate-skip" onClick={() => leave()}>
                SKIP
              </button>
              <Button text="RATE" onPress={rate} />
            </div>
          </>
        ) : (
          <Button text="OK" onPress={() => leave()} />
        )}
      </div>
    </div>
  );
}
