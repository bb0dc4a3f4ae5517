/*
 * Holds the Chinese wording of the app as fixed strings, plus methods for the scoring times and
 * for one on/off label. Numbers are inserted straight into the sentences, because Chinese nouns do
 * not change with the count; of the shared helpers only `clockMinute` is used. Several strings
 * contain invisible word joiners that control where lines may wrap, so edited text should be
 * checked for them. The instance holds no changing state, and its methods can be called in any
 * order.
 */
import type { L10n } from './L10n';
import { clockMinute } from './plural';

// One Simplified Chinese set serves every Chinese locale. Latin words and numbers are set off
// by spaces, as in the scoring-time messages.
export class L10nZh implements L10n {
  /**
   * The code names the language alone, without a region or script, in line with one set serving
   * all Chinese locales.
   */
  readonly localeName = 'zh';

  /**
   * The joiner U+2060 keeps the emoji on the same line as the character before it. The ordinary
   * spaces around the app name still allow a break.
   */
  readonly imageUploadScreenTitle = '开启你的 Corvana 之旅\u2060🔥';
  readonly imageUploadScreenMessage = '轻点一下，让头发更浓密！';
  readonly imageUploadScreenTakePictureButton = '拍照';
  readonly imageUploadScreenChooseFromGalleryButton = '从相册选择';
  readonly imageUploadScreenTermsMenuItem = '使用条款';
  readonly imageUploadScreenPrivacyMenuItem = '隐私政策';
  readonly imageUploadScreenFeedbackMenuItem = '发送反馈';
  readonly imageUploadScreenReviewMenuItem = '评价 Corvana';
  readonly photoPermissionRequestTitle = '需要权限';
  readonly photoPermissionRequestMessage = '请在设置中开启照片访问权限。';
  readonly openSettingsButtonText = '打开设置';
  readonly cancelButtonText = '取消';
  readonly hairGrowth = '发量提升';
  readonly hairGrowthDescription = 'AI 自然提升发量，打造你的理想发型';
  readonly faceScoring = '面部分析';
  readonly faceScoringDescription = '通过 AI 评分分析并量化你的面部特征';
  readonly newBadgeLabel = '新';
  /**
   * The language segment in these three paths is a literal and is not built from `localeName`, so
   * the two have to be kept in step by hand.
   */
  readonly termsOfServiceUrl = 'https://corvana.app/zh/terms';
  readonly privacyPolicyUrl = 'https://corvana.app/zh/privacy';
  readonly feedbackFormUrl = 'https://corvana.app/zh/feedback';

  readonly imageProcessingScreenSaveButton = '保存';
  readonly imageProcessingScreenLoadingImage = '正在加载图片...';
  readonly imageProcessingScreenDetectingHairFeatures = '正在检测头发特征...';
  readonly imageProcessingScreenApplyingCorvanaFilter = '正在应用滤镜...';
  readonly imageProcessingScreenImageSaveCompleted = '图片已保存';
  readonly imageProcessingScreenSelectFacePrompt = '请点击要选择的人脸。';
  readonly imageProcessingScreenSelectIntensityPrompt = '请选择滤镜强度👇';
  readonly imageProcessingScreenSpotHairGrowthButton = '局部增密';
  readonly imageProcessingScreenTutorialHairStyle1 = '选择你想增加发量的区域';
  readonly imageProcessingScreenTutorialFilterIntensity = '你可以调整发量';
  readonly imageProcessingScreenTutorialHairColor = '你还可以更换发色';
  readonly eraserScreenApplyButton = '应用';
  readonly eraserScreenResetButton = '重置';
  readonly eraserScreenBrushButton = '涂抹';
  readonly eraserScreenEraserButton = '擦除';
  readonly eraserScreenCancelButton = '取消';
  readonly spotHairGrowthScreenTutorialMessage = '用手指涂抹你想增加头发的区域';

  readonly errorNoFaceTitle = '未检测到人脸';
  readonly errorNoFaceDescription = '图片中未找到人脸，请上传其他照片。';
  readonly errorNoFaceButton = '换一张照片';
  readonly errorTooManyRequestsTitle = '服务器繁忙';
  readonly errorTooManyRequestsDescription = '当前访问人数较多。\n请稍后再试。';
  readonly errorTooManyRequestsButton = '确定';
  readonly errorSocketExceptionTitle = '连接错误';
  /**
   * Chinese text may wrap between almost any two characters. The U+2060 inside 检查 prevents a break
   * there, so the word is not split across lines; the `\n` sets the one intended break.
   */
  readonly errorSocketExceptionDescription =
    '无法连接 Corvana 服务器！\n请检\u2060查你的网络连接。';
  readonly errorSocketExceptionButton = '返回';
  readonly errorUnexpectedTitle = '哎呀！';
  readonly errorUnexpectedDescription = '发生错误！\n请重试。';
  readonly errorUnexpectedButton = '确定';
  readonly progressMessage = '抱歉让你久等了，请再稍候片刻。';

  readonly positionFaceWithinFrame = '请将脸部置于框内';
  readonly repositionFaceWithinFrame = '请重新将脸部置于框内';
  readonly faceOutOfView = '你的脸部不在画面中';
  readonly moveHeadSlowly = '请缓慢地转动头部画圈';
  readonly keepPhoneDistance = '请将手机保持在距离脸部 25-50 厘米处';
  readonly moveCloser = '请靠近一点';
  readonly moveBackALittle = '请稍微后退';
  readonly scoringAvailableNow = '现在可以评分了';
  readonly scoringLimitDescription = '评分功能每天可使用一次';

  /**
   * The label ends in a full-width colon that brings its own spacing, while the time itself uses
   * the ASCII colon: (9, 5) gives 下次可用时间：9:05.
   */
  scoringNextAvailableTime(hour: number, minute: number): string {
    return `下次可用时间：${hour}:${clockMinute(minute)}`;
  }

  scoringRemainingTimeMinutes(minutes: number): string {
    // Zero is worded as "within 1 minute" (内), whereas the general sentence says "after" (后). So 0
    // and 1 both show the number 1 but remain different statements.
    if (minutes === 0) return '下次评分将在 1 分\u2060钟内可用';
    return `下次评分将在 ${minutes} 分\u2060钟后可用`;
  }

  /**
   * (2, 30) gives 2 小时 30 分钟后 and (2, 0) gives 2 小时后. Zero hours are not dropped, so (0, 5) would
   * read 0 小时 5 分钟后; the minutes-only method above has the shorter wording.
   */
  scoringRemainingTimeHoursMinutes(hours: number, minutes: number): string {
    if (minutes === 0) return `下次评分将在 ${hours} 小\u2060时后可用`;
    // The joiners hold 小时 and 分钟 together as words, but the plain space before each still lets a
    // number and its unit land on different lines. Code that compares this text has to include the
    // invisible characters.
    return `下次评分将在 ${hours} 小\u2060时 ${minutes} 分\u2060钟后可用`;
  }

  readonly shareResultButton = '分享结果';
  /**
   * The emoji is part of the string here, while the category labels below carry the same two words
   * without it, so a new translation has to be entered twice.
   */
  readonly totalScoreOverall = '🎯 综合';
  readonly totalScorePotential = '🚀 潜力';
  readonly scoreDetailDiagnosis = '详细诊断';
  readonly scoreDetailImprovement = '改进建议';
  readonly loadingAnalyzingImage = 'AI 正在分析图片...';
  readonly loadingDetectingFace = '正在检测面部特征...';
  readonly loadingCalculatingScore = '正在计算分数...';
  readonly loadingGeneratingAdvice = '正在生成建议...';
  readonly scoreCategoryOverall = '综合';
  readonly scoreCategoryPotential = '潜力';
  readonly scoreCategoryJawline = '下颌线';
  readonly scoreCategoryMasculinity = '男性气质';
  readonly scoreCategorySkin = '肤质';
  readonly scoreCategoryHairline = '发际线';
  readonly scoreCategoryEyes = '眼睛';
  readonly scoreCategoryFace = '面部协调';

  readonly backButtonLabel = '返回';
  readonly shareButtonLabel = '分享';
  readonly menuButtonLabel = '菜单';
  readonly undoButtonLabel = '撤销';
  readonly closeButtonLabel = '关闭';

  readonly rotatePhoneMessage = '请将手机竖屏握持以使用 Corvana。';
  readonly consentTitle = '你的隐私';
  readonly consentMessage =
    'Corvana 会使用分析工具来改进应用，并可能展示广告。你是否允许我们收集使用数据用于分析和广告？';
  readonly consentAccept = '接受';
  readonly consentDecline = '拒绝';
  /**
   * The quoted 摄像头 stands for the entry in the browser's site settings, while the camera messages
   * otherwise say 相机. Replacing one word with the other throughout would send readers looking for
   * a setting under a different name.
   */
  readonly cameraPermissionWebHelp =
    '如需允许使用相机，请在浏览器中打开此页面的网站设置，将“摄像头”设为“允许”，然后重新加载页面。';
  readonly cameraPermissionDenied =
    '相机访问被拒绝。请在浏览器的网站设置中允许使用相机，然后重试。';
  readonly cameraNotFound = '未在此设备上找到相机。';
  readonly cameraStartFailed = '无法启动相机。请关闭正在使用相机的其他应用，然后重试。';
  readonly cameraStopped = '相机意外停止，请重试。';
  readonly cameraLostTitle = '相机已断开连接';
  readonly scoringFailedTitle = '评分失败';
  /**
   * Besides the joiners, which keep 检查 and 尝试 whole, note the closing promise that this attempt
   * does not count towards today's scores. It holds only as long as the code that counts attempts
   * agrees.
   */
  readonly scoringFailedDescription =
    '无法为你的照片评分。请检\u2060查你的网络连接后重试。本次尝\u2060试不计入今天的评分次数。';
  readonly faceTrackerLoadFailed = '无法启动面部追踪。请检\u2060查网络连接后重试。';
  /**
   * Says that the picture was downloaded instead, so it fits only after that has happened;
   * `shareUnavailable` covers the case without a download.
   */
  readonly shareUnavailableDownloaded = '此浏览器不支持分享，已改为下载图片。';
  readonly imageDownloaded = '图片已下载。';
  readonly shareUnavailable = '此浏览器不支持分享。';
  readonly loadingApp = '加载中...';
  readonly okButtonText = '确定';
  readonly retryButtonText = '重试';

  // Editing screen labels: tabs, strengths, styles, face filters, coach marks, icon buttons
  // and the dialogs of the photo side.
  readonly editingTabHair = '发型';
  readonly editingTabFace = '面部';
  readonly strengthWeak = '轻度';
  readonly strengthNormal = '标准';
  readonly strengthModerate = '较强';
  readonly strengthStrong = '强烈';
  readonly strengthVeryStrong = '最强';
  readonly styleOriginal = '原图';
  readonly styleForehead = '额头';
  readonly styleBald = '光头';
  readonly styleYoung = '变年轻';
  readonly styleOld = '变老';
  readonly styleBangs = '刘海';
  readonly styleTop = '头顶';
  readonly styleDeepSidePart = '深侧分';
  readonly stylePerm = '烫发';
  readonly styleSidePart = '侧分';
  readonly styleRegular = '经典短发';
  readonly styleBowlCut = '锅盖头';
  readonly styleCrewCut = '寸头';
  readonly styleIvyLeague = '常春藤';
  readonly styleMiddlePart = '中分';
  readonly styleUndercut = '削边';
  readonly styleCombOver = '侧背头';
  readonly styleSlickedBack = '背头';
  readonly styleManBun = '丸子头';
  readonly stylePixieCut = '精灵短发';
  readonly styleCurtainBangs = '八字刘海';
  readonly styleBluntCut = '齐剪';
  readonly styleWispyBangs = '空气刘海';
  readonly styleShortCurlyHair = '短卷发';
  readonly styleLayeredCut = '层次剪';
  readonly faceChad = '型男';
  readonly faceChubby = '圆润';
  readonly faceIncel = '宅男';
  readonly faceChiseled = '立体';
  readonly faceMysticalPirate = '神秘海盗';
  readonly faceDaringAdventurer = '大胆冒险家';
  readonly faceCharmingDreamer = '迷人梦想家';
  readonly faceSmoothOperator = '情场高手';
  readonly faceWittyHero = '机智英雄';
  readonly faceStrategicSpy = '谋略间谍';
  readonly faceSophisticatedLeader = '精英领袖';
  readonly faceWiseMentor = '睿智导师';
  readonly faceToughNegotiator = '硬派谈判家';
  readonly coachMarksSkip = '跳过';
  readonly compareButtonLabel = '对比';
  /**
   * These two labels describe what pressing will do, so the "show" text goes with frames that are
   * currently hidden.
   */
  readonly showFaceFramesLabel = '显示人脸框';
  readonly hideFaceFramesLabel = '隐藏人脸框';
  readonly errorImageDecodeTitle = '无法打开照片';
  readonly errorImageDecodeDescription = '此文件无法作为照片打开。\n请选择另一张照片。';
  /**
   * This message offers another style as a way out, unlike the general error text, which only asks
   * for a retry.
   */
  readonly errorServerDescription = '服务器未能完成此请求。\n请重试，或选择其他风格。';

  /**
   * This is the one method here that depends on `this`: it takes the button's label and appends
   * the state after a full-width colon without a space, so `true` gives 局部增密：开 and `false` gives
   * 局部增密：关.
   */
  imageProcessingScreenSpotHairGrowthState(on: boolean): string {
    return `${this.imageProcessingScreenSpotHairGrowthButton}：${on ? '开' : '关'}`;
  }
  // The daily-limit screen.
  readonly scoringLimitHomeButton = '返回首页';
}
