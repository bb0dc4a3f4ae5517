/*
 * Supplies the Korean text for the same screens as the other language classes. Fixed phrases are
 * fields, and phrases with a number or a switch are methods that return a finished sentence.
 * Korean nouns keep one form for every count, so clockMinute, for the minute of a clock time, is
 * the only helper used. The methods keep no state and change no field, so they can be called in
 * any order and give the same text for the same arguments.
 */
import type { L10n } from './L10n';
import { clockMinute } from './plural';

export class L10nKo implements L10n {
  readonly localeName = 'ko';

  readonly imageUploadScreenTitle = 'Corvana와 함께 시작해요\u2060🔥';
  readonly imageUploadScreenMessage = '탭해서 머리숱을 풍성하게!';
  readonly imageUploadScreenTakePictureButton = '사진 찍기';
  readonly imageUploadScreenChooseFromGalleryButton = '갤러리에서 선택';
  readonly imageUploadScreenTermsMenuItem = '이용약관';
  readonly imageUploadScreenPrivacyMenuItem = '개인정보 처리방침';
  readonly imageUploadScreenFeedbackMenuItem = '의견 보내기';
  readonly imageUploadScreenReviewMenuItem = 'Corvana 평가하기';
  readonly photoPermissionRequestTitle = '권한이 필요해요';
  readonly photoPermissionRequestMessage = '설정에서 사진 접근 권한을 허용해 주세요.';
  readonly openSettingsButtonText = '설정 열기';
  readonly cancelButtonText = '취소';
  readonly hairGrowth = '모발 볼륨업';
  readonly hairGrowthDescription =
    'AI가 머리숱을 자연스럽게 풍성하게 만들어 이상적인 헤어스타일을 완성해 드려요';
  readonly faceScoring = '얼굴 분석';
  readonly faceScoringDescription = 'AI 점수로 얼굴 특징을 분석하고 수치로 확인해 보세요';
  readonly newBadgeLabel = 'NEW';
  /**
   * The three links hold the language segment ko in their path. They are plain strings and are not
   * built from localeName, so changing that field does not move them.
   */
  readonly termsOfServiceUrl = 'https://corvana.app/ko/terms';
  readonly privacyPolicyUrl = 'https://corvana.app/ko/privacy';
  readonly feedbackFormUrl = 'https://corvana.app/ko/feedback';

  readonly imageProcessingScreenSaveButton = '저장';
  readonly imageProcessingScreenLoadingImage = '이미지를 불러오는 중...';
  readonly imageProcessingScreenDetectingHairFeatures = '모발 특징을 감지하는 중...';
  readonly imageProcessingScreenApplyingCorvanaFilter = '필터를 적용하는 중...';
  readonly imageProcessingScreenImageSaveCompleted = '이미지를 저장했어요';
  readonly imageProcessingScreenSelectFacePrompt = '선택할 얼굴을 탭해 주세요.';
  readonly imageProcessingScreenSelectIntensityPrompt = '필터 강도를 선택해 주세요👇';
  /**
   * Reused by imageProcessingScreenSpotHairGrowthState as the text before the colon, so it has to
   * stay a short noun that reads well in front of an on/off word.
   */
  readonly imageProcessingScreenSpotHairGrowthButton = '부분 볼륨업';
  readonly imageProcessingScreenTutorialHairStyle1 = '머리숱을 늘리고 싶은 부위를 선택하세요';
  readonly imageProcessingScreenTutorialFilterIntensity = '머리숱의 양을 조절할 수 있어요';
  readonly imageProcessingScreenTutorialHairColor = '머리 색상도 바꿀 수 있어요';
  readonly eraserScreenApplyButton = '적용';
  readonly eraserScreenResetButton = '초기화';
  readonly eraserScreenBrushButton = '칠하기';
  readonly eraserScreenEraserButton = '지우기';
  readonly eraserScreenCancelButton = '취소';
  readonly spotHairGrowthScreenTutorialMessage =
    '머리숱을 늘리고 싶은 부위를 손가락으로 따라 그려 주세요';

  readonly errorNoFaceTitle = '얼굴을 찾을 수 없음';
  readonly errorNoFaceDescription = '이미지에서 얼굴을 찾지 못했어요. 다른 사진을 업로드해 주세요.';
  readonly errorNoFaceButton = '다른 사진으로 시도';
  readonly errorTooManyRequestsTitle = '서버 혼잡';
  /**
   * The line feed puts the request to try again on a line of its own. A view that collapses white
   * space shows a space there instead, and the text still reads correctly.
   */
  readonly errorTooManyRequestsDescription =
    '현재 이용자가 많아 접속이 원활하지 않아요.\n잠시 후 다시 시도해 주세요.';
  readonly errorTooManyRequestsButton = '확인';
  readonly errorSocketExceptionTitle = '연결 오류';
  readonly errorSocketExceptionDescription =
    'Corvana 서버에 연결할 수 없어요!\n네트워크 연결을 확인해 주세요.';
  readonly errorSocketExceptionButton = '돌아가기';
  readonly errorUnexpectedTitle = '이런!';
  readonly errorUnexpectedDescription = '오류가 발생했어요!\n다시 시도해 주세요.';
  readonly errorUnexpectedButton = '확인';
  readonly progressMessage = '오래 기다리게 해서 죄송해요. 잠시만 기다려 주세요.';

  readonly positionFaceWithinFrame = '얼굴을 프레임 안에 맞춰 주세요';
  readonly repositionFaceWithinFrame = '얼굴을 다시 프레임 안에 맞춰 주세요';
  readonly faceOutOfView = '얼굴이 화면을 벗어났어요';
  readonly moveHeadSlowly = '머리를 천천히 원을 그리듯 움직여 주세요';
  readonly keepPhoneDistance = '휴대폰을 얼굴에서 25-50cm 떨어뜨려 주세요';
  readonly moveCloser = '조금 더 가까이 오세요';
  readonly moveBackALittle = '조금 뒤로 물러나세요';
  readonly scoringAvailableNow = '지금 점수를 받을 수 있어요';
  /**
   * "Once a day" (하루에 한 번) is part of the sentence, so a change to the limit has to be carried
   * into this text by hand.
   */
  readonly scoringLimitDescription = '점수 매기기는 하루에 한 번 이용할 수 있어요';

  /**
   * Writes the time with a colon, so 21 and 5 read 21:05. The hour is not padded and has no 오전 or
   * 오후 (morning or afternoon) mark, so it has to come from a 24-hour clock. There is no special
   * case for minute 0, since a colon needs digits after it.
   */
  scoringNextAvailableTime(hour: number, minute: number): string {
    return `다음 이용 가능 시간: ${hour}:${clockMinute(minute)}`;
  }

  /**
   * For a wait of less than an hour, in whole minutes: 45 gives 45분 남음. Larger values are not
   * split, so 90 would read as 90 minutes.
   */
  scoringRemainingTimeMinutes(minutes: number): string {
    // 0 is worded as "less than 1 minute left" (1분 미만 남음) because some seconds may still remain.
    // Only exactly 0 takes this branch, so a caller that passes a fraction gets the fraction
    // printed.
    if (minutes === 0) return '다음 점수 매기기까지 1분 미만 남음';
    return `다음 점수 매기기까지 ${minutes}분 남음`;
  }

  /**
   * Expects the wait already divided: 200 minutes come in as 3 and 20 and read 3시간 20분 남음. Minutes
   * of 60 or more would be shown unchanged next to the hours.
   */
  scoringRemainingTimeHoursMinutes(hours: number, minutes: number): string {
    // The sentence closes with 남음 ("left") after the numbers, so the minutes fall in the middle
    // and a full hour gets its own template. 3 and 0 give 3시간 남음, with no doubled space where the
    // minutes would have stood. Hours of 0 are not tested, so a wait under an hour belongs to
    // scoringRemainingTimeMinutes.
    if (minutes === 0) return `다음 점수 매기기까지 ${hours}시간 남음`;
    return `다음 점수 매기기까지 ${hours}시간 ${minutes}분 남음`;
  }

  readonly shareResultButton = '결과 공유하기';
  /**
   * The emoji versions and the plain scoreCategoryOverall and scoreCategoryPotential use the same
   * two terms, so a new translation has to go into both pairs.
   */
  readonly totalScoreOverall = '🎯 종합';
  readonly totalScorePotential = '🚀 잠재력';
  readonly scoreDetailDiagnosis = '상세 진단';
  readonly scoreDetailImprovement = '개선 팁';
  readonly loadingAnalyzingImage = 'AI가 이미지를 분석하는 중...';
  readonly loadingDetectingFace = '얼굴 특징을 감지하는 중...';
  readonly loadingCalculatingScore = '점수를 계산하는 중...';
  readonly loadingGeneratingAdvice = '조언을 준비하는 중...';
  readonly scoreCategoryOverall = '종합';
  readonly scoreCategoryPotential = '잠재력';
  readonly scoreCategoryJawline = '턱선';
  readonly scoreCategoryMasculinity = '남성미';
  readonly scoreCategorySkin = '피부 상태';
  readonly scoreCategoryHairline = '헤어라인';
  readonly scoreCategoryEyes = '눈';
  readonly scoreCategoryFace = '얼굴 균형';

  readonly backButtonLabel = '뒤로';
  readonly shareButtonLabel = '공유';
  readonly menuButtonLabel = '메뉴';
  readonly undoButtonLabel = '실행 취소';
  readonly closeButtonLabel = '닫기';

  readonly rotatePhoneMessage = 'Corvana를 사용하려면 휴대폰을 세로로 돌려 주세요.';
  readonly consentTitle = '개인정보 보호';
  readonly consentMessage =
    'Corvana는 앱 개선을 위해 분석 도구를 사용하며 광고를 표시할 수 있어요. 분석 및 광고를 위한 사용 데이터 수집을 허용하시겠어요?';
  /**
   * The two answers mean "agree" and "refuse". Both have to stay clear replies to the question
   * that ends consentMessage, since the choice covers analytics and advertising together.
   */
  readonly consentAccept = '동의';
  readonly consentDecline = '거부';
  /**
   * The string is in double quotes because the sentence itself puts single quotes around the
   * setting and its value; with single quotes outside, the inner ones would need escaping.
   */
  readonly cameraPermissionWebHelp =
    "카메라를 허용하려면 브라우저에서 이 페이지의 사이트 설정을 열고 '카메라'를 '허용'으로 설정한 다음 페이지를 새로고침하세요.";
  readonly cameraPermissionDenied =
    '카메라 접근이 거부되었어요. 브라우저의 사이트 설정에서 카메라를 허용한 후 다시 시도해 주세요.';
  readonly cameraNotFound = '이 기기에서 카메라를 찾을 수 없어요.';
  readonly cameraStartFailed =
    '카메라를 시작할 수 없어요. 카메라를 사용 중인 다른 앱을 닫은 후 다시 시도해 주세요.';
  readonly cameraStopped = '카메라가 예기치 않게 중지되었어요. 다시 시도해 주세요.';
  readonly cameraLostTitle = '카메라 연결이 끊어졌어요';
  readonly scoringFailedTitle = '점수 매기기에 실패했어요';
  /**
   * The closing sentence says the attempt is not counted for today. Whatever keeps the daily count
   * has to record a scoring only when it succeeds, or this message misleads the user.
   */
  readonly scoringFailedDescription =
    '사진의 점수를 매기지 못했어요. 연결 상태를 확인한 후 다시 시도해 주세요. 이번 시도는 오늘의 점수 매기기 횟수에 포함되지 않아요.';
  readonly faceTrackerLoadFailed =
    '얼굴 추적을 시작할 수 없어요. 네트워크 연결을 확인한 후 다시 시도해 주세요.';
  /**
   * To be shown after the fallback download has taken place, because it speaks of it in the past
   * tense. When nothing was downloaded, shareUnavailable is the matching text.
   */
  readonly shareUnavailableDownloaded =
    '이 브라우저에서는 공유할 수 없어 대신 사진을 다운로드했어요.';
  readonly imageDownloaded = '사진을 다운로드했어요.';
  readonly shareUnavailable = '이 브라우저에서는 공유를 사용할 수 없어요.';
  readonly loadingApp = '불러오는 중...';
  readonly okButtonText = '확인';
  readonly retryButtonText = '다시 시도';

  // Editing screen labels: tabs, strengths, styles, face filters, coach marks, icon buttons
  // and the dialogs of the photo side.
  readonly editingTabHair = '헤어';
  readonly editingTabFace = '얼굴';
  /**
   * A scale of five steps ending in 최대 ("maximum"). No stronger level can be added after it
   * without renaming this last step.
   */
  readonly strengthWeak = '약하게';
  readonly strengthNormal = '보통';
  readonly strengthModerate = '강하게';
  readonly strengthStrong = '아주 강하게';
  readonly strengthVeryStrong = '최대';
  readonly styleOriginal = '원본';
  readonly styleForehead = '이마';
  readonly styleBald = '대머리';
  readonly styleYoung = '젊게';
  readonly styleOld = '나이 들게';
  readonly styleBangs = '앞머리';
  readonly styleTop = '정수리';
  readonly styleDeepSidePart = '딥 가르마';
  readonly stylePerm = '펌';
  readonly styleSidePart = '옆가르마';
  readonly styleRegular = '레귤러컷';
  readonly styleBowlCut = '바가지컷';
  readonly styleCrewCut = '크루컷';
  readonly styleIvyLeague = '아이비리그';
  readonly styleMiddlePart = '가운데 가르마';
  readonly styleUndercut = '언더컷';
  readonly styleCombOver = '콤오버';
  readonly styleSlickedBack = '슬릭백';
  readonly styleManBun = '맨번';
  readonly stylePixieCut = '픽시컷';
  readonly styleCurtainBangs = '커튼뱅';
  readonly styleBluntCut = '일자컷';
  readonly styleWispyBangs = '시스루뱅';
  readonly styleShortCurlyHair = '짧은 곱슬머리';
  readonly styleLayeredCut = '레이어드컷';
  readonly faceChad = '훈남';
  readonly faceChubby = '통통하게';
  readonly faceIncel = '모태솔로';
  readonly faceChiseled = '조각미남';
  readonly faceMysticalPirate = '신비로운 해적';
  readonly faceDaringAdventurer = '대담한 모험가';
  readonly faceCharmingDreamer = '매력적인 몽상가';
  readonly faceSmoothOperator = '매력남';
  readonly faceWittyHero = '재치 있는 영웅';
  readonly faceStrategicSpy = '전략가 스파이';
  readonly faceSophisticatedLeader = '세련된 리더';
  readonly faceWiseMentor = '현명한 멘토';
  readonly faceToughNegotiator = '강인한 협상가';
  readonly coachMarksSkip = '건너뛰기';
  readonly compareButtonLabel = '비교';
  /**
   * Label for the moment when the face frames are hidden; the next one is for when they are
   * visible. Each names the result of the tap, so swapping them would tell the user the opposite.
   */
  readonly showFaceFramesLabel = '얼굴 틀 보기';
  readonly hideFaceFramesLabel = '얼굴 틀 숨기기';
  readonly errorImageDecodeTitle = '사진을 열 수 없음';
  readonly errorImageDecodeDescription =
    '이 파일은 사진으로 열 수 없어요.\n다른 사진을 선택해 주세요.';
  /**
   * Offers two ways out, trying again or another style, so it suits a request that reached the
   * server and failed there. A lost connection has its own text in
   * errorSocketExceptionDescription.
   */
  readonly errorServerDescription =
    '서버에서 요청을 처리하지 못했어요.\n다시 시도하거나 다른 스타일을 선택해 주세요.';

  /**
   * Puts the switch position after the label: true gives 부분 볼륨업: 켜짐 and false ends in 꺼짐. Unlike
   * the frame labels above, it tells what is set now. The label comes from this, so call it on the
   * instance.
   */
  imageProcessingScreenSpotHairGrowthState(on: boolean): string {
    return `${this.imageProcessingScreenSpotHairGrowthButton}: ${on ? '켜짐' : '꺼짐'}`;
  }
  // The daily-limit screen.
  readonly scoringLimitHomeButton = '홈으로 돌아가기';
}
