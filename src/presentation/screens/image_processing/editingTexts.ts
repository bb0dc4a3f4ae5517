import type {
  EditingMessage,
  EditingNotice,
} from '../../../application/viewmodels/ImageProcessingViewModel';
import type { L10n } from '../../../l10n/L10n';

/** The progress card's words for the controller's message, in the language shown now. */
export function editingMessageText(message: EditingMessage | null, l10n: L10n): string {
  switch (message) {
    case null:
      return '';
    case 'loadingImage':
      return l10n.imageProcessingScreenLoadingImage;
    case 'detectingHairFeatures':
      return l10n.imageProcessingScreenDetectingHairFeatures;
    case 'applyingCorvanaFilter':
      return l10n.imageProcessingScreenApplyingCorvanaFilter;
    case 'imageSaveCompleted':
      return l10n.imageProcessingScreenImageSaveCompleted;
  }
}

/** The words of a notice under the app bar. */
export function editingNoticeText(notice: EditingNotice, l10n: L10n): string {
  switch (notice) {
    case 'shareUnavailableDownloaded':
      return l10n.shareUnavailableDownloaded;
  }
}
