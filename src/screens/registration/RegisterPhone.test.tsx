/*
 * Drives the phone screen with simulated typing and clicks, and checks how the field formats and
 * edits the number, which request Continue produces, and how the button looks while one is
 * running. Request bodies are caught by an msw handler that codeRequests installs, so a test can
 * inspect what was sent.
 */
import { screen, waitFor } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { TEST_ROOT_URL } from '../../test/fakeServices';
import { initialRegisterState } from '../../store/register/reducer';
import { renderScreen } from '../../test/renderScreen';
import { RegisterPhone } from './RegisterPhone';

const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/**
 * Call it before pressing Continue. The returned array starts empty and the handler keeps filling
 * it, so the caller waits on its length.
 */
function codeRequests() {
  const bodies: string[] = [];
  server.use(
    http.post(`${TEST_ROOT_URL}/auth/request`, async ({ request }) => {
      bodies.push(await request.text());
      return HttpResponse.json({ status_code: 200 });
    }),
  );
  return bodies;
}

describe('phone entry', () => {
  it('formats ten digits with the mask and takes no 18th character', async () => {
    renderScreen(RegisterPhone, { componentId: 'register_phone' });
    const field = screen.getByRole('textbox', { name: 'Phone Number' });
    await waitFor(() => expect(field).toHaveFocus());
    // Eleven digits are typed; ten fill the 17-character mask and the final 9 is dropped.
    await userEvent.type(field, '21255512349');
    expect(field).toHaveValue('+1 (212) 555-1234');
  });

  it('a backspace behind a fixed character deletes the digit before it and keeps the caret there', async () => {
    renderScreen(RegisterPhone, { componentId: 'register_phone' });
    const field = screen.getByRole<HTMLInputElement>('textbox', { name: 'Phone Number' });
    await userEvent.type(field, '2125551234');
    // Position 9 is just behind the space that follows the bracket. By editPhone's rules the
    // backspace removes the 2 before it, leaving +1 (215) 551-234 with the caret at 6; the 9 then
    // goes in there, giving 219 and caret 7.
    await userEvent.type(field, '{Backspace}9', {
      initialSelectionStart: 9,
      initialSelectionEnd: 9,
    });
    expect(field).toHaveValue('+1 (219) 555-1234');
    expect(field.selectionStart).toBe(7);
  });

  // The mask turns 2125 into +1 (212) 5, yet the body is expected to carry bare digits. In the
  // empty case the & right after the equals sign proves that the value is empty.
  it.each([
    ['an incomplete number', '2125', 'phone_number=2125'],
    ['an empty field', '', 'phone_number=&'],
  ])('Continue with %s still asks for a code', async (_case, typed, expected) => {
    const bodies = codeRequests();
    const { fakes } = renderScreen(RegisterPhone, { componentId: 'register_phone' });
    if (typed) await userEvent.type(screen.getByRole('textbox', { name: 'Phone Number' }), typed);
    await userEvent.click(screen.getByRole('button', { name: 'Continue' }));
    await waitFor(() => expect(bodies).toHaveLength(1));
    expect(bodies[0]).toContain(expected);
    expect(fakes.haptics.taps).toBe(1);
  });

  it('while a request runs, Continue is disabled and shows the loader', () => {
    renderScreen(
      RegisterPhone,
      { componentId: 'register_phone' },
      { register: { ...initialRegisterState, processing: true } },
    );
    const button = screen.getByRole('button', { name: 'Continue' });
    expect(button).toBeDisabled();
    expect(button).toContainElement(screen.getByRole('img', { name: 'Loading' }));
  });
});
