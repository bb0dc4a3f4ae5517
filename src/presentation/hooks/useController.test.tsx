// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode, useEffect } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { ChangeNotifier } from '../../utils/ChangeNotifier';
import { useController } from './useController';

/**
 * A minimal controller: count shows which instance received the taps, started how often the
 * screen's effect reached it.
 */
class Counter extends ChangeNotifier {
  count = 0;
  started = 0;
  start(): void {
    this.started += 1;
  }
  increment(): void {
    this.count += 1;
    this.notifyListeners();
  }
}

// Unmounts each case's tree, so getByTestId finds a single button in the next one.
afterEach(cleanup);

function CounterScreen(props: { made: Counter[] }) {
  const counter = useController(() => {
    const made = new Counter();
    props.made.push(made);
    return made;
  });
  // Keyed on the controller, so a replacement made after a StrictMode remount is started as well.
  useEffect(() => counter.start(), [counter]);
  return (
    <button type="button" data-testid="plus" onClick={() => counter.increment()}>
      {counter.count}
    </button>
  );
}

describe('useController', () => {
  it.each([
    ['without StrictMode', false],
    ['under StrictMode', true],
  ])(
    '%s: taps re-render, the controller in use stays alive, unmounting disposes it',
    (_, strict) => {
      const made: Counter[] = [];
      const tree = <CounterScreen made={made} />;
      const view = render(strict ? <StrictMode>{tree}</StrictMode> : tree);
      const button = screen.getByTestId('plus');
      act(() => {
        fireEvent.click(button);
      });
      act(() => {
        fireEvent.click(button);
      });
      expect(button.textContent).toBe('2');

      // Several counters may have been made; the one with both taps is the one on screen.
      const live = made.filter((c) => c.count === 2);
      expect(live).toHaveLength(1);
      expect(live[0].isDisposed).toBe(false);
      // The screen's start-up effect reached the controller the taps went to.
      expect(live[0].started).toBe(1);

      view.unmount();
      // StrictMode also runs the state initializer twice and drops one result. That extra counter
      // never reaches an effect, so it is neither started nor disposed, and started === 0 excuses
      // it.
      expect(made.every((c) => c.isDisposed || c.started === 0)).toBe(true);
      expect(live[0].isDisposed).toBe(true);
    },
  );
});
