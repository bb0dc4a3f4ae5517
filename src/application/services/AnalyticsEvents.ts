/*
 * Turns user actions into named telemetry events. `analyticsEvents` binds a telemetry client once
 * and returns an object of functions, which pass their names and parameters through the `eventLog`
 * helpers to `logEvent`. Nothing is stored between calls and nothing is awaited. Some events send
 * a number as it is and others send it as text, so the parameter's type is part of an event's
 * shape.
 */
import { formatReal } from '../../utils/formatReal';
import type { EventParameters, Telemetry } from '../ports/Telemetry';

/** The three parameters of a style choice: style id, strength, colour id. */
export interface StyleChoiceParams {
  readonly filter: string;
  readonly filterIntensity: number;
  readonly hairColor: string;
}

/**
 * Shared by the four events that report a whole style choice, so their keys stay alike:
 * `filterIntensity: 0.5` goes out as `filter_intensity: 0.5`.
 */
const style = (p: StyleChoiceParams) => ({
  filter: p.filter,
  filter_intensity: p.filterIntensity,
  hair_color: p.hairColor,
});

/** The telemetry calls the events are made of. */
function eventLog(t: Pick<Telemetry, 'logEvent'>) {
  // Calling through `t` keeps the client as `this`; a detached `t.logEvent` would lose it.
  const logEvent = (name: string, parameters?: EventParameters) => t.logEvent(name, parameters);
  return {
    logEvent,
    logSelectContent: (contentType: string, itemId: string) =>
      logEvent('select_content', { content_type: contentType, item_id: itemId }),
    logShare: (itemId: string) =>
      logEvent('share', { content_type: 'image', item_id: itemId, method: 'share' }),
    logTutorialBegin: () => logEvent('tutorial_begin'),
    logTutorialComplete: () => logEvent('tutorial_complete'),
  };
}

/** Every usage event the app logs, with its exact name and parameters, on `telemetry`. */
export function analyticsEvents(telemetry: Pick<Telemetry, 'logEvent'>) {
  const A = eventLog(telemetry);
  return {
    navigateToImageUpload: () => A.logEvent('navigate_to_image_upload'),
    navigateToFaceScanning: () => A.logEvent('navigate_to_face_scanning'),
    selectImageFromCamera: () => A.logEvent('select_image_from_camera'),
    selectImageFromGallery: () => A.logEvent('select_image_from_gallery'),
    clickMenuTerms: () => A.logEvent('click_menu_terms'),
    clickMenuPrivacy: () => A.logEvent('click_menu_privacy'),
    clickMenuFeedback: () => A.logEvent('click_menu_feedback'),
    clickMenuReview: () => A.logEvent('click_menu_review'),

    // One change gives two events: index 2 sends `change_tab` and then `change_tab_2`, both with
    // the number 2 as parameter.
    changeTab: (index: number) => {
      A.logEvent('change_tab', { index });
      A.logEvent(`change_tab_${index}`, { index });
    },
    // The index goes out as text, "0" for zero, whereas `changeTab` sends a number.
    selectFace: (index: number) => A.logEvent('select_face', { index: String(index) }),
    selectHairFilter: (p: StyleChoiceParams) => A.logEvent('select_hair_filter', style(p)),
    selectFilterIntensity: (p: StyleChoiceParams) =>
      A.logEvent('select_filter_intentity', style(p)),
    selectHairColor: (p: StyleChoiceParams) => A.logEvent('select_hair_color', style(p)),
    selectFaceFilter: (p: StyleChoiceParams) => A.logEvent('select_face_filter', style(p)),
    selectFaceFilterIntensity: (hairFilterId: string, faceStrength: number) =>
      A.logEvent('select_face_filter_intentity', {
        filter: hairFilterId,
        filter_intensity: faceStrength,
      }),
    filterPressed: (id: string) => {
      A.logEvent('filter_pressed', { id });
      A.logSelectContent('filter_style', id);
    },
    // Three events in a fixed order: for the id "red", `select_content`, then
    // `hair_color_selected` with the id, then `hair_color_selected__red` without parameters. Each
    // new id therefore adds an event name.
    hairColorPressed: (id: string) => {
      A.logSelectContent('hair_color', id);
      A.logEvent('hair_color_selected', { id });
      A.logEvent(`hair_color_selected__${id}`);
    },
    tapToggleFaceFrame: () => A.logEvent('tap_toggle_face_frame'),
    boundingBoxRevertStatusChanged: (state: string) =>
      A.logEvent('bounding_box_revert_status_changed', { status: state }),
    revertButtonStatusChanged: (state: string) =>
      A.logEvent('revert_button_status_changed', { status: state }),
    tapToggleSpotHairGrowthButton: () => A.logEvent('tap_toggle_spot_hair_growth_button'),
    tapSaveButton: () => A.logEvent('tap_save_button'),
    // The strength is sent as text from `formatReal`, unlike the plain number in
    // `selectFaceFilterIntensity`.
    saveToGallery: (hairFilterId: string, faceStrength: number) =>
      A.logEvent('save_to_gallery', {
        filter: hairFilterId,
        filter_intensity: formatReal(faceStrength),
      }),
    tapShareButton: () => A.logEvent('tap_share_button'),
    share: (itemId: string) => A.logShare(itemId),

    facePositioned: () => A.logEvent('face_positioned'),
    faceScanCompleted: () => A.logEvent('face_scan_completed'),
    analyzeFaceStarted: () => A.logEvent('analyze_face_started'),
    shareScoreResultStarted: () => A.logEvent('share_score_result_started'),

    tutorialSkipped: () => A.logEvent('tutorial_skipped'),
    // Both tutorial events go out here, begin before complete; `tutorialSkipped` sends neither of
    // them.
    tutorialCompleted: () => {
      A.logTutorialBegin();
      A.logTutorialComplete();
    },
    reviewRequestShowDialog: () => A.logEvent('review_request_show_dialog'),
  } as const;
}

/**
 * Derived from the factory, so an event added there appears in this type without a second edit.
 */
export type AnalyticsEvents = ReturnType<typeof analyticsEvents>;

/**
 * The item id of "share": style, strength, colour, face filter, face strength and the
 * growth flag joined by "_", reals always with a fractional part.
 */
export function shareItemId(p: {
  hairFilterId: string;
  hairStrength: number;
  hairColorId: string;
  faceFilterId: string;
  faceStrength: number;
  isSpotHairGrowthOn: boolean;
}): string {
  // The position gives each part its meaning, so the order must stay. Strengths 0.5 and 0.25 with
  // the ids a, c, f and the flag on give "a_0.5_c_f_0.25_true".
  return [
    p.hairFilterId,
    formatReal(p.hairStrength),
    p.hairColorId,
    p.faceFilterId,
    formatReal(p.faceStrength),
    String(p.isSpotHairGrowthOn),
  ].join('_');
}
