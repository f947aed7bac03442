/*
 * Draws the list of ways to pay that the payments screen and the payment selection screen share.
 * The methods come from the app store, while the caller decides through callbacks what a tap on a
 * method or a company does. The header button and the personal profile row bypass those callbacks:
 * both push the card entry onto the stack of the screen named by `componentId`. Nothing here
 * changes the store, so rows come and go as `state.app.payment_methods` changes.
 */
import type { ComponentChildren } from 'preact';
import { useServices } from '../../store/ServicesContext';
import { CardPicture } from '../../components/CardIcons';
import { PlusIcon } from '../../components/icons';
import { useAppSelector } from '../../store/hooks';
import type { Company, PaymentMethod } from '../../store/app/types';
import { BusinessIcon, ChevronRightIcon, PersonIcon } from './icons';
import './payments.css';

/** A bank account reads its provider; a card "**" and its last four digits. */
export function paymentRowText(method: PaymentMethod): string {
  // Without a provider name the text is empty, so the row never reads "undefined".
  if (method.payment_type === 'bank_account') return method.payment_provider ?? '';
  // A method with no `payment_type` also lands here: `last_four` "0005" gives "**0005", and a
  // missing one leaves the bare "**".
  return `**${method.last_four ?? ''}`;
}

interface RowProps {
  picture: ComponentChildren;
  text: string;
  onPress(): void;
}

function Row({ picture, text, onPress }: RowProps) {
  // The space after the picture keeps its name and the text apart in the button's accessible name,
  // as in "Visa **4242".
  return (
    <li>
      <button type="button" class="pay-row" onClick={onPress}>
        {picture} <span class="pay-row-text">{text}</span>
        <span class="pay-row-chevron">
          <ChevronRightIcon />
        </span>
      </button>
    </li>
  );
}

interface PaymentListProps {
  /** The screen that shows the list: the card entry is pushed onto its stack. */
  componentId: string;
  onPaymentMethod(payment_method: PaymentMethod): void;
  /** Business profiles to offer, when the list chooses how to pay a booking. */
  companies?: Company[];
  /**
   * Needed along with `companies`: without it the business section is left out even when there are
   * companies.
   */
  onCompany?(company: Company): void;
}

/** The header, the personal profile row and one row per payment method of the account. */
export function PaymentList({
  componentId,
  onPaymentMethod,
  companies,
  onCompany,
}: PaymentListProps) {
  const { navigation } = useServices();
  const payment_methods = useAppSelector((state) => state.app.payment_methods);

  // Call it from an arrow function, as the header button does: passed directly as `onClick`, it
  // would take the click event for `payment_type`. A rejected push is swallowed, so the list stays
  // up and no unhandled rejection is raised.
  const openCardEntry = (payment_type?: string) =>
    void navigation
      .push(componentId, {
        component: {
          name: 'payments.add_card',
          passProps: payment_type ? { payment_type } : {},
          options: {
            topBar: { title: { text: 'Add Card', color: 'white' }, backButton: { color: 'white' } },
          },
        },
      })
      .catch(() => undefined);

  // Both lists key their rows by id, so ids must be unique within each. The business section
  // compares the length with 0 because a bare length of 0 would be drawn as the text "0".
  return (
    <main class="pay-list">
      <div class="pay-header">
        <h2>Payments Methods</h2>
        <button type="button" class="pay-add" aria-label="Add card" onClick={() => openCardEntry()}>
          <PlusIcon size={24} />
        </button>
      </div>
      <ul class="pay-rows">
        <Row
          picture={
            <span class="pay-badge">
              <PersonIcon />
            </span>
          }
          text={payment_methods.length > 0 ? 'Personal profile' : 'Add personal profile'}
          onPress={() => openCardEntry('personal')}
        />
        {payment_methods.map((method) => (
          <Row
            key={method.id}
            picture={
              <span class="pay-card">
                <CardPicture
                  brand={method.payment_provider_key}
                  decorative={method.payment_type === 'bank_account'}
                />
              </span>
            }
            text={paymentRowText(method)}
            onPress={() => onPaymentMethod(method)}
          />
        ))}
      </ul>
      {companies && companies.length > 0 && onCompany && (
        <>
          <div class="pay-header">
            <h2>Business profiles</h2>
          </div>
          <ul class="pay-rows">
            {companies.map((company) => (
              <Row
                key={company.id}
                picture={
                  <span class="pay-badge">
                    <BusinessIcon />
                  </span>
                }
                text={company.name ?? ''}
                onPress={() => onCompany(company)}
              />
            ))}
          </ul>
        </>
      )}
    </main>
  );
}
