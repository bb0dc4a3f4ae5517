/*
 * Draws the top and bottom bars of the mask screens as stateless components. The caller decides
 * through flags which actions are available and receives the taps through callbacks; the labels
 * come from the current language.
 */
import { Undo2 } from 'lucide-react';
import { useL10n } from '../../../l10n/L10nProvider';

/** The app bar of the mask screens: no back button; Undo and Reset on the right. */
export function MaskAppBar(props: {
  /**
   * A disabled button fires no click, so `onUndo` isn't called while this is false.
   */
  undoEnabled: boolean;
  resetEnabled: boolean;
  onUndo(): void;
  onReset(): void;
}) {
  const l10n = useL10n();
  // Undo shows only an icon, so its accessible name has to come from `aria-label`; Reset is named
  // by its visible text.
  return (
    <header className="app-bar mask-screen__app-bar">
      <span />
      <span className="mask-screen__actions">
        <button
          type="button"
          className="icon-button"
          aria-label={l10n.undoButtonLabel}
          data-testid="undo_button"
          disabled={!props.undoEnabled}
          onClick={props.onUndo}
        >
          <Undo2 />
        </button>
        <ResetButton enabled={props.resetEnabled} onTap={props.onReset} />
      </span>
    </header>
  );
}

/**
 * Exported apart from the bar, so it can be placed elsewhere with the same look and test id.
 */
export function ResetButton(props: { enabled: boolean; onTap(): void }) {
  const l10n = useL10n();
  return (
    <button
      type="button"
      className="text-button mask-screen__reset"
      data-testid="reset_button"
      disabled={!props.enabled}
      onClick={props.onTap}
    >
      {l10n.eraserScreenResetButton}
    </button>
  );
}

/** Cancel at the left, Apply at the right. */
export function MaskBottomBar(props: {
  /**
   * Independent of `applyEnabled`, so a caller can block Apply and still let the user leave, or
   * block both.
   */
  cancelEnabled: boolean;
  applyEnabled: boolean;
  onCancel(): void;
  onApply(): void;
}) {
  const l10n = useL10n();
  return (
    <footer className="mask-screen__bottom">
      <button
        type="button"
        className="mask-screen__cancel"
        data-testid="cancel_button"
        disabled={!props.cancelEnabled}
        onClick={props.onCancel}
      >
        {l10n.eraserScreenCancelButton}
      </button>
      <button
        type="button"
        className="mask-screen__apply"
        data-testid="apply_button"
        disabled={!props.applyEnabled}
        onClick={props.onApply}
      >
        {l10n.eraserScreenApplyButton}
      </button>
    </footer>
  );
}
