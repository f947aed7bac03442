/*
 * Checks two small parts of the home area by what they ask of the faked navigation: the menu
 * button opens the left side menu, and the busy-drivers notice dismisses its own overlay.
 */
import { screen, waitFor } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { renderScreen } from '../../test/renderScreen';
import { DriverNotFound } from './DriverNotFound';
import { Home } from './Home';

describe('home area', () => {
  it('the menu button opens the side menu of the home root', async () => {
    const { fakes } = renderScreen(Home, { componentId: 'home_page' });
    await userEvent.click(screen.getByRole('button', { name: 'Menu' }));
    expect(fakes.navigation.of('mergeOptions')).toEqual([
      {
        op: 'mergeOptions',
        componentId: 'home_page',
        options: { sideMenu: { left: { visible: true } } },
      },
    ]);
  });

  it.each([['OK'], ['the backdrop']])('the busy-drivers notice closes on %s', async (what) => {
    const { fakes, container } = renderScreen(DriverNotFound, { componentId: 'busy' });
    // The text query collapses runs of spaces when matching, so the exact wording, double spaces
    // included, is compared through textContent.
    expect(screen.getByText(/All drivers are currently busy/).textContent).toBe(
      'All drivers are currently busy due to high demand.  Thank you for your patience.  Please try again shortly.',
    );
    const target =
      what === 'OK'
        ? screen.getByRole('button', { name: 'OK' })
        : (container.querySelector('.busy-backdrop') as HTMLElement);
    await userEvent.click(target);
    // The dismissal need not happen within the click itself, so it is awaited.
    await waitFor(() =>
      expect(fakes.navigation.of('dismissOverlay')).toEqual([
        { op: 'dismissOverlay', componentId: 'busy' },
      ]),
    );
  });
});
