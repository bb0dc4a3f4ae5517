/**
 * Where the scan stands. `running` covers both positioning and circling (`isFacePositioned`);
 * `paused` is a hidden page, with the camera released; `cameraLost` and `cameraFailed` offer
 * `retryCamera`; `failed` is a start-up failure that reopening the camera would not mend;
 * `disposed` is final.
 */
export type FaceScanStatus =
  | 'idle'
  | 'checkingLimit'
  | 'limited'
  | 'startingCamera'
  | 'running'
  | 'paused'
  | 'cameraLost'
  | 'cameraFailed'
  | 'failed'
  | 'showingResult'
  | 'disposed';

/** What may happen to the scan; `hidden` says whether the page is hidden at that moment. */
export type FaceScanEvent =
  | { readonly type: 'initialize' }
  | { readonly type: 'limitChecked'; readonly canScore: boolean; readonly hidden: boolean }
  | { readonly type: 'limitCheckFailed' }
  | { readonly type: 'cameraOpenFailed' }
  | { readonly type: 'trackerFailed' }
  | { readonly type: 'trackerReady' }
  | { readonly type: 'pageHidden' }
  | { readonly type: 'pageShown' }
  | { readonly type: 'cameraLost' }
  | { readonly type: 'retryCamera'; readonly hidden: boolean }
  | { readonly type: 'scanComplete' }
  /** Back from the result screen: `cameraOpen` when the camera was only paused under it. */
  | { readonly type: 'resultClosed'; readonly cameraOpen: boolean; readonly hidden: boolean }
  | { readonly type: 'dispose' };

/** Camera opening resumes as `startingCamera`, or waits as `paused` on a hidden page. */
const openOrWait = (hidden: boolean): FaceScanStatus => (hidden ? 'paused' : 'startingCamera');

/** The status after `event`, or null when `status` refuses it. */
export function faceScanTransition(
  status: FaceScanStatus,
  event: FaceScanEvent,
): FaceScanStatus | null {
  if (status === 'disposed') return null;
  switch (event.type) {
    case 'initialize':
      return status === 'idle' ? 'checkingLimit' : null;
    case 'limitChecked':
      if (status !== 'checkingLimit') return null;
      return event.canScore ? openOrWait(event.hidden) : 'limited';
    case 'limitCheckFailed':
      return status === 'checkingLimit' ? 'failed' : null;
    case 'cameraOpenFailed':
      return status === 'startingCamera' ? 'cameraFailed' : null;
    case 'trackerFailed':
      return status === 'startingCamera' ? 'failed' : null;
    case 'trackerReady':
      return status === 'startingCamera' ? 'running' : null;
    case 'pageHidden':
      return status === 'startingCamera' || status === 'running' ? 'paused' : null;
    case 'pageShown':
      return status === 'paused' ? 'startingCamera' : null;
    case 'cameraLost':
      // Under the result screen the camera is simply reopened when the scan comes back.
      return status === 'showingResult' ? null : 'cameraLost';
    case 'retryCamera':
      return status === 'cameraLost' || status === 'cameraFailed' ? openOrWait(event.hidden) : null;
    case 'scanComplete':
      return status === 'running' ? 'showingResult' : null;
    case 'resultClosed':
      if (status !== 'showingResult') return null;
      return event.cameraOpen ? 'running' : openOrWait(event.hidden);
    case 'dispose':
      return 'disposed';
  }
}
