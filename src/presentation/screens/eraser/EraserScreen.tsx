/*
 * Shows the mask editing page and passes every tap to a controller that holds the tool, the
 * strokes and the preview. The screen keeps no state of its own: what it draws and which buttons
 * are live are read from that controller on each render. The finished result comes back through a
 * callback handed over when the controller is created, and that callback closes the page by
 * popping the router with the result.
 */
import { Eraser, Paintbrush } from 'lucide-react';
import type { ReactNode } from 'react';
import { ToolType } from '../../../domain/stroke/Point';
import type { StrokeList } from '../../../domain/stroke/Point';
import { useServices } from '../../ServicesContext';
import { useL10n } from '../../../l10n/L10nProvider';
import { usePage } from '../../router/PageContext';
import type { EraserResult } from '../../../domain/navigation/RouteRecords';
import type { PreviewImage } from '../../../utils/cache/PreviewImage';
import { useController } from '../../hooks/useController';
import { MaskPictureArea } from '../../widgets/mask_editor/MaskPictureArea';
import { MaskAppBar, MaskBottomBar } from '../../widgets/mask_editor/MaskScreenBars';

const kSelectedToolColor = '#32B824';
// The grey of the tool not in use, light enough to read at 4.5:1 on the dark surface.
const kToolColor = '#8C8C8C';

/** Refines where the conversion applies on the chosen face. */
export function EraserScreen(props: {
  srcImage: PreviewImage;
  filteredImage: PreviewImage;
  points: StrokeList;
}) {
  const { entry, router } = usePage();
  const l10n = useL10n();
  const { controllers } = useServices();
  // The identity check compares the top route's id with this page's own, so a result that arrives
  // late cannot pop a different page.
  const vm = useController(() =>
    controllers.eraser(props.srcImage, props.filteredImage, props.points, (result) => {
      // Only this page closes: after a system back it is gone and the editing screen is on top.
      if (router.top.id === entry.id) router.pop(result satisfies EraserResult);
    }),
  );
  // While the controller is processing, undo, reset, cancel and apply are all disabled; the two
  // tool buttons stay live. Apply follows canUndo just as undo does, whereas reset depends on
  // there being any points.
  const busy = vm.isProcessing;

  return (
    <div className="mask-screen" data-testid="eraser_screen">
      <MaskAppBar
        undoEnabled={!busy && vm.canUndo}
        resetEnabled={!busy && vm.points.length > 0}
        onUndo={() => vm.onTapUndoButton()}
        onReset={() => vm.onTapReset()}
      />
      <MaskPictureArea vm={vm} image={vm.previewImage} cardSurfaceColor="var(--color-surface)" />
      <div className="mask-screen__tools">
        <ToolButton
          testId="eraser_tool_button"
          selected={vm.toolType === ToolType.eraser}
          label={l10n.eraserScreenEraserButton}
          onTap={() => vm.onTapEraserButton()}
        >
          <Eraser size={32} />
        </ToolButton>
        <ToolButton
          testId="brush_tool_button"
          selected={vm.toolType === ToolType.brush}
          label={l10n.eraserScreenBrushButton}
          onTap={() => vm.onTapPaintButton()}
        >
          <Paintbrush size={32} />
        </ToolButton>
      </div>
      <MaskBottomBar
        cancelEnabled={!busy}
        applyEnabled={!busy && vm.canUndo}
        onCancel={() => vm.onTapCancelButton()}
        onApply={() => void vm.onTapApplyButton()}
      />
    </div>
  );
}

/**
 * The colour is set on the button itself; lucide icons stroke with currentColor, so icon and label
 * change together. aria-pressed tells assistive technology the same state that sighted users read
 * from the colour.
 */
function ToolButton(props: {
  testId: string;
  selected: boolean;
  label: string;
  onTap(): void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className="mask-screen__tool"
      data-testid={props.testId}
      aria-pressed={props.selected}
      style={{ color: props.selected ? kSelectedToolColor : kToolColor }}
      onClick={props.onTap}
    >
      {props.children}
      <span>{props.label}</span>
    </button>
  );
}
