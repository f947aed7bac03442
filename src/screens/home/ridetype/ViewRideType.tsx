/*
 * Shows a card with the price formula, minimum and seats of one ride type, taken from the estimate
 * passed in as a prop. CLOSE and a tap on the backdrop share one way out, which goes through the
 * card's leaving state and dismisses the overlay by its component id. VIEW MORE opens the pricing
 * page and then leaves the same way.
 */
import { useServices } from '../../../store/ServicesContext';
import { Button } from '../../../components/Button';
import { useAppDispatch } from '../../../store/hooks';
import type { ScreenProps } from '../../../platform/navigation/types';
import { AppActions } from '../../../store/app/actions';
import type { Estimate } from '../../../store/home/types';
import { money } from '../booking/format';
import { SlideCard, useLeave } from '../overlay/SlideCard';
import '../overlay/overlay.css';

/** "home.view_rude_type": how a ride type is priced. */
export function ViewRideType({ componentId, estimate }: ScreenProps & { estimate: Estimate }) {
  const { navigation } = useServices();
  const dispatch = useAppDispatch();
  const [leaving, leave] = useLeave();
  const type = estimate.ride_type;
  const close = () =>
    leave(() => void navigation.dismissOverlay(componentId).catch(() => undefined));
  // Without a pricing address the press does nothing and the card stays open. With one, the page
  // is requested first and the card closes without waiting for it.
  const viewMore = () => {
    if (!type.pricing_url) return;
    void dispatch(AppActions.openURL(type.pricing_url));
    close();
  };
  return (
    <SlideCard label={type.display_name} from="400px" leaving={leaving} onBackdrop={close}>
      {type.image && <img class="ride-card-image" src={type.image} alt="" />}
      <p class="ride-card-name">{`${type.display_name} / ${type.seats ?? ''} seats`}</p>
      <p class="ride-card-line">
        {`${money(estimate.base)} + ${money(estimate.cost_per_minute)}/min + ${money(estimate.cost_per_mile)}/mi`}
      </p>
      <p class="ride-card-line">{`Minimum $${estimate.cost_minimum}`}</p>
      <div class="slide-buttons">
        <div class="slide-secondary">
          <Button text="CLOSE" onPress={close} />
        </div>
        <div>
          <Button text="VIEW MORE" onPress={viewMore} />
        </div>
      </div>
    </SlideCard>
  );
}
