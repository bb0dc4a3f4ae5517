import type { L10n } from '../../../l10n/L10n';
import {
  NoFaceException,
  TooManyRequestsException,
  UnknownStatusException,
} from '../../../domain/conversion/conversionFailures';
import type { Navigator } from '../../../application/ports/Navigator';
import { withName } from '../../../domain/navigation/routes';
import { errorText, PhotoDecodeException } from '../../../utils/AppException';
import {
  ClientException,
  networkFailureOf,
  SocketException,
} from '../../../utils/network/NetworkErrors';

/** What one error dialog shows and what its single button does. */
export interface DialogOption {
  readonly title: string;
  /** The explanation, in the user's language. */
  readonly description: string;
  /** What the failure itself said, for a failure the app has no words of its own for. */
  readonly detail?: string;
  readonly buttonText: string;
  readonly onPressed: () => void;
}

export interface DialogContext {
  readonly l10n: L10n;
  readonly router: Pick<Navigator, 'pop' | 'popUntil'>;
  /** Closes the dialog the button belongs to. */
  readonly closeDialog: () => void;
  /** Whether the device is online now; the platform's own answer when absent. */
  readonly online?: boolean;
}

export const DialogOption = {
  /** Chooses the dialog by the error's type; the first match wins. */
  fromException(context: DialogContext, error: unknown): DialogOption {
    const { l10n, router, closeDialog } = context;
    const backToIntake = () => {
      closeDialog();
      router.popUntil(withName('ImageUploadRoute'));
    };
    if (error instanceof NoFaceException) {
      return {
        title: l10n.errorNoFaceTitle,
        description: l10n.errorNoFaceDescription,
        buttonText: l10n.errorNoFaceButton,
        onPressed: backToIntake,
      };
    }
    if (error instanceof PhotoDecodeException) {
      return {
        title: l10n.errorImageDecodeTitle,
        description: l10n.errorImageDecodeDescription,
        buttonText: l10n.errorNoFaceButton,
        onPressed: backToIntake,
      };
    }
    if (error instanceof TooManyRequestsException) {
      return {
        title: l10n.errorTooManyRequestsTitle,
        description: l10n.errorTooManyRequestsDescription,
        buttonText: l10n.errorTooManyRequestsButton,
        onPressed: closeDialog,
      };
    }
    // A fetch failure that a library let through untyped (a model file, say) is one as well.
    const network = networkFailureOf(error, context.online);
    if (network instanceof ClientException) {
      // A dropped connection is usually brief: closing the editing screen would throw away the
      // photo and every result of the visit, so only the dialog closes and the user can retry.
      return {
        title: l10n.errorSocketExceptionTitle,
        description: l10n.errorSocketExceptionDescription,
        buttonText: l10n.errorUnexpectedButton,
        onPressed: closeDialog,
      };
    }
    if (network instanceof SocketException) {
      return {
        title: l10n.errorSocketExceptionTitle,
        description: l10n.errorSocketExceptionDescription,
        buttonText: l10n.errorSocketExceptionButton,
        onPressed: backToIntake,
      };
    }
    if (error instanceof UnknownStatusException) {
      // The request may well succeed again, and nothing on the screen was lost.
      return {
        title: l10n.errorUnexpectedTitle,
        description: l10n.errorServerDescription,
        buttonText: l10n.errorUnexpectedButton,
        onPressed: closeDialog,
      };
    }
    return {
      title: l10n.errorUnexpectedTitle,
      description: l10n.errorUnexpectedDescription,
      detail: errorText(error),
      buttonText: l10n.errorUnexpectedButton,
      onPressed: closeDialog,
    };
  },
};
