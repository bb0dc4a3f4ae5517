/*
 * Supplies the English wording of the user interface as an object that fulfils the L10n contract.
 * Most of it is constant text held in instance fields that exist as soon as the object is
 * constructed. The few sentences that depend on a clock time, a remaining wait or a switch state
 * are put together by methods from their arguments. Those methods change nothing on the object, so
 * repeated calls with the same arguments differ only if the imported helpers do. Noun forms come
 * from pluralForm and the minute text of a clock time from clockMinute.
 */
import type { L10n } from './L10n';
import { clockMinute, pluralForm } from './plural';

/**
 * A member added to L10n has to be added here too, or the implements clause fails to compile. The
 * fields are readonly for the compiler only; at run time they are ordinary properties of the
 * instance.
 */
export class L10nEn implements L10n {
  /**
   * Changing this value alone does not change the plural rules, because the methods hand a literal
   * 'en' to pluralForm.
   */
  readonly localeName = 'en';

  readonly imageUploadScreenTitle = "Let's Start With Corvana\u2060🔥";
  readonly imageUploadScreenMessage = 'Tap to Boost Your Hair!';
  readonly imageUploadScreenTakePictureButton = 'Take a Picture';
  readonly imageUploadScreenChooseFromGalleryButton = 'Choose from Gallery';
  readonly imageUploadScreenTermsMenuItem = 'Terms of Use';
  readonly imageUploadScreenPrivacyMenuItem = 'Privacy Policy';
  readonly imageUploadScreenFeedbackMenuItem = 'Send Feedback';
  readonly imageUploadScreenReviewMenuItem = 'Review Corvana';
  readonly photoPermissionRequestTitle = 'Permission needed';
  readonly photoPermissionRequestMessage = 'Please enable the photo permission in the settings.';
  readonly openSettingsButtonText = 'Open settings';
  readonly cancelButtonText = 'Cancel';
  readonly hairGrowth = 'Hair Growth';
  readonly hairGrowthDescription =
    'AI enhances your hair volume naturally for your ideal hairstyle';
  readonly faceScoring = 'Facial Analysis';
  readonly faceScoringDescription = 'Analyze and quantify your facial features with AI scoring';
  readonly newBadgeLabel = 'NEW';
  /**
   * The three addresses differ from those of the other languages in their 'en' path segment, which
   * is typed in and not built from localeName.
   */
  readonly termsOfServiceUrl = 'https://corvana.app/en/terms';
  readonly privacyPolicyUrl = 'https://corvana.app/en/privacy';
  readonly feedbackFormUrl = 'https://corvana.app/en/feedback';

  readonly imageProcessingScreenSaveButton = 'Save';
  readonly imageProcessingScreenLoadingImage = 'Loading image...';
  readonly imageProcessingScreenDetectingHairFeatures = 'Detecting hair features...';
  readonly imageProcessingScreenApplyingCorvanaFilter = 'Applying filter...';
  readonly imageProcessingScreenImageSaveCompleted = 'Image saved successfully';
  readonly imageProcessingScreenSelectFacePrompt = 'Please tap on the face to select.';
  /**
   * The pointing hand makes sense only when the intensity choices are laid out below this prompt.
   */
  readonly imageProcessingScreenSelectIntensityPrompt = 'Please choose filter intensity👇';
  readonly imageProcessingScreenSpotHairGrowthButton = 'Spot Hair Growth';
  readonly imageProcessingScreenTutorialHairStyle1 =
    'Choose the area where you want to increase hair volume';
  readonly imageProcessingScreenTutorialFilterIntensity = 'You can adjust the volume of the hair';
  readonly imageProcessingScreenTutorialHairColor = 'You can also change the color of your hair';
  /**
   * The eraser screen has its own button texts, even where one equals a general text such as
   * cancelButtonText. Rewording one of the two leaves the other as it was.
   */
  readonly eraserScreenApplyButton = 'Apply';
  readonly eraserScreenResetButton = 'Reset';
  readonly eraserScreenBrushButton = 'Paint';
  readonly eraserScreenEraserButton = 'Erase';
  readonly eraserScreenCancelButton = 'Cancel';
  readonly spotHairGrowthScreenTutorialMessage =
    'Trace the areas where you want to add more hair with your finger';

  readonly errorNoFaceTitle = 'No Face Found';
  readonly errorNoFaceDescription = 'No face found in the image. Please upload a different photo.';
  readonly errorNoFaceButton = 'Try Another Photo';
  readonly errorTooManyRequestsTitle = 'Server Busy';
  /**
   * The line feed separates the cause from the advice. A view that folds white space shows both
   * sentences on one line, which still reads correctly.
   */
  readonly errorTooManyRequestsDescription =
    'We are having a lot of traffic at the moment.\nPlease try again later.';
  readonly errorTooManyRequestsButton = 'OK';
  readonly errorSocketExceptionTitle = 'Connection Error';
  // The straight double quote after "Couldn" is the released wording; keep it byte for byte.
  readonly errorSocketExceptionDescription =
    'Couldn"t connect the Corvana Server!\nPlease check your connectivity.';
  readonly errorSocketExceptionButton = 'Back';
  readonly errorUnexpectedTitle = 'Oops!';
  readonly errorUnexpectedDescription = 'An error has occurred!\nPlease try again.';
  readonly errorUnexpectedButton = 'OK';
  readonly progressMessage = "I'm sorry it took so long. Please wait a moment.";

  readonly positionFaceWithinFrame = 'Position your face within the frame';
  readonly repositionFaceWithinFrame = 'Reposition Your Face Within the Frame';
  readonly faceOutOfView = 'Your face is out of view';
  readonly moveHeadSlowly = 'Move your head slowly in a circular motion';
  /**
   * Given in inches for English, while the German and Spanish texts say 25-50 cm. Since 10 inches
   * are 25.4 cm and 20 inches are 50.8 cm, the ranges agree; convert when changing one of them.
   */
  readonly keepPhoneDistance = 'Hold your phone 10 to 20 inches from your face';
  readonly moveCloser = 'Move Closer';
  readonly moveBackALittle = 'Move Back a Little';
  readonly scoringAvailableNow = 'You can score now';
  /**
   * Repeats the daily limit in prose. The sentence does not follow a changed limit by itself.
   */
  readonly scoringLimitDescription = 'You can use scoring once per day';

  /**
   * The hour goes into the sentence unpadded and without am or pm, so 15 appears as "15:" followed
   * by what clockMinute returns. Callers should pass the hour from 0 to 23, since "3:" for the
   * afternoon would be read as the morning.
   */
  scoringNextAvailableTime(hour: number, minute: number): string {
    return `Next available at ${hour}:${clockMinute(minute)}`;
  }

  scoringRemainingTimeMinutes(minutes: number): string {
    // Without this branch a wait of a few seconds, passed as 0 whole minutes, would be announced
    // as "0 minutes". The strict comparison catches 0 alone; other values are printed as they
    // come.
    if (minutes === 0) return 'Next scoring available in less than a minute';
    return `Next scoring available in ${this.minuteCount(minutes)}`;
  }

  /**
   * Joins hours and minutes with a plain space, where German and Spanish put a word for "and"
   * between them. With plural nouns chosen, 2 and 5 read "2 hours 5 minutes". Waits under one hour
   * belong to scoringRemainingTimeMinutes, because an hour count of 0 is not dropped here.
   */
  scoringRemainingTimeHoursMinutes(hours: number, minutes: number): string {
    const h = `${hours} ${pluralForm('en', hours, 'hour', 'hours')}`;
    // Leaves the minutes out when they are 0, so the sentence stops after the hours noun.
    if (minutes === 0) return `Next scoring available in ${h}`;
    return `Next scoring available in ${h} ${this.minuteCount(minutes)}`;
  }

  /**
   * Shared by both remaining-time methods so that the minutes read the same in each. It has no
   * wording for less than a minute; the callers deal with 0 before they get here.
   */
  private minuteCount(count: number): string {
    return `${count} ${pluralForm('en', count, 'minute', 'minutes')}`;
  }

  readonly shareResultButton = 'Share Results';
  /**
   * The emoji is part of the text, so this cannot stand in for scoreCategoryOverall, which holds
   * the bare word. Change the term in both.
   */
  readonly totalScoreOverall = '🎯 Overall';
  readonly totalScorePotential = '🚀 Potential';
  readonly scoreDetailDiagnosis = 'Detailed Diagnosis';
  readonly scoreDetailImprovement = 'Improvement Tips';
  readonly loadingAnalyzingImage = 'AI is analyzing the image...';
  readonly loadingDetectingFace = 'Detecting facial features...';
  readonly loadingCalculatingScore = 'Calculating scores...';
  readonly loadingGeneratingAdvice = 'Generating advice...';
  readonly scoreCategoryOverall = 'Overall';
  readonly scoreCategoryPotential = 'Potential';
  readonly scoreCategoryJawline = 'Jawline';
  readonly scoreCategoryMasculinity = 'Masculinity';
  readonly scoreCategorySkin = 'Skin Quality';
  readonly scoreCategoryHairline = 'Hairline';
  readonly scoreCategoryEyes = 'Eyes';
  readonly scoreCategoryFace = 'Face Balance';

  readonly backButtonLabel = 'Back';
  readonly shareButtonLabel = 'Share';
  readonly menuButtonLabel = 'Menu';
  readonly undoButtonLabel = 'Undo';
  readonly closeButtonLabel = 'Close';

  readonly rotatePhoneMessage = 'Please turn your phone upright to use Corvana.';
  readonly consentTitle = 'Your privacy';
  /**
   * Asks about analytics and advertising in a single question, so consentAccept and consentDecline
   * each apply to both uses.
   */
  readonly consentMessage =
    'Corvana uses analytics to improve the app and may show ads. Do you allow us to collect usage data for analytics and advertising?';
  readonly consentAccept = 'Accept';
  readonly consentDecline = 'Decline';
  /**
   * Double quotes delimit the literal because of the apostrophe in "browser's"; the curly quotes
   * around Camera and Allow are different characters and need no escape.
   */
  readonly cameraPermissionWebHelp =
    "To allow the camera, open your browser's site settings for this page, set “Camera” to “Allow”, then reload the page.";
  readonly cameraPermissionDenied =
    "Camera access was denied. Allow the camera in your browser's site settings and try again.";
  readonly cameraNotFound = 'No camera was found on this device.';
  readonly cameraStartFailed =
    'The camera could not be started. Close other apps that are using it and try again.';
  readonly cameraStopped = 'The camera stopped unexpectedly. Please try again.';
  readonly cameraLostTitle = 'Camera disconnected';
  readonly scoringFailedTitle = 'Scoring failed';
  /**
   * The last sentence commits the app to not counting a failed attempt against the daily scoring.
   * Show it only on paths where that holds.
   */
  readonly scoringFailedDescription =
    "Your photos could not be scored. Please check your connection and try again. This attempt does not use up today's scoring.";
  readonly faceTrackerLoadFailed =
    'Face tracking could not be started. Please check your connection and try again.';
  /**
   * Speaks of the download in the past tense, so it has to be shown after the picture was saved.
   * Use shareUnavailable when there was no download.
   */
  readonly shareUnavailableDownloaded =
    'Sharing is not available in this browser, so the picture was downloaded instead.';
  readonly imageDownloaded = 'The picture was downloaded.';
  readonly shareUnavailable = 'Sharing is not available in this browser.';
  readonly loadingApp = 'Loading...';
  readonly okButtonText = 'OK';
  readonly retryButtonText = 'Try again';

  // Editing screen labels: tabs, strengths, styles, face filters, coach marks, icon buttons
  // and the dialogs of the photo side.
  readonly editingTabHair = 'Hair';
  readonly editingTabFace = 'Face';
  readonly strengthWeak = 'Weak';
  readonly strengthNormal = 'Normal';
  readonly strengthModerate = 'Moderate';
  readonly strengthStrong = 'Strong';
  /**
   * Shortened to 8 characters, as many as "Moderate"; the full "Very Strong" would need 11 and be
   * the widest of the five strength labels.
   */
  readonly strengthVeryStrong = 'V.Strong';
  readonly styleOriginal = 'Original';
  /**
   * Holds a soft hyphen, so the word may break into "Fore-" and "head" and otherwise looks
   * unbroken. The string has 9 characters, one more than is visible, which matters when it is
   * compared or measured.
   */
  readonly styleForehead = 'Fore\u00adhead';
  readonly styleBald = 'Bald';
  readonly styleYoung = 'Young';
  readonly styleOld = 'Old';
  readonly styleBangs = 'Bangs';
  readonly styleTop = 'Top';
  readonly styleDeepSidePart = 'Deep Side Part';
  readonly stylePerm = 'Perm';
  readonly styleSidePart = 'Side Part';
  readonly styleRegular = 'Regular';
  readonly styleBowlCut = 'Bowl Cut';
  readonly styleCrewCut = 'Crew Cut';
  readonly styleIvyLeague = 'Ivy League';
  readonly styleMiddlePart = 'Middle Part';
  readonly styleUndercut = 'Undercut';
  readonly styleCombOver = 'Comb Over';
  readonly styleSlickedBack = 'Slicked Back';
  readonly styleManBun = 'Man Bun';
  readonly stylePixieCut = 'Pixie Cut';
  readonly styleCurtainBangs = 'Curtain Bangs';
  readonly styleBluntCut = 'Blunt Cut';
  readonly styleWispyBangs = 'Wispy Bangs';
  readonly styleShortCurlyHair = 'Short Curly Hair';
  readonly styleLayeredCut = 'Layered Cut';
  readonly faceChad = 'Chad';
  readonly faceChubby = 'Chubby';
  readonly faceIncel = 'Incel';
  readonly faceChiseled = 'Chiseled';
  readonly faceMysticalPirate = 'Mystical Pirate';
  readonly faceDaringAdventurer = 'Daring Adventurer';
  readonly faceCharmingDreamer = 'Charming Dreamer';
  readonly faceSmoothOperator = 'Smooth Operator';
  readonly faceWittyHero = 'Witty Hero';
  readonly faceStrategicSpy = 'Strategic Spy';
  readonly faceSophisticatedLeader = 'Sophisticated Leader';
  readonly faceWiseMentor = 'Wise Mentor';
  readonly faceToughNegotiator = 'Tough Negotiator';
  readonly coachMarksSkip = 'Skip';
  readonly compareButtonLabel = 'Compare';
  /**
   * Showing and hiding are two separate texts that each name an action, so the caller picks the
   * one for the opposite of the current state.
   */
  readonly showFaceFramesLabel = 'Show face frames';
  readonly hideFaceFramesLabel = 'Hide face frames';
  readonly errorImageDecodeTitle = "Can't Open Photo";
  readonly errorImageDecodeDescription =
    'This file could not be opened as a photo.\nPlease choose another photo.';
  /**
   * Suggests another style as well as a retry, so it suits a request that was made for a chosen
   * style. There is no title or button text with this prefix; a dialog takes those from other
   * entries.
   */
  readonly errorServerDescription =
    'The server could not finish this request.\nPlease try again, or choose another style.';

  imageProcessingScreenSpotHairGrowthState(on: boolean): string {
    // Composed from the button field, so renaming the button renames this text too: true gives
    // "Spot Hair Growth: On", false ends in "Off". Being a prototype method that reads this, it
    // loses the label when detached from its object.
    return `${this.imageProcessingScreenSpotHairGrowthButton}: ${on ? 'On' : 'Off'}`;
  }
  // The daily-limit screen.
  readonly scoringLimitHomeButton = 'Back to home';
}
