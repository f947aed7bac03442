/*
 * Collects first name, last name and e-mail, plus an optional photo, and dispatches the
 * registration. The three text values live in local state and leave it only when SIGN UP is
 * pressed. The photo takes its own path: the camera's base64 is wrapped by selfieImage and
 * dispatched for upload at once, and the picture is drawn from the thumbnail URL in the register
 * state.
 */
import { useState } from 'preact/hooks';
import { useServices } from '../../store/ServicesContext';
import { Button } from '../../components/Button';
import { PlusIcon } from '../../components/icons';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import type { ScreenProps } from '../../platform/navigation/types';
import { RegistrationActions } from '../../store/register/actions';
import person from '../../assets/img/register/person.svg';
import './registration.css';

const SELFIE_SIZE = 500;
const MAX_LENGTH = 40;

/** The selfie as the upload wants it: the JPEG data URL written as a JSON string. */
export const selfieImage = (base64: string) => JSON.stringify(`data:image/jpeg;base64,${base64}`);

/**
 * Shows a spinner during an upload, otherwise the thumbnail, or the stock drawing while the URL is
 * null or undefined. The alt text is what tells the last two apart for assistive technology and
 * for the tests.
 */
function ProfilePicture() {
  const { selfie_thumbnail_url, upload_selfie_processing } = useAppSelector(
    (state) => state.register,
  );
  if (upload_selfie_processing) {
    return <div class="reg-selfie-spinner" role="progressbar" aria-label="Uploading picture" />;
  }
  return (
    <img
      class="reg-selfie-image"
      src={selfie_thumbnail_url ?? person}
      alt={selfie_thumbnail_url ? 'Profile picture' : 'No profile picture'}
    />
  );
}

export function RegisterFullName(_props: ScreenProps) {
  const { camera, alerts } = useServices();
  const dispatch = useAppDispatch();
  const processing = useAppSelector((state) => state.register.processing);
  const [first_name, setFirstName] = useState('');
  const [last_name, setLastName] = useState('');
  const [email, setEmail] = useState('');

  // Only a camera failure lands in the catch, which returns before anything is uploaded. The
  // dispatch sits outside the try and is not awaited, so a failing upload does not raise this
  // alert.
  const takeSelfie = async () => {
    let base64: string;
    try {
      ({ base64 } = await camera.takeSquarePhoto(SELFIE_SIZE));
    } catch {
      alerts.alert('Error', 'Something went wrong while uploading image');
      return;
    }
    void dispatch(RegistrationActions.uploadSelfie(selfieImage(base64)));
  };

  // Rebuilt on each render with the current values. The label doubles as key, placeholder and
  // accessible name, so labels must stay distinct.
  const fields = [
    { label: 'First Name', value: first_name, set: setFirstName, autoComplete: 'given-name' },
    { label: 'Last Name', value: last_name, set: setLastName, autoComplete: 'family-name' },
    { label: 'E-Mail', value: email, set: setEmail, autoComplete: 'email', type: 'email' },
  ];
  // Tests length only: a single space counts as filled, and the form of the e-mail is not checked
  // here. With Ann, Lee and an empty e-mail the button stays disabled.
  const incomplete = fields.some((field) => field.value.length === 0);

  return (
    <main class="reg-screen reg-screen-form">
      <h1 class="reg-title">Enter your information</h1>
      <div class="reg-selfie">
        <div class="reg-selfie-frame">
          <ProfilePicture />
        </div>
        <button
          type="button"
          class="reg-selfie-add"
          aria-label="Add profile picture"
          onClick={() => void takeSelfie()}
        >
          <PlusIcon size={18} color="white" />
        </button>
      </div>
      <p class="reg-selfie-caption">Profile picture (optional)</p>
      {fields.map((field) => (
        <input
          key={field.label}
          class="reg-input"
          type={field.type ?? 'text'}
          inputMode={field.type === 'email' ? 'email' : undefined}
          autoComplete={field.autoComplete}
          placeholder={field.label}
          aria-label={field.label}
          maxLength={MAX_LENGTH}
          value={field.value}
          onInput={(event) => field.set(event.currentTarget.value)}
        />
      ))}
      <div class="reg-spacer" />
      <Button
        text="SIGN UP"
        disabled={incomplete || processing}
        processing={processing}
        onPress={() => void dispatch(RegistrationActions.register(first_name, last_name, email))}
      />
    </main>
  );
}
