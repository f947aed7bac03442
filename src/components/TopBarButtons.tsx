import { useServices } from '../store/ServicesContext';
import type { ScreenProps } from '../platform/navigation/types';
import { HomeActions } from '../store/home/actions';
import { CloseIcon, DoneIcon } from './icons';
import { useAppDispatch } from '../store/hooks';
import './components.css';

/** "app.close_modal": closes the modal it is given. */
export function CloseModalButton({ componentId }: ScreenProps) {
  const { navigation } = useServices();
  return (
    <button
      type="button"
      class="c-topbar-icon"
      style={{ width: '40px' }}
      aria-label="Close"
      onClick={() => void navigation.dismissModal(componentId)}
    >
      <CloseIcon size={30} color="black" />
    </button>
  );
}

/** "app.menu.done": closes the payment choice pushed as "home.select_payment". */
export function MenuDoneButton() {
  const { navigation } = useServices();
  return (
    <button
      type="button"
      class="c-topbar-icon"
      aria-label="Done"
      onClick={() => void navigation.pop('home.select_payment').catch(() => undefined)}
    >
      <DoneIcon size={25} color="white" />
    </button>
  );
}

/** "app.cancel": the grey "Cancel" text that closes the modal it is given. */
export function CancelButton({ componentId }: ScreenProps) {
  const { navigation } = useServices();
  return (
    <button
      type="button"
      class="c-topbar-text"
      style={{ color: 'grey' }}
      onClick={() => void navigation.dismissModal(componentId)}
    >
      Cancel
    </button>
  );
}

interface SkipRatingProps extends ScreenProps {
  ride?: { id: number | string };
}

/** "app.skip_rating": records the ride as not rated (-1, no tip), then closes the modal. */
export function SkipRatingButton({ componentId, ride }: SkipRatingProps) {
  const { navigation } = useServices();
  const dispatch = useAppDispatch();
  const skip = () => {
    if (ride) void dispatch(HomeActions.rateRide(ride.id, -1, 0, null));
    void navigation.dismissModal(componentId);
  };
  return (
    <button type="button" class="c-topbar-text" style={{ color: 'white' }} onClick={skip}>
      Skip
    </button>
  );
}
