/*
 * Holds the Portuguese wording of the app as fixed strings, with methods where a sentence depends
 * on a number or an on/off state. Components get such a message set through `useL10n`. The
 * remaining-time methods take a wait already split into hours and minutes and choose singular or
 * plural through `pluralForm`, while the clock-time method pads its minutes with `clockMinute`.
 * Nothing here changes after construction, so calls need no order, but methods that read other
 * members through `this` must be called on the instance.
 */
import type { L10n } from './L10n';
import { clockMinute, pluralForm } from './plural';

/**
 * `implements` makes the compiler check the keys against `L10n`, so a required message that is
 * missing or misspelled here fails the type check instead of showing up as undefined on a screen.
 */
export class L10nPt implements L10n {
  /**
   * The plural calls below pass their own 'pt' literal and do not read this field, so changing the
   * code here leaves the plural rule as it is.
   */
  readonly localeName = 'pt';

  /**
   * U+2060 is a word joiner: it has no width and forbids a line break, so the emoji cannot wrap
   * onto a line of its own. It still counts as a character when strings are compared.
   */
  readonly imageUploadScreenTitle = 'Vamos começar com o Corvana\u2060🔥';
  readonly imageUploadScreenMessage = 'Toque para dar mais volume ao seu cabelo!';
  readonly imageUploadScreenTakePictureButton = 'Tirar uma foto';
  readonly imageUploadScreenChooseFromGalleryButton = 'Escolher da galeria';
  readonly imageUploadScreenTermsMenuItem = 'Termos de uso';
  readonly imageUploadScreenPrivacyMenuItem = 'Política de privacidade';
  readonly imageUploadScreenFeedbackMenuItem = 'Enviar feedback';
  readonly imageUploadScreenReviewMenuItem = 'Avaliar o Corvana';
  readonly photoPermissionRequestTitle = 'Permissão necessária';
  readonly photoPermissionRequestMessage = 'Ative o acesso às fotos nas configurações.';
  readonly openSettingsButtonText = 'Configurações';
  readonly cancelButtonText = 'Cancelar';
  readonly hairGrowth = 'Crescimento capilar';
  readonly hairGrowthDescription =
    'A IA aumenta o volume do seu cabelo de forma natural para o penteado ideal';
  readonly faceScoring = 'Análise facial';
  readonly faceScoringDescription =
    'Analise e quantifique seus traços faciais com a pontuação por IA';
  readonly newBadgeLabel = 'NOVO';
  /**
   * The three page addresses carry the language as a path segment, so a copy of this class for
   * another language needs the segment changed in each of them.
   */
  readonly termsOfServiceUrl = 'https://corvana.app/pt/terms';
  readonly privacyPolicyUrl = 'https://corvana.app/pt/privacy';
  readonly feedbackFormUrl = 'https://corvana.app/pt/feedback';

  readonly imageProcessingScreenSaveButton = 'Salvar';
  readonly imageProcessingScreenLoadingImage = 'Carregando imagem...';
  readonly imageProcessingScreenDetectingHairFeatures = 'Detectando características do cabelo...';
  readonly imageProcessingScreenApplyingCorvanaFilter = 'Aplicando filtro...';
  readonly imageProcessingScreenImageSaveCompleted = 'Imagem salva com sucesso';
  readonly imageProcessingScreenSelectFacePrompt = 'Toque no rosto que deseja selecionar.';
  /**
   * The emoji points down, so the wording assumes that the intensity choices sit below the prompt.
   */
  readonly imageProcessingScreenSelectIntensityPrompt = 'Escolha a intensidade do filtro👇';
  readonly imageProcessingScreenSpotHairGrowthButton = 'Crescimento localizado';
  readonly imageProcessingScreenTutorialHairStyle1 =
    'Escolha a área em que deseja aumentar o volume do cabelo';
  readonly imageProcessingScreenTutorialFilterIntensity = 'Você pode ajustar o volume do cabelo';
  readonly imageProcessingScreenTutorialHairColor = 'Você também pode mudar a cor do seu cabelo';
  readonly eraserScreenApplyButton = 'Aplicar';
  readonly eraserScreenResetButton = 'Redefinir';
  readonly eraserScreenBrushButton = 'Pintar';
  readonly eraserScreenEraserButton = 'Apagar';
  readonly eraserScreenCancelButton = 'Cancelar';
  readonly spotHairGrowthScreenTutorialMessage =
    'Passe o dedo sobre as áreas em que deseja ter mais cabelo';

  readonly errorNoFaceTitle = 'Nenhum rosto';
  readonly errorNoFaceDescription = 'Nenhum rosto foi encontrado na imagem. Envie outra foto.';
  readonly errorNoFaceButton = 'Tentar outra foto';
  readonly errorTooManyRequestsTitle = 'Servidor ocupado';
  /**
   * The `\n` is a real newline character. HTML collapses it to a space unless the element's
   * `white-space` style preserves it, so the two-line layout depends on where the text is
   * rendered.
   */
  readonly errorTooManyRequestsDescription =
    'Estamos com muito tráfego no momento.\nTente novamente mais tarde.';
  readonly errorTooManyRequestsButton = 'OK';
  readonly errorSocketExceptionTitle = 'Erro de conexão';
  readonly errorSocketExceptionDescription =
    'Não foi possível conectar ao servidor do Corvana!\nVerifique sua conexão.';
  readonly errorSocketExceptionButton = 'Voltar';
  readonly errorUnexpectedTitle = 'Ops!';
  readonly errorUnexpectedDescription = 'Ocorreu um erro!\nTente novamente.';
  readonly errorUnexpectedButton = 'OK';
  readonly progressMessage = 'Desculpe a demora. Aguarde só mais um momento.';

  readonly positionFaceWithinFrame = 'Posicione o rosto dentro da moldura';
  readonly repositionFaceWithinFrame = 'Reposicione o rosto dentro da moldura';
  readonly faceOutOfView = 'Seu rosto está fora do enquadramento';
  readonly moveHeadSlowly = 'Mova a cabeça devagar em movimentos circulares';
  /**
   * The distance is written into the sentence and not passed in, so a different working range
   * means editing the text in each language.
   */
  readonly keepPhoneDistance = 'Segure o celular a 25-50 cm do rosto';
  readonly moveCloser = 'Aproxime-se';
  readonly moveBackALittle = 'Afaste-se um pouco';
  readonly scoringAvailableNow = 'Você já pode obter sua pontuação';
  /**
   * Once a day is fixed wording as well; it does not follow a configured limit.
   */
  readonly scoringLimitDescription = 'Você pode usar a pontuação uma vez por dia';

  /**
   * The hour is printed as given, without a leading zero, and only the minute is padded: (1, 5)
   * gives "à 1:05" and (14, 5) gives "às 14:05".
   */
  scoringNextAvailableTime(hour: number, minute: number): string {
    // "à zero hora", "à uma", but "às duas".
    const article = hour <= 1 ? 'à' : 'às';
    return `Próxima disponibilidade ${article} ${hour}:${clockMinute(minute)}`;
  }

  scoringRemainingTimeMinutes(minutes: number): string {
    // Zero needs its own sentence. The plural rule for Portuguese counts 0 as singular, so without
    // this branch the text would read "em 0 minuto".
    if (minutes === 0) return 'Próxima pontuação disponível em menos de um minuto';
    return `Próxima pontuação disponível em ${this.minuteCount(minutes)}`;
  }

  /**
   * Hours and minutes are inflected separately: (1, 30) gives "1 hora e 30 minutos" and (2, 1)
   * gives "2 horas e 1 minuto". Zero hours are not left out, so (0, 5) reads "0 hora e 5 minutos";
   * the minutes-only method words a wait below one hour without them.
   */
  scoringRemainingTimeHoursMinutes(hours: number, minutes: number): string {
    const h = `${hours} ${pluralForm('pt', hours, 'hora', 'horas')}`;
    // A full hour drops the second half, so (2, 0) ends at "2 horas" and not at "2 horas e 0
    // minuto".
    if (minutes === 0) return `Próxima pontuação disponível em ${h}`;
    return `Próxima pontuação disponível em ${h} e ${this.minuteCount(minutes)}`;
  }

  /**
   * Shared by both remaining-time methods, so number and noun agree the same way in each. Both
   * handle zero before calling it. Since they reach it through `this`, pulling one of them out of
   * the object as a bare function breaks it.
   */
  private minuteCount(count: number): string {
    return `${count} ${pluralForm('pt', count, 'minuto', 'minutos')}`;
  }

  readonly shareResultButton = 'Compartilhar resultados';
  /**
   * The two totals repeat the words of the plain category labels further down with an emoji in
   * front. They are separate strings, so a change of wording has to be made in both places.
   */
  readonly totalScoreOverall = '🎯 Geral';
  readonly totalScorePotential = '🚀 Potencial';
  readonly scoreDetailDiagnosis = 'Diagnóstico detalhado';
  readonly scoreDetailImprovement = 'Dicas para melhorar';
  readonly loadingAnalyzingImage = 'A IA está analisando a imagem...';
  readonly loadingDetectingFace = 'Detectando traços faciais...';
  readonly loadingCalculatingScore = 'Calculando pontuações...';
  readonly loadingGeneratingAdvice = 'Preparando dicas...';
  readonly scoreCategoryOverall = 'Geral';
  readonly scoreCategoryPotential = 'Potencial';
  readonly scoreCategoryJawline = 'Mandíbula';
  readonly scoreCategoryMasculinity = 'Masculinidade';
  readonly scoreCategorySkin = 'Qualidade da pele';
  readonly scoreCategoryHairline = 'Linha do cabelo';
  readonly scoreCategoryEyes = 'Olhos';
  readonly scoreCategoryFace = 'Harmonia facial';

  readonly backButtonLabel = 'Voltar';
  readonly shareButtonLabel = 'Compartilhar';
  readonly menuButtonLabel = 'Menu';
  readonly undoButtonLabel = 'Desfazer';
  readonly closeButtonLabel = 'Fechar';

  readonly rotatePhoneMessage = 'Coloque o celular na vertical para usar o Corvana.';
  readonly consentTitle = 'Sua privacidade';
  readonly consentMessage =
    'O Corvana usa ferramentas de análise para melhorar o app e pode exibir anúncios. Você permite que coletemos dados de uso para análise e publicidade?';
  readonly consentAccept = 'Aceitar';
  readonly consentDecline = 'Recusar';
  /**
   * The quoted words refer to entries in the browser's own site settings, so they have to match
   * what the browser displays and not the app's vocabulary.
   */
  readonly cameraPermissionWebHelp =
    'Para permitir a câmera, abra as configurações do site no seu navegador para esta página, defina “Câmera” como “Permitir” e recarregue a página.';
  readonly cameraPermissionDenied =
    'O acesso à câmera foi negado. Permita a câmera nas configurações do site do seu navegador e tente novamente.';
  readonly cameraNotFound = 'Nenhuma câmera foi encontrada neste dispositivo.';
  readonly cameraStartFailed =
    'Não foi possível iniciar a câmera. Feche outros apps que a estejam usando e tente novamente.';
  readonly cameraStopped = 'A câmera parou inesperadamente. Tente novamente.';
  readonly cameraLostTitle = 'Câmera desconectada';
  readonly scoringFailedTitle = 'Não foi possível obter a pontuação';
  /**
   * The last sentence promises that a failed attempt does not use up the day's score. The counting
   * is done elsewhere, so this text and that rule must change together.
   */
  readonly scoringFailedDescription =
    'Não foi possível pontuar suas fotos. Verifique sua conexão e tente novamente. Esta tentativa não conta como a pontuação de hoje.';
  readonly faceTrackerLoadFailed =
    'Não foi possível iniciar o rastreamento facial. Verifique sua conexão e tente novamente.';
  /**
   * This is for the case where the image was downloaded in place of sharing. `shareUnavailable`
   * reports only that sharing is missing and mentions no download, so the two are not
   * interchangeable.
   */
  readonly shareUnavailableDownloaded =
    'O compartilhamento não está disponível neste navegador, então a imagem foi baixada.';
  readonly imageDownloaded = 'A imagem foi baixada.';
  readonly shareUnavailable = 'O compartilhamento não está disponível neste navegador.';
  readonly loadingApp = 'Carregando...';
  readonly okButtonText = 'OK';
  readonly retryButtonText = 'Tentar novamente';

  // Editing screen labels: tabs, strengths, styles, face filters, coach marks, icon buttons
  // and the dialogs of the photo side.
  readonly editingTabHair = 'Cabelo';
  readonly editingTabFace = 'Rosto';
  readonly strengthWeak = 'Suave';
  readonly strengthNormal = 'Normal';
  readonly strengthModerate = 'Marcado';
  readonly strengthStrong = 'Forte';
  readonly strengthVeryStrong = 'Máximo';
  readonly styleOriginal = 'Original';
  readonly styleForehead = 'Testa';
  readonly styleBald = 'Careca';
  readonly styleYoung = 'Jovem';
  readonly styleOld = 'Idoso';
  readonly styleBangs = 'Franja';
  readonly styleTop = 'Topo';
  readonly styleDeepSidePart = 'Risca funda';
  readonly stylePerm = 'Permanente';
  readonly styleSidePart = 'Risca lateral';
  readonly styleRegular = 'Clássico';
  readonly styleBowlCut = 'Corte cuia';
  readonly styleCrewCut = 'Corte militar';
  readonly styleIvyLeague = 'Ivy League';
  readonly styleMiddlePart = 'Risca no meio';
  readonly styleUndercut = 'Undercut';
  readonly styleCombOver = 'Penteado de lado';
  readonly styleSlickedBack = 'Para trás';
  readonly styleManBun = 'Coque';
  readonly stylePixieCut = 'Corte pixie';
  readonly styleCurtainBangs = 'Franja cortina';
  readonly styleBluntCut = 'Corte reto';
  readonly styleWispyBangs = 'Franja desfiada';
  readonly styleShortCurlyHair = 'Cacheado curto';
  readonly styleLayeredCut = 'Repicado';
  readonly faceChad = 'Chad';
  /**
   * U+00AD is a soft hyphen: invisible while the word fits, it lets a narrow label break as
   * "Boche-" and "chudo". A search for the plain word will not match this string.
   */
  readonly faceChubby = 'Boche\u00adchudo';
  readonly faceIncel = 'Incel';
  readonly faceChiseled = 'Esculpido';
  readonly faceMysticalPirate = 'Pirata místico';
  readonly faceDaringAdventurer = 'Aventureiro ousado';
  readonly faceCharmingDreamer = 'Sonhador charmoso';
  readonly faceSmoothOperator = 'Sedutor';
  readonly faceWittyHero = 'Herói espirituoso';
  readonly faceStrategicSpy = 'Espião estrategista';
  readonly faceSophisticatedLeader = 'Líder sofisticado';
  readonly faceWiseMentor = 'Mentor sábio';
  readonly faceToughNegotiator = 'Negociador durão';
  readonly coachMarksSkip = 'Pular';
  readonly compareButtonLabel = 'Comparar';
  /**
   * This pair names the action a press performs, not the current state: "Mostrar" belongs to
   * hidden frames and "Ocultar" to visible ones.
   */
  readonly showFaceFramesLabel = 'Mostrar molduras';
  readonly hideFaceFramesLabel = 'Ocultar molduras';
  readonly errorImageDecodeTitle = 'Foto ilegível';
  readonly errorImageDecodeDescription =
    'Este arquivo não pode ser aberto como foto.\nEscolha outra foto.';
  readonly errorServerDescription =
    'O servidor não conseguiu concluir a solicitação.\nTente novamente ou escolha outro estilo.';

  /**
   * The label is read from the button's own field, so renaming the button also renames it here.
   * With `on` true the result is "Crescimento localizado: Sim".
   */
  imageProcessingScreenSpotHairGrowthState(on: boolean): string {
    return `${this.imageProcessingScreenSpotHairGrowthButton}: ${on ? 'Sim' : 'Não'}`;
  }
  // The daily-limit screen.
  readonly scoringLimitHomeButton = 'Voltar ao início';
}
