import { screen, waitFor, within } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { AppProvider } from '../../app/AppProvider';
import { createWebNavigation } from '../../platform/navigation/web';
import { NotificationsServiceImpl } from '../../services/NotificationsService';
import { registerScreensWithStore } from '../../navigation';
import { createTestStore } from '../../test/fakeServices';

const NO_CONNECTION = { id: 'no_connection', height: 76 };
const noticeText = /We can’t reach our network right now/;

/** The real navigation layer and notification service, with every screen registered. */
function setup() {
  const container = document.body.appendChild(document.createElement('div'));
  onTestFinished(() => container.remove());
  const navigation = createWebNavigation(container);
  const notifications = new NotificationsServiceImpl();
  notifications.attach(navigation);
  const { store, services } = createTestStore();
  registerScreensWithStore(navigation, store, AppProvider, {
    ...services,
    navigation,
    notifications,
  });
  navigation.setRoot({
    stack: { children: [{ component: { id: 'welcome_page', name: 'welcome.welcome' } }] },
  });
  return { container, navigation, notifications };
}

const bars = () => screen.queryAllByRole('alert');

describe('notices', () => {
  it('shows one no-connection notice however often it is opened; after Dismiss it can come again', async () => {
    const { notifications } = setup();
    notifications.openNotification(NO_CONNECTION);
    notifications.openNotification(NO_CONNECTION);
    expect(bars()).toHaveLength(1);
    expect(bars()[0]).toHaveTextContent(noticeText);

    await userEvent.click(within(bars()[0]).getByRole('button', { name: 'Dismiss' }));
    await waitFor(() => expect(bars()).toHaveLength(0));
    notifications.openNotification(NO_CONNECTION);
    expect(bars()).toHaveLength(1);
  });

  it('places a second notice 82 below the first, and the first closing does not move it', async () => {
    const { notifications } = setup();
    notifications.openNotification(NO_CONNECTION);
    notifications.openNotification({ id: 'update_payment', height: 48 });
    const payment = () => bars().find((bar) => bar.textContent?.includes('Card **9876'));
    // 50 below the top plus atY 82.
    expect(payment()).toHaveStyle({ transform: 'translateY(132px)' });

    const first = bars().find((bar) => noticeText.test(bar.textContent ?? ''));
    await userEvent.click(within(first as HTMLElement).getByRole('button', { name: 'Dismiss' }));
    await waitFor(() => expect(bars()).toHaveLength(1));
    expect(payment()).toHaveStyle({ transform: 'translateY(132px)' });
  });

  it('lets touches beside a notice reach the screen below', () => {
    const { notifications, container } = setup();
    notifications.openNotification(NO_CONNECTION);
    expect(container.querySelector('.nav-overlay')).toHaveClass('nav-overlay-passthrough');
    expect(screen.getByRole('button', { name: 'GET STARTED' })).toBeInTheDocument();
  });
});
