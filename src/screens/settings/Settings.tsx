/*
 * Lists the signed-in user, the saved places and a fixed set of links as rows of buttons, with a
 * logout button below. What it shows comes from the app state, and the screen keeps no state of
 * its own. Pressing a row either pushes an editor through the helpers in open, on top of this
 * screen's componentId, or dispatches an action that opens a page, a call, an email or the device
 * settings. Contact Support first asks through the option picker which of two ways to use.
 */
import type { ComponentChildren } from 'preact';
import { useServices } from '../../store/ServicesContext';
import { Button } from '../../components/Button';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import type { ScreenProps } from '../../platform/navigation/types';
import { APP_URLS, PRIVACY_POLICY_URL, TERMS_AND_CONDITIONS_URL } from '../../services/config';
import { AppActions } from '../../store/app/actions';
import type { Place } from '../../store/app/types';
import { SettingsActions } from '../../store/settings/actions';
import { BellIcon, CalendarIcon, ChevronRightIcon, EnvelopeIcon, GearIcon } from './icons';
import { openAccountEditor, openPlaceEditor } from './open';
import './settings.css';

/**
 * One list entry whose whole width is a button. The icon is supplied as ready content, so the row
 * knows nothing of places or links.
 */
function Row(props: {
  title: string;
  /**
   * Null, undefined and an empty string all leave the description out, as for a sample place with
   * no address.
   */
  description?: string | null;
  icon: ComponentChildren;
  onPress(): void;
}) {
  // The explicit space after the title separates the two texts in the button's accessible name:
  // "Ann Lee" and "Edit profile" read as "Ann Lee Edit profile", not "Ann LeeEdit profile".
  return (
    <li>
      <button type="button" class="st-row" onClick={props.onPress}>
        <span class="st-row-text">
          <span class="st-row-title">{props.title}</span>{' '}
          {props.description ? <span class="st-row-description">{props.description}</span> : null}
        </span>
        <span class="st-row-icon">{props.icon}</span>
      </button>
    </li>
  );
}

/**
 * Maps a place's icon name to a drawing; a name other than 'home' or 'work', such as 'dumbbell',
 * falls through to the gear.
 */
function placeIcon(place: Place) {
  if (place.icon === 'home') return <CalendarIcon />;
  if (place.icon === 'work') return <EnvelopeIcon />;
  return <GearIcon />;
}

const chevron = <ChevronRightIcon size={18} />;

/** "settings.settings": the account, the saved places, support, links and logout. */
export function Settings({ componentId }: ScreenProps) {
  const { navigation, optionPicker } = useServices();
  const dispatch = useAppDispatch();
  const user = useAppSelector((state) => state.app.user);
  const places = useAppSelector((state) => state.app.places);
  const supportPhone = useAppSelector((state) => state.app.settings?.support_phone_number);
  // Has to stay below the hooks above, which must run in the same order on each render, whether or
  // not there is a user.
  if (!user) return null;

  // Returns a handler instead of acting, so open(url) can be called while rendering and the
  // dispatch waits for the press.
  const open = (url: string) => () => void dispatch(AppActions.openURL(url));
  // The callback receives the position of the choice in options: 0 calls, 1 emails, and another
  // index does nothing. Reordering the options means changing these checks too.
  const contactSupport = () =>
    optionPicker(
      {
        title: 'Contact Support',
        options: ['Call Support', 'Email Support'],
        cancel: 'Cancel',
        destructiveButtonIndex: 2,
      },
      (index) => {
        // The number may be undefined, as the app settings are optional in the state; no call is
        // dispatched then.
        if (index === 0 && supportPhone) void dispatch(AppActions.call(supportPhone));
        if (index === 1) void dispatch(SettingsActions.emailSupport());
      },
    );

  return (
    <main class="st-screen">
      <ul class="st-list">
        <Row
          title={`${user.first_name} ${user.last_name}`}
          description="Edit profile"
          icon={chevron}
          onPress={() => openAccountEditor(navigation, componentId)}
        />
      </ul>
      <h2 class="st-heading">Favorites</h2>
      <ul class="st-list">
        {places.map((place, index) => (
          <Row
            key={`${place.id ?? 'sample'}-${place.title}-${index}`}
            title={place.title}
            description={place.address}
            icon={placeIcon(place)}
            onPress={() => openPlaceEditor(navigation, componentId, place)}
          />
        ))}
        <Row
          title="Add more locations"
          description="Get to your favorite place faster"
          icon={<BellIcon />}
          onPress={() => openPlaceEditor(navigation, componentId)}
        />
      </ul>
      <ul class="st-list st-list-links">
        <Row title="Contact Support" icon={chevron} onPress={contactSupport} />
        <Row title="Update App" icon={chevron} onPress={open(APP_URLS.android)} />
        <Row
          title="Device Settings"
          icon={chevron}
          onPress={() => dispatch(SettingsActions.openDeviceSettings())}
        />
        <Row title="Privacy Policy" icon={chevron} onPress={open(PRIVACY_POLICY_URL)} />
        <Row title="Terms & Conditions" icon={chevron} onPress={open(TERMS_AND_CONDITIONS_URL)} />
      </ul>
      <div class="st-logout">
        <Button text="LOGOUT" onPress={() => dispatch(AppActions.logout())} />
      </div>
    </main>
  );
}
