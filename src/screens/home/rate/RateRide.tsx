/*
 * Collects stars, a tip and a note for one ride and sends them in a single dispatch. The fields
 * start from what the ride already carries, so a ride rated before can be sent again unchanged.
 * The tip is chosen inside RateTip, which reports each choice through setTip, including one made
 * on the custom tip modal. SUBMIT stays disabled until both a rating and a tip exist; SKIP and the
 * top bar's cancel button close without sending.
 */
import { useRef, useState } from 'preact/hooks';
import { useServices } from '../../../store/ServicesContext';
import { Button } from '../../../components/Button';
import { hideKeyboard } from '../../../components/keyboard';
import { useNavigationButton } from '../../../components/useNavigationButton';
import { useAppDispatch } from '../../../store/hooks';
import type { ScreenProps } from '../../../platform/navigation/types';
import { AppActions } from '../../../store/app/actions';
import { HomeActions } from '../../../store/home/actions';
import type { Ride } from '../../../store/home/types';
import { DriverPicture, driverName } from './DriverPicture';
import { RateStars } from './RateStars';
import { RateTip } from './RateTip';
import { givenRating, givenTip, rideLine } from './rideLine';
import './rate.css';

interface RateRideProps extends ScreenProps {
  ride: Ride;
}

/** "home.rate_ride": stars, tip and a note for one ride, sent together on SUBMIT. */
export function RateRide({ componentId, ride }: RateRideProps) {
  const { navigation, haptics } = useServices();
  const dispatch = useAppDispatch();
  const [rating, setRating] = useState(givenRating(ride.user_rating));
  const [tip, setTip] = useState(givenTip(ride.tip));
  // Null means no note was ever given; once the rider types, it is a string, even if emptied
  // again.
  const [note, setNote] = useState(
    typeof ride.user_feedback === 'string' ? ride.user_feedback : null,
  );
  const content = useRef<HTMLDivElement>(null);

  const close = () => void navigation.dismissModal(componentId).catch(() => undefined);

  useNavigationButton(componentId, 'cancel', () => {
    hideKeyboard();
    close();
  });

  const rate = (stars: number) => {
    setRating(stars);
    haptics.impactLight();
  };

  const submit = () => {
    // Compared with null, not by truthiness, because a tip of 0 is a valid answer.
    if (rating === null || tip === null || ride.id === undefined) return;
    void dispatch(HomeActions.rateRide(ride.id, rating, tip, note));
    // Closes without waiting for the rating request, so the rider is not held up by the network.
    close();
    // Just a full five stars leads to the question about the app.
    if (rating === 5) void dispatch(AppActions.offerRateUp());
  };

  // The keyboard covers the lower half: keep the note in view above it.
  const revealNote = () => {
    // The call is optional, so an element without scrollTo is skipped instead of throwing.
    const area = content.current;
    area?.scrollTo?.({ top: area.scrollHeight, behavior: 'smooth' });
  };

  // A ride without a numeric fare gets presets of 0.
  const fare = typeof ride.fare_net_amount === 'number' ? ride.fare_net_amount : 0;
  return (
    <div class="rate-screen">
      <div class="rate-content" ref={content}>
        <DriverPicture driver={ride.driver} size={88} />
        <p class="rate-line">{rideLine(ride)}</p>
        <h2 class="rate-ask">{`Please rate your trip with ${driverName(ride.driver)}`}</h2>
        <RateStars value={rating} onRate={rate} />
        <hr class="rate-separator" />
        <p class="rate-thanks">Want to thank a driver?</p>
        <RateTip amount={fare} tip={givenTip(ride.tip)} onTip={setTip} />
        <label class="rate-note">
          <span class="rate-note-label">How was your ride?</span>
          <textarea
            class="rate-note-field"
            rows={3}
            placeholder="Note"
            value={note ?? ''}
            onFocus={revealNote}
            onInput={(event) => setNote(event.currentTarget.value)}
          />
        </label>
      </div>
      <div class="rate-buttons">
        <button type="button" class="rate-skip" onClick={close}>
          SKIP
        </button>
        <Button text="SUBMIT" disabled={rating === null || tip === null} onPress={submit} />
      </div>
    </div>
  );
}
