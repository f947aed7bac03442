/*
 * Presses each top-bar button and checks what it asks of the fake navigation. The first three
 * buttons share one table, while Skip also needs a mock server, because it sends a rating before
 * it closes its modal.
 */
import { screen, waitFor } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { renderScreen } from '../test/renderScreen';
import { TEST_ROOT_URL } from '../test/fakeServices';
import { CancelButton, CloseModalButton, MenuDoneButton, SkipRatingButton } from './TopBarButtons';

const server = setupServer();
// A request without a handler fails, so a button that unexpectedly calls the backend is noticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

describe('top-bar buttons', () => {
  it.each([
    ['Close', CloseModalButton, { op: 'dismissModal', componentId: 'pick_address' }],
    ['Cancel', CancelButton, { op: 'dismissModal', componentId: 'pick_address' }],
    ['Done', MenuDoneButton, { op: 'pop', componentId: 'home.select_payment' }],
  ])('%s closes its screen', async (name, Button, call) => {
    // Done is handed the same componentId but ignores it: its expected call pops the fixed id
    // 'home.select_payment'.
    const { fakes } = renderScreen(Button, { componentId: 'pick_address' });
    await userEvent.click(screen.getByRole('button', { name }));
    expect(fakes.navigation.calls).toEqual([call]);
  });

  it('Skip rates the ride -1 with no tip and no feedback, then closes the modal', async () => {
    const bodies: string[] = [];
    server.use(
      http.post(`${TEST_ROOT_URL}/rides/42/rate`, async ({ request }) => {
        bodies.push(await request.text());
        return HttpResponse.json({ ride: { id: 42 } });
      }),
    );
    const { fakes } = renderScreen(SkipRatingButton, {
      componentId: 'home_rate_ride',
      ride: { id: 42 },
    });
    await userEvent.click(screen.getByRole('button', { name: 'Skip' }));
    // Skip does not await its dispatch, so the click can resolve before the request reaches the
    // handler.
    await waitFor(() => expect(bodies).toHaveLength(1));
    // The form body carries text, so null feedback arrives as the string 'null'; a field left out
    // would give a real null and fail here.
    const sent = new URLSearchParams(bodies[0]);
    expect([sent.get('user_rating'), sent.get('tip'), sent.get('user_feedback')]).toEqual([
      '-1',
      '0',
      'null',
    ]);
    expect(fakes.navigation.of('dismissModal')).toEqual([
      { op: 'dismissModal', componentId: 'home_rate_ride' },
    ]);
  });
});
