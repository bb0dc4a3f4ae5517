/*
 * Supplies the Japanese text for the same screens as the other language classes, with fixed
 * phrases as fields and variable ones as methods. Japanese nouns do not change with number and the
 * clock time here needs no zero padding, so the methods insert the numbers directly and use no
 * helper. They drop the minute part when it is 0, and no method changes a field, so the order of
 * calls does not matter. Several strings carry invisible word joiners, which must survive any edit
 * of the wording.
 */
import type { L10n } from './L10n';

export class L10nJa implements L10n {
  readonly localeName = 'ja';

  readonly imageUploadScreenTitle = 'Corvanaをはじめよう\u2060🔥';
  /**
   * The full-width ！ carries its own spacing and may not start a line under Japanese line-breaking
   * rules, so it needs no space or joiner before it.
   */
  readonly imageUploadScreenMessage = 'タップして髪をボリュームアップ！';
  readonly imageUploadScreenTakePictureButton = '写真を撮る';
  readonly imageUploadScreenChooseFromGalleryButton = 'ギャラリーから選ぶ';
  readonly imageUploadScreenTermsMenuItem = '利用規約';
  readonly imageUploadScreenPrivacyMenuItem = 'プライバシーポリシー';
  readonly imageUploadScreenFeedbackMenuItem = 'フィードバックを送る';
  readonly imageUploadScreenReviewMenuItem = 'Corvanaをレビューする';
  readonly photoPermissionRequestTitle = 'アクセス許可が必要です';
  readonly photoPermissionRequestMessage = '設定で写真へのアクセスを許可してください。';
  readonly openSettingsButtonText = '設定を開く';
  readonly cancelButtonText = 'キャンセル';
  readonly hairGrowth = '増毛フィルター';
  readonly hairGrowthDescription = 'AIが髪のボリュームを自然にアップして、理想のヘアスタイルに';
  readonly faceScoring = '顔分析';
  readonly faceScoringDescription = 'AIスコアリングで顔の特徴を分析・数値化';
  readonly newBadgeLabel = 'NEW';
  // The Japanese pages live at the site root, without a language segment.
  readonly termsOfServiceUrl = 'https://corvana.app/terms';
  readonly privacyPolicyUrl = 'https://corvana.app/privacy';
  readonly feedbackFormUrl = 'https://corvana.app/feedback';

  readonly imageProcessingScreenSaveButton = '保存';
  readonly imageProcessingScreenLoadingImage = '画像を読み込み中…';
  readonly imageProcessingScreenDetectingHairFeatures = '髪の特徴を検出中…';
  readonly imageProcessingScreenApplyingCorvanaFilter = 'フィルターを適用中…';
  readonly imageProcessingScreenImageSaveCompleted = '画像を保存しました';
  readonly imageProcessingScreenSelectFacePrompt = '選択する顔をタップしてください。';
  readonly imageProcessingScreenSelectIntensityPrompt = 'フィルターの強さを選んでください👇';
  /**
   * Also the first half of the text built by imageProcessingScreenSpotHairGrowthState, so a change
   * here shows up in the on/off label too.
   */
  readonly imageProcessingScreenSpotHairGrowthButton = '部分増毛';
  /**
   * The joiners sit between the five characters of 増やしたい ("want to increase"), so a narrow screen
   * moves the whole word to the next line instead of cutting it. Breaks before 増 and after い stay
   * possible, which leaves the sentence room to wrap.
   */
  readonly imageProcessingScreenTutorialHairStyle1 =
    '髪のボリュームを増\u2060や\u2060し\u2060た\u2060い部分を選びましょう';
  readonly imageProcessingScreenTutorialFilterIntensity = '髪のボリュームを調整できます';
  readonly imageProcessingScreenTutorialHairColor = '髪の色も変えられます';
  readonly eraserScreenApplyButton = '完了';
  readonly eraserScreenResetButton = 'リセット';
  readonly eraserScreenBrushButton = 'ペイント';
  readonly eraserScreenEraserButton = '消しゴム';
  readonly eraserScreenCancelButton = 'キャンセル';
  /**
   * The joiners tie なぞって ("trace") into one unit, while a line may still break before な or after
   * て. If the verb is replaced, the joiners have to move to the new word.
   */
  readonly spotHairGrowthScreenTutorialMessage =
    '髪を増やしたい部分を指でな\u2060ぞ\u2060っ\u2060てください';

  readonly errorNoFaceTitle = '顔が見つかりません';
  readonly errorNoFaceDescription =
    '画像から顔が見つかりませんでした。別の写真をアップロードしてください。';
  readonly errorNoFaceButton = '別の画像で試す';
  readonly errorTooManyRequestsTitle = 'サーバー混雑中';
  /**
   * The line feed separates the cause from the advice. It takes effect only where line feeds are
   * kept in display; with default HTML white-space it turns into a space.
   */
  readonly errorTooManyRequestsDescription =
    '現在アクセスが集中しています。\nしばらくしてから再度お試しください。';
  readonly errorTooManyRequestsButton = 'OK';
  readonly errorSocketExceptionTitle = '接続エラー';
  readonly errorSocketExceptionDescription =
    'Corvanaサーバーに接続できませんでした！\n通信環境をご確認ください。';
  readonly errorSocketExceptionButton = '戻る';
  readonly errorUnexpectedTitle = 'おっと！';
  readonly errorUnexpectedDescription = 'エラーが発生しました！\nもう一度お試しください。';
  readonly errorUnexpectedButton = 'OK';
  readonly progressMessage = 'お待たせして申し訳ありません。もうしばらくお待ちください。';

  readonly positionFaceWithinFrame = '顔を枠の中に合わせてください';
  readonly repositionFaceWithinFrame = 'もう一度、顔を枠の中に合わせてください';
  readonly faceOutOfView = '顔が画面から外れています';
  readonly moveHeadSlowly = '頭をゆっくりと円を描くように動かしてください';
  readonly keepPhoneDistance = 'スマートフォンを顔から25-50cm離してください';
  readonly moveCloser = 'もう少し近づいてください';
  readonly moveBackALittle = '少し離れてください';
  readonly scoringAvailableNow = '今すぐスコアリングできます';
  readonly scoringLimitDescription = 'スコアリングは1\u2060日\u20601\u2060回ご利用いただけます';

  // Written with 時 and 分 the minute takes no leading zero ("9時5分"), and on the hour it is
  // left out ("9時").
  scoringNextAvailableTime(hour: number, minute: number): string {
    // The hour is inserted as given and nothing marks morning or afternoon, so it has to be on a
    // 24-hour clock: 21 and 30 give 21時30分. The minute and its unit 分 sit in one nested template,
    // so they appear or vanish together.
    return `次回利用可能時刻：${hour}時${minute === 0 ? '' : `${minute}分`}`;
  }

  /**
   * Meant for a wait below one hour: 45 gives あと45分, while 60 or more would still be shown in
   * minutes.
   */
  scoringRemainingTimeMinutes(minutes: number): string {
    // 0 becomes "less than 1 minute" (1分未満), since a wait of 0分 would read as if scoring were
    // already open. A fraction or a negative number does not match and would be printed as it is,
    // so whole minutes from 0 up are expected.
    if (minutes === 0) return '次回のスコアリングまであと1分未満';
    return `次回のスコアリングまであと${minutes}分`;
  }

  /**
   * Takes hours and the leftover minutes, not a total: 200 minutes have to arrive as 3 and 20,
   * giving 3時間20分.
   */
  scoringRemainingTimeHoursMinutes(hours: number, minutes: number): string {
    // At 0 minutes the sentence ends after 時間, so 3 and 0 give あと3時間. Hours get no such test: 0
    // and 20 would show 0時間20分, which is why a wait under an hour goes to
    // scoringRemainingTimeMinutes.
    return `次回のスコアリングまであと${hours}時間${minutes === 0 ? '' : `${minutes}分`}`;
  }

  readonly shareResultButton = '結果を共有';
  /**
   * Same words as scoreCategoryOverall and scoreCategoryPotential with an emoji in front, so the
   * terms have to be changed in pairs.
   */
  readonly totalScoreOverall = '🎯 総合';
  readonly totalScorePotential = '🚀 ポテンシャル';
  readonly scoreDetailDiagnosis = '詳細診断';
  readonly scoreDetailImprovement = '改善のヒント';
  readonly loadingAnalyzingImage = 'AIが画像を分析中…';
  readonly loadingDetectingFace = '顔の特徴を検出中…';
  readonly loadingCalculatingScore = 'スコアを計算中…';
  readonly loadingGeneratingAdvice = 'アドバイスを作成中…';
  readonly scoreCategoryOverall = '総合';
  readonly scoreCategoryPotential = 'ポテンシャル';
  readonly scoreCategoryJawline = 'フェイスライン';
  readonly scoreCategoryMasculinity = '男らしさ';
  readonly scoreCategorySkin = '肌質';
  readonly scoreCategoryHairline = '生え際';
  readonly scoreCategoryEyes = '目元';
  readonly scoreCategoryFace = '顔のバランス';

  readonly backButtonLabel = '戻る';
  readonly shareButtonLabel = '共有';
  readonly menuButtonLabel = 'メニュー';
  readonly undoButtonLabel = '元に戻す';
  readonly closeButtonLabel = '閉じる';

  readonly rotatePhoneMessage = 'Corvanaを使うには、スマートフォンを縦向きにしてください。';
  readonly consentTitle = 'プライバシーについて';
  readonly consentMessage =
    'Corvanaはアプリの改善のために分析ツールを使用し、広告を表示することがあります。分析と広告のために利用データを収集することを許可しますか？';
  /**
   * Both answers repeat the verb of the question in consentMessage (許可しますか). If the question is
   * reworded, the two buttons have to follow, or they no longer answer it.
   */
  readonly consentAccept = '許可する';
  readonly consentDecline = '許可しない';
  readonly cameraPermissionWebHelp =
    'カメラを許可するには、ブラウザでこのページのサイト設定を開き、「カメラ」を「許可」に設定してから、ページを再読み込みしてください。';
  readonly cameraPermissionDenied =
    'カメラへのアクセスが拒否されました。ブラウザのサイト設定でカメラを許可してから、もう一度お試しください。';
  readonly cameraNotFound = 'このデバイスにはカメラが見つかりませんでした。';
  readonly cameraStartFailed =
    'カメラを起動できませんでした。カメラを使用している他のアプリを閉じてから、もう一度お試しください。';
  readonly cameraStopped = 'カメラが予期せず停止しました。もう一度お試しください。';
  readonly cameraLostTitle = 'カメラの接続が切れました';
  readonly scoringFailedTitle = 'スコアリングに失敗しました';
  /**
   * Tells the user that this failure does not use up the day's scoring. The sentence is true only
   * as long as the daily count leaves failed attempts out.
   */
  readonly scoringFailedDescription =
    '写真をスコアリングできませんでした。接続を確認して、もう一度お試しください。今回の失敗は本日のスコアリング回数に含まれません。';
  readonly faceTrackerLoadFailed =
    '顔のトラッキングを開始できませんでした。通信環境を確認して、もう一度お試しください。';
  /**
   * Says that the image was downloaded instead, so it may be shown only once that has happened;
   * shareUnavailable makes no such claim.
   */
  readonly shareUnavailableDownloaded =
    'このブラウザでは共有できないため、代わりに画像をダウンロードしました。';
  readonly imageDownloaded = '画像をダウンロードしました。';
  readonly shareUnavailable = 'このブラウザでは共有を利用できません。';
  readonly loadingApp = '読み込み中…';
  readonly okButtonText = 'OK';
  readonly retryButtonText = 'もう一度試す';

  // Editing screen labels: tabs, strengths, styles, face filters, coach marks, icon buttons
  // and the dialogs of the photo side.
  readonly editingTabHair = 'ヘア';
  readonly editingTabFace = 'フェイス';
  /**
   * The five levels climb from よわめ to MAX. They are words, not numbers, so their order is the one
   * hint to the strength and has to be kept when a word is changed.
   */
  readonly strengthWeak = 'よわめ';
  readonly strengthNormal = 'ふつう';
  readonly strengthModerate = 'つよめ';
  readonly strengthStrong = 'すごい';
  readonly strengthVeryStrong = 'MAX';
  readonly styleOriginal = 'オリジナル';
  readonly styleForehead = 'おでこ';
  readonly styleBald = 'はげ';
  readonly styleYoung = '若者';
  readonly styleOld = '老人';
  readonly styleBangs = '前髪';
  readonly styleTop = '頭頂部';
  readonly styleDeepSidePart = 'ディープサイドパート';
  readonly stylePerm = 'パーマ';
  readonly styleSidePart = 'サイドパート';
  readonly styleRegular = 'レギュラー';
  readonly styleBowlCut = 'ボウルカット';
  readonly styleCrewCut = 'スポーツ刈り';
  readonly styleIvyLeague = 'アイビーリーグ';
  readonly styleMiddlePart = 'センターパート';
  readonly styleUndercut = 'アンダーカット';
  readonly styleCombOver = 'コームオーバー';
  readonly styleSlickedBack = 'スリックバック';
  readonly styleManBun = 'マンバン';
  readonly stylePixieCut = 'ピクシーカット';
  readonly styleCurtainBangs = 'カーテンバング';
  readonly styleBluntCut = 'ブラントカット';
  readonly styleWispyBangs = 'ウィスピーバング';
  readonly styleShortCurlyHair = 'ショートカーリーヘア';
  readonly styleLayeredCut = 'レイヤードカット';
  readonly faceChad = 'モテ男';
  readonly faceChubby = 'でぶ顔';
  readonly faceIncel = '童貞';
  readonly faceChiseled = '細マッチョ';
  readonly faceMysticalPirate = '神秘的な海賊';
  readonly faceDaringAdventurer = '大胆な冒険者';
  readonly faceCharmingDreamer = '魅力的な夢追い人';
  readonly faceSmoothOperator = 'スムーズなオペレーター';
  readonly faceWittyHero = '機転の利くヒーロー';
  readonly faceStrategicSpy = '戦略的なスパイ';
  readonly faceSophisticatedLeader = '洗練されたリーダー';
  readonly faceWiseMentor = '賢いメンター';
  readonly faceToughNegotiator = 'タフな交渉人';
  readonly coachMarksSkip = 'スキップ';
  readonly compareButtonLabel = '比較';
  /**
   * Names what a tap will do, as does the next label: 表示 ("show") goes with hidden frames and 隠す
   * ("hide") with visible ones.
   */
  readonly showFaceFramesLabel = '顔の枠を表示';
  readonly hideFaceFramesLabel = '顔の枠を隠す';
  readonly errorImageDecodeTitle = '画像を開けません';
  readonly errorImageDecodeDescription =
    'このファイルは画像として開けませんでした。\n別の写真を選んでください。';
  /**
   * Suggests another style as a way out, which the general errorUnexpectedDescription does not. It
   * has no title or button field of its own name to go with it.
   */
  readonly errorServerDescription =
    'サーバーで処理を完了できませんでした。\nもう一度試すか、別のスタイルを選んでください。';

  /**
   * Shows the current setting: true gives 部分増毛：オン, false ends in オフ. It reads the label from the
   * instance on every call, so it needs its this and cannot be handed over unbound.
   */
  imageProcessingScreenSpotHairGrowthState(on: boolean): string {
    return `${this.imageProcessingScreenSpotHairGrowthButton}：${on ? 'オン' : 'オフ'}`;
  }
  // The daily-limit screen.
  readonly scoringLimitHomeButton = 'ホームに戻る';
}
