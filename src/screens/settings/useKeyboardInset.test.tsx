/*
 * Checks the inset against a fake viewport whose size and offset are changed by hand.
 */
import { act, render, screen } from '@testing-library/preact';
import { useKeyboardInset } from './useKeyboardInset';

/**
 * Built on a real EventTarget, so the hook's listeners are added and called as on a browser
 * viewport.
 */
function fakeViewport(height: number) {
  const target = new EventTarget();
  return Object.assign(target, { height, offsetTop: 0 });
}

describe('keyboard inset', () => {
  it('follows the visual viewport as the keyboard opens, scrolls and closes', () => {
    const viewport = fakeViewport(844);
    // Created once, outside Probe: the hook's effect depends on it, and a new function per render
    // would subscribe again.
    const layout = () => 844;
    function Probe() {
      return <p>{useKeyboardInset(viewport, layout)}</p>;
    }
    render(<Probe />);
    expect(screen.getByText('0')).toBeInTheDocument();
    const move = (height: number, offsetTop: number) =>
      act(() => {
        // Sizes change before the event, because the listener reads them when it runs.
        Object.assign(viewport, { height, offsetTop });
        viewport.dispatchEvent(new Event('resize'));
      });
    move(500, 0);
    expect(screen.getByText('344')).toBeInTheDocument();
    // A viewport scrolled down by 100 leaves 844 - 500 - 100 = 244 covered.
    move(500, 100);
    expect(screen.getByText('244')).toBeInTheDocument();
    move(844, 0);
    expect(screen.getByText('0')).toBeInTheDocument();
  });
});
