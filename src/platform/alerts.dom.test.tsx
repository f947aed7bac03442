/*
 * Drives the DOM alerts through a real container and reads the result by role, as assistive
 * technology would. Each test creates its own service, so the stack of open alerts starts empty.
 * The cases cover escaping, button order, dismissal by backdrop and stacking.
 */
import { fireEvent, screen } from '@testing-library/preact';
import { createDomAlerts } from './alerts.dom';

let container: HTMLElement;
beforeEach(() => {
  container = document.createElement('div');
  document.body.appendChild(container);
});
// Removing the container also takes away alerts a test left open, which the next test's role
// queries would otherwise find.
afterEach(() => container.remove());

/**
 * Uses queryByRole, which gives null instead of throwing, so the same helper can assert that the
 * dialog is gone.
 */
const dialog = () => screen.queryByRole('alertdialog');

describe('web alerts', () => {
  it('shows server texts as text, never as markup', () => {
    createDomAlerts(container).alert('<b>Wrong code</b>', '<img src=x onerror="alert(1)">');
    expect(screen.getByRole('heading')).toHaveTextContent('<b>Wrong code</b>');
    // Had the strings been parsed as HTML, a b or img element would exist here.
    expect(container.querySelector('b, img')).toBeNull();
    expect(dialog()).toHaveAccessibleDescription('<img src=x onerror="alert(1)">');
  });

  it('closes on a button and then runs its action; with no buttons offers OK', () => {
    const alerts = createDomAlerts(container);
    // The check runs inside the callback, so it sees the page at the moment of the action: the
    // dialog must already be gone.
    const onPress = vi.fn(() => expect(dialog()).toBeNull());
    alerts.alert('Please try again', 'We were unable to send a code', [
      { text: 'OK', style: 'cancel', onPress },
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(onPress).toHaveBeenCalledTimes(1);

    alerts.alert('Error');
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(dialog()).toBeNull();
  });

  it.each([
    [undefined, false],
    [{ cancelable: true }, false],
    [{ cancelable: false }, true],
  ])('with options %o, still shown after a touch outside: %s', (options, stays) => {
    createDomAlerts(container).alert('Title', undefined, undefined, options);
    // The click lands on the backdrop element itself, which is what counts as outside the box.
    fireEvent.click(container.querySelector('.alert-backdrop') as Element);
    expect(dialog() !== null).toBe(stays);
  });

  it('shows the newest alert first and the older one after it', () => {
    const alerts = createDomAlerts(container);
    alerts.alert('First');
    alerts.alert('Second');
    expect(screen.getByRole('heading')).toHaveTextContent('Second');
    // Closing the newest alert redraws the one beneath it, which was kept in the stack.
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByRole('heading')).toHaveTextContent('First');
  });
});
