/**
 * What the eraser or spot hair growth screen is doing: taking strokes, computing the result
 * of Apply, or closed (by Apply or Cancel). Strokes change only while ready, and the screen
 * closes once.
 */
export type MaskScreenStatus = 'ready' | 'applying' | 'closed';

/** What may happen to a mask screen: Apply tapped, its result handed back, Cancel tapped. */
export type MaskScreenEvent = 'apply' | 'applied' | 'cancel';

/** The status after `event`, or null when the status refuses it. */
export function maskScreenTransition(
  status: MaskScreenStatus,
  event: MaskScreenEvent,
): MaskScreenStatus | null {
  switch (event) {
    case 'apply':
      return status === 'ready' ? 'applying' : null;
    case 'applied':
      return status === 'applying' ? 'closed' : null;
    case 'cancel':
      return status === 'ready' ? 'closed' : null;
  }
}
