// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnimatedImageSwitcher } from './AnimatedImageSwitcher';

/**
 * URLs handed out and URLs released, each in call order; comparing the two exposes leaks and
 * double releases.
 */
let created: string[];
let revoked: string[];

beforeEach(() => {
  // Fake time lets the tests step past the fade and the delayed revocation without waiting.
  vi.useFakeTimers();
  created = [];
  revoked = [];
  let next = 0;
  // jsdom has no object URLs; these count them.
  URL.createObjectURL = () => {
    const url = `blob:test/${next++}`;
    created.push(url);
    return url;
  };
  URL.revokeObjectURL = (url: string) => {
    revoked.push(url);
  };
});

afterEach(() => {
  // Unmounting schedules one more revocation, so it has to happen while the clock is still fake.
  // In the other order that timer would fire in real time, during a later test.
  cleanup();
  vi.useRealTimers();
});

/**
 * The tag makes two pictures differ, and each call returns a new array, which is what makes the
 * component's effect run again.
 */
const png = (tag: number) => new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, tag]);

describe('AnimatedImageSwitcher', () => {
  it('revokes every object URL it made, renders React discarded included', () => {
    // StrictMode renders twice and throws one render away, and mounts effects twice.
    const view = render(
      <StrictMode>
        <AnimatedImageSwitcher bytes={png(1)} testId="photo" />
      </StrictMode>,
    );
    view.rerender(
      <StrictMode>
        <AnimatedImageSwitcher bytes={png(2)} testId="photo" />
      </StrictMode>,
    );
    act(() => {
      vi.advanceTimersByTime(2000);
    });
    // The last picture is released by a timer that unmounting starts, hence the second advance of
    // the clock.
    view.unmount();
    act(() => {
      vi.advanceTimersByTime(2000);
    });
    // Guards the next check, which would also pass if both lists were empty.
    expect(created.length).toBeGreaterThanOrEqual(2);
    expect([...revoked].sort()).toEqual([...created].sort());
  });

  it('shows the newest picture and keeps its URL until the next change has faded in', () => {
    const view = render(<AnimatedImageSwitcher bytes={png(1)} testId="photo" />);
    const first = view.getByTestId('photo').getAttribute('src');
    view.rerender(<AnimatedImageSwitcher bytes={png(2)} testId="photo" />);
    const second = view.getByTestId('photo').getAttribute('src');
    expect(second).not.toBe(first);
    // No time has passed yet, so the first picture is still fading out and its URL must stay
    // valid.
    expect(revoked).toEqual([]);
    act(() => {
      vi.advanceTimersByTime(1100);
    });
    expect(revoked).toEqual([first]);
    expect(view.getByTestId('photo').getAttribute('src')).toBe(second);
  });
});
