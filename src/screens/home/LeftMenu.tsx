/*
 * Draws the side menu from the signed-in user and a fixed table of entries. The profile button and
 * the entries all go through one open function, which hands the navigation and the target screen
 * to the shared menu opener.
 */
import type { ComponentType } from 'preact';
import { useServices } from '../../store/ServicesContext';
import { useAppSelector } from '../../store/hooks';
import { VERSION_CODE } from '../../services/config';
import { CardIcon, ChevronRightIcon, ClockIcon, GearIcon, TagIcon } from '../settings/icons';
import { type MenuScreen, openFromMenu } from '../settings/open';
import '../settings/settings.css';

/**
 * Entries appear in this order. The screen name is both the target of the tap and the list key, so
 * it must stay unique within the table.
 */
const ENTRIES: { text: string; screen: MenuScreen; Icon: ComponentType<{ size?: number }> }[] = [
  { text: 'Payments', screen: 'payments.payments', Icon: CardIcon },
  { text: 'Promotions', screen: 'promotions.promotions', Icon: TagIcon },
  { text: 'Rides', screen: 'rides.rides', Icon: ClockIcon },
  { text: 'Settings', screen: 'settings.settings', Icon: GearIcon },
];

/** "menu.left": the side menu of the home root, the way to everything that is not booking. */
export function LeftMenu() {
  const { navigation } = useServices();
  const user = useAppSelector((state) => state.app.user);
  // Without a user there is no name or picture to show, so the whole menu renders nothing. The
  // check comes after the hooks because they must run in the same order on every render.
  if (!user) return null;
  const open = (screen: MenuScreen) => openFromMenu(navigation, screen);
  return (
    <nav class="lm" aria-label="Main menu">
      <button type="button" class="lm-profile" onClick={() => open('settings.edit_account')}>
        {user.selfie_thumbnail_url ? (
          <img class="lm-avatar" src={user.selfie_thumbnail_url} alt="" width={60} height={60} />
        ) : null}
        <span class="lm-profile-text">
          <span class="lm-name">{`${user.first_name} ${user.last_name}`}</span>{' '}
          <span class="lm-profile-link">Your profile</span>
        </span>
        <ChevronRightIcon size={18} />
      </button>
      <ul class="lm-entries">
        {ENTRIES.map(({ text, screen, Icon }) => (
          <li key={screen}>
            <button type="button" class="lm-entry" onClick={() => open(screen)}>
              <Icon size={22} />
              <span>{text}</span>
            </button>
          </li>
        ))}
      </ul>
      <footer class="lm-footer">
        <span class="lm-product">Zuno</span>
        <span class="lm-version">{`V${VERSION_CODE}`}</span>
      </footer>
    </nav>
  );
}
