/*
 * Drives the payments screen and the payment selection screen by clicking their rows, with a store
 * preloaded by `show`. Results are read from four places: the rows on the page, the store's state,
 * the calls recorded by the fake navigation and the requests seen by the fake API. The fake
 * navigation only records its calls, so a screen stays on the page after it has closed itself and
 * can be tapped again.
 */
import '@testing-library/jest-dom/vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { initialAppState } from '../../store/app/reducer';
import type { Company, PaymentMethod } from '../../store/app/types';
import { initialHomeState, initialRide } from '../../store/home/initialState';
import { useApi } from '../../test/api';
import { renderScreen } from '../../test/renderScreen';
import { Payments } from './Payments';
import { SelectPayment } from './SelectPayment';

/**
 * Shared by the whole file. The cancelling case expects `api.seen` to be empty although an earlier
 * case sends a request, so requests must not carry over between cases.
 */
const api = useApi();

/**
 * Its id is part of the delete path that the fake API answers below.
 */
const visa: PaymentMethod = {
  id: 1,
  payment_type: 'card',
  payment_provider_key: 'visa',
  last_four: '4242',
};
/**
 * Has a `last_four` too, so a row reading "Chase" proves that the provider wins over the digits.
 */
const bank: PaymentMethod = {
  id: 2,
  payment_type: 'bank_account',
  payment_provider: 'Chase',
  payment_provider_key: 'bank',
  last_four: '6789',
};
/**
 * Has no `payment_type`, which must still read as a card.
 */
const unionpay: PaymentMethod = { id: 3, payment_provider_key: 'unionpay', last_four: '0005' };
const acme: Company = { id: 40, name: 'Acme Corp' };

/**
 * Renders either screen signed in, under the component id "list" that the navigation checks
 * expect. The ride always starts with visa as its payment method, so a case that means to prove a
 * choice picks bank, or goes through a company first.
 */
function show(
  Screen: typeof Payments | typeof SelectPayment,
  props: { type?: string } = {},
  { payment_methods = [visa], companies = [] as Company[], company = null as Company | null } = {},
) {
  return renderScreen(
    Screen,
    { componentId: 'list', ...props },
    {
      app: { ...initialAppState, token: 't', isAuthenticated: true, payment_methods, companies },
      home: { ...initialHomeState, company, ride: { ...initialRide, payment_method: visa } },
    },
  );
}

/**
 * Reads only buttons inside list items, which leaves out the "Add card" button of the header.
 * Business profile rows would be included where they are shown.
 */
const rowTexts = () =>
  screen
    .getAllByRole('listitem')
    .map((item) => within(item).getByRole('button').textContent?.trim());

describe('payment method list', () => {
  it('without payment methods offers the header button and "Add personal profile", both opening the card entry', async () => {
    const { fakes } = show(Payments, {}, { payment_methods: [] });
    expect(screen.getByRole('heading', { name: 'Payments Methods' })).toBeInTheDocument();
    expect(rowTexts()).toEqual(['Add personal profile']);
    await userEvent.click(screen.getByRole('button', { name: 'Add card' }));
    await userEvent.click(screen.getByRole('button', { name: 'Add personal profile' }));
    // Pushes are listed in the order of the taps: the header button passes no type, the profile
    // row passes "personal".
    expect(fakes.navigation.of('push').map((p) => [p.componentId, p.layout.component])).toEqual([
      ['list', expect.objectContaining({ name: 'payments.add_card', passProps: {} })],
      [
        'list',
        expect.objectContaining({
          name: 'payments.add_card',
          passProps: { payment_type: 'personal' },
          options: {
            topBar: { title: { text: 'Add Card', color: 'white' }, backButton: { color: 'white' } },
          },
        }),
      ],
    ]);
  });

  it('reads a card as "**" and its last four, a bank account by its provider, an unknown brand with the unknown picture', () => {
    show(Payments, {}, { payment_methods: [visa, bank, unionpay] });
    expect(rowTexts()).toEqual(['Personal profile', '**4242', 'Chase', '**0005']);
    // The picture takes part in the name for cards, "Visa" or the fallback "Card", but not for a
    // bank account, whose picture is decorative.
    expect(screen.getByRole('button', { name: 'Visa **4242' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Chase' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Card **0005' })).toBeInTheDocument();
  });
});

describe('payment methods screen', () => {
  it('deletes a payment method after the question, once the server confirms', async () => {
    // The reply must be registered before the tap on "Delete" sends the request.
    api.on('post', '/payment_methods/1/delete', { body: { status_code: 200 } });
    const { store } = show(Payments, {}, { payment_methods: [visa, bank] });
    await userEvent.click(screen.getByRole('button', { name: 'Visa **4242' }));
    const sheet = await screen.findByRole('dialog', {
      name: 'Are you sure? You are going to delete the payment method',
    });
    // Looked up inside the sheet, so that nothing in the list behind it can match.
    await userEvent.click(within(sheet).getByRole('button', { name: 'Delete' }));
    // The row goes only after the server's reply, hence the wait. One method is left, so the first
    // row still reads "Personal profile".
    await waitFor(() => expect(rowTexts()).toEqual(['Personal profile', 'Chase']));
    // Deleting touches the account's list only: the ride keeps the method it had, even though that
    // is the deleted one.
    expect(store.getState().home.ride.payment_method).toEqual(visa);
  });

  it('cancelling the question leaves the list and sends nothing', async () => {
    show(Payments, {}, { payment_methods: [visa, bank] });
    await userEvent.click(screen.getByRole('button', { name: 'Chase' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Checked once the sheet has gone, so a request sent by the answer itself would be seen.
    expect(api.seen).toEqual([]);
    expect(rowTexts()).toEqual(['Personal profile', '**4242', 'Chase']);
  });
});

describe('payment selection screen', () => {
  it('as the booking modal, a card is chosen and the modal closes without any question', async () => {
    const { store, fakes } = show(SelectPayment, {}, { payment_methods: [visa, bank] });
    await userEvent.click(screen.getByRole('button', { name: 'Chase' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(store.getState().home.ride.payment_method).toEqual(bank);
    // Compares the whole call list, so a second close or a stray push would fail as well.
    expect(fakes.navigation.calls).toEqual([{ op: 'dismissModal', componentId: 'list' }]);
  });

  it('pushed from the unpaid rides, a choice pops back and offers no business profile', async () => {
    const { store, fakes } = show(
      SelectPayment,
      { type: 'push' },
      { payment_methods: [visa, bank], companies: [acme] },
    );
    // The store does hold acme here; the row is missing because the pushed screen passes no
    // companies to the list.
    expect(screen.queryByRole('button', { name: 'Acme Corp' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Chase' }));
    expect(store.getState().home.ride.payment_method).toEqual(bank);
    expect(fakes.navigation.calls).toEqual([{ op: 'pop', componentId: 'list' }]);
  });

  it('a business profile bills the booking to the company; a card chosen later replaces it', async () => {
    const { store } = show(SelectPayment, {}, { companies: [acme] });
    await userEvent.click(screen.getByRole('button', { name: 'Acme Corp' }));
    // The screen dispatches only `setCompany` for a profile, so the change of the ride's method
    // from visa to null comes from how the store handles that action.
    expect(store.getState().home).toMatchObject({
      company: acme,
      ride: expect.objectContaining({ payment_method: null }),
    });
    await userEvent.click(screen.getByRole('button', { name: 'Visa **4242' }));
    expect(store.getState().home).toMatchObject({
      company: null,
      ride: expect.objectContaining({ payment_method: visa }),
    });
  });

  it('a card tapped before the screen has redrawn after a profile still replaces it', () => {
    const { store } = show(SelectPayment, {}, { companies: [acme] });
    // Two `fireEvent` calls with no await leave no time for a redraw between the taps. The case
    // holds because choosing a card for the booking clears the company without first looking at
    // the rendered state.
    fireEvent.click(screen.getByRole('button', { name: 'Acme Corp' }));
    fireEvent.click(screen.getByRole('button', { name: 'Visa **4242' }));
    expect(store.getState().home).toMatchObject({
      company: null,
      ride: expect.objectContaining({ payment_method: visa }),
    });
  });

  it('the top bar "cancel" closes the modal and chooses nothing', () => {
    const { store, fakes } = show(SelectPayment);
    // A press meant for another component must be ignored: the single dismissal expected below
    // belongs to "list".
    fakes.navigation.pressButton({ componentId: 'other', buttonId: 'cancel' });
    fakes.navigation.pressButton({ componentId: 'list', buttonId: 'cancel' });
    expect(fakes.navigation.calls).toEqual([{ op: 'dismissModal', componentId: 'list' }]);
    // Still the method the ride started with.
    expect(store.getState().home.ride.payment_method).toEqual(visa);
  });
});
