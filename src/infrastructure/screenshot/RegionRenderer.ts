/** Renders an on-screen element as PNG bytes at a given pixel ratio; null when nothing came. */
export interface RegionRenderer {
  renderPng(element: HTMLElement, pixelRatio: number): Promise<Uint8Array | null>;
}

/**
 * modern-screenshot, loaded on the first capture so that the home screen does not ship it.
 * `scale` is the exact ratio of image pixels to CSS pixels, independent of the screen's own.
 */
export const domRegionRenderer: RegionRenderer = {
  async renderPng(element, pixelRatio) {
    const { domToBlob } = await import('modern-screenshot');
    const blob = await domToBlob(element, { scale: pixelRatio, type: 'image/png' });
    if (!blob || blob.size === 0) return null;
    return new Uint8Array(await blob.arrayBuffer());
  },
};
