/*
 * Supplies the Spanish wording of the user interface in the shape that the L10n contract asks for.
 * Constant texts are fields filled at construction, and sentences with variable parts are
 * assembled by methods when they are called. Those methods take what they need from their
 * arguments, from the imported helpers and, for the switch state, from one of the fields. Spanish
 * adds a grammar step of its own: the article before a clock time depends on the hour. Nothing is
 * modified after construction, so one instance can serve the whole interface.
 */
import type { L10n } from './L10n';
import { clockMinute, pluralForm } from './plural';

/**
 * The compiler checks this class against L10n for missing members and wrong types, not for
 * language. The texts address the user informally as "tú", in contrast to the formal German ones,
 * so new entries should use forms such as "Toca" or "Elige".
 */
export class L10nEs implements L10n {
  /**
   * Only a label for the locale as far as this class goes: pluralForm receives a separate literal
   * 'es', which has to match.
   */
  readonly localeName = 'es';

  readonly imageUploadScreenTitle = 'Empecemos con Corvana\u2060🔥';
  /**
   * Spanish marks an exclamation at both ends. Keep the opening ¡ when editing, and likewise the ¿
   * in consentMessage.
   */
  readonly imageUploadScreenMessage = '¡Toca para darle volumen a tu pelo!';
  readonly imageUploadScreenTakePictureButton = 'Hacer una foto';
  readonly imageUploadScreenChooseFromGalleryButton = 'Elegir de la galería';
  readonly imageUploadScreenTermsMenuItem = 'Términos de uso';
  readonly imageUploadScreenPrivacyMenuItem = 'Política de privacidad';
  readonly imageUploadScreenFeedbackMenuItem = 'Enviar comentarios';
  readonly imageUploadScreenReviewMenuItem = 'Valorar Corvana';
  readonly photoPermissionRequestTitle = 'Permiso necesario';
  /**
   * Refers to "los ajustes", the same word that openSettingsButtonText shows on its button.
   * Changing one term calls for changing the other.
   */
  readonly photoPermissionRequestMessage = 'Activa el acceso a las fotos en los ajustes.';
  readonly openSettingsButtonText = 'Ajustes';
  readonly cancelButtonText = 'Cancelar';
  readonly hairGrowth = 'Crecimiento capilar';
  readonly hairGrowthDescription =
    'La IA aumenta el volumen de tu pelo de forma natural para lograr tu peinado ideal';
  readonly faceScoring = 'Análisis facial';
  readonly faceScoringDescription =
    'Analiza y cuantifica tus rasgos faciales con la puntuación por IA';
  readonly newBadgeLabel = 'NUEVO';
  /**
   * The 'es' segment in these three addresses is typed by hand, so it does not change with
   * localeName.
   */
  readonly termsOfServiceUrl = 'https://corvana.app/es/terms';
  readonly privacyPolicyUrl = 'https://corvana.app/es/privacy';
  readonly feedbackFormUrl = 'https://corvana.app/es/feedback';

  readonly imageProcessingScreenSaveButton = 'Guardar';
  readonly imageProcessingScreenLoadingImage = 'Cargando imagen...';
  readonly imageProcessingScreenDetectingHairFeatures =
    'Detectando las características del pelo...';
  readonly imageProcessingScreenApplyingCorvanaFilter = 'Aplicando filtro...';
  readonly imageProcessingScreenImageSaveCompleted = 'Imagen guardada correctamente';
  readonly imageProcessingScreenSelectFacePrompt = 'Toca la cara que quieras seleccionar.';
  readonly imageProcessingScreenSelectIntensityPrompt = 'Elige la intensidad del filtro👇';
  readonly imageProcessingScreenSpotHairGrowthButton = 'Crecimiento localizado';
  readonly imageProcessingScreenTutorialHairStyle1 =
    'Elige la zona en la que quieres aumentar el volumen del pelo';
  readonly imageProcessingScreenTutorialFilterIntensity = 'Puedes ajustar el volumen del pelo';
  readonly imageProcessingScreenTutorialHairColor = 'También puedes cambiar el color de tu pelo';
  readonly eraserScreenApplyButton = 'Aplicar';
  readonly eraserScreenResetButton = 'Restablecer';
  readonly eraserScreenBrushButton = 'Pintar';
  readonly eraserScreenEraserButton = 'Borrar';
  readonly eraserScreenCancelButton = 'Cancelar';
  readonly spotHairGrowthScreenTutorialMessage =
    'Traza con el dedo las zonas en las que quieres tener más pelo';

  readonly errorNoFaceTitle = 'Cara no detectada';
  readonly errorNoFaceDescription =
    'No se ha encontrado ninguna cara en la imagen. Sube otra foto.';
  readonly errorNoFaceButton = 'Probar con otra foto';
  readonly errorTooManyRequestsTitle = 'Servidor saturado';
  readonly errorTooManyRequestsDescription =
    'Ahora mismo tenemos mucho tráfico.\nVuelve a intentarlo más tarde.';
  readonly errorTooManyRequestsButton = 'Aceptar';
  readonly errorSocketExceptionTitle = 'Error de conexión';
  /**
   * The exclamation closes before the line feed, and the advice follows on a line of its own.
   * Markup that collapses white space turns the \n into a space, and the text stays readable.
   */
  readonly errorSocketExceptionDescription =
    '¡No se ha podido conectar con el servidor de Corvana!\nComprueba tu conexión.';
  readonly errorSocketExceptionButton = 'Volver';
  readonly errorUnexpectedTitle = '¡Vaya!';
  readonly errorUnexpectedDescription = '¡Se ha producido un error!\nInténtalo de nuevo.';
  readonly errorUnexpectedButton = 'Aceptar';
  readonly progressMessage = 'Sentimos la espera. Danos un momento más, por favor.';

  readonly positionFaceWithinFrame = 'Coloca tu cara dentro del marco';
  readonly repositionFaceWithinFrame = 'Vuelve a colocar tu cara dentro del marco';
  readonly faceOutOfView = 'Tu cara no está a la vista';
  readonly moveHeadSlowly = 'Mueve la cabeza despacio describiendo un círculo';
  /**
   * Metric like the German text. The English one gives 10 to 20 inches, which is 25.4 to 50.8 cm,
   * so the three languages describe the same distance.
   */
  readonly keepPhoneDistance = 'Mantén el teléfono a 25-50 cm de tu cara';
  readonly moveCloser = 'Acércate';
  readonly moveBackALittle = 'Aléjate un poco';
  readonly scoringAvailableNow = 'Ya puedes obtener tu puntuación';
  /**
   * The once-a-day rule is spelled out here and has to be reworded if the allowance changes.
   */
  readonly scoringLimitDescription = 'Puedes usar la puntuación una vez al día';

  /**
   * Expects the hour on a 24-hour clock. Only 1 takes the singular article, so 13 gives "a las
   * 13:" and 0 gives "a las 0:". With a 12-hour value, one in the afternoon would wrongly arrive
   * as 1 and read as night-time.
   */
  scoringNextAvailableTime(hour: number, minute: number): string {
    // "a la una", but "a las dos" and "a las cero horas".
    const article = hour === 1 ? 'a la' : 'a las';
    // The article already contains the preposition "a", so the text before it must not end in one.
    // The hour is not padded, and clockMinute supplies what follows the colon.
    return `Próxima disponibilidad ${article} ${hour}:${clockMinute(minute)}`;
  }

  scoringRemainingTimeMinutes(minutes: number): string {
    // Handles 0 apart from the rest, because a wait of some seconds is not over yet and "0
    // minutos" would suggest that it is. Callers have to pass whole minutes for the test to work
    // as meant.
    if (minutes === 0) return 'Próxima puntuación disponible en menos de un minuto';
    return `Próxima puntuación disponible en ${this.minuteCount(minutes)}`;
  }

  /**
   * Puts the hours into h once, so both endings below share the same hours text. An hour count of
   * 0 would still be printed; the minutes-only method is the one for waits shorter than an hour.
   */
  scoringRemainingTimeHoursMinutes(hours: number, minutes: number): string {
    const h = `${hours} ${pluralForm('es', hours, 'hora', 'horas')}`;
    // With 4 and 0 the sentence ends after the hours, so no "y 0 minutos" is tacked on.
    if (minutes === 0) return `Próxima puntuación disponible en ${h}`;
    // The joining "y" can stay fixed: Spanish turns it into "e" only before an i sound, and no
    // Spanish number name begins with one.
    return `Próxima puntuación disponible en ${h} y ${this.minuteCount(minutes)}`;
  }

  /**
   * Keeps the number and its noun together for both remaining-time methods, so a change of wording
   * or plural rule is made once. Zero is answered by the callers before this point.
   */
  private minuteCount(count: number): string {
    return `${count} ${pluralForm('es', count, 'minuto', 'minutos')}`;
  }

  readonly shareResultButton = 'Compartir resultados';
  /**
   * Carries the emoji inside the string, whereas scoreCategoryOverall has "General" alone. The two
   * literals are independent and need the same edit when the term changes.
   */
  readonly totalScoreOverall = '🎯 General';
  readonly totalScorePotential = '🚀 Potencial';
  readonly scoreDetailDiagnosis = 'Diagnóstico detallado';
  readonly scoreDetailImprovement = 'Consejos de mejora';
  readonly loadingAnalyzingImage = 'La IA está analizando la imagen...';
  readonly loadingDetectingFace = 'Detectando los rasgos faciales...';
  readonly loadingCalculatingScore = 'Calculando las puntuaciones...';
  readonly loadingGeneratingAdvice = 'Preparando consejos...';
  readonly scoreCategoryOverall = 'General';
  readonly scoreCategoryPotential = 'Potencial';
  readonly scoreCategoryJawline = 'Mandíbula';
  readonly scoreCategoryMasculinity = 'Masculinidad';
  readonly scoreCategorySkin = 'Calidad de la piel';
  readonly scoreCategoryHairline = 'Línea del cabello';
  readonly scoreCategoryEyes = 'Ojos';
  readonly scoreCategoryFace = 'Armonía facial';

  readonly backButtonLabel = 'Atrás';
  readonly shareButtonLabel = 'Compartir';
  readonly menuButtonLabel = 'Menú';
  readonly undoButtonLabel = 'Deshacer';
  readonly closeButtonLabel = 'Cerrar';

  readonly rotatePhoneMessage = 'Pon el teléfono en vertical para usar Corvana.';
  readonly consentTitle = 'Tu privacidad';
  readonly consentMessage =
    'Corvana utiliza herramientas de análisis para mejorar la app y puede mostrar anuncios. ¿Nos permites recopilar datos de uso con fines de análisis y publicidad?';
  /**
   * The same word also serves okButtonText and two of the error buttons. The separate keys allow
   * the consent wording to change without touching those.
   */
  readonly consentAccept = 'Aceptar';
  readonly consentDecline = 'Rechazar';
  /**
   * Uses the Spanish quotation marks « and » around the names of the browser's setting and its
   * value. Browsers may word these differently, so the text is a guide and not an exact path.
   */
  readonly cameraPermissionWebHelp =
    'Para permitir la cámara, abre la configuración del sitio en tu navegador para esta página, cambia «Cámara» a «Permitir» y vuelve a cargar la página.';
  readonly cameraPermissionDenied =
    'Se ha denegado el acceso a la cámara. Permite la cámara en la configuración del sitio de tu navegador y vuelve a intentarlo.';
  readonly cameraNotFound = 'No se ha encontrado ninguna cámara en este dispositivo.';
  readonly cameraStartFailed =
    'No se ha podido iniciar la cámara. Cierra otras aplicaciones que la estén usando y vuelve a intentarlo.';
  readonly cameraStopped = 'La cámara se ha detenido de forma inesperada. Vuelve a intentarlo.';
  readonly cameraLostTitle = 'Cámara desconectada';
  readonly scoringFailedTitle = 'No se pudo obtener la puntuación';
  /**
   * Assures the user that this attempt does not count as today's scoring. The text is true only if
   * the daily allowance is spent on success and not at the start of an attempt.
   */
  readonly scoringFailedDescription =
    'No se han podido puntuar tus fotos. Comprueba tu conexión y vuelve a intentarlo. Este intento no cuenta como la puntuación de hoy.';
  readonly faceTrackerLoadFailed =
    'No se ha podido iniciar el seguimiento facial. Comprueba tu conexión y vuelve a intentarlo.';
  /**
   * Reports a finished download, so it must not be shown when saving failed or was never tried;
   * shareUnavailable covers that case.
   */
  readonly shareUnavailableDownloaded =
    'Este navegador no permite compartir, así que la imagen se ha descargado.';
  readonly imageDownloaded = 'La imagen se ha descargado.';
  readonly shareUnavailable = 'Compartir no está disponible en este navegador.';
  readonly loadingApp = 'Cargando...';
  readonly okButtonText = 'Aceptar';
  readonly retryButtonText = 'Reintentar';

  // Editing screen labels: tabs, strengths, styles, face filters, coach marks, icon buttons
  // and the dialogs of the photo side.
  readonly editingTabHair = 'Cabello';
  /**
   * The tabs say "Cabello" and "Rostro" where the instructions mostly say "pelo" and "cara", so a
   * change of term has to look for both words.
   */
  readonly editingTabFace = 'Rostro';
  /**
   * The five strength texts climb from weakest to strongest. Translate them as a set, so that each
   * still sounds stronger than the one before.
   */
  readonly strengthWeak = 'Suave';
  readonly strengthNormal = 'Normal';
  readonly strengthModerate = 'Marcado';
  readonly strengthStrong = 'Fuerte';
  readonly strengthVeryStrong = 'Máximo';
  readonly styleOriginal = 'Original';
  readonly styleForehead = 'Frente';
  readonly styleBald = 'Calvo';
  readonly styleYoung = 'Joven';
  readonly styleOld = 'Mayor';
  readonly styleBangs = 'Flequillo';
  readonly styleTop = 'Coronilla';
  readonly styleDeepSidePart = 'Raya profunda';
  /**
   * The soft hyphen lets the word split into "Perma-" and "nente" in a narrow space and stays
   * invisible otherwise. The string is 11 characters long though 10 are seen, so a search for the
   * plain word does not match it.
   */
  readonly stylePerm = 'Perma\u00adnente';
  readonly styleSidePart = 'Raya lateral';
  readonly styleRegular = 'Clásico';
  readonly styleBowlCut = 'Corte tazón';
  readonly styleCrewCut = 'Corte militar';
  readonly styleIvyLeague = 'Ivy League';
  readonly styleMiddlePart = 'Raya al medio';
  readonly styleUndercut = 'Undercut';
  readonly styleCombOver = 'Peinado de lado';
  readonly styleSlickedBack = 'Engominado';
  readonly styleManBun = 'Moño';
  readonly stylePixieCut = 'Corte pixie';
  readonly styleCurtainBangs = 'Flequillo cortina';
  readonly styleBluntCut = 'Corte recto';
  readonly styleWispyBangs = 'Flequillo ligero';
  readonly styleShortCurlyHair = 'Rizos cortos';
  readonly styleLayeredCut = 'Corte en capas';
  readonly faceChad = 'Chad';
  readonly faceChubby = 'Cachetón';
  readonly faceIncel = 'Incel';
  readonly faceChiseled = 'Esculpido';
  readonly faceMysticalPirate = 'Pirata místico';
  readonly faceDaringAdventurer = 'Aventurero audaz';
  readonly faceCharmingDreamer = 'Soñador encantador';
  readonly faceSmoothOperator = 'Seductor';
  readonly faceWittyHero = 'Héroe ingenioso';
  readonly faceStrategicSpy = 'Espía estratega';
  readonly faceSophisticatedLeader = 'Líder sofisticado';
  readonly faceWiseMentor = 'Mentor sabio';
  readonly faceToughNegotiator = 'Negociador duro';
  readonly coachMarksSkip = 'Saltar';
  readonly compareButtonLabel = 'Comparar';
  /**
   * Names the action that a tap performs, not the current state, so it goes with hidden frames and
   * hideFaceFramesLabel with visible ones.
   */
  readonly showFaceFramesLabel = 'Mostrar marcos de cara';
  readonly hideFaceFramesLabel = 'Ocultar marcos de cara';
  readonly errorImageDecodeTitle = 'No se puede abrir';
  readonly errorImageDecodeDescription =
    'Este archivo no se puede abrir como foto.\nElige otra foto.';
  readonly errorServerDescription =
    'El servidor no pudo completar la solicitud.\nInténtalo de nuevo o elige otro estilo.';

  imageProcessingScreenSpotHairGrowthState(on: boolean): string {
    // Here the state is given as yes or no: true yields "Crecimiento localizado: Sí" and false
    // ends in "No". The label is read through this, so call the method on the instance.
    return `${this.imageProcessingScreenSpotHairGrowthButton}: ${on ? 'Sí' : 'No'}`;
  }
  // The daily-limit screen.
  readonly scoringLimitHomeButton = 'Volver al inicio';
}
