import type { L10n } from '../../../l10n/L10n';
import {
  NoFaceException,
  TooManyRequestsException,
} from '../../../infrastructure/repositories/style_converter_repository/exceptions';
import { withName, type AppRouter } from '../../../router/AppRouter';
import { errorText } from '../../../utils/AppException';
import { ClientException, SocketException } from '../../../utils/network/NetworkErrors';

/** What one error dialog shows and what its single button does. */
export interface DialogOption {
  readonly title: string;
  readonly description: string;
  readonly buttonText: string;
  readonly onPressed: () => void;
}

export interface DialogContext {
  readonly l10n: L10n;
  readonly router: Pick<AppRouter, 'pop' | 'popUntil'>;
  /** Closes the dialog the button belongs to. */
  readonly closeDialog: () => void;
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
    if (error instanceof TooManyRequestsException) {
      return {
        title: l10n.errorTooManyRequestsTitle,
        description: l10n.errorTooManyRequestsDescription,
        buttonText: l10n.errorTooManyRequestsButton,
        onPressed: closeDialog,
      };
    }
    if (error instanceof ClientException) {
      // A dropped connection is usually brief: closing the editing screen would throw away the
      // photo and every result of the visit, so only the dialog closes and the user can retry.
      return {
        title: l10n.errorSocketExceptionTitle,
        description: l10n.errorSocketExceptionDescription,
        buttonText: l10n.errorUnexpectedButton,
        onPressed: closeDialog,
      };
    }
    if (error instanceof SocketException) {
      return {
        title: l10n.errorSocketExceptionTitle,
        description: l10n.errorSocketExceptionDescription,
        buttonText: l10n.errorSocketExceptionButton,
        onPressed: backToIntake,
      };
    }
    return {
      title: l10n.errorUnexpectedTitle,
      description: `${l10n.errorUnexpectedDescription}\n\n${errorText(error)}`,
      buttonText: l10n.errorUnexpectedButton,
      onPressed: closeDialog,
    };
  },
};
