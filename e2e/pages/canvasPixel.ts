import type { Locator } from '@playwright/test';

/**
 * A body map layer's pixel under a point of its area, in CSS pixels, as RGBA; `scope` is where
 * the map is shown.
 */
export function canvasPixel(
  scope: Locator,
  x: number,
  y: number,
  layer: 'figure' | 'spots' = 'spots',
): Promise<number[]> {
  return pixelAt(scope.locator(`canvas.body-map__canvas--${layer}`), x, y);
}

/** A canvas's pixel under a point of it, in CSS pixels, as RGBA. */
export function pixelAt(canvas: Locator, x: number, y: number): Promise<number[]> {
  return canvas.evaluate(
    (canvas: HTMLCanvasElement, [px, py]) => {
      const scale = canvas.width / canvas.getBoundingClientRect().width;
      const data = canvas
        .getContext('2d')!
        .getImageData(Math.floor(px * scale), Math.floor(py * scale), 1, 1).data;
      return [...data];
    },
    [x, y],
  );
}
