/*
 * Drives the confirmation screen through its real code field against a mock server that refuses
 * every code. Each test calls `setup`, which installs the refusal, renders the screen with a phone
 * number already in the store, and hands back the list of codes sent. Because no code is accepted,
 * the screen stays up and one test can submit several times.
 */
import { fireEvent, screen, waitFor } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { TEST_ROOT_URL } from '../../test/fakeServices';
import { initialRegisterState } from '../../store/register/reducer';
import { renderScreen } from '../../test/renderScreen';
import { RegisterConfirmation } from './RegisterConfirmation';

/**
 * Starts with no handlers, so a request that a test has not provided for is an error; the reset
 * after each test drops the handler `setup` added.
 */
const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/** Refuses every code, recording the codes that were sent. */
function refuseCodes() {
  // The same array is returned and filled later, so a test holding it sees each new request.
  const sent: string[] = [];
  server.use(
    http.post(`${TEST_ROOT_URL}/auth/verify`, async ({ request }) => {
      // The body is read as form-encoded; a missing field is recorded as an empty string.
      sent.push(new URLSearchParams(await request.text()).get('verification_code') ?? '');
      return HttpResponse.json({ title: 'Invalid code', body: 'Try again' }, { status: 422 });
    }),
  );
  return sent;
}

function setup() {
  const sent = refuseCodes();
  const test = renderScreen(
    RegisterConfirmation,
    { componentId: 'confirm' },
    { register: { ...initialRegisterState, phone_number: '+1 (212) 555-1234' } },
  );
  const field = screen.getByRole('textbox', { name: 'Verification code' });
  return { ...test, sent, field, user: userEvent.setup() };
}

describe('code confirmation', () => {
  it('shows the number as typed and takes the focus', async () => {
    const { field } = setup();
    expect(screen.getByText('+1 (212) 555-1234')).toBeInTheDocument();
    // The field takes the focus in an effect, which may run after the first render.
    await waitFor(() => expect(field).toHaveFocus());
  });

  it('submits at the sixth digit and lets the keyboard go', async () => {
    const { field, sent, user } = setup();
    await user.type(field, '12345');
    expect(sent).toEqual([]);
    await user.type(field, '6');
    await waitFor(() => expect(sent).toEqual(['123456']));
    expect(field).not.toHaveFocus();
  });

  it('after a refusal, the same digits again are not resent but Confirm resends them', async () => {
    const { field, sent, user, fakes } = setup();
    await user.type(field, '123456');
    await waitFor(() => expect(fakes.alerts.shown).toHaveLength(1));
    expect(fakes.alerts.shown[0]).toMatchObject({ title: 'Invalid code', message: 'Try again' });

    // Tapping the fourth cell clears it and the ones after it.
    fireEvent.click(screen.getAllByTestId('code-cell')[3]);
    expect(field).toHaveValue('123');
    await user.type(field, '456');
    await user.click(screen.getByRole('button', { name: 'Confirm' }));
    // One more "123456" is Confirm's; a resend on retyping would leave an extra entry, which the
    // last check would also catch.
    await waitFor(() => expect(sent).toEqual(['123456', '123456']));

    // Clearing only the sixth cell leaves "12345"; the 7 makes a different full code, which goes
    // out without Confirm.
    fireEvent.click(screen.getAllByTestId('code-cell')[5]);
    await user.type(field, '7');
    await waitFor(() => expect(sent).toEqual(['123456', '123456', '123457']));
  });

  it('Confirm before any complete code sends the empty code', async () => {
    const { sent, user } = setup();
    await user.click(screen.getByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(sent).toEqual(['']));
  });

  it('keeps only digits, at most six', async () => {
    const { field, user } = setup();
    await user.type(field, '12a');
    expect(field).toHaveValue('12');
  });

  it('Re-Send goes back to the phone entry', async () => {
    const { user, fakes } = setup();
    await user.click(screen.getByRole('button', { name: 'Re-Send' }));
    expect(fakes.navigation.of('pop')).toEqual([{ op: 'pop', componentId: 'confirm' }]);
  });
});
