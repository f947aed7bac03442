/*
 * Edits the rider's name, phone number and pickup comment in a modal. The three fields start from
 * the ride in the store and live in local state while being typed, so nothing reaches the store
 * until saving. Saving dispatches the comment and the passenger details, then dismisses the modal;
 * cancelling dismisses it and drops the drafts.
 */
import type { Ref } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { useServices } from '../../../store/ServicesContext';
import { Button } from '../../../components/Button';
import { hideKeyboard } from '../../../components/keyboard';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import { useNavigationButton } from '../../../components/useNavigationButton';
import type { ScreenProps } from '../../../platform/navigation/types';
import { HomeActions } from '../../../store/home/actions';
import { ClearIcon } from '../booking/icons';
import './note.css';

interface ClearableProps {
  label: string;
  type: 'text' | 'tel';
  value: string;
  onChange(value: string): void;
  inputRef?: Ref<HTMLInputElement>;
}

/**
 * Holds no text of its own: typing and the clear button both report through onChange, and the
 * parent passes the new value back. The clear button is rendered just while there is text, and
 * clearing reports an empty string.
 */
function ClearableInput({ label, type, value, onChange, inputRef }: ClearableProps) {
  return (
    <div class="note-field">
      <input
        ref={inputRef}
        class="note-input"
        type={type}
        placeholder={label}
        aria-label={label}
        value={value}
        onInput={(event) => onChange(event.currentTarget.value)}
      />
      {value !== '' && (
        <button
          type="button"
          class="note-clear"
          aria-label={`Clear ${label}`}
          onClick={() => onChange('')}
        >
          <ClearIcon size={18} />
        </button>
      )}
    </div>
  );
}

/** "home.add_note": who will ride, and a comment for the driver. */
export function AddNote({ componentId }: ScreenProps) {
  const { navigation } = useServices();
  const dispatch = useAppDispatch();
  const ride = useAppSelector((state) => state.home.ride);
  // Read as an initial value once; a later change to the ride in the store does not overwrite what
  // is being typed.
  const [name, setName] = useState(ride.passenger_name);
  const [phone, setPhone] = useState(ride.passenger_phone_number);
  const [comment, setComment] = useState(ride.pickup_note);
  const first = useRef<HTMLInputElement>(null);

  useEffect(() => first.current?.focus(), []);

  const close = () => {
    hideKeyboard();
    // The rejection is swallowed because nothing here depends on the outcome; without the catch it
    // would surface as an unhandled rejection.
    void navigation.dismissModal(componentId).catch(() => undefined);
  };
  useNavigationButton(componentId, 'cancel', close);

  const save = () => {
    hideKeyboard();
    // Both dispatches send the current drafts whether or not they were edited, so a cleared field
    // is stored as an empty string. Neither is awaited, and the modal closes straight away.
    void dispatch(HomeActions.setPickupNote(comment));
    dispatch(HomeActions.setPassengerInfo(name, phone));
    void navigation.dismissModal(componentId).catch(() => undefined);
  };

  return (
    <form
      class="note"
      onSubmit={(event) => {
        // Without this, Enter in a single-line field would make the browser submit the form and
        // reload the page.
        event.preventDefault();
        save();
      }}
    >
      <h2 class="note-section">Who will ride</h2>
      <ClearableInput label="Name" type="text" value={name} onChange={setName} inputRef={first} />
      <ClearableInput label="Phone Number" type="tel" value={phone} onChange={setPhone} />
      <h2 class="note-section">Comment</h2>
      <textarea
        class="note-input note-comment"
        placeholder="Note"
        aria-label="Note"
        rows={4}
        value={comment}
        onInput={(event) => setComment(event.currentTarget.value)}
      />
      <div class="note-save">
        <Button text="SAVE" onPress={save} />
      </div>
    </form>
  );
}
