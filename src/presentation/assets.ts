/** Pictures and animations shipped under public/, by their path relative to the app's base. */
export const kErrorIllustration = 'assets/images/error_illustration.png';
export const kHairBrushTutorial = 'assets/images/hair_brush_tutorial.png';
export const kUploadScreenBg = 'assets/images/upload_screen_bg.jpg';
export const kFaceScoringButton = 'assets/images/face_scoring_button.jpg';
export const kHairGrowthButton = 'assets/images/hair_growth_button.jpg';
export const kAppIcon = 'assets/images/icon.png';
export const kScoreChartSample = 'assets/images/score_chart_sample.png';
export const kAiScanningAnimation = 'assets/animations/ai_scanning.json';

/** Every named picture (the style buttons come from the catalogue). */
export const kNamedPictures: readonly string[] = Object.freeze([
  kErrorIllustration,
  kHairBrushTutorial,
  kUploadScreenBg,
  kFaceScoringButton,
  kHairGrowthButton,
  kAppIcon,
  kScoreChartSample,
]);

const schemePattern = /^[a-z][a-z0-9+.-]*:/i;

/**
 * The URL of a shipped asset such as "assets/images/bald.png", under the base the app is
 * served from (`/assets/images/bald.png` with the default base). Only paths inside the app's
 * own assets are accepted: an absolute URL, a scheme or a ".." segment would point the page
 * elsewhere, so they throw.
 */
export function assetUrl(path: string, base: string = import.meta.env.BASE_URL): string {
  const relative = path.replace(/^\/+/, '');
  if (relative === '') throw new Error(`Not an asset path: "${path}"`);
  if (schemePattern.test(relative) || relative.includes('\\')) {
    throw new Error(`Not an asset path: "${path}"`);
  }
  if (relative.split('/').some((segment) => segment === '..' || segment === '.')) {
    throw new Error(`Not an asset path: "${path}"`);
  }
  const prefix = base.endsWith('/') ? base : `${base}/`;
  return `${prefix}${relative}`;
}
