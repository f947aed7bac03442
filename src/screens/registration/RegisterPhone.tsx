/*
 * Takes a phone number and dispatches a request for a code. The field's text lives in local state,
 * fed by PhoneField, and both the Continue button and the form's submit event lead to submit. The
 * store's processing flag blocks either path while a request runs.
 */
import { useState } from 'preact/hooks';
import { useServices } from '../../store/ServicesContext';
import { Button } from '../../components/Button';
import { hideKeyboard } from '../../components/keyboard';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import type { ScreenProps } from '../../platform/navigation/types';
import { RegistrationActions } from '../../store/register/actions';
import { BackButton } from './BackButton';
import { PhoneField } from './PhoneField';
import { maskPhone } from './phoneMask';
import './registration.css';

interface RegisterPhoneProps extends ScreenProps {
  number?: string;
}

export function RegisterPhone({ componentId, number }: RegisterPhoneProps) {
  const { haptics } = useServices();
  const dispatch = useAppDispatch();
  const processing = useAppSelector((state) => state.register.processing);
  // The number prop is read on the first render only; later changes to it do not overwrite what
  // was typed. For example, 2125551234 starts as +1 (212) 555-1234.
  const [phone, setPhone] = useState(() => (number ? maskPhone(number) : ''));

  const submit = () => {
    hideKeyboard();
    void dispatch(RegistrationActions.codeRequest(phone));
    haptics.impactLight();
  };

  return (
    <main class="reg-screen">
      <BackButton componentId={componentId} />
      <h1 class="reg-title">What's your phone number?</h1>
      <p class="reg-subtitle">( We will never display it publicly )</p>
      <form
        class="reg-form"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load a page.
          event.preventDefault();
          // The submit event does not go through the button's onPress, so the processing check is
          // needed here as well.
          if (!processing) submit();
        }}
      >
        <PhoneField value={phone} onChange={setPhone} />
        <div class="reg-spacer" />
        <Button text="Continue" onPress={submit} disabled={processing} processing={processing} />
      </form>
    </main>
  );
}
