/*
 * Collects a new card in four masked fields and sends it when complete. Typed text goes through
 * `change` into one entry object, whose flags, brand and code length come back as marks, picture
 * and mask. `confirm` dispatches the card, and an effect watches the payments state for the
 * outcome: it closes the screen on success and leaves it open with the entry kept on an error.
 */
import { useEffect, useRef, useState } from 'preact/hooks';
import { useServices } from '../../store/ServicesContext';
import { Button } from '../../components/Button';
import { CardPicture } from '../../components/CardIcons';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import type { ScreenProps } from '../../platform/navigation/types';
import { PaymentsActions } from '../../store/payments/actions';
import { cardToSend, changeField, emptyEntry, type EntryField } from './cardRules';
import { MaskedField } from './MaskedField';
import './payments.css';

/**
 * Picture keys for the row of accepted cards, in display order. They double as list keys, so they
 * must be distinct; they play no part in checking the number.
 */
const ACCEPTED = ['visa', 'master-card', 'american-express', 'discover', 'jcb'];

interface AddCardProps extends ScreenProps {
  /** "personal" from the profile row; not used. */
  payment_type?: string;
}

/** "payments.add_card": takes a new card and leaves once the server has stored it. */
export function AddCard({ componentId }: AddCardProps) {
  const { navigation } = useServices();
  const dispatch = useAppDispatch();
  const { add_card_processing, add_card_error } = useAppSelector((state) => state.payments);
  // The card lives in this screen's state only, and goes with the screen.
  const [entry, setEntry] = useState(emptyEntry);
  // A ref, because setting it needs no render. It separates the outcome of this screen's own
  // request from whatever the store held before.
  const submitted = useRef(false);

  useEffect(() => {
    // On opening, the store may already say "not processing, no error", which looks just like
    // success. Without the flag the screen would close at once.
    if (add_card_processing || !submitted.current) return;
    // Cleared for either outcome, so that a refused card leaves the screen waiting for the next
    // attempt.
    submitted.current = false;
    if (add_card_error === null) void navigation.pop(componentId).catch(() => undefined);
  }, [add_card_processing, add_card_error, navigation, componentId]);

  // Works on the current entry, so quick changes to different fields do not overwrite each other.
  // Returning the same object for unchanged text avoids a needless render when a field reports a
  // value that the entry already has.
  const change = (field: EntryField) => (text: string) =>
    setEntry((current) => (current[field] === text ? current : changeField(current, field, text)));

  const confirm = () => {
    // Submitting the form also leads here, so the disabled button is not the sole guard against a
    // second request.
    if (add_card_processing) return;
    const card = cardToSend(entry);
    // An entry that yields no card is not sent.
    if (!card) return;
    // Set before the dispatch, so that the effect finds it however soon the request ends.
    submitted.current = true;
    void dispatch(PaymentsActions.addCard(...card));
  };

  return (
    <main class="add-card">
      <form
        class="add-card-form"
        noValidate
        onSubmit={(event) => {
          // Stops the browser's own form submission, which would load a new page.
          event.preventDefault();
          confirm();
        }}
      >
        <MaskedField
          id="card-number"
          label="Card number"
          placeholder="0000 0000 0000 0000"
          mask="0000 0000 0000 0000"
          autoComplete="cc-number"
          autoFocus
          value={entry.cc_number}
          invalid={!entry.is_card_valid}
          onChange={change('cc_number')}
        />
        <MaskedField
          id="card-expiry"
          label="Exp date"
          placeholder="MM/YY"
          mask="00/00"
          autoComplete="cc-exp"
          value={entry.exp_date}
          invalid={!entry.is_exp_date_valid}
          onChange={change('exp_date')}
        />
        <MaskedField
          id="card-cvv"
          label="CVV code"
          placeholder="123"
          mask={'0'.repeat(entry.cvv_max_length)}
          autoComplete="cc-csc"
          value={entry.cvv}
          invalid={!entry.is_cvv_valid}
          onChange={change('cvv')}
        />
        <MaskedField
          id="card-postal-code"
          label="Postal code"
          placeholder="00000"
          mask="00000"
          autoComplete="postal-code"
          value={entry.zip_code}
          invalid={!entry.is_zip_code_valid}
          onChange={change('zip_code')}
        />
        <div class="add-card-info">
          <CardPicture brand={entry.brand} width={40} />
          <p>Your payment info will be stored securely.</p>
        </div>
        <ul class="add-card-accepted" aria-label="Accepted cards">
          {ACCEPTED.map((brand) => (
            <li key={brand}>
              <CardPicture brand={brand} width={36} />
            </li>
          ))}
        </ul>
        <div class="add-card-done">
          <Button
            text="Done"
            disabled={add_card_processing}
            processing={add_card_processing}
            onPress={confirm}
          />
        </div>
      </form>
    </main>
  );
}
