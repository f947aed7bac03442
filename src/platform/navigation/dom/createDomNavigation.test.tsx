/*
 * Drives the DOM navigation through its public calls and checks what ends up in the page, from
 * stacks, modals and overlays to the side menu, browser history and the splash. Each test starts
 * with a fresh container and navigation object that has two components registered, and many then
 * set a small welcome root to push from or cover. The checks lean on the layers' class names and
 * on aria-hidden, so changing either in the views breaks them.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import type { ScreenProps } from '../types';
import { createDomNavigation, type DomNavigation } from './createDomNavigation';
import { createDomSplash } from './splash';

/**
 * Prints label and id together, so a match such as "phone #register_phone" shows both that
 * passProps arrived and which screen is displayed.
 */
function Page({ componentId, label }: ScreenProps & { label?: string }) {
  return (
    <p>
      {label ?? 'page'} #{componentId}
    </p>
  );
}

let container: HTMLElement;
let nav: DomNavigation;

beforeEach(() => {
  container = document.createElement('div');
  document.body.appendChild(container);
  nav = createDomNavigation(container);
  nav.registerComponent('page', Page);
  // Dismisses by whatever id it receives. Used as a top-bar component, it gets the host screen's
  // id, so a press asks to close the modal containing that screen.
  nav.registerComponent('close', ({ componentId }: ScreenProps) => (
    <button type="button" onClick={() => void nav.dismissModal(componentId)}>
      Close it
    </button>
  ));
});

// Queries on screen search the whole document, so a container left behind would leak its text and
// buttons into the next test.
afterEach(() => container.remove());

/**
 * Passing undefined as the id leaves the navigation to generate one.
 */
const page = (id: string | undefined, label: string, options = {}) => ({
  component: { id, name: 'page', passProps: { label }, options },
});

/**
 * Covered screens carry aria-hidden, so the selector leaves the uncovered ones and the last in
 * document order is taken. Overlays are not found this way, since they have no nav-screen element.
 */
const topScreen = () => {
  const screens = container.querySelectorAll<HTMLElement>('.nav-screen:not([aria-hidden])');
  return screens[screens.length - 1];
};

/**
 * The welcome screen hides its own bar, so a top bar found later belongs to some other screen.
 */
function welcomeRoot() {
  nav.setDefaultOptions({ topBar: { title: { color: 'white', fontFamily: 'Poppins-Bold' } } });
  nav.setRoot({
    stack: { children: [page('welcome_page', 'welcome', { topBar: { visible: false } })] },
  });
}

describe('stacks', () => {
  it('pushes onto the stack that holds the id, reports the push, and pops back', async () => {
    welcomeRoot();
    const commands: unknown[] = [];
    nav.events().registerCommandListener((event) => commands.push(event));

    const id = await nav.push('welcome_page', page('register_phone', 'phone'));
    expect(id).toBe('register_phone');
    // Other commands may be reported as well; the push only has to be among them.
    expect(commands).toContainEqual({
      name: 'push',
      screenName: 'page',
      componentId: 'register_phone',
    });
    expect(topScreen()).toHaveTextContent('phone #register_phone');
    // The screen below keeps its state but takes no input.
    expect(screen.getByText('welcome #welcome_page').closest('.nav-screen')).toHaveAttribute(
      'aria-hidden',
      'true',
    );

    // The target is the screen just pushed, not the first one, and the missing id must be filled
    // with a generated one.
    await nav.push('register_phone', page(undefined, 'code'));
    expect(topScreen()).toHaveTextContent(/code #Component\d+/);

    // The id given is that of the lower screen, yet the code screen above it goes: the id selects
    // the stack, and the pop takes its top.
    await nav.pop('register_phone');
    expect(topScreen()).toHaveTextContent('phone');
    expect(screen.queryByText(/code #/)).toBeNull();
  });

  it('refuses a push or pop aimed at a screen that is not shown', async () => {
    welcomeRoot();
    // Both calls must reject with the unknown id in the message, not resolve without effect.
    await expect(nav.push('nowhere', page(undefined, 'x'))).rejects.toThrow(/nowhere/);
    await expect(nav.pop('nowhere')).rejects.toThrow(/nowhere/);
  });

  it('draws the top bar with title, back button and buttons that report their ids', async () => {
    welcomeRoot();
    const pressed: unknown[] = [];
    nav.events().registerNavigationButtonPressedListener((event) => pressed.push(event));
    expect(container.querySelector('.nav-topbar')).toBeNull();

    await nav.push(
      'welcome_page',
      page('reg', 'register', {
        topBar: { title: { text: 'Register' }, rightButtons: [{ id: 'save', text: 'Save' }] },
      }),
    );
    const bar = within(topScreen().querySelector('header') as HTMLElement);
    const title = bar.getByRole('heading', { name: 'Register' });
    // The expected color is white in computed rgb form. The screen gives only the title text;
    // color and font are named in the defaults of the welcome root.
    expect(title).toHaveStyle({ color: 'rgb(255, 255, 255)', fontWeight: '700' });

    fireEvent.click(bar.getByRole('button', { name: 'Save' }));
    // Comparing the whole list also proves that one click reports one event.
    expect(pressed).toEqual([{ componentId: 'reg', buttonId: 'save' }]);

    fireEvent.click(bar.getByRole('button', { name: 'Back' }));
    // A click returns no promise to await, so the removal is polled for.
    await waitFor(() => expect(screen.queryByText('register #reg')).toBeNull());
  });
});

describe('modals and overlays', () => {
  it('dismisses a modal by the id of its screen, one or all at once', async () => {
    welcomeRoot();
    const first = await nav.showModal({
      stack: {
        children: [
          page('pick_address', 'picker', {
            topBar: { leftButtons: [{ id: 'cancel', component: { name: 'close' } }] },
          }),
        ],
      },
    });
    await nav.showModal({ stack: { children: [page(undefined, 'note')] } });
    // The promise resolves to the id of the screen inside the modal's stack.
    expect(first).toBe('pick_address');
    expect(container.querySelectorAll('.nav-modal')).toHaveLength(2);

    // The lower of the two modals is named and the upper one stays, so dismissal goes by id and
    // not by position.
    await nav.dismissModal('pick_address');
    expect(screen.queryByText('picker #pick_address')).toBeNull();
    expect(screen.getByText(/note #/)).toBeInTheDocument();

    await nav.dismissAllModals();
    expect(container.querySelectorAll('.nav-modal')).toHaveLength(0);
  });

  it('lets a top-bar component close the modal it is given', async () => {
    welcomeRoot();
    await nav.showModal({
      stack: {
        children: [
          page('m', 'modal', {
            topBar: { leftButtons: [{ id: 'cancel', component: { name: 'close' } }] },
          }),
        ],
      },
    });
    // The top bar hands the component the id "m", which is the screen's id, and dismissModal must
    // find the modal from it.
    fireEvent.click(screen.getByRole('button', { name: 'Close it' }));
    await waitFor(() => expect(container.querySelector('.nav-modal')).toBeNull());
  });

  it('passes touches through a notice overlay but not a dialog, and keeps overlays across roots', async () => {
    welcomeRoot();
    await nav.showOverlay({
      component: {
        name: 'page',
        passProps: { label: 'notice' },
        options: { overlay: { interceptTouchOutside: false } },
      },
    });
    await nav.showOverlay({
      component: {
        id: 'loader',
        name: 'page',
        passProps: { label: 'dialog' },
        options: { overlay: { interceptTouchOutside: true } },
      },
    });
    // Document order follows the order of showing: the notice is 0, the dialog is 1.
    const overlays = container.querySelectorAll('.nav-overlay');
    expect(overlays[0]).toHaveClass('nav-overlay-passthrough');
    expect(overlays[1]).not.toHaveClass('nav-overlay-passthrough');

    await nav.showModal({ stack: { children: [page(undefined, 'modal')] } });
    // A new root drops the open modal, while both overlays must stay.
    nav.setRoot({ stack: { children: [page('home_page', 'home')] } });
    expect(container.querySelector('.nav-modal')).toBeNull();
    expect(container.querySelectorAll('.nav-overlay')).toHaveLength(2);

    await nav.dismissOverlay('loader');
    // Repeating the dismissal must resolve too, so callers may close an overlay that is already
    // gone.
    await nav.dismissOverlay('loader');
    expect(screen.queryByText('dialog #loader')).toBeNull();
  });
});

describe('a name with no registered screen', () => {
  // The id differs from the name, so the error text below shows that the name is what gets
  // reported.
  const unknown = { component: { id: 'cancel_dialog', name: 'home.cancel' } };

  // Each call is wrapped in a function because this table is built before beforeEach has assigned
  // nav.
  it.each([
    ['setRoot', () => nav.setRoot({ stack: { children: [unknown] } })],
    ['push', () => nav.push('welcome_page', unknown)],
    ['showModal', () => nav.showModal({ stack: { children: [unknown] } })],
    ['showOverlay', () => nav.showOverlay(unknown)],
  ])('fails %s with the name by default', async (_op, open) => {
    welcomeRoot();
    // The async wrapper turns a synchronous throw into a rejection, so one assertion suits setRoot
    // as well as the calls that return promises.
    await expect(async () => open()).rejects.toThrow('No screen is registered as "home.cancel"');
    // The earlier root must survive the failure, including when setRoot itself is what failed.
    expect(topScreen()).toHaveTextContent('welcome #welcome_page');
  });

  it('when reported instead, shows nothing and leaves every control below pressable', async () => {
    const reported: string[] = [];
    // The navigation from beforeEach was made without onMissingScreen, so its container is
    // replaced by one whose navigation has the callback. Cleanup then removes the new container,
    // as the variable is reassigned.
    container.remove();
    container = document.body.appendChild(document.createElement('div'));
    nav = createDomNavigation(container, {
      onMissingScreen: (error) => reported.push(error.screenName),
    });
    const pressed: string[] = [];
    nav.registerComponent('buttons', () => (
      <div>
        {['Menu', 'Choose Destination'].map((text) => (
          <button key={text} type="button" onClick={() => pressed.push(text)}>
            {text}
          </button>
        ))}
      </div>
    ));
    nav.setRoot({ stack: { children: [{ component: { id: 'home_page', name: 'buttons' } }] } });

    // With the callback in place these calls must resolve; a rejection would fail the test here.
    await nav.showOverlay(unknown);
    await nav.showModal({ stack: { children: [{ component: { name: 'payments.select' } }] } });

    expect(reported).toEqual(['home.cancel', 'payments.select']);
    expect(container.querySelector('.nav-overlay, .nav-modal')).toBeNull();
    // A layer left inert or hidden would mean the home screen is still treated as covered, though
    // nothing is drawn over it.
    expect(container.querySelector('[inert], [aria-hidden]')).toBeNull();
    // user-event plays the whole pointer sequence and refuses targets whose pointer-events is
    // none, so it is stricter than a bare click event.
    for (const button of screen.getAllByRole('button')) await userEvent.click(button);
    expect(pressed).toEqual(['Menu', 'Choose Destination']);
  });
});

describe('side menu', () => {
  // The centre stack holds a single screen, which the edge strip requires before it is drawn.
  function homeRoot() {
    nav.setRoot({
      sideMenu: {
        id: 'mainSideMenu',
        left: { component: { name: 'page', passProps: { label: 'menu' } } },
        center: {
          stack: { children: [page('home_page', 'home', { topBar: { visible: false } })] },
        },
        options: { sideMenu: { animationType: 'parallax', openGestureMode: 'bezel' } },
      },
    });
  }
  // A closed menu is aria-hidden, and role queries skip such elements unless hidden is set.
  const menu = () => screen.getByRole('complementary', { hidden: true });

  it('opens and hides by merging the left menu into the home screen', () => {
    homeRoot();
    expect(menu()).toHaveAttribute('aria-hidden', 'true');
    // The merge is addressed to the home screen, not to the side menu's own id, and must still
    // reach the menu.
    nav.mergeOptions('home_page', { sideMenu: { left: { visible: true } } });
    expect(menu()).not.toHaveAttribute('aria-hidden');
    nav.mergeOptions('home_page', { sideMenu: { left: { visible: false } } });
    expect(menu()).toHaveAttribute('aria-hidden', 'true');
  });

  it.each([
    ['enabled', {}, true],
    ['disabled by the defaults', { sideMenu: { left: { visible: false, enabled: false } } }, false],
  ])('an edge swipe opens the menu only when it is %s', (_name, defaults, opens) => {
    nav.setDefaultOptions(defaults);
    homeRoot();
    const bezel = container.querySelector('.nav-bezel');
    // When disabled, the strip is not drawn at all, so there is nothing to swipe.
    expect(bezel !== null).toBe(opens);
    if (bezel) {
      fireEvent.pointerDown(bezel, { clientX: 2, pointerId: 1 });
      // The finger travels 298 px, so with a 300 px menu the openness reaches about 0.99, well
      // past the 0.4 needed to open.
      fireEvent.pointerMove(bezel, { clientX: 300, pointerId: 1 });
      fireEvent.pointerUp(bezel, { clientX: 300, pointerId: 1 });
    }
    expect(menu().hasAttribute('aria-hidden')).toBe(!opens);
    // The app's own merge opens it either way.
    nav.mergeOptions('home_page', { sideMenu: { left: { visible: true } } });
    expect(menu()).not.toHaveAttribute('aria-hidden');
  });

  it('closes on a tap beside the open menu', () => {
    homeRoot();
    nav.mergeOptions('home_page', { sideMenu: { left: { visible: true } } });
    const shade = screen.getByRole('button', { name: 'Close menu' });
    // Down and up at the same x with no move between them count as a tap, and a tap on the shade
    // closes the menu.
    fireEvent.pointerDown(shade, { clientX: 350, pointerId: 1 });
    fireEvent.pointerUp(shade, { clientX: 350, pointerId: 1 });
    expect(menu()).toHaveAttribute('aria-hidden', 'true');
  });

  it('pushes a menu screen onto the home stack', async () => {
    homeRoot();
    // The stack is nested as the side menu's centre, and a push by its screen's id must still find
    // it.
    await nav.push('home_page', page('modal_rides.rides', 'rides'));
    expect(topScreen()).toHaveTextContent('rides #modal_rides.rides');
  });
});

describe('events and splash', () => {
  it('fires app launched once, after the first listener is in place', async () => {
    const first = vi.fn();
    const late = vi.fn();
    nav.events().registerAppLaunchedListener(first);
    // The event must not fire during registration itself, only afterwards.
    expect(first).not.toHaveBeenCalled();
    await waitFor(() => expect(first).toHaveBeenCalledTimes(1));
    nav.events().registerAppLaunchedListener(late);
    // Gives a repeated event a few milliseconds to arrive before checking that none did.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(first).toHaveBeenCalledTimes(1);
    expect(late).not.toHaveBeenCalled();
  });

  it('goes back down the stack on the browser back', async () => {
    welcomeRoot();
    await nav.push('welcome_page', page('register_phone', 'phone'));
    // The browser goes back asynchronously, hence the polling on the next line.
    history.back();
    await waitFor(() => expect(screen.queryByText('phone #register_phone')).toBeNull());
    expect(topScreen()).toHaveTextContent('welcome');
  });

  it('a double tap on Back pops one screen, and the browser back still pops the next', async () => {
    welcomeRoot();
    await nav.push('welcome_page', page('register_phone', 'phone'));
    await nav.push('register_phone', page('code', 'code'));
    const back = within(topScreen().querySelector('header') as HTMLElement).getByRole('button', {
      name: 'Back',
    });
    fireEvent.click(back);
    // The same button element is pressed again, although its screen is already on the way out. A
    // second pop here would take the phone screen too.
    fireEvent.click(back);
    await waitFor(() => expect(screen.queryByText('code #code')).toBeNull());
    expect(topScreen()).toHaveTextContent('phone #register_phone');

    // Let the browser finish going back for the pop before going back once more.
    await new Promise((resolve) => setTimeout(resolve, 20));
    history.back();
    await waitFor(() => expect(topScreen()).toHaveTextContent('welcome #welcome_page'));
  });

  it('fades the splash out once and then removes it', () => {
    // Fake timers must be installed before hide is called, so that the removal it schedules is run
    // by runAllTimers and not by the real clock.
    vi.useFakeTimers();
    const el = document.createElement('div');
    el.id = 'splash';
    document.body.appendChild(el);
    const splash = createDomSplash();
    splash.hide();
    splash.hide();
    expect(el.style.opacity).toBe('0');
    vi.runAllTimers();
    expect(document.getElementById('splash')).toBeNull();
    vi.useRealTimers();
  });
});
