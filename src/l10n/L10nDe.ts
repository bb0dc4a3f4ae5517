/*
 * Supplies the German wording of the user interface as one object that satisfies the L10n
 * contract. Fixed texts are plain instance fields, set while the object is constructed and
 * independent of one another. Texts that carry a time, a number or a switch state come from
 * methods, which fill a template on each call and store nothing. The two remaining-time methods
 * share one private helper for their minutes part, while the choice of noun form and the minute
 * text of a clock time are left to pluralForm and clockMinute. After construction the methods can
 * be called in any order.
 */
import type { L10n } from './L10n';
import { clockMinute, pluralForm } from './plural';

/**
 * The implements clause makes the compiler reject this class when a member of L10n is missing or
 * has an incompatible type. It cannot tell whether a text is German or suits its key, so wording
 * has to be checked by eye. Where the user is addressed, the texts use the formal "Sie"; new
 * entries should keep to that.
 */
export class L10nDe implements L10n {
  /**
   * The methods below do not read this field. They pass their own 'de' to pluralForm, so the two
   * have to be changed together.
   */
  readonly localeName = 'de';

  readonly imageUploadScreenTitle = "Los geht's mit Corvana\u2060🔥";
  readonly imageUploadScreenMessage = 'Tippen Sie für mehr Haarvolumen!';
  readonly imageUploadScreenTakePictureButton = 'Foto aufnehmen';
  readonly imageUploadScreenChooseFromGalleryButton = 'Aus Galerie wählen';
  readonly imageUploadScreenTermsMenuItem = 'Nutzungsbedingungen';
  readonly imageUploadScreenPrivacyMenuItem = 'Datenschutzerklärung';
  readonly imageUploadScreenFeedbackMenuItem = 'Feedback senden';
  readonly imageUploadScreenReviewMenuItem = 'Corvana bewerten';
  readonly photoPermissionRequestTitle = 'Berechtigung erforderlich';
  /**
   * Uses the same word, "Einstellungen", as openSettingsButtonText, so the user can match the
   * instruction to the button. Reword both together.
   */
  readonly photoPermissionRequestMessage =
    'Bitte erlauben Sie in den Einstellungen den Zugriff auf Ihre Fotos.';
  readonly openSettingsButtonText = 'Einstellungen';
  readonly cancelButtonText = 'Abbrechen';
  readonly hairGrowth = 'Haarwachstum';
  readonly hairGrowthDescription =
    'KI verleiht Ihrem Haar natürlich mehr Volumen – für Ihre Wunschfrisur';
  readonly faceScoring = 'Gesichtsanalyse';
  readonly faceScoringDescription =
    'Lassen Sie Ihre Gesichtszüge von der KI analysieren und bewerten';
  readonly newBadgeLabel = 'NEU';
  /**
   * The language is a fixed path segment in these three addresses and is not derived from
   * localeName, so a copy of this class for another language needs each of them edited by hand.
   */
  readonly termsOfServiceUrl = 'https://corvana.app/de/terms';
  readonly privacyPolicyUrl = 'https://corvana.app/de/privacy';
  readonly feedbackFormUrl = 'https://corvana.app/de/feedback';

  readonly imageProcessingScreenSaveButton = 'Speichern';
  readonly imageProcessingScreenLoadingImage = 'Bild wird geladen...';
  readonly imageProcessingScreenDetectingHairFeatures = 'Haarmerkmale werden erkannt...';
  readonly imageProcessingScreenApplyingCorvanaFilter = 'Filter wird angewendet...';
  readonly imageProcessingScreenImageSaveCompleted = 'Bild erfolgreich gespeichert';
  readonly imageProcessingScreenSelectFacePrompt =
    'Bitte tippen Sie auf das Gesicht, das Sie auswählen möchten.';
  /**
   * The hand points downwards, so the sentence fits a layout in which the strength choices sit
   * below it.
   */
  readonly imageProcessingScreenSelectIntensityPrompt = 'Bitte wählen Sie die Filterstärke👇';
  readonly imageProcessingScreenSpotHairGrowthButton = 'Lokales Haarwachstum';
  readonly imageProcessingScreenTutorialHairStyle1 =
    'Wählen Sie den Bereich, in dem Sie mehr Haarvolumen möchten';
  readonly imageProcessingScreenTutorialFilterIntensity =
    'Hier können Sie das Haarvolumen anpassen';
  readonly imageProcessingScreenTutorialHairColor = 'Sie können auch Ihre Haarfarbe ändern';
  readonly eraserScreenApplyButton = 'Übernehmen';
  readonly eraserScreenResetButton = 'Zurücksetzen';
  readonly eraserScreenBrushButton = 'Malen';
  readonly eraserScreenEraserButton = 'Radieren';
  readonly eraserScreenCancelButton = 'Abbrechen';
  readonly spotHairGrowthScreenTutorialMessage =
    'Fahren Sie mit dem Finger über die Stellen, an denen Sie mehr Haar möchten';

  readonly errorNoFaceTitle = 'Kein Gesicht';
  readonly errorNoFaceDescription =
    'Im Bild wurde kein Gesicht gefunden. Bitte laden Sie ein anderes Foto hoch.';
  readonly errorNoFaceButton = 'Anderes Foto wählen';
  readonly errorTooManyRequestsTitle = 'Server überlastet';
  /**
   * The \n is a real line feed that puts the advice on its own line. Rendered as HTML it collapses
   * to a space unless the white-space style preserves line breaks.
   */
  readonly errorTooManyRequestsDescription =
    'Gerade ist bei uns sehr viel los.\nBitte versuchen Sie es später erneut.';
  readonly errorTooManyRequestsButton = 'OK';
  readonly errorSocketExceptionTitle = 'Verbindungsfehler';
  readonly errorSocketExceptionDescription =
    'Keine Verbindung zum Corvana-Server!\nBitte überprüfen Sie Ihre Internetverbindung.';
  readonly errorSocketExceptionButton = 'Zurück';
  readonly errorUnexpectedTitle = 'Hoppla!';
  readonly errorUnexpectedDescription =
    'Ein Fehler ist aufgetreten!\nBitte versuchen Sie es erneut.';
  readonly errorUnexpectedButton = 'OK';
  readonly progressMessage =
    'Entschuldigen Sie die lange Wartezeit. Bitte haben Sie noch einen Moment Geduld.';

  readonly positionFaceWithinFrame = 'Positionieren Sie Ihr Gesicht im Rahmen';
  readonly repositionFaceWithinFrame = 'Richten Sie Ihr Gesicht erneut im Rahmen aus';
  readonly faceOutOfView = 'Ihr Gesicht ist nicht im Bild';
  readonly moveHeadSlowly = 'Bewegen Sie Ihren Kopf langsam im Kreis';
  /**
   * Metric counterpart of the English "10 to 20 inches": 10 × 2.54 is 25.4 and 20 × 2.54 is 50.8,
   * rounded to 25 and 50 cm. A change to the range has to be made in each language.
   */
  readonly keepPhoneDistance = 'Halten Sie Ihr Telefon 25-50 cm von Ihrem Gesicht entfernt';
  readonly moveCloser = 'Gehen Sie etwas näher heran';
  readonly moveBackALittle = 'Gehen Sie etwas zurück';
  readonly scoringAvailableNow = 'Die Bewertung ist jetzt verfügbar';
  /**
   * The limit of one scoring per day is written out in words, so this sentence has to follow any
   * change to that rule.
   */
  readonly scoringLimitDescription = 'Die Bewertung ist einmal pro Tag möglich';

  /**
   * Prints the hour exactly as passed, without padding, and leaves the minute to clockMinute: hour
   * 9 starts the time with "9:". No morning or evening marker is added, so the hour has to be on
   * the 24-hour clock to be unambiguous. "Uhr" is part of the sentence and must not be added by
   * the caller.
   */
  scoringNextAvailableTime(hour: number, minute: number): string {
    return `Nächste Verfügbarkeit um ${hour}:${clockMinute(minute)} Uhr`;
  }

  scoringRemainingTimeMinutes(minutes: number): string {
    // Zero gets its own sentence, because less than a minute may still remain and "0 Minuten"
    // would read as if the wait were over. Only an exact 0 matches, so fractions must be rounded
    // beforehand; 0.5 would be printed as it is.
    if (minutes === 0) return 'Nächste Bewertung verfügbar in weniger als einer Minute';
    return `Nächste Bewertung verfügbar in ${this.minuteCount(minutes)}`;
  }

  /**
   * Builds the hours part first, then appends the minutes only when there are some. Hours are not
   * tested for zero, so 0 and 5 would give a text naming 0 hours; scoringRemainingTimeMinutes has
   * the wording for waits below one hour.
   */
  scoringRemainingTimeHoursMinutes(hours: number, minutes: number): string {
    const h = `${hours} ${pluralForm('de', hours, 'Stunde', 'Stunden')}`;
    // A full hour count ends here, so 3 and 0 name just the hours instead of adding "und 0" with a
    // minutes noun.
    if (minutes === 0) return `Nächste Bewertung verfügbar in ${h}`;
    return `Nächste Bewertung verfügbar in ${h} und ${this.minuteCount(minutes)}`;
  }

  /**
   * Puts the number in front of the noun form that pluralForm selects. Both callers return early
   * on 0, so that value does not arrive here. The nouns also suit the dative after "in", since
   * "Minuten" is the same in both cases.
   */
  private minuteCount(count: number): string {
    return `${count} ${pluralForm('de', count, 'Minute', 'Minuten')}`;
  }

  readonly shareResultButton = 'Ergebnisse teilen';
  /**
   * Same word as scoreCategoryOverall with an emoji in front, and likewise for the potential
   * score. They are separate literals, so a new term has to be entered in both places.
   */
  readonly totalScoreOverall = '🎯 Gesamt';
  readonly totalScorePotential = '🚀 Potenzial';
  readonly scoreDetailDiagnosis = 'Detaillierte Analyse';
  readonly scoreDetailImprovement = 'Tipps zur Verbesserung';
  readonly loadingAnalyzingImage = 'KI analysiert das Bild...';
  readonly loadingDetectingFace = 'Gesichtsmerkmale werden erkannt...';
  readonly loadingCalculatingScore = 'Bewertung wird berechnet...';
  readonly loadingGeneratingAdvice = 'Tipps werden erstellt...';
  readonly scoreCategoryOverall = 'Gesamt';
  readonly scoreCategoryPotential = 'Potenzial';
  readonly scoreCategoryJawline = 'Kieferlinie';
  readonly scoreCategoryMasculinity = 'Männlichkeit';
  readonly scoreCategorySkin = 'Hautqualität';
  readonly scoreCategoryHairline = 'Haaransatz';
  readonly scoreCategoryEyes = 'Augen';
  readonly scoreCategoryFace = 'Gesichts\u00ADharmonie';

  readonly backButtonLabel = 'Zurück';
  readonly shareButtonLabel = 'Teilen';
  readonly menuButtonLabel = 'Menü';
  readonly undoButtonLabel = 'Rückgängig';
  readonly closeButtonLabel = 'Schließen';

  readonly rotatePhoneMessage = 'Bitte halten Sie Ihr Telefon aufrecht, um Corvana zu verwenden.';
  readonly consentTitle = 'Ihre Privatsphäre';
  /**
   * One question covers both analytics and advertising, so the accept and decline labels below
   * answer for the two together.
   */
  readonly consentMessage =
    'Corvana nutzt Analysedienste, um die App zu verbessern, und kann Werbung anzeigen. Erlauben Sie uns, Nutzungsdaten für Analyse und Werbung zu erheben?';
  readonly consentAccept = 'Akzeptieren';
  readonly consentDecline = 'Ablehnen';
  /**
   * The typographic quotes „ and “ do not end the single-quoted literal. The quoted words stand
   * for labels in the browser's own settings, which can differ between browsers.
   */
  readonly cameraPermissionWebHelp =
    'Um die Kamera zu erlauben, öffnen Sie in Ihrem Browser die Website-Einstellungen für diese Seite, setzen Sie „Kamera“ auf „Zulassen“ und laden Sie die Seite neu.';
  readonly cameraPermissionDenied =
    'Der Kamerazugriff wurde verweigert. Erlauben Sie die Kamera in den Website-Einstellungen Ihres Browsers und versuchen Sie es erneut.';
  readonly cameraNotFound = 'Auf diesem Gerät wurde keine Kamera gefunden.';
  readonly cameraStartFailed =
    'Die Kamera konnte nicht gestartet werden. Schließen Sie andere Apps, die sie verwenden, und versuchen Sie es erneut.';
  readonly cameraStopped = 'Die Kamera wurde unerwartet beendet. Bitte versuchen Sie es erneut.';
  readonly cameraLostTitle = 'Kamera nicht mehr verbunden';
  readonly scoringFailedTitle = 'Bewertung fehlgeschlagen';
  /**
   * Tells the user that the failed attempt does not use up today's scoring. That is a promise
   * about behaviour: the code that counts scorings has to leave the daily allowance untouched when
   * this text is shown.
   */
  readonly scoringFailedDescription =
    'Ihre Fotos konnten nicht bewertet werden. Bitte prüfen Sie Ihre Verbindung und versuchen Sie es erneut. Dieser Versuch zählt nicht als die heutige Bewertung.';
  readonly faceTrackerLoadFailed =
    'Die Gesichtserkennung konnte nicht gestartet werden. Bitte überprüfen Sie Ihre Verbindung und versuchen Sie es erneut.';
  /**
   * States that the download has already taken place, so it belongs after a successful fallback.
   * shareUnavailable is the wording for when nothing was saved.
   */
  readonly shareUnavailableDownloaded =
    'Teilen ist in diesem Browser nicht möglich, daher wurde das Bild heruntergeladen.';
  readonly imageDownloaded = 'Das Bild wurde heruntergeladen.';
  readonly shareUnavailable = 'Teilen ist in diesem Browser nicht verfügbar.';
  readonly loadingApp = 'Wird geladen...';
  readonly okButtonText = 'OK';
  readonly retryButtonText = 'Erneut versuchen';

  // Editing screen labels: tabs, strengths, styles, face filters, coach marks, icon buttons
  // and the dialogs of the photo side.
  readonly editingTabHair = 'Haare';
  readonly editingTabFace = 'Gesicht';
  readonly strengthWeak = 'Leicht';
  readonly strengthNormal = 'Normal';
  readonly strengthModerate = 'Kräftig';
  readonly strengthStrong = 'Stark';
  readonly strengthVeryStrong = 'Maximal';
  readonly styleOriginal = 'Original';
  readonly styleForehead = 'Stirn';
  readonly styleBald = 'Glatze';
  readonly styleYoung = 'Jung';
  readonly styleOld = 'Alt';
  readonly styleBangs = 'Pony';
  /**
   * Soft hyphens in the labels from here on mark the seam of long compounds, so a narrow tile can
   * break "Oberkopf" into "Ober-" and "kopf" and not at an arbitrary letter.
   */
  readonly styleTop = 'Ober\u00adkopf';
  readonly styleDeepSidePart = 'Tiefer Scheitel';
  readonly stylePerm = 'Dauer\u00adwelle';
  readonly styleSidePart = 'Seiten\u00adscheitel';
  readonly styleRegular = 'Klassisch';
  readonly styleBowlCut = 'Topf\u00adschnitt';
  readonly styleCrewCut = 'Bürsten\u00adschnitt';
  readonly styleIvyLeague = 'Ivy League';
  readonly styleMiddlePart = 'Mittel\u00adscheitel';
  readonly styleUndercut = 'Undercut';
  readonly styleCombOver = 'Comb Over';
  readonly styleSlickedBack = 'Zurück\u00adgegelt';
  readonly styleManBun = 'Männer\u00addutt';
  readonly stylePixieCut = 'Pixie-Cut';
  readonly styleCurtainBangs = 'Vorhang\u00adpony';
  readonly styleBluntCut = 'Stumpf\u00adschnitt';
  readonly styleWispyBangs = 'Fransen\u00adpony';
  readonly styleShortCurlyHair = 'Kurze Locken';
  readonly styleLayeredCut = 'Stufen\u00adschnitt';
  readonly faceChad = 'Chad';
  readonly faceChubby = 'Paus\u00adbäckig';
  readonly faceIncel = 'Incel';
  readonly faceChiseled = 'Markant';
  readonly faceMysticalPirate = 'Mystischer Pirat';
  readonly faceDaringAdventurer = 'Kühner Abenteurer';
  readonly faceCharmingDreamer = 'Charmanter Träumer';
  readonly faceSmoothOperator = 'Charmeur';
  readonly faceWittyHero = 'Witziger Held';
  readonly faceStrategicSpy = 'Strategischer Spion';
  readonly faceSophisticatedLeader = 'Eleganter Anführer';
  readonly faceWiseMentor = 'Weiser Mentor';
  readonly faceToughNegotiator = 'Harter Verhandler';
  readonly coachMarksSkip = 'Überspringen';
  readonly compareButtonLabel = 'Vergleichen';
  readonly showFaceFramesLabel = 'Gesichtsrahmen zeigen';
  readonly hideFaceFramesLabel = 'Gesichtsrahmen ausblenden';
  readonly errorImageDecodeTitle = 'Foto nicht lesbar';
  readonly errorImageDecodeDescription =
    'Diese Datei lässt sich nicht als Foto öffnen.\nBitte wählen Sie ein anderes Foto.';
  readonly errorServerDescription =
    'Der Server konnte die Anfrage nicht abschließen.\nBitte versuchen Sie es erneut oder wählen Sie einen anderen Stil.';

  imageProcessingScreenSpotHairGrowthState(on: boolean): string {
    // Reads the button label from its field so that both stay identical; true gives "Lokales
    // Haarwachstum: An". Because it goes through this, the method must be called on the instance
    // and not passed around as a bare function.
    return `${this.imageProcessingScreenSpotHairGrowthButton}: ${on ? 'An' : 'Aus'}`;
  }
  // The daily-limit screen.
  readonly scoringLimitHomeButton = 'Zur Startseite';
}
