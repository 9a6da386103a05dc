/** One rendering of a picture: its address and its width in pixels. */
export type PictureWidth = readonly [url: string, width: number];

/**
 * The `srcset` of a picture rendered at several widths, so that the browser downloads the
 * smallest one that is still sharp at the size it is drawn on this screen.
 */
export function pictureSet(renderings: readonly PictureWidth[]): string {
  return renderings.map(([url, width]) => `${url} ${width}w`).join(', ');
}
