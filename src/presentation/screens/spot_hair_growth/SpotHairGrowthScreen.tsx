/*
 * Lets the user paint strokes over a picture and sends them off through a view model, with an undo
 * and reset bar above and cancel and apply below. The view model holds the strokes and the busy
 * state, and the screen turns these into enabled or disabled buttons. Its result comes back
 * through a callback that closes the page. Half a second after mounting, a modal shows the same
 * message as the hint under the picture.
 */
import { Info } from 'lucide-react';
import { useEffect } from 'react';
import type { StrokeList } from '../../../domain/stroke/Point';
import { useServices } from '../../ServicesContext';
import { assetUrl, kHairBrushTutorial } from '../../assets';
import { useL10n } from '../../../l10n/L10nProvider';
import { usePage } from '../../router/PageContext';
import type { PreviewImage } from '../../../utils/cache/PreviewImage';
import { useController } from '../../hooks/useController';
import { MaskPictureArea } from '../../widgets/mask_editor/MaskPictureArea';
import { MaskAppBar, MaskBottomBar } from '../../widgets/mask_editor/MaskScreenBars';
import { showBaseModal } from '../image_processing/showBaseModal';

/** Delay between the screen's first frame and its instructions. */
export const kTutorialDelayMs = 500;

/** Marks, on the chosen face, where hair should grow. */
export function SpotHairGrowthScreen(props: { srcImage: PreviewImage; points: StrokeList }) {
  const { entry, router } = usePage();
  const l10n = useL10n();
  const { controllers } = useServices();
  const vm = useController(() =>
    controllers.spotHairGrowth(props.points, props.srcImage, (result) => {
      // Pops just when this page is on top. A result arriving while another page covers it, or
      // after it has been left, would otherwise close the wrong page.
      if (router.top.id === entry.id) router.pop(result);
    }),
  );
  const busy = vm.isProcessing;
  const message = l10n.spotHairGrowthScreenTutorialMessage;
  const okLabel = l10n.okButtonText;

  useEffect(() => {
    // Holds the modal's dismiss function while the modal is open and null otherwise, so cleanup
    // neither closes one that was never shown nor dismisses one already closed.
    let close: (() => void) | null = null;
    const timer = setTimeout(() => {
      void showBaseModal('rgba(0, 0, 0, 0.5)', (dismiss) => {
        close = dismiss;
        return <HairBrushTutorial message={message} okLabel={okLabel} onOk={dismiss} />;
      }).then(() => (close = null));
    }, kTutorialDelayMs);
    // Leaving within 500 ms clears the timer and the modal never opens. A change of either text
    // also runs this, then starts the delay again with the new words.
    return () => {
      clearTimeout(timer);
      // The instructions belong to this screen: they go when it closes.
      close?.();
    };
  }, [message, okLabel]);

  // Undo, reset and cancel are off while processing runs. Undo also needs something to take back
  // and reset at least one stroke, while apply follows the view model's own flag.
  return (
    <div className="mask-screen" data-testid="spot_hair_growth_screen">
      <MaskAppBar
        undoEnabled={!busy && vm.canUndo}
        resetEnabled={!busy && vm.points.length > 0}
        onUndo={() => vm.onTapUndoButton()}
        onReset={() => vm.onTapReset()}
      />
      <MaskPictureArea
        vm={vm}
        image={vm.crop}
        overlay={vm.points}
        cardSurfaceColor="color-mix(in srgb, var(--color-surface) 95%, transparent)"
      />
      <div className="mask-screen__hint" data-testid="spot_hair_growth_hint">
        <Info size={20} aria-hidden="true" />
        <span>{message}</span>
      </div>
      <MaskBottomBar
        cancelEnabled={!busy}
        applyEnabled={!vm.disableApplyButton}
        onCancel={() => vm.onTapCancelButton()}
        onApply={() => void vm.onTapApplyButton()}
      />
    </div>
  );
}

/**
 * Takes its texts and handler as props, so it depends on no context where the modal renders it.
 */
function HairBrushTutorial(props: { message: string; okLabel: string; onOk(): void }) {
  return (
    <div className="hair-brush-tutorial" data-testid="hair_brush_tutorial">
      <img src={assetUrl(kHairBrushTutorial)} alt="" />
      <p>{props.message}</p>
      <button type="button" data-testid="hair_brush_tutorial_ok" onClick={props.onOk}>
        {props.okLabel}
      </button>
    </div>
  );
}
