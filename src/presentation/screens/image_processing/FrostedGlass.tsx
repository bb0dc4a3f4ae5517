/*
 * Supplies the frosted icon buttons, all drawn through FrostedGlassButton, which turns pointer
 * events into tap callbacks. RevertButton uses the press and release callbacks and tracks whether
 * it is held, while ShowFaceFrameButton uses the plain click and takes its state from the parent.
 */
import { Columns2, Eye, EyeOff } from 'lucide-react';
import { useState } from 'react';
import type { ReactNode } from 'react';
import { BoundingBoxCrossFadeState } from '../../../application/viewmodels/image_processing/BoundingBoxCrossFadeState';
import { useL10n } from '../../../l10n/L10nProvider';

/** A 48 × 48 blurred, tinted square behind an icon. */
export function FrostedGlassBox(props: { children: ReactNode }) {
  return <span className="frosted-box">{props.children}</span>;
}

/**
 * A pointer that slides off the button counts as cancelled, so onTapCancel can also run when
 * nothing was pressed, as when a mouse merely passes over. The context menu is suppressed because
 * a long press could open it in the middle of a hold.
 */
export function FrostedGlassButton(props: {
  testId: string;
  label: string;
  onTap?: () => void;
  onTapDown?: () => void;
  onTapUp?: () => void;
  onTapCancel?: () => void;
  children: ReactNode;
  className?: string;
}) {
  return (
    <button
      type="button"
      className={`frosted-button ${props.className ?? ''}`}
      data-testid={props.testId}
      aria-label={props.label}
      onClick={props.onTap}
      onPointerDown={props.onTapDown}
      onPointerUp={props.onTapUp}
      onPointerCancel={props.onTapCancel}
      onPointerLeave={props.onTapCancel}
      onContextMenu={(e) => e.preventDefault()}
    >
      <FrostedGlassBox>{props.children}</FrostedGlassBox>
    </button>
  );
}

/** Shows the unedited photo exactly while held. */
export function RevertButton(props: { onChanged: (state: BoundingBoxCrossFadeState) => void }) {
  const l10n = useL10n();
  const [pressed, setPressed] = useState(false);
  // Up, cancel and leave all end here, and one touch can send both up and leave. The guard lets
  // only the first report dstImage and ignores a pointer leaving without a press.
  const release = () => {
    if (!pressed) return;
    setPressed(false);
    props.onChanged(BoundingBoxCrossFadeState.dstImage);
  };
  return (
    <FrostedGlassButton
      testId="revert_button"
      label={l10n.compareButtonLabel}
      className={`revert-button ${pressed ? 'is-pressed' : ''}`}
      onTapDown={() => {
        setPressed(true);
        props.onChanged(BoundingBoxCrossFadeState.srcImage);
      }}
      onTapUp={release}
      onTapCancel={release}
    >
      <Columns2 size={24} color="var(--color-on-surface)" />
    </FrostedGlassButton>
  );
}

export enum ShowFaceFrameButtonStatus {
  visible = 'visible',
  hide = 'hide',
}

/**
 * The label names what a tap will do, while the icon shows the present state: with the status
 * visible, it reads as hide beside an open eye. The tap only calls onTap; the parent changes the
 * status.
 */
export function ShowFaceFrameButton(props: {
  status: ShowFaceFrameButtonStatus;
  onTap: () => void;
}) {
  const l10n = useL10n();
  const visible = props.status === ShowFaceFrameButtonStatus.visible;
  return (
    <FrostedGlassButton
      testId="show_face_frame_button"
      label={visible ? l10n.hideFaceFramesLabel : l10n.showFaceFramesLabel}
      className="show-face-frame-button"
      onTap={props.onTap}
    >
      {visible ? <Eye size={24} /> : <EyeOff size={24} />}
    </FrostedGlassButton>
  );
}
