/*
 * Checks the two ways on from the welcome screen: the push of the phone entry and the picker for
 * the legal pages. Fake services record pushes, taps and opened URLs, and the assertions read
 * those records.
 */
import { screen, waitFor } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { PRIVACY_POLICY_URL, TERMS_AND_CONDITIONS_URL } from '../../services/config';
import { renderScreen } from '../../test/renderScreen';
import { Welcome } from './Welcome';

describe('welcome', () => {
  it('GET STARTED pushes the phone entry onto the welcome stack and taps', async () => {
    const { fakes } = renderScreen(Welcome, { componentId: 'welcome_page' });
    await userEvent.click(screen.getByRole('button', { name: 'GET STARTED' }));
    // Compares the whole list, so a second push would fail too.
    expect(fakes.navigation.of('push')).toEqual([
      {
        op: 'push',
        componentId: 'welcome_page',
        layout: {
          component: {
            id: 'register_phone',
            name: 'register.phone',
            options: { topBar: { visible: false } },
          },
        },
      },
    ]);
    expect(fakes.haptics.taps).toBe(1);
  });

  it.each([
    ['Terms and Conditions', [TERMS_AND_CONDITIONS_URL]],
    ['Privacy Policy', [PRIVACY_POLICY_URL]],
    ['Cancel', []],
  ])('the terms picker: %s opens %j', async (choice, opened) => {
    const { fakes } = renderScreen(Welcome, { componentId: 'welcome_page' });
    await userEvent.click(screen.getByRole('button', { name: /By continuing you agree with/ }));
    expect(screen.getByRole('dialog', { name: 'View' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: choice }));
    // For Cancel the opened list is already empty, so waiting for the dialog to close first keeps
    // the next check from passing before the choice has been handled.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await waitFor(() => expect(fakes.opened).toEqual(opened));
  });
});
