import { L10nDe } from './L10nDe';
import { L10nEn } from './L10nEn';
import { L10nEs } from './L10nEs';
import { L10nFr } from './L10nFr';
import { L10nJa } from './L10nJa';
import { L10nKo } from './L10nKo';
import { L10nPt } from './L10nPt';
import { L10nZh } from './L10nZh';
import { languageCodeOf } from '../utils/languageCode';

/**
 * One language's user-visible texts. Every language class implements all of it, so a missing
 * text is a compile-time error rather than a silent fallback to another language.
 */
export interface L10n {
  /** The language code of this set: one of `supportedLocales`. */
  readonly localeName: string;

  // Photo intake and home screens.
  readonly imageUploadScreenTitle: string;
  readonly imageUploadScreenMessage: string;
  readonly imageUploadScreenTakePictureButton: string;
  readonly imageUploadScreenChooseFromGalleryButton: string;
  readonly imageUploadScreenTermsMenuItem: string;
  readonly imageUploadScreenPrivacyMenuItem: string;
  readonly imageUploadScreenFeedbackMenuItem: string;
  readonly imageUploadScreenReviewMenuItem: string;
  readonly photoPermissionRequestTitle: string;
  readonly photoPermissionRequestMessage: string;
  readonly openSettingsButtonText: string;
  readonly cancelButtonText: string;
  readonly hairGrowth: string;
  readonly hairGrowthDescription: string;
  readonly faceScoring: string;
  readonly faceScoringDescription: string;
  readonly newBadgeLabel: string;
  readonly termsOfServiceUrl: string;
  readonly privacyPolicyUrl: string;
  readonly feedbackFormUrl: string;

  // Editing, eraser and spot-hair-growth screens.
  readonly imageProcessingScreenSaveButton: string;
  readonly imageProcessingScreenLoadingImage: string;
  readonly imageProcessingScreenDetectingHairFeatures: string;
  readonly imageProcessingScreenApplyingCorvanaFilter: string;
  readonly imageProcessingScreenImageSaveCompleted: string;
  readonly imageProcessingScreenSelectFacePrompt: string;
  readonly imageProcessingScreenSelectIntensityPrompt: string;
  readonly imageProcessingScreenSpotHairGrowthButton: string;
  readonly imageProcessingScreenTutorialHairStyle1: string;
  readonly imageProcessingScreenTutorialFilterIntensity: string;
  readonly imageProcessingScreenTutorialHairColor: string;
  readonly eraserScreenApplyButton: string;
  readonly eraserScreenResetButton: string;
  readonly eraserScreenBrushButton: string;
  readonly eraserScreenEraserButton: string;
  readonly eraserScreenCancelButton: string;
  readonly spotHairGrowthScreenTutorialMessage: string;

  // Error dialogs and the progress card.
  readonly errorNoFaceTitle: string;
  readonly errorNoFaceDescription: string;
  readonly errorNoFaceButton: string;
  readonly errorTooManyRequestsTitle: string;
  readonly errorTooManyRequestsDescription: string;
  readonly errorTooManyRequestsButton: string;
  readonly errorSocketExceptionTitle: string;
  readonly errorSocketExceptionDescription: string;
  readonly errorSocketExceptionButton: string;
  readonly errorUnexpectedTitle: string;
  readonly errorUnexpectedDescription: string;
  readonly errorUnexpectedButton: string;
  readonly progressMessage: string;

  // Face scanning and the daily scoring limit.
  readonly positionFaceWithinFrame: string;
  readonly repositionFaceWithinFrame: string;
  readonly faceOutOfView: string;
  readonly moveHeadSlowly: string;
  readonly keepPhoneDistance: string;
  readonly moveCloser: string;
  readonly moveBackALittle: string;
  readonly scoringAvailableNow: string;
  readonly scoringLimitDescription: string;
  /** The clock time (hour 0–23) when scoring opens again, as the language writes a time ("9:05"). */
  scoringNextAvailableTime(hour: number, minute: number): string;
  /** The wait under an hour; 0 reads as less than a minute. */
  scoringRemainingTimeMinutes(minutes: number): string;
  /** The wait of an hour or more; 0 minutes are left out. */
  scoringRemainingTimeHoursMinutes(hours: number, minutes: number): string;

  // Score results.
  readonly shareResultButton: string;
  readonly totalScoreOverall: string;
  readonly totalScorePotential: string;
  readonly scoreDetailDiagnosis: string;
  readonly scoreDetailImprovement: string;
  readonly loadingAnalyzingImage: string;
  readonly loadingDetectingFace: string;
  readonly loadingCalculatingScore: string;
  readonly loadingGeneratingAdvice: string;
  readonly scoreCategoryOverall: string;
  readonly scoreCategoryPotential: string;
  readonly scoreCategoryJawline: string;
  readonly scoreCategoryMasculinity: string;
  readonly scoreCategorySkin: string;
  readonly scoreCategoryHairline: string;
  readonly scoreCategoryEyes: string;
  readonly scoreCategoryFace: string;

  // Accessible names of the buttons that show only an icon, and of the error dialog's button.
  readonly backButtonLabel: string;
  readonly shareButtonLabel: string;
  readonly menuButtonLabel: string;
  readonly undoButtonLabel: string;
  readonly closeButtonLabel: string;

  // Texts the browser build needs: orientation, consent, camera, sharing, start-up.
  readonly rotatePhoneMessage: string;
  readonly consentTitle: string;
  readonly consentMessage: string;
  readonly consentAccept: string;
  readonly consentDecline: string;
  readonly cameraPermissionWebHelp: string;
  readonly cameraPermissionDenied: string;
  readonly cameraNotFound: string;
  /** The camera would not open, for a reason the browser does not name (busy, broken). */
  readonly cameraStartFailed: string;
  readonly cameraStopped: string;
  /** The scan's guidance title when the camera went away mid-scan. */
  readonly cameraLostTitle: string;
  readonly scoringFailedTitle: string;
  readonly scoringFailedDescription: string;
  readonly faceTrackerLoadFailed: string;
  readonly shareUnavailableDownloaded: string;
  readonly imageDownloaded: string;
  readonly shareUnavailable: string;
  readonly loadingApp: string;
  readonly okButtonText: string;
  readonly retryButtonText: string;

  // Editing screen labels: tabs, strengths, styles, face filters, coach marks, icon buttons
  // and the dialogs of the photo side.
  readonly editingTabHair: string;
  readonly editingTabFace: string;
  readonly strengthWeak: string;
  readonly strengthNormal: string;
  readonly strengthModerate: string;
  readonly strengthStrong: string;
  readonly strengthVeryStrong: string;
  readonly styleOriginal: string;
  readonly styleForehead: string;
  readonly styleBald: string;
  readonly styleYoung: string;
  readonly styleOld: string;
  readonly styleBangs: string;
  readonly styleTop: string;
  readonly styleDeepSidePart: string;
  readonly stylePerm: string;
  readonly styleSidePart: string;
  readonly styleRegular: string;
  readonly styleBowlCut: string;
  readonly styleCrewCut: string;
  readonly styleIvyLeague: string;
  readonly styleMiddlePart: string;
  readonly styleUndercut: string;
  readonly styleCombOver: string;
  readonly styleSlickedBack: string;
  readonly styleManBun: string;
  readonly stylePixieCut: string;
  readonly styleCurtainBangs: string;
  readonly styleBluntCut: string;
  readonly styleWispyBangs: string;
  readonly styleShortCurlyHair: string;
  readonly styleLayeredCut: string;
  readonly faceChad: string;
  readonly faceChubby: string;
  readonly faceIncel: string;
  readonly faceChiseled: string;
  readonly faceMysticalPirate: string;
  readonly faceDaringAdventurer: string;
  readonly faceCharmingDreamer: string;
  readonly faceSmoothOperator: string;
  readonly faceWittyHero: string;
  readonly faceStrategicSpy: string;
  readonly faceSophisticatedLeader: string;
  readonly faceWiseMentor: string;
  readonly faceToughNegotiator: string;
  readonly coachMarksSkip: string;
  readonly compareButtonLabel: string;
  readonly showFaceFramesLabel: string;
  readonly hideFaceFramesLabel: string;
  readonly errorImageDecodeTitle: string;
  readonly errorImageDecodeDescription: string;
  readonly errorServerDescription: string;
  /** The spot-hair-growth pill: its name and whether it is on. */
  imageProcessingScreenSpotHairGrowthState(on: boolean): string;
  // The daily-limit screen.
  /** The way out of a scan that today's limit does not allow. */
  readonly scoringLimitHomeButton: string;
}

/** The interface languages, in resolution order: the first is the fallback. */
export const supportedLocales = ['de', 'en', 'es', 'fr', 'ja', 'ko', 'pt', 'zh'] as const;

export type SupportedLocale = (typeof supportedLocales)[number];

const factories: Readonly<Record<SupportedLocale, () => L10n>> = {
  de: () => new L10nDe(),
  en: () => new L10nEn(),
  es: () => new L10nEs(),
  fr: () => new L10nFr(),
  ja: () => new L10nJa(),
  ko: () => new L10nKo(),
  pt: () => new L10nPt(),
  zh: () => new L10nZh(),
};

function asSupported(code: string): SupportedLocale | undefined {
  return (supportedLocales as readonly string[]).includes(code)
    ? (code as SupportedLocale)
    : undefined;
}

/**
 * A new message set for the locale's language; country and script are ignored.
 * @throws Error naming the locale when its language is not one of `supportedLocales`.
 */
export function lookupL10n(locale: string): L10n {
  const supported = asSupported(languageCodeOf(locale));
  if (supported === undefined) {
    throw new Error(
      `L10n has no messages for the locale "${locale}"; supported languages: ${supportedLocales.join(', ')}.`,
    );
  }
  return factories[supported]();
}

/**
 * The language for the user's preferred locales: the first whose language is supported wins;
 * when none is, the first supported language ("de").
 */
export function resolveLocale(preferred: readonly string[]): SupportedLocale {
  for (const locale of preferred) {
    const supported = asSupported(languageCodeOf(locale));
    if (supported !== undefined) return supported;
  }
  return supportedLocales[0];
}

/** The loader contract a localization scope uses to obtain a message set. */
export interface LocalizationsDelegate<T> {
  isSupported(locale: string): boolean;
  load(locale: string): Promise<T>;
  shouldReload(old: LocalizationsDelegate<T>): boolean;
}

export const L10nDelegate: LocalizationsDelegate<L10n> = {
  isSupported: (locale) => asSupported(languageCodeOf(locale)) !== undefined,
  // The texts are built in, so there is nothing to wait for; an unsupported locale rejects
  // the promise rather than throwing at the caller.
  load: (locale) => {
    try {
      return Promise.resolve(lookupL10n(locale));
    } catch (error) {
      return Promise.reject(error);
    }
  },
  shouldReload: () => false,
};

const scoreCategoryKeys = [
  'scoreCategoryOverall',
  'scoreCategoryPotential',
  'scoreCategoryJawline',
  'scoreCategoryMasculinity',
  'scoreCategorySkin',
  'scoreCategoryHairline',
  'scoreCategoryEyes',
  'scoreCategoryFace',
] as const satisfies readonly (keyof L10n)[];

type ScoreCategoryKey = (typeof scoreCategoryKeys)[number];

function isScoreCategoryKey(key: string): key is ScoreCategoryKey {
  return (scoreCategoryKeys as readonly string[]).includes(key);
}

/**
 * The message for a score-category key as the scoring service names it; any other string,
 * including other message keys, comes back unchanged.
 */
export function getLocalizedString(l10n: L10n, key: string): string {
  return isScoreCategoryKey(key) ? l10n[key] : key;
}
