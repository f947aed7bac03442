import { useServices } from '../../store/ServicesContext';
import { MenuIcon } from '../../components/icons';
import type { ScreenProps } from '../../platform/navigation/types';
import { HomeMapSlot } from './map/HomeMapSlot';
import './home.css';

/** "home.home", the home root's first screen ("home_page"). */
export function Home({ componentId }: ScreenProps) {
  const { navigation } = useServices();
  const openMenu = () =>
    navigation.mergeOptions(componentId, { sideMenu: { left: { visible: true } } });
  return (
    <main class="home">
      <HomeMapSlot />
      <header class="home-header">
        <button type="button" class="home-menu-button" aria-label="Menu" onClick={openMenu}>
          <MenuIcon size={24} color="black" />
        </button>
      </header>
      <section class="home-panel">
        <p class="home-where">Where to?</p>
      </section>
    </main>
  );
}
