/*
 * Supplies the French text for the upload, editing, face scoring, camera and consent screens.
 * Fixed phrases are string fields set when an instance is built, while phrases that depend on a
 * time, a count or a switch are methods that build their string on call. The two remaining-time
 * methods share a private helper for the minutes and leave the choice between singular and plural
 * to pluralForm; the clock time gets its minute digits from clockMinute. No method changes a
 * field, so calls can come in any order.
 */
import type { L10n } from './L10n';
import { clockMinute, pluralForm } from './plural';

// French puts a space before ! ? : ; it is a no-break space (\u00a0) so the mark never wraps
// onto a line of its own.
export class L10nFr implements L10n {
  /**
   * The same tag is written out again as the first argument of the pluralForm calls below, so
   * changing this field alone leaves the plural rule as it is.
   */
  readonly localeName = 'fr';

  readonly imageUploadScreenTitle = 'C’est parti avec Corvana\u2060🔥';
  readonly imageUploadScreenMessage = 'Touchez pour booster vos cheveux\u00a0!';
  readonly imageUploadScreenTakePictureButton = 'Prendre une photo';
  readonly imageUploadScreenChooseFromGalleryButton = 'Choisir dans la galerie';
  readonly imageUploadScreenTermsMenuItem = 'Conditions d’utilisation';
  readonly imageUploadScreenPrivacyMenuItem = 'Politique de confidentialité';
  readonly imageUploadScreenFeedbackMenuItem = 'Envoyer un commentaire';
  readonly imageUploadScreenReviewMenuItem = 'Évaluer Corvana';
  readonly photoPermissionRequestTitle = 'Autorisation requise';
  readonly photoPermissionRequestMessage =
    'Veuillez autoriser l’accès aux photos dans les réglages.';
  readonly openSettingsButtonText = 'Réglages';
  readonly cancelButtonText = 'Annuler';
  readonly hairGrowth = 'Pousse des cheveux';
  readonly hairGrowthDescription =
    'L’IA augmente naturellement le volume de vos cheveux pour une coiffure idéale';
  readonly faceScoring = 'Analyse du visage';
  readonly faceScoringDescription =
    'Analysez et évaluez les traits de votre visage grâce à la notation par IA';
  readonly newBadgeLabel = 'NOUVEAU';
  /**
   * This link and the two below carry the language as a path segment, so a class for another
   * language that starts from this one has to change them along with the words.
   */
  readonly termsOfServiceUrl = 'https://corvana.app/fr/terms';
  readonly privacyPolicyUrl = 'https://corvana.app/fr/privacy';
  readonly feedbackFormUrl = 'https://corvana.app/fr/feedback';

  readonly imageProcessingScreenSaveButton = 'Enregistrer';
  readonly imageProcessingScreenLoadingImage = 'Chargement de l’image...';
  readonly imageProcessingScreenDetectingHairFeatures = 'Analyse de la chevelure...';
  readonly imageProcessingScreenApplyingCorvanaFilter = 'Application du filtre...';
  readonly imageProcessingScreenImageSaveCompleted = 'Image enregistrée';
  readonly imageProcessingScreenSelectFacePrompt = 'Touchez le visage à sélectionner.';
  readonly imageProcessingScreenSelectIntensityPrompt = 'Choisissez l’intensité du filtre👇';
  /**
   * The label has a second use: imageProcessingScreenSpotHairGrowthState puts it in front of the
   * on/off word, so new wording here changes both texts.
   */
  readonly imageProcessingScreenSpotHairGrowthButton = 'Pousse ciblée';
  readonly imageProcessingScreenTutorialHairStyle1 =
    'Choisissez la zone où vous souhaitez plus de volume';
  readonly imageProcessingScreenTutorialFilterIntensity =
    'Vous pouvez ajuster le volume des cheveux';
  readonly imageProcessingScreenTutorialHairColor =
    'Vous pouvez aussi changer la couleur de vos cheveux';
  readonly eraserScreenApplyButton = 'Appliquer';
  readonly eraserScreenResetButton = 'Réinitialiser';
  readonly eraserScreenBrushButton = 'Peindre';
  readonly eraserScreenEraserButton = 'Effacer';
  readonly eraserScreenCancelButton = 'Annuler';
  readonly spotHairGrowthScreenTutorialMessage =
    'Tracez du doigt les zones où vous souhaitez ajouter des cheveux';

  readonly errorNoFaceTitle = 'Aucun visage';
  readonly errorNoFaceDescription =
    'Aucun visage n’a été trouvé sur l’image. Veuillez importer une autre photo.';
  readonly errorNoFaceButton = 'Essayer une autre photo';
  readonly errorTooManyRequestsTitle = 'Serveur surchargé';
  /**
   * \n is a line feed inside the string and starts the advice on a new line. HTML folds a line
   * feed into a space unless the element's white-space style keeps it, as pre-line does.
   */
  readonly errorTooManyRequestsDescription =
    'Nous recevons beaucoup de demandes en ce moment.\nVeuillez réessayer plus tard.';
  readonly errorTooManyRequestsButton = 'OK';
  readonly errorSocketExceptionTitle = 'Pas de connexion';
  readonly errorSocketExceptionDescription =
    'Impossible de se connecter au serveur Corvana\u00a0!\nVeuillez vérifier votre connexion.';
  readonly errorSocketExceptionButton = 'Retour';
  readonly errorUnexpectedTitle = 'Oups\u00a0!';
  readonly errorUnexpectedDescription = 'Une erreur s’est produite\u00a0!\nVeuillez réessayer.';
  readonly errorUnexpectedButton = 'OK';
  readonly progressMessage = 'Désolés pour l’attente. Merci de patienter encore un instant.';

  readonly positionFaceWithinFrame = 'Placez votre visage dans le cadre';
  readonly repositionFaceWithinFrame = 'Replacez votre visage dans le cadre';
  readonly faceOutOfView = 'Votre visage est hors champ';
  readonly moveHeadSlowly = 'Tournez lentement la tête en décrivant un cercle';
  readonly keepPhoneDistance = 'Tenez votre téléphone à 25-50 cm de votre visage';
  readonly moveCloser = 'Rapprochez-vous';
  readonly moveBackALittle = 'Reculez un peu';
  readonly scoringAvailableNow = 'Vous pouvez obtenir votre note dès maintenant';
  /**
   * The limit of one scoring a day is written into the sentence, not passed in. A different limit
   * needs new wording here and in scoringFailedDescription, which speaks of the day's scoring.
   */
  readonly scoringLimitDescription = 'La notation est disponible une fois par jour';

  // French writes the time "9 h 05", the h between no-break spaces.
  scoringNextAvailableTime(hour: number, minute: number): string {
    // The hour goes in as given, with no morning or afternoon mark, so it has to come from a
    // 24-hour clock: 21 and 5 give "21 h 05". The no-break spaces hold hour, h and minute together
    // when the sentence wraps.
    return `Prochaine disponibilité à ${hour}\u00a0h\u00a0${clockMinute(minute)}`;
  }

  /**
   * Expects whole minutes below one hour. Nothing is carried over into hours, so 75 would be shown
   * as 75 minutes.
   */
  scoringRemainingTimeMinutes(minutes: number): string {
    // With 0 there is less than a full minute to wait, which the sentence says in words; the early
    // return also keeps 0 out of minuteCount. The test matches exactly 0, so 0.5 or -1 would go on
    // and be printed as a number: rounding and clamping belong to the caller.
    if (minutes === 0) return 'Prochaine notation disponible dans moins d’une minute';
    return `Prochaine notation disponible dans ${this.minuteCount(minutes)}`;
  }

  /**
   * Takes the wait split into whole hours and the minutes left over, 0 to 59: 125 minutes arrive
   * as 2 and 5 and read "2 heures et 5 minutes". Hours of 0 have no branch here and would be
   * printed, so a wait under an hour belongs to scoringRemainingTimeMinutes.
   */
  scoringRemainingTimeHoursMinutes(hours: number, minutes: number): string {
    // Built before the test on minutes because both returns need it. French keeps the singular for
    // 0 as well as 1, so a plain "is it 1" test in place of pluralForm would give the wrong noun
    // for 0.
    const h = `${hours}\u00a0${pluralForm('fr', hours, 'heure', 'heures')}`;
    // On a full hour the minutes go together with the " et " that joins them: 3 and 0 end in "dans
    // 3 heures", not in "3 heures et 0 minute".
    if (minutes === 0) return `Prochaine notation disponible dans ${h}`;
    return `Prochaine notation disponible dans ${h} et ${this.minuteCount(minutes)}`;
  }

  /**
   * Joins a count to its noun for both remaining-time methods, so their minutes are always written
   * alike. Both return before this call when the count is 0. 1 gives "1 minute" and 20 gives "20
   * minutes", with a no-break space so the number never ends a line without its noun.
   */
  private minuteCount(count: number): string {
    return `${count}\u00a0${pluralForm('fr', count, 'minute', 'minutes')}`;
  }

  readonly shareResultButton = 'Partager les résultats';
  /**
   * The emoji is part of the text. scoreCategoryOverall and scoreCategoryPotential hold the same
   * two words without it, so a change of term has to be made in both places.
   */
  readonly totalScoreOverall = '🎯 Global';
  readonly totalScorePotential = '🚀 Potentiel';
  readonly scoreDetailDiagnosis = 'Diagnostic détaillé';
  readonly scoreDetailImprovement = 'Conseils d’amélioration';
  readonly loadingAnalyzingImage = 'L’IA analyse l’image...';
  readonly loadingDetectingFace = 'Détection des traits du visage...';
  readonly loadingCalculatingScore = 'Calcul des notes...';
  readonly loadingGeneratingAdvice = 'Préparation des conseils...';
  readonly scoreCategoryOverall = 'Global';
  readonly scoreCategoryPotential = 'Potentiel';
  readonly scoreCategoryJawline = 'Mâchoire';
  readonly scoreCategoryMasculinity = 'Masculinité';
  readonly scoreCategorySkin = 'Qualité de la peau';
  readonly scoreCategoryHairline = 'Implantation capillaire';
  readonly scoreCategoryEyes = 'Yeux';
  readonly scoreCategoryFace = 'Harmonie du visage';

  readonly backButtonLabel = 'Retour';
  readonly shareButtonLabel = 'Partager';
  readonly menuButtonLabel = 'Menu';
  /**
   * The short "Annuler" is already the cancel label above, so undo is spelled out in full to keep
   * the two actions apart.
   */
  readonly undoButtonLabel = 'Annuler la dernière action';
  readonly closeButtonLabel = 'Fermer';

  readonly rotatePhoneMessage =
    'Veuillez tenir votre téléphone à la verticale pour utiliser Corvana.';
  readonly consentTitle = 'Votre vie privée';
  readonly consentMessage =
    'Corvana utilise des outils d’analyse pour améliorer l’application et peut afficher des publicités. Nous autorisez-vous à collecter des données d’utilisation à des fins d’analyse et de publicité\u00a0?';
  readonly consentAccept = 'Accepter';
  readonly consentDecline = 'Refuser';
  /**
   * French quotation marks take a space on the inside. It is a no-break space here, so neither
   * mark can be parted from the word it encloses at a line end.
   */
  readonly cameraPermissionWebHelp =
    'Pour autoriser la caméra, ouvrez les paramètres du site dans votre navigateur pour cette page, réglez «\u00a0Caméra\u00a0» sur «\u00a0Autoriser\u00a0», puis rechargez la page.';
  readonly cameraPermissionDenied =
    'L’accès à la caméra a été refusé. Autorisez la caméra dans les paramètres du site de votre navigateur, puis réessayez.';
  readonly cameraNotFound = 'Aucune caméra n’a été trouvée sur cet appareil.';
  readonly cameraStartFailed =
    'La caméra n’a pas pu être démarrée. Fermez les autres applications qui l’utilisent, puis réessayez.';
  readonly cameraStopped = 'La caméra s’est arrêtée de manière inattendue. Veuillez réessayer.';
  readonly cameraLostTitle = 'Caméra déconnectée';
  readonly scoringFailedTitle = 'La notation a échoué';
  /**
   * The last sentence is a promise about the daily limit: it holds only while a failed attempt is
   * not counted as the day's scoring.
   */
  readonly scoringFailedDescription =
    'Vos photos n’ont pas pu être notées. Vérifiez votre connexion et réessayez. Cette tentative ne compte pas comme la notation du jour.';
  readonly faceTrackerLoadFailed =
    'Le suivi du visage n’a pas pu démarrer. Vérifiez votre connexion, puis réessayez.';
  /**
   * Reports the download as already done, so it fits only after the image has been saved that way.
   * shareUnavailable is the text for when sharing is missing and nothing was downloaded.
   */
  readonly shareUnavailableDownloaded =
    'Le partage n’est pas disponible dans ce navigateur, l’image a donc été téléchargée.';
  readonly imageDownloaded = 'L’image a été téléchargée.';
  readonly shareUnavailable = 'Le partage n’est pas disponible dans ce navigateur.';
  readonly loadingApp = 'Chargement...';
  readonly okButtonText = 'OK';
  readonly retryButtonText = 'Réessayer';

  // Editing screen labels: tabs, strengths, styles, face filters, coach marks, icon buttons
  // and the dialogs of the photo side.
  readonly editingTabHair = 'Cheveux';
  readonly editingTabFace = 'Visage';
  /**
   * The five strengths read as a rising scale, from "Léger" to "Très fort". A new word has to keep
   * its rank between its neighbours, or users will misjudge which setting is stronger.
   */
  readonly strengthWeak = 'Léger';
  readonly strengthNormal = 'Normal';
  readonly strengthModerate = 'Marqué';
  readonly strengthStrong = 'Fort';
  readonly strengthVeryStrong = 'Très fort';
  readonly styleOriginal = 'Original';
  readonly styleForehead = 'Front';
  readonly styleBald = 'Chauve';
  readonly styleYoung = 'Jeune';
  readonly styleOld = 'Âgé';
  readonly styleBangs = 'Frange';
  readonly styleTop = 'Dessus';
  readonly styleDeepSidePart = 'Raie basse';
  readonly stylePerm = 'Permanente';
  readonly styleSidePart = 'Raie de côté';
  readonly styleRegular = 'Classique';
  readonly styleBowlCut = 'Coupe au bol';
  readonly styleCrewCut = 'Brosse';
  readonly styleIvyLeague = 'Ivy League';
  readonly styleMiddlePart = 'Raie au milieu';
  readonly styleUndercut = 'Undercut';
  readonly styleCombOver = 'Comb Over';
  readonly styleSlickedBack = 'Gominé';
  readonly styleManBun = 'Chignon';
  readonly stylePixieCut = 'Coupe pixie';
  readonly styleCurtainBangs = 'Frange rideau';
  readonly styleBluntCut = 'Coupe droite';
  readonly styleWispyBangs = 'Frange effilée';
  readonly styleShortCurlyHair = 'Boucles courtes';
  readonly styleLayeredCut = 'Dégradé';
  readonly faceChad = 'Chad';
  readonly faceChubby = 'Joufflu';
  readonly faceIncel = 'Incel';
  readonly faceChiseled = 'Sculpté';
  readonly faceMysticalPirate = 'Pirate mystique';
  readonly faceDaringAdventurer = 'Baroudeur';
  readonly faceCharmingDreamer = 'Doux rêveur';
  readonly faceSmoothOperator = 'Séducteur';
  readonly faceWittyHero = 'Héros malicieux';
  readonly faceStrategicSpy = 'Espion stratège';
  readonly faceSophisticatedLeader = 'Leader raffiné';
  readonly faceWiseMentor = 'Sage mentor';
  readonly faceToughNegotiator = 'Négociateur coriace';
  readonly coachMarksSkip = 'Passer';
  readonly compareButtonLabel = 'Comparer';
  /**
   * This caption and the next name the action, not the state: "Afficher" belongs to the moment
   * when the frames are hidden, "Masquer" to when they are visible.
   */
  readonly showFaceFramesLabel = 'Afficher les cadres';
  readonly hideFaceFramesLabel = 'Masquer les cadres';
  readonly errorImageDecodeTitle = 'Photo illisible';
  readonly errorImageDecodeDescription =
    'Ce fichier ne peut pas être ouvert comme photo.\nChoisissez une autre photo.';
  /**
   * Only a description exists for this error. There is no title or button text under the same
   * name, so a dialog has to take those from another group.
   */
  readonly errorServerDescription =
    'Le serveur n’a pas pu traiter la demande.\nRéessayez ou choisissez un autre style.';

  /**
   * Names the present state, not what a tap would do: true gives "Pousse ciblée : Oui", false ends
   * in "Non". The label is read through this at call time, so the method has to be called on the
   * instance; passed on as a bare function it would throw.
   */
  imageProcessingScreenSpotHairGrowthState(on: boolean): string {
    return `${this.imageProcessingScreenSpotHairGrowthButton}\u00a0: ${on ? 'Oui' : 'Non'}`;
  }
  // The daily-limit screen.
  readonly scoringLimitHomeButton = 'Retour à l’accueil';
}
