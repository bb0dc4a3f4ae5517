/**
 * What the eraser or spot hair growth screen is doing: taking strokes, computing the result
 * of Apply, or closed (by Apply or Cancel). Strokes change only while ready, and the screen
 * closes once.
 */
export type MaskScreenStatus = 'ready' | 'applying' | 'closed';
