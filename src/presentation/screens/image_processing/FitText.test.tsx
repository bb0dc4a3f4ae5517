// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { FitText } from './FitText';

// jsdom lays nothing out: the widths of the line and of its box are set by each test.
const widths = { line: 0, box: 0 };
/**
 * The observers still connected: the constructor adds one and disconnect takes it out, so the
 * length shows whether FitText has cleaned up.
 */
const observers: FakeResizeObserver[] = [];

class FakeResizeObserver {
  constructor(readonly callback: () => void) {
    observers.push(this);
  }
  /**
   * Nothing is really watched; a test reports a size change by calling the callback itself.
   */
  observe() {}
  disconnect() {
    observers.splice(observers.indexOf(this), 1);
  }
}

/**
 * Kept before the getters are replaced, so that afterAll can put them back.
 */
const offsetWidth = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetWidth');
const clientWidth = Object.getOwnPropertyDescriptor(Element.prototype, 'clientWidth');

beforeAll(() => {
  Object.defineProperty(HTMLElement.prototype, 'offsetWidth', {
    configurable: true,
    get(this: HTMLElement) {
      // FitText measures the line by offsetWidth and the box by clientWidth, so each getter
      // answers for its own class and gives 0 elsewhere.
      return this.classList.contains('fit-text__line') ? widths.line : 0;
    },
  });
  Object.defineProperty(Element.prototype, 'clientWidth', {
    configurable: true,
    get(this: Element) {
      return this.classList.contains('fit-text') ? widths.box : 0;
    },
  });
  // Has to be in place before the first render, because FitText looks for ResizeObserver in its
  // layout effect and measures only once without it.
  globalThis.ResizeObserver = FakeResizeObserver as unknown as typeof ResizeObserver;
});

afterAll(() => {
  if (offsetWidth) Object.defineProperty(HTMLElement.prototype, 'offsetWidth', offsetWidth);
  if (clientWidth) Object.defineProperty(Element.prototype, 'clientWidth', clientWidth);
  delete (globalThis as { ResizeObserver?: unknown }).ResizeObserver;
});

// Unmounting also disconnects the observers, so each test starts with an empty list.
afterEach(cleanup);

const line = (container: HTMLElement) => container.querySelector('.fit-text__line') as HTMLElement;

describe('FitText', () => {
  it('shrinks a line wider than its box to the box', () => {
    widths.line = 74;
    widths.box = 37;
    const { container } = render(<FitText>Sophisticated Leader</FitText>);
    // 37 / 74 = 0.5.
    expect(line(container).style.transform).toBe('scale(0.5)');
  });

  it('leaves a line that fits as it is', () => {
    widths.line = 30;
    widths.box = 37;
    const { container } = render(<FitText>Bald</FitText>);
    // At a scale of 1 FitText sets no transform at all, so the style is empty rather than
    // scale(1).
    expect(line(container).style.transform).toBe('');
  });

  it('measures again when the text changes size, as when its web font arrives', () => {
    widths.line = 30;
    widths.box = 37;
    const { container } = render(<FitText>Original</FitText>);
    expect(line(container).style.transform).toBe('');
    widths.line = 46.25;
    // The callback sets state outside React's own events, so act is needed to have the new scale
    // rendered before the check: 37 / 46.25 = 0.8.
    act(() => observers.forEach((o) => o.callback()));
    expect(line(container).style.transform).toBe('scale(0.8)');
  });

  it('stops watching once it is gone', () => {
    widths.line = 30;
    widths.box = 37;
    const { unmount } = render(<FitText>Old</FitText>);
    // One observer watches both the box and the line, hence 1 and not 2.
    expect(observers).toHaveLength(1);
    unmount();
    expect(observers).toHaveLength(0);
  });
});
