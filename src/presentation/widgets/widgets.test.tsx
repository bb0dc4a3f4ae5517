// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ErrorEvent } from '../../application/viewmodels/ErrorEvent';
import { NoFaceException } from '../../domain/conversion/conversionFailures';
import { L10nEn } from '../../l10n/L10nEn';
import { L10nProvider } from '../../l10n/L10nProvider';
import { AppRouter } from '../router/AppRouter';
import { RecordingTelemetry } from '../../application/testing/RecordingTelemetry';
import { AppException } from '../../utils/AppException';
import { EventBus } from '../../utils/EventBus';
import { ErrorBoundary } from './ErrorBoundary';
import { ErrorDialog } from './error_dialog/ErrorDialog';
import { CustomProgressIndicator } from './progress/CustomProgressIndicator';
import { CustomProgressStatus } from './progress/CustomProgressStatus';

/**
 * Source of expected strings, so that assertions compare with its fields instead of repeating
 * their wording.
 */
const en = new L10nEn();
// Unmounts what each test rendered. The screen queries search the whole document body, so
// leftovers would turn up in the next test.
afterEach(cleanup);

describe('ErrorDialog', () => {
  it('opens a dialog per event, stacks them, and closes by its button or a tap outside', async () => {
    const bus = new EventBus(() => undefined);
    const router = new AppRouter();
    render(
      <L10nProvider languages={['en']}>
        <ErrorDialog eventBus={bus} router={router} />
      </L10nProvider>,
    );
    expect(screen.queryByTestId('error_dialog')).toBeNull();
    // The async form of act also lets pending promise work and the state updates it causes finish
    // before the dialogs are counted.
    await act(async () => {
      bus.fire(new ErrorEvent(new AppException('Source image is null.')));
      bus.fire(new ErrorEvent(new NoFaceException()));
    });
    const dialogs = screen.getAllByTestId('error_dialog');
    expect(dialogs).toHaveLength(2);
    expect(dialogs[0].textContent).toContain('Oops!');
    // The explanation is the body; the error's own text only a separate detail line under it.
    const body = within(dialogs[0]).getByTestId('error_dialog_description');
    expect(body.textContent).toBe(en.errorUnexpectedDescription);
    const detail = within(dialogs[0]).getByTestId('error_dialog_detail');
    expect(detail.textContent).toBe('Exception: Source image is null.');
    // The no-face error brings a description of its own, so its dialog has no detail line.
    expect(within(dialogs[1]).queryByTestId('error_dialog_detail')).toBeNull();
    expect(dialogs[1].textContent).toContain(en.errorNoFaceDescription);
    const buttons = screen.getAllByLabelText('Close');
    expect(buttons[1].textContent).toBe(en.errorNoFaceButton);
    fireEvent.click(buttons[1]);
    expect(screen.getAllByTestId('error_dialog')).toHaveLength(1);
    // getByTestId throws on more than one match, so this also shows that a single barrier is left
    // after the first close.
    fireEvent.click(screen.getByTestId('error_dialog_barrier'));
    expect(screen.queryByTestId('error_dialog')).toBeNull();
  });

  it('stops listening when removed', async () => {
    const bus = new EventBus(() => undefined);
    const view = render(
      <L10nProvider languages={['en']}>
        <ErrorDialog eventBus={bus} router={new AppRouter()} />
      </L10nProvider>,
    );
    view.unmount();
    // The event comes after the unmount, and act waits for pending work before the document is
    // searched.
    await act(async () => bus.fire(new ErrorEvent(new Error('late'))));
    expect(screen.queryByTestId('error_dialog')).toBeNull();
  });
});

describe('CustomProgressIndicator', () => {
  // The fake clock must be in place before the card is rendered, because its timer is set in an
  // effect on mount.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Leaves the durations at their defaults, so the long wait is 10,000 ms. Passing the same
  // element structure to rerender updates the mounted card, which keeps its previous status and
  // timer.
  const card = (status: CustomProgressStatus, message: string) => (
    <L10nProvider languages={['en']}>
      <CustomProgressIndicator
        status={status}
        message={message}
        surfaceColor="#121212"
        indicatorColor="#fff"
        borderColor="#333"
        textColor="#fff"
      />
    </L10nProvider>
  );

  it('apologises after 10 s of one phase; a new phase message restarts the allowance', () => {
    const view = render(card(CustomProgressStatus.PROGRESSING, 'Detecting hair features...'));
    expect(screen.getByTestId('progress_message').textContent).toBe('Detecting hair features...');
    act(() => {
      // One millisecond short of the delay, so the phase message must still stand. act is needed
      // because a timer that fires sets state.
      vi.advanceTimersByTime(9_999);
    });
    expect(screen.getByTestId('progress_message').textContent).toBe('Detecting hair features...');
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(screen.getByTestId('progress_message').textContent).toBe(en.progressMessage);
    // The status is unchanged but the message differs, which counts as a restart: the apology goes
    // and a new timer begins.
    view.rerender(card(CustomProgressStatus.PROGRESSING, 'Applying filter...'));
    expect(screen.getByTestId('progress_message').textContent).toBe('Applying filter...');
    act(() => {
      // Counted from the message change, not from the mount.
      vi.advanceTimersByTime(10_000);
    });
    expect(screen.getByTestId('progress_message').textContent).toBe(en.progressMessage);
  });

  it('labels: progressing while running, done otherwise; completed cancels the apology', () => {
    const view = render(card(CustomProgressStatus.PROGRESSING, 'a'));
    expect(screen.getByLabelText('progress_indicator_progressing')).toBeTruthy();
    // Leaving the progressing state runs the effect's cleanup, which clears the pending timer.
    view.rerender(card(CustomProgressStatus.COMPLETED, 'a'));
    expect(screen.getByLabelText('progress_indicator_done')).toBeTruthy();
    act(() => {
      // Twice the delay, so a timer that had survived would have replaced the message by now.
      vi.advanceTimersByTime(20_000);
    });
    expect(screen.getByTestId('progress_message').textContent).toBe('a');
    view.rerender(card(CustomProgressStatus.HIDDEN, ''));
    // The label depends only on whether the card is progressing, so a hidden card has the done
    // label too; aria-hidden tells the two apart.
    expect(screen.getByLabelText('progress_indicator_done').getAttribute('aria-hidden')).toBe(
      'true',
    );
  });
});

describe('ErrorBoundary', () => {
  it('records a render failure non-fatally and shows the fallback', () => {
    const telemetry = new RecordingTelemetry();
    // React reports render errors through console.error. The spy keeps the expected one out of the
    // test output and is restored right after the render.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    function Broken(): never {
      throw new Error('render failed');
    }
    render(
      <ErrorBoundary fallback={<p>fallback</p>} telemetry={telemetry}>
        <Broken />
      </ErrorBoundary>,
    );
    quiet.mockRestore();
    expect(screen.getByText('fallback')).toBeTruthy();
    // Comparing the whole list shows that the failure was recorded exactly once.
    expect(telemetry.errorTexts()).toEqual(['Error: render failed']);
  });
});
