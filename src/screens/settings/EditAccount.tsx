/*
 * Edits the rider's first name, last name and e-mail in local state, filled from the store when
 * the screen opens. Typing changes only that state; Save sends all three values to
 * `updateAccount`, then leaves the screen and hides the keyboard without waiting for the answer.
 */
import { useEffect, useState } from 'preact/hooks';
import { useServices } from '../../store/ServicesContext';
import { Button } from '../../components/Button';
import { hideKeyboard } from '../../components/keyboard';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import type { ScreenProps } from '../../platform/navigation/types';
import { SettingsActions } from '../../store/settings/actions';
import { useKeyboardInset } from './useKeyboardInset';
import './settings.css';

const MAX_LENGTH = 40;

/** "settings.edit_account": the rider's name and e-mail. */
export function EditAccount({ componentId }: ScreenProps) {
  const { navigation, fraud } = useServices();
  const dispatch = useAppDispatch();
  const user = useAppSelector((state) => state.app.user);
  // The store's value counts only on the first render, so a later change of `user` does not
  // overwrite what is being typed.
  const [first_name, setFirstName] = useState(user?.first_name ?? '');
  const [last_name, setLastName] = useState(user?.last_name ?? '');
  const [email, setEmail] = useState(user?.email ?? '');

  // Reported when the screen opens, not when Save is pressed.
  useEffect(() => fraud.trackActionWithMessage('TAP', 'UPDATE_ACCOUNT'), [fraud]);

  const save = () => {
    void dispatch(SettingsActions.updateAccount(first_name, last_name, email));
    // A failed pop is swallowed so that it does not surface as an unhandled rejection.
    navigation.pop(componentId).catch(() => undefined);
    hideKeyboard();
  };

  // An inset of 300 gives 320px of bottom padding; at 0 no inline style is set and the stylesheet
  // decides.
  const keyboard = useKeyboardInset();
  // Each label is also the input's key, placeholder and accessible name, so labels must differ.
  const fields = [
    { label: 'First Name', value: first_name, set: setFirstName, autoComplete: 'given-name' },
    { label: 'Last Name', value: last_name, set: setLastName, autoComplete: 'family-name' },
    { label: 'E-Mail', value: email, set: setEmail, autoComplete: 'email', type: 'email' },
  ];

  return (
    <main class="st-editor" style={keyboard ? { paddingBottom: `${keyboard + 20}px` } : undefined}>
      {user?.selfie_thumbnail_url ? (
        <img
          class="st-avatar"
          src={user.selfie_thumbnail_url}
          alt="Profile picture"
          width={96}
          height={96}
        />
      ) : null}
      {fields.map((field) => (
        <input
          key={field.label}
          class="st-input"
          type={field.type ?? 'text'}
          autoComplete={field.autoComplete}
          placeholder={field.label}
          aria-label={field.label}
          maxLength={MAX_LENGTH}
          value={field.value}
          onInput={(event) => field.set(event.currentTarget.value)}
        />
      ))}
      <div class="st-editor-actions">
        <Button text="Save" onPress={save} />
      </div>
    </main>
  );
}
