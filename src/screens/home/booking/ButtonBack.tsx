/*
 * Draws one header button whose role follows the booking step. The label and the press obey the
 * wanted icon at once, while the drawn icon lags behind: the old one fades out, is swapped after
 * 300 ms, and the new one fades in.
 */
import { useEffect, useRef, useState } from 'preact/hooks';
import { useServices } from '../../../store/ServicesContext';
import { MenuIcon } from '../../../components/icons';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import { HomeActions } from '../../../store/home/actions';
import { ArrowBackIcon } from './ArrowBackIcon';
import { headerIconFor } from './panels';

export const ICON_FADE_MS = 300;

/** The header button: the side menu while choosing or riding, one step back in between. */
export function ButtonBack({ homeId }: { homeId: string }) {
  const { navigation, haptics } = useServices();
  const dispatch = useAppDispatch();
  const step = useAppSelector((state) => state.home.step);
  const wanted = headerIconFor(step);
  // Starts as the menu whatever the step, so mounting on a step that wants the arrow plays one
  // fade.
  const [icon, setIcon] = useState<'menu' | 'back'>('menu');
  const [faded, setFaded] = useState(false);
  const swap = useRef<ReturnType<typeof setTimeout>>();

  useEffect(() => {
    clearTimeout(swap.current);
    // Also reached when the step changes back before the swap: the icon was not replaced yet, so
    // only the fade is undone.
    if (wanted === icon) {
      setFaded(false);
      return;
    }
    setFaded(true);
    swap.current = setTimeout(() => {
      setIcon(wanted);
      setFaded(false);
    }, ICON_FADE_MS);
    return () => clearTimeout(swap.current);
  }, [wanted, icon]);

  const press = () => {
    haptics.impactLight();
    if (wanted === 'menu') {
      navigation.mergeOptions(homeId, { sideMenu: { left: { visible: true } } });
    } else {
      dispatch(HomeActions.prevStep());
    }
  };

  return (
    <button
      type="button"
      class="home-menu-button"
      aria-label={wanted === 'menu' ? 'Menu' : 'Back'}
      onClick={press}
    >
      <span class={faded ? 'home-menu-icon home-menu-icon-faded' : 'home-menu-icon'}>
        {icon === 'menu' ? <MenuIcon size={24} color="black" /> : <ArrowBackIcon size={24} />}
      </span>
    </button>
  );
}
