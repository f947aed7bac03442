/*
 * Takes the code sent to the phone number in the register state and dispatches it for
 * verification. A full-length code goes out by itself from the field's change callback, while
 * Confirm sends the remembered code on demand. Both paths meet in verify, and the store's
 * processing flag disables the button meanwhile.
 */
import { useRef } from 'preact/hooks';
import { useServices } from '../../store/ServicesContext';
import { Button } from '../../components/Button';
import { hideKeyboard } from '../../components/keyboard';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import type { ScreenProps } from '../../platform/navigation/types';
import { RegistrationActions } from '../../store/register/actions';
import { BackButton } from './BackButton';
import { CODE_LENGTH, CodeField } from './CodeField';
import './registration.css';

export function RegisterConfirmation({ componentId }: ScreenProps) {
  const { navigation } = useServices();
  const dispatch = useAppDispatch();
  const { phone_number, processing } = useAppSelector((state) => state.register);
  // The last complete code sent; a ref so two quick changes never send the same code twice.
  const code = useRef('');

  const verify = (value: string) => void dispatch(RegistrationActions.verifyCode(value));

  const onCode = (value: string) => {
    // Partial input is dropped. The ref keeps the last complete code, so deleting the final
    // character and typing the same one again sends nothing.
    if (value.length !== CODE_LENGTH || value === code.current) return;
    code.current = value;
    verify(value);
  };

  return (
    <main class="reg-screen">
      <BackButton componentId={componentId} />
      <h1 class="reg-title">Enter the code sent to</h1>
      <p class="reg-phone-number">{phone_number ?? ''}</p>
      <CodeField onChange={onCode} />
      <div class="reg-spacer" />
      <Button
        text="Confirm"
        disabled={processing}
        processing={processing}
        onPress={() => {
          // There is no comparison with the ref here, so Confirm can repeat a code that was
          // already sent, for example after a failed attempt.
          verify(code.current);
          hideKeyboard();
        }}
      />
      <p class="reg-resend">
        Did not get the code?{' '}
        <button
          type="button"
          class="reg-link"
          onClick={() => void navigation.pop(componentId).catch(() => undefined)}
        >
          Re-Send
        </button>
      </p>
    </main>
  );
}
