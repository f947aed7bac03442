/*
 * Draws the welcome page and hands its two actions to services. GET STARTED pushes the phone entry
 * using this screen's own component id, while the terms line opens a picker whose chosen index is
 * turned into a URL and dispatched for opening. The screen keeps no state of its own.
 */
import { useServices } from '../../store/ServicesContext';
import { Button } from '../../components/Button';
import { useAppDispatch } from '../../store/hooks';
import type { ScreenProps } from '../../platform/navigation/types';
import { PRIVACY_POLICY_URL, TERMS_AND_CONDITIONS_URL } from '../../services/config';
import { AppActions } from '../../store/app/actions';
import logo from '../../assets/img/common/logo.svg';
import art from '../../assets/img/welcome/welcome.svg';
import './registration.css';

/**
 * The order must match the picker's options below: index 0 is the terms, index 1 the privacy
 * policy.
 */
const LEGAL_PAGES = [TERMS_AND_CONDITIONS_URL, PRIVACY_POLICY_URL];

export function Welcome({ componentId }: ScreenProps) {
  const { navigation, haptics, optionPicker } = useServices();
  const dispatch = useAppDispatch();

  const start = () => {
    void navigation.push(componentId, {
      component: {
        id: 'register_phone',
        name: 'register.phone',
        options: { topBar: { visible: false } },
      },
    });
    // Runs without waiting for the push to finish, so the tap comes with the press.
    haptics.impactLight();
  };

  const viewTerms = () =>
    optionPicker(
      {
        title: 'View',
        options: ['Terms and Conditions', 'Privacy Policy'],
        cancel: 'Cancel',
        destructiveButtonIndex: 2,
      },
      (index) => {
        // An index past the two pages, such as 2, finds undefined here and opens nothing.
        const url = LEGAL_PAGES[index];
        if (url) void dispatch(AppActions.openURL(url));
      },
    );

  return (
    <main class="welcome">
      <img class="welcome-art" src={art} alt="" />
      <div class="welcome-brand">
        <img class="welcome-logo" src={logo} alt="Zuno" />
        <p class="welcome-tagline">Efficient, fast and on time</p>
      </div>
      <div class="welcome-actions">
        <Button text="GET STARTED" onPress={start} />
        <button type="button" class="welcome-terms" onClick={viewTerms}>
          By continuing you agree with <span class="welcome-terms-link">Terms</span>
        </button>
      </div>
    </main>
  );
}
