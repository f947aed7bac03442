/*
 * Checks how disabled and processing combine in Button: whether a click reaches onPress, and
 * whether the loader replaces the text.
 */
import { fireEvent, screen } from '@testing-library/preact';
import { render } from 'preact';
import { Button } from './Button';

function show(props: { disabled?: boolean; processing?: boolean }) {
  const onPress = vi.fn();
  const container = document.body.appendChild(document.createElement('div'));
  // The tests share one document body; a leftover button would make the role query find two and
  // throw.
  onTestFinished(() => container.remove());
  render(<Button text="Continue" onPress={onPress} {...props} />, container);
  // The name matches while loading too, because aria-label then carries the text.
  fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
  return onPress;
}

describe('common button', () => {
  it.each([
    [{}, 1, false],
    [{ disabled: true }, 0, false],
    // Processing alone still takes presses; the screens disable it as well.
    [{ processing: true }, 1, true],
    [{ processing: true, disabled: true }, 0, true],
  ])('%o: presses %i, loader %s', (props, presses, loader) => {
    const onPress = show(props);
    expect(onPress).toHaveBeenCalledTimes(presses);
    // The click event must not be passed on to onPress.
    expect(onPress.mock.calls.every((args) => args.length === 0)).toBe(true);
    expect(screen.queryByRole('img', { name: 'Loading' }) !== null).toBe(loader);
    expect(screen.getByRole('button').textContent).toBe(loader ? '' : 'Continue');
  });
});
