/*
 * Exercises the sign-up form through its rendered controls: the gate on the button, the length cap
 * and the profile picture. Each test renders the screen with fake services, and HTTP calls meet an
 * msw server that starts with no handlers. Only the upload test registers one; the
 * cancelled-camera test relies on the fake camera as it comes.
 */
import { screen, waitFor } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { TEST_ROOT_URL } from '../../test/fakeServices';
import { renderScreen } from '../../test/renderScreen';
import { RegisterFullName } from './RegisterFullName';

const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// Drops the handlers a test added with server.use, so they cannot answer in the next one.
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

const setup = () => renderScreen(RegisterFullName, { componentId: 'register' });
const signUp = () => screen.getByRole('button', { name: 'SIGN UP' });

describe('registration', () => {
  it('keeps SIGN UP disabled until all three fields hold something', async () => {
    setup();
    const fields = ['First Name', 'Last Name', 'E-Mail'];
    for (const name of fields) {
      // Checked before each entry, so the button is seen disabled with zero, one and two fields
      // filled.
      expect(signUp()).toBeDisabled();
      await userEvent.type(screen.getByRole('textbox', { name }), 'x');
    }
    expect(signUp()).toBeEnabled();
    await userEvent.clear(screen.getByRole('textbox', { name: 'Last Name' }));
    expect(signUp()).toBeDisabled();
  });

  it('caps each field at 40 characters', async () => {
    setup();
    const field = screen.getByRole('textbox', { name: 'First Name' });
    // user-event honours maxLength as a browser does, so the last five of the 45 characters are
    // lost.
    await userEvent.type(field, 'a'.repeat(45));
    expect(field).toHaveValue('a'.repeat(40));
  });

  it('a cancelled camera shows the error alert and uploads nothing', async () => {
    const { fakes } = setup();
    await userEvent.click(screen.getByRole('button', { name: 'Add profile picture' }));
    await waitFor(() =>
      expect(fakes.alerts.shown).toEqual([
        expect.objectContaining({
          title: 'Error',
          message: 'Something went wrong while uploading image',
        }),
      ]),
    );
  });

  it('uploads the photo as a JSON-quoted JPEG data URL and shows its thumbnail', async () => {
    const bodies: string[] = [];
    server.use(
      http.post(`${TEST_ROOT_URL}/upload-selfie`, async ({ request }) => {
        bodies.push(await request.text());
        return HttpResponse.json({
          selfie_url: 'http://img.test/s.jpg',
          selfie_thumbnail_url: 'http://img.test/t.jpg',
        });
      }),
    );
    const { fakes } = setup();
    const takePhoto = vi.fn(async () => ({ base64: 'AAEC' }));
    // Replacing the method after rendering works because the screen looks up takeSquarePhoto on
    // the camera object at click time.
    Object.assign(fakes.camera, { takeSquarePhoto: takePhoto });
    expect(screen.getByRole('img', { name: 'No profile picture' })).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Add profile picture' }));
    expect(takePhoto).toHaveBeenCalledWith(500);
    await waitFor(() =>
      expect(screen.getByRole('img', { name: 'Profile picture' })).toHaveAttribute(
        'src',
        'http://img.test/t.jpg',
      ),
    );
    // The body is form-encoded; once decoded, the value still carries the JSON quotes, which are
    // part of what is uploaded.
    expect(new URLSearchParams(bodies[0]).get('image')).toBe('"data:image/jpeg;base64,AAEC"');
  });
});
