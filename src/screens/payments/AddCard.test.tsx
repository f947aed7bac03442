/*
 * Drives the card entry screen as a rider would, against a fake API that records requests. `open`
 * renders it signed in and waits for focus before handing out the fields. The tests cover
 * formatting while typing, the marking of bad entries, and what "Done" does with incomplete,
 * pending, stored and refused cards.
 */
import '@testing-library/jest-dom/vitest';
import { screen, waitFor } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { initialAppState } from '../../store/app/reducer';
import { deferred, type Reply, useApi } from '../../test/api';
import { renderScreen } from '../../test/renderScreen';
import { AddCard } from './AddCard';

const api = useApi();

async function open() {
  const test = renderScreen(
    AddCard,
    { componentId: 'add_card' },
    { app: { ...initialAppState, token: 'token-1', isAuthenticated: true } },
  );
  const field = (name: string) => screen.getByRole('textbox', { name });
  // The masks are attached once the screen has focused its first field.
  await waitFor(() => expect(field('Card number')).toHaveFocus());
  return {
    ...test,
    number: field('Card number'),
    expiry: field('Exp date'),
    cvv: field('CVV code'),
    zip: field('Postal code'),
    // Looked up at each use, whereas the fields are held as elements.
    done: () => screen.getByRole('button', { name: 'Done' }),
  };
}

async function fillValidCard(f: Awaited<ReturnType<typeof open>>) {
  // Bare digits are typed and the masks add the rest, e.g. 1230 becomes 12/30.
  await userEvent.type(f.number, '4000000000000002');
  await userEvent.type(f.expiry, '1230');
  await userEvent.type(f.cvv, '123');
  await userEvent.type(f.zip, '10001');
}

describe('card entry screen', () => {
  it('opens with the number focused, nothing marked and the unknown card', async () => {
    const f = await open();
    for (const field of [f.number, f.expiry, f.cvv, f.zip]) expect(field).not.toBeInvalid();
    expect(screen.getAllByRole('img', { name: 'Card' })).toHaveLength(1);
    expect(f.number).toHaveAttribute('autocomplete', 'cc-number');
    expect(f.number).toHaveAttribute('inputmode', 'numeric');
  });

  it('groups the number in fours and takes no 17th digit', async () => {
    const f = await open();
    // The mask has 16 digit places, so the final 9 is dropped.
    await userEvent.type(f.number, '42424242424242429');
    expect(f.number).toHaveValue('4242 4242 4242 4242');
  });

  it.each([
    ['5', '05'],
    ['1', '1'],
    ['051', '05/1'],
  ])('expiry: typing %s shows %s', async (typed, shown) => {
    const f = await open();
    await userEvent.type(f.expiry, typed);
    // No month starts with 5, so a zero goes in front. A 1 could still become 10 to 12 and is left
    // alone. The slash appears with the third digit.
    expect(f.expiry).toHaveValue(shown);
    expect(f.expiry).toBeInvalid();
  });

  it('34 turns the picture to American Express and the code to four digits', async () => {
    const f = await open();
    await userEvent.type(f.cvv, '123');
    expect(f.cvv).not.toBeInvalid();
    await userEvent.type(f.number, '34');
    expect(screen.getAllByRole('img', { name: 'American Express' })[0]).toBeInTheDocument();
    // The code was not touched: 123 turns invalid because the new brand wants four digits.
    expect(f.cvv).toBeInvalid();
    // Four places are left by the wider mask: 123 takes the 4, and the 5 is dropped.
    await userEvent.type(f.cvv, '45');
    expect(f.cvv).toHaveValue('1234');
    expect(f.cvv).not.toBeInvalid();
  });

  it('a number starting with 9 is marked at once', async () => {
    const f = await open();
    await userEvent.type(f.number, '9');
    expect(f.number).toBeInvalid();
  });

  it('"Done" with a field missing or marked sends nothing', async () => {
    const f = await open();
    await userEvent.type(f.number, '4242424242424242');
    // Month 13 and a four-digit postal code are the two faults; the number and the security code
    // are fine, so these alone must hold the request back.
    await userEvent.type(f.expiry, '1330');
    await userEvent.type(f.cvv, '123');
    await userEvent.type(f.zip, '1000');
    expect(f.expiry).toBeInvalid();
    expect(f.zip).toBeInvalid();
    await userEvent.click(f.done());
    expect(api.seen).toEqual([]);
  });

  it('a second "Done" while the card is in flight does nothing; a stored card closes the screen', async () => {
    // Keeps the request unanswered until the test resolves it, so the pending state can be
    // examined.
    const held = deferred<Reply>();
    api.on('post', '/payment_methods/add-card', () => held.promise);
    const f = await open();
    await fillValidCard(f);
    await userEvent.click(f.done());
    await waitFor(() => expect(f.done()).toBeDisabled());
    await userEvent.click(f.done());
    expect(api.seen).toHaveLength(1);
    // Sending alone must not close the screen; the answer does.
    expect(f.fakes.navigation.of('pop')).toEqual([]);
    held.resolve({ body: { card: { id: 5, payment_provider_key: 'visa', last_four: '0002' } } });
    await waitFor(() =>
      expect(f.fakes.navigation.of('pop')).toEqual([{ op: 'pop', componentId: 'add_card' }]),
    );
  });

  it('a refused card alerts, stays and keeps every entry for another "Done"', async () => {
    api.on('post', '/payment_methods/add-card', {
      status: 402,
      body: { title: 'Declined', body: 'Your card was declined.' },
    });
    const f = await open();
    await fillValidCard(f);
    await userEvent.click(f.done());
    await waitFor(() => expect(f.fakes.alerts.shown).toHaveLength(1));
    // The alert has its own wording and not the title and body of the reply.
    expect(f.fakes.alerts.shown[0]).toMatchObject({
      title: 'Please try again',
      message: 'Credentials were invalid',
    });
    // The values keep their mask characters, so the entry is exactly as the rider left it.
    expect(
      [f.number, f.expiry, f.cvv, f.zip].map((field) => (field as HTMLInputElement).value),
    ).toEqual(['4000 0000 0000 0002', '12/30', '123', '10001']);
    expect(f.done()).toBeEnabled();
    expect(f.fakes.navigation.of('pop')).toEqual([]);
    await userEvent.click(f.done());
    // A second request shows that the refusal ended the pending state and that the kept entry can
    // still be sent.
    await waitFor(() => expect(api.seen).toHaveLength(2));
  });
});
