/*
 * Runs the notices through the real DOM navigation and the real notification service, from opening
 * to dismissal. Each test calls `setup` for its own container, then opens notices through the
 * service and looks for bars by their alert role. One test swaps in a recorder for `animate` to
 * inspect the keyframes and decide when a slide ends.
 */
import { screen, waitFor, within } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { AppProvider } from '../../app/AppProvider';
import { createDomNavigation } from '../../platform/navigation/dom';
import { NotificationsServiceImpl, type Notice } from '../../services/NotificationsService';
import { registerScreensWithStore } from '../../app/registerScreens';
import { createTestStore } from '../../test/fakeServices';

/**
 * The height decides how far down the next notice goes.
 */
const NO_CONNECTION: Notice = { id: 'no_connection', height: 76 };
const noticeText = /We can’t reach our network right now/;

/** The real navigation layer and notification service, with every screen registered. */
function setup() {
  const container = document.body.appendChild(document.createElement('div'));
  // Queries search the whole document, so a container left behind would add its bars to the next
  // test's count.
  onTestFinished(() => container.remove());
  const navigation = createDomNavigation(container);
  const notifications = new NotificationsServiceImpl();
  notifications.attach(navigation);
  const { store, services } = createTestStore();
  // The real navigation and notifications come after the spread, so they replace the test versions
  // while the other services stay.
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

/**
 * A function, so that each call reads the document afresh; the queryAll form gives an empty list
 * instead of throwing when no bar is left.
 */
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
    // The bar above is 76 high and this one starts 82 further down, which leaves a gap of 6.
    notifications.openNotification({ id: 'update_payment', height: 48 });
    const payment = () => bars().find((bar) => bar.textContent?.includes('Card **9876'));
    // 50 below the top plus atY 82.
    expect(payment()).toHaveStyle({ transform: 'translateY(132px)' });

    const first = bars().find((bar) => noticeText.test(bar.textContent ?? ''));
    await userEvent.click(within(first as HTMLElement).getByRole('button', { name: 'Dismiss' }));
    await waitFor(() => expect(bars()).toHaveLength(1));
    // The offset was fixed on opening, so the freed place above is not filled.
    expect(payment()).toHaveStyle({ transform: 'translateY(132px)' });
  });

  it('springs in from 120 above the top and back out, and goes only once it is out', async () => {
    const runs: { keyframes: Keyframe[]; duration: number; finish(): void }[] = [];
    // Must be in place before a notice opens, because the slide-in starts as the bar mounts.
    Object.defineProperty(HTMLElement.prototype, 'animate', {
      configurable: true,
      value(keyframes: Keyframe[], options: KeyframeAnimationOptions) {
        let finish = () => {};
        // The promise executor runs at once, so `finish` is already the resolver when the run is
        // recorded.
        const finished = new Promise<void>((resolve) => (finish = resolve));
        runs.push({ keyframes, duration: Number(options.duration), finish });
        return { finished };
      },
    });
    onTestFinished(() => {
      // Later tests would otherwise wait for animations that nobody finishes.
      delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
    });
    const { notifications } = setup();
    notifications.openNotification({ id: 'update_payment', height: 48 });
    notifications.openNotification(NO_CONNECTION);
    const ends = (run: (typeof runs)[number]) => [run.keyframes[0], run.keyframes.at(-1)];

    // Run 0 belongs to the payment bar. This one rests at 50 + 48 + 6 = 104.
    const slideIn = runs[1];
    expect(ends(slideIn)).toEqual([
      { transform: 'translateY(-120px)', opacity: 0 },
      { transform: 'translateY(104px)', opacity: 1 },
    ]);
    // A speed-2 spring without bounce takes most of a second to come to rest, overshooting barely.
    expect(slideIn.duration).toBeGreaterThan(700);
    expect(slideIn.duration).toBeLessThan(1200);
    const ys = slideIn.keyframes.map((frame) =>
      parseFloat(/-?[\d.]+/.exec(String(frame.transform))![0]),
    );
    // The way from -120 to 104 is 224, so 2% of overshoot allows less than 108.48.
    expect(Math.max(...ys)).toBeLessThan(104 + 0.02 * 224);

    const bar = bars().find((b) => noticeText.test(b.textContent ?? '')) as HTMLElement;
    await userEvent.click(within(bar).getByRole('button', { name: 'Dismiss' }));
    const slideOut = runs[2];
    expect(ends(slideOut)).toEqual([
      { transform: 'translateY(104px)', opacity: 1 },
      { transform: 'translateY(-120px)', opacity: 0 },
    ]);
    // The spring back starts fast, unlike the slide-in played backwards, which would barely move.
    const tenth = slideOut.keyframes[Math.round(slideOut.keyframes.length / 10)];
    // Opacity falls with the distance covered, so below 0.8 means more than a fifth of the way out
    // after a tenth of the frames.
    expect(tenth.opacity).toBeLessThan(0.8);
    expect(bars()).toHaveLength(2);
    // Still sliding out, the notice counts as open, so this request starts no fourth run.
    notifications.openNotification(NO_CONNECTION);
    expect(runs).toHaveLength(3);

    // Lets the awaited slide end; the dismissal and the closed report follow, and the same id can
    // then open again.
    slideOut.finish();
    await waitFor(() => expect(bars()).toHaveLength(1));
    notifications.openNotification(NO_CONNECTION);
    expect(bars()).toHaveLength(2);
  });

  it('lets touches beside a notice reach the screen below', () => {
    const { notifications, container } = setup();
    notifications.openNotification(NO_CONNECTION);
    expect(container.querySelector('.nav-overlay')).toHaveClass('nav-overlay-passthrough');
    expect(screen.getByRole('button', { name: 'GET STARTED' })).toBeInTheDocument();
  });
});
