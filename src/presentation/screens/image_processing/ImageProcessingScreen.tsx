/*
 * Builds the photo editing screen around one view model, created from the app view model and the
 * photo. The outer component draws the app bar and the error dialog; Body measures the control
 * panels, starts vm.initialize(), and draws what the view model holds: images, detections,
 * progress, notices and the current tab. Save, share, eraser, face and tab taps go back to the
 * view model as method calls. Body's own state is the panel heights and whether the coach marks
 * are up; these appear after a load that found a face, if the tutorial is not yet completed.
 */
import { ChevronLeft, Eraser, Share2 } from 'lucide-react';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { ImageProcessingViewModel } from '../../../application/viewmodels/ImageProcessingViewModel';
import { useL10n } from '../../../l10n/L10nProvider';
import { useRefuseSystemBack } from '../../router/PageContext';
import { useAppViewModel } from '../../AppViewModelContext';
import { useController } from '../../hooks/useController';
import { useServices } from '../../ServicesContext';
import { ErrorDialog } from '../../widgets/error_dialog/ErrorDialog';
import { BoundingBox } from '../../widgets/bounding_box/BoundingBox';
import { CustomProgressIndicator } from '../../widgets/progress/CustomProgressIndicator';
import { CustomProgressStatus } from '../../widgets/progress/CustomProgressStatus';
import { CoachMarks } from './CoachMarks';
import { coachMarkSpace } from './coachMarkLayout';
import type { CoachMarkTarget } from './CoachMarks';
import { FaceControlPanel, HairstyleControlPanel } from './ControlPanels';
import type { HairPanelTargets } from './ControlPanels';
import type { FilterSelectorHandle } from './FilterSelector';
import {
  FrostedGlassButton,
  RevertButton,
  ShowFaceFrameButton,
  ShowFaceFrameButtonStatus,
} from './FrostedGlass';
import { TabSelector } from './TabSelector';
import { useScreenWidth } from './useScreenWidth';
import { editingMessageText, editingNoticeText } from './editingTexts';
import './ImageProcessingScreen.css';

const kSelectedFrameColor = '#FFD828';
// The screen's own surface: where a photo of another shape leaves room, it reads as the
// screen, not as a grey band.
const kViewerBackground = 'var(--color-surface)';
const kUnselectedFrameColor = 'rgba(255, 255, 255, 0.9)';

/** The editing screen for one photo. */
export function ImageProcessingScreen(props: { imageFile: Blob }) {
  const app = useAppViewModel();
  const { controllers } = useServices();
  const l10n = useL10n();
  const vm = useController(() => controllers.imageProcessing(app, props.imageFile));
  useRefuseSystemBack();

  return (
    <div className="editing" data-testid="image_processing_screen">
      <header className="app-bar editing__app-bar">
        <button
          type="button"
          className="icon-button"
          aria-label={l10n.backButtonLabel}
          data-testid="image_processing_back"
          onClick={() => app.router.pop()}
        >
          <ChevronLeft />
        </button>
        <span className="editing__app-bar-actions">
          <button
            type="button"
            className="icon-button"
            aria-label={l10n.shareButtonLabel}
            data-testid="share_button"
            disabled={vm.isProcessing}
            onClick={() => void vm.onTapShareButton()}
          >
            <Share2 />
          </button>
          <button
            type="button"
            className="editing__save-button"
            data-testid="save_button"
            disabled={vm.isProcessing}
            onClick={() => void vm.onTapSaveButton()}
          >
            {l10n.imageProcessingScreenSaveButton}
          </button>
          <span style={{ width: 8 }} />
        </span>
      </header>
      <Body vm={vm} />
      <ErrorDialog eventBus={app.eventBus} router={app.router} />
    </div>
  );
}

function Body({ vm }: { vm: ImageProcessingViewModel }) {
  const app = useAppViewModel();
  const l10n = useL10n();
  const S = useScreenWidth();
  // Both panels are rendered whichever tab is current, told apart by their hidden flag, so the two
  // refs can be read in one pass.
  const hairPanel = useRef<HTMLDivElement>(null);
  const facePanel = useRef<HTMLDivElement>(null);
  // Indexed by vm.tabIndex: 0 is the hair panel, 1 the face panel. Null means not measured, and
  // the panel container then gets no inline height.
  const [panelHeights, setPanelHeights] = useState<readonly (number | null)[]>([null, null]);
  const [coachMarks, setCoachMarks] = useState(false);
  // The object is new on every render but the refs inside it are not, so the panel fills the same
  // refs that the coach marks read later. The hooks sit in a literal that is evaluated
  // unconditionally, which keeps their call order fixed.
  const targets: HairPanelTargets = {
    hairStyles: useRef<FilterSelectorHandle>(null),
    intensity: useRef<HTMLDivElement>(null),
    hairColors: useRef<FilterSelectorHandle>(null),
  };

  // Measured once after the first frame; the photo then loads.
  useLayoutEffect(() => {
    // Layout effects run before the passive effect below, so the heights are read before
    // vm.initialize() can change what the panels show. The state update is applied before the
    // browser paints, so the unsized container is not seen.
    setPanelHeights([
      hairPanel.current?.offsetHeight ?? null,
      facePanel.current?.offsetHeight ?? null,
    ]);
  }, []);

  const started = useRef(false);
  useEffect(() => {
    // The ref keeps its value between runs of the effect, so a repeated run returns here instead
    // of loading the photo a second time.
    if (started.current) return;
    started.current = true;
    let cancelled = false;
    void (async () => {
      // The checks that follow depend on this await: vm.detections is read for the result of the
      // load, and the component may have been unmounted in the meantime.
      await vm.initialize();
      // Only over a photo with a face: after a failed load the error dialog is up and the
      // panels have nothing to show.
      if (cancelled || app.appSetting.isTutorialCompleted || vm.detections.length === 0) return;
      // Leaves the loaded screen in view for half a second before the coach marks cover it. The
      // wait is another chance to unmount, hence the second look at cancelled after it.
      await new Promise((resolve) => setTimeout(resolve, 500));
      if (!cancelled) setCoachMarks(true);
    })();
    return () => {
      // This does not stop vm.initialize(); it only keeps the async function from opening the
      // coach marks after cleanup.
      cancelled = true;
    };
  }, [vm, app]);

  const coachTargets: CoachMarkTarget[] = [
    {
      // Each rect is a function, so the element is measured when the coach marks ask and not when
      // this array is built. item(1) is the second entry of the row; null stands for an element
      // that is not there.
      rect: () => targets.hairStyles.current?.item(1)?.getBoundingClientRect() ?? null,
      text: l10n.imageProcessingScreenTutorialHairStyle1,
    },
    {
      rect: () => {
        const box = targets.intensity.current?.getBoundingClientRect();
        if (!box) return null;
        // Marks the second fifth of the intensity row, not the whole of it. A row starting at 24
        // and 340 wide gives a box from 92 to 160, at the row's full height. The fraction assumes
        // five equal segments, so it has to change if their number does.
        return new DOMRect(box.left + box.width / 5, box.top, box.width / 5, box.height);
      },
      text: l10n.imageProcessingScreenTutorialFilterIntensity,
    },
    {
      rect: () => targets.hairColors.current?.item(1)?.getBoundingClientRect() ?? null,
      text: l10n.imageProcessingScreenTutorialHairColor,
    },
  ];

  const photoArea = useRef<HTMLDivElement>(null);
  // Reads the layout at the time of the call, so a resized photo area gives fresh boxes, while the
  // empty dependency list keeps the function's identity stable across renders. Without a mounted
  // photo area it returns null.
  const coachMarkSpaceNow = useCallback(() => {
    const area = photoArea.current;
    if (!area) return null;
    // Finds the buttons by the corner class names used in the markup below; renaming a class there
    // without changing it here makes the lookup return null.
    const corner = (where: string) =>
      area.querySelector(`.editing__corner--${where}`)?.getBoundingClientRect() ?? null;
    // Drops corners that were not found. coachMarkSpace then works with the remaining buttons, or
    // with the photo area's own edge if a list is empty.
    const boxes = (...all: (DOMRect | null)[]) => all.filter((b): b is DOMRect => b !== null);
    return coachMarkSpace(
      area.getBoundingClientRect(),
      boxes(corner('top-right')),
      boxes(corner('bottom-left'), corner('bottom-right')),
    );
  }, []);

  // The container takes the height of the current tab's panel, so it changes size with the tab.
  const panelHeight = panelHeights[vm.tabIndex];
  // While the view model is processing, faces cannot be selected, because BoundingBox gets no
  // onSelectFace handler, and the panel container carries the is-busy class. Tabs, revert and the
  // face frame toggle keep their handlers.
  const busy = vm.isProcessing;

  return (
    <div className="editing__body">
      <div ref={photoArea} className="editing__photo-area">
        <BoundingBox
          crossFadeState={vm.crossFadeState}
          detections={vm.detections}
          dstImage={vm.dstImage}
          srcImage={vm.srcImage}
          unselectedColor={kUnselectedFrameColor}
          selectedColor={kSelectedFrameColor}
          backgroundColor={kViewerBackground}
          zoomFraction={0.4}
          selectedFaceIndex={vm.selectedFaceIndex}
          showFaceFrame={vm.showFaceFrame}
          onSelectFace={busy ? undefined : (index) => void vm.onSelectFace(index)}
          onRevertStatusChanged={(state) => vm.onBoundingBoxRevertStatusChanged(state)}
          prompt={{
            text: l10n.imageProcessingScreenSelectFacePrompt,
            shown: vm.showSelectFaceMessage,
            testId: 'select_face_prompt',
          }}
        />
        <div className="editing__corner editing__corner--bottom-right">
          <RevertButton onChanged={(state) => vm.onRevertButtonRevertStatusChanged(state)} />
        </div>
        <div className="editing__corner editing__corner--bottom-left">
          <ShowFaceFrameButton
            status={
              vm.showFaceFrame ? ShowFaceFrameButtonStatus.visible : ShowFaceFrameButtonStatus.hide
            }
            onTap={() => vm.onTapToggleFaceFrameButton()}
          />
        </div>
        <div className="editing__corner editing__corner--top-right">
          <FrostedGlassButton
            testId="eraser_button"
            label={l10n.eraserScreenEraserButton}
            onTap={() => void vm.onTapEraserButton()}
          >
            <Eraser size={22} />
          </FrostedGlassButton>
        </div>
        <div className="editing__centre">
          <CustomProgressIndicator
            status={CustomProgressStatus[vm.progressStatus]}
            message={editingMessageText(vm.progressMessage, l10n)}
            surfaceColor="var(--color-surface)"
            indicatorColor="var(--color-on-surface)"
            borderColor="color-mix(in srgb, var(--color-on-surface) 25%, transparent)"
            textColor="var(--color-on-surface)"
          />
        </div>
        <div
          className={`editing__prompt ${vm.showSelectIntensityMessage ? 'is-shown' : ''}`}
          data-testid="select_intensity_prompt"
          aria-hidden={!vm.showSelectIntensityMessage}
        >
          {l10n.imageProcessingScreenSelectIntensityPrompt}
        </div>
        {vm.notice && (
          <div className="editing__notice" role="status" data-testid="editing_notice">
            {editingNoticeText(vm.notice, l10n)}
          </div>
        )}
      </div>
      <div style={{ height: 12 }} />
      <div
        className={`editing__panels ${busy ? 'is-busy' : ''}`}
        style={panelHeight === null ? undefined : { height: panelHeight }}
      >
        <HairstyleControlPanel
          ref={hairPanel}
          vm={vm}
          screenWidth={S}
          targets={targets}
          hidden={vm.tabIndex !== 0}
        />
        <FaceControlPanel ref={facePanel} vm={vm} screenWidth={S} hidden={vm.tabIndex !== 1} />
      </div>
      <div style={{ height: 12 }} />
      <hr className="editing__divider" />
      <div style={{ height: 12 }} />
      <div className="editing__tab-strip">
        <TabSelector index={vm.tabIndex} onChanged={(index) => vm.onChangeTab(index)} />
      </div>
      <div style={{ height: 12 }} />
      {coachMarks && (
        <CoachMarks
          targets={coachTargets}
          space={coachMarkSpaceNow}
          onFinish={() => {
            // Local state goes first, so the overlay closes without waiting for the app call,
            // whose result is not used here.
            setCoachMarks(false);
            void app.onTutorialCompleted();
          }}
          onSkip={() => {
            // Skipping closes the overlay in the same way but is reported through a separate app
            // method, so the two endings stay distinguishable.
            setCoachMarks(false);
            void app.onTutorialSkipped();
          }}
        />
      )}
    </div>
  );
}
