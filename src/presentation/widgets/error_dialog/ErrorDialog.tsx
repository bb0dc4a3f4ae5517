/*
 * Keeps a list of open errors in state: an event from the bus appends an entry, and rendering
 * turns each entry into its own modal box. The raw error is stored rather than its texts, which
 * are worked out from it while the box renders. Both the barrier and the button lead back to the
 * removal of that one entry by id; for some errors the button then navigates as well.
 */
import { useEffect, useState } from 'react';
import { ErrorEvent } from '../../../application/viewmodels/ErrorEvent';
import { useL10n } from '../../../l10n/L10nProvider';
import type { Navigator } from '../../../application/ports/Navigator';
import { assetUrl, kErrorIllustration } from '../../assets';
import type { EventBus } from '../../../utils/EventBus';
import { DialogOption } from './DialogOption';
import './ErrorDialog.css';

interface OpenDialog {
  readonly id: number;
  readonly error: unknown;
}

/**
 * Counts at module level, so ids stay distinct across remounts and can serve as React keys.
 */
let nextDialogId = 1;

/**
 * Shows a modal dialog for every ErrorEvent on the bus while it is mounted; draws nothing
 * else. Events that arrive while a dialog is open stack another dialog on top.
 */
export function ErrorDialog(props: { eventBus: EventBus; router: Navigator }) {
  const { eventBus, router } = props;
  const [dialogs, setDialogs] = useState<readonly OpenDialog[]>([]);

  useEffect(() => {
    const subscription = eventBus.on(ErrorEvent, (event) => {
      // Builds on the latest list, so two events arriving before a render both keep their entries.
      setDialogs((open) => [...open, { id: nextDialogId++, error: event.error }]);
    });
    // Without the cancel, a changed bus or an unmount would leave the old listener adding dialogs.
    return () => subscription.cancel();
  }, [eventBus]);

  const close = (id: number) => setDialogs((open) => open.filter((d) => d.id !== id));

  return (
    <>
      {dialogs.map((dialog) => (
        <ErrorDialogView
          key={dialog.id}
          error={dialog.error}
          router={router}
          onClose={() => close(dialog.id)}
        />
      ))}
    </>
  );
}

function ErrorDialogView(props: { error: unknown; router: Navigator; onClose: () => void }) {
  const l10n = useL10n();
  // Chosen again on each render, so the texts follow a change of language while the dialog is
  // open.
  const option = DialogOption.fromException(
    { l10n, router: props.router, closeDialog: props.onClose },
    props.error,
  );
  // A click on the barrier dismisses without the button's navigation; clicks inside the box stop
  // there and don't reach the barrier.
  return (
    <div
      className="error-dialog__barrier"
      data-testid="error_dialog_barrier"
      onClick={props.onClose}
    >
      <div
        className="error-dialog"
        role="alertdialog"
        aria-modal="true"
        aria-labelledby="error-dialog-title"
        data-testid="error_dialog"
        onClick={(event) => event.stopPropagation()}
      >
        <img className="error-dialog__image" src={assetUrl(kErrorIllustration)} alt="" />
        <h2 id="error-dialog-title" className="error-dialog__title">
          {option.title}
        </h2>
        <p className="error-dialog__description" data-testid="error_dialog_description">
          {option.description}
        </p>
        {option.detail && (
          <p className="error-dialog__detail" data-testid="error_dialog_detail">
            {option.detail}
          </p>
        )}
        <button
          type="button"
          className="error-dialog__button"
          aria-label={l10n.closeButtonLabel}
          data-testid="error_dialog_button"
          onClick={option.onPressed}
        >
          {option.buttonText}
        </button>
      </div>
    </div>
  );
}
