/*
 * Checks how long the timed messages stay up, with realDelay running on fake timers. The tests
 * start a message without awaiting it, move the clock by hand and read the getters in between;
 * awaiting first would hang, since nothing else advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { realDelay } from '../../ports/Delay';
import { EditingPrompts } from './EditingPrompts';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('EditingPrompts', () => {
  it.each([
    [
      'select-face',
      (p: EditingPrompts) => p.selectFace(),
      (p: EditingPrompts) => p.showSelectFaceMessage,
    ],
    [
      'select-intensity',
      (p: EditingPrompts) => p.selectIntensity(),
      (p: EditingPrompts) => p.showSelectIntensityMessage,
    ],
  ])('the %s prompt shows for 2 s and notifies twice', async (_, show, shown) => {
    let changes = 0;
    const prompts = new EditingPrompts(realDelay, () => changes++);
    const done = show(prompts);
    expect(shown(prompts)).toBe(true);
    // One millisecond short of the 2000 ms prompt, so the next step of 1 ms is what ends it.
    await vi.advanceTimersByTimeAsync(1999);
    expect(shown(prompts)).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(shown(prompts)).toBe(false);
    expect(changes).toBe(2);
  });

  it('a chosen face hides the select-face prompt at once, and its timer ends quietly', async () => {
    let changes = 0;
    const prompts = new EditingPrompts(realDelay, () => changes++);
    const done = prompts.selectFace();
    await vi.advanceTimersByTimeAsync(500);
    prompts.dismissSelectFace();
    expect(prompts.showSelectFaceMessage).toBe(false);
    // This repeated dismissal returns early, so the count stays at 2: one for showing, one for
    // hiding.
    prompts.dismissSelectFace();
    expect(changes).toBe(2);
    await vi.advanceTimersByTimeAsync(1500);
    await done;
    expect(prompts.showSelectFaceMessage).toBe(false);
  });

  it('a newer notice is not cleared by the timer of the one it replaced', async () => {
    const prompts = new EditingPrompts(realDelay, () => undefined);
    void prompts.showNotice('shareUnavailableDownloaded');
    await vi.advanceTimersByTimeAsync(3000);
    void prompts.showNotice('shareUnavailableDownloaded');
    // At 4000 ms the first timer ends with serial 1 while the current serial is 2, so the notice
    // stays until 3000 + 4000 = 7000 ms.
    await vi.advanceTimersByTimeAsync(1000);
    expect(prompts.notice).toBe('shareUnavailableDownloaded');
    await vi.advanceTimersByTimeAsync(3000);
    expect(prompts.notice).toBeNull();
  });
});
