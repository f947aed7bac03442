/*
 * Tests the time limit on waiting for a frame, with a frame request that never calls back.
 */
import { afterNextPaint } from './afterPaint';

describe('afterNextPaint', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it('ends after 100 ms in a page that draws no frames', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    vi.spyOn(window, 'requestAnimationFrame').mockReturnValue(1);
    const cancel = vi.spyOn(window, 'cancelAnimationFrame').mockImplementation(() => undefined);
    let ended = false;
    void afterNextPaint().then(() => (ended = true));
    // Still waiting at 99 ms; one more millisecond reaches the limit.
    await vi.advanceTimersByTimeAsync(99);
    expect(ended).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(ended).toBe(true);
    // The handle 1 comes from the stubbed request: the abandoned frame must be cancelled.
    expect(cancel).toHaveBeenCalledWith(1);
  });
});
