import { useEffect, useLayoutEffect, useState } from 'react';
import type { Size } from './bodyMapGeometry';

/**
 * What `load(key)` last resolved to. The value shown so far stays until the next one is ready and
 * when a load fails, so a picture never blinks out while another loads. `load` must be stable.
 */
export function useLoaded<K, T>(key: K, load: (key: K) => Promise<T>): T | null {
  const [value, setValue] = useState<T | null>(null);
  useEffect(() => {
    let current = true;
    load(key).then(
      (loaded) => current && setValue(loaded),
      () => {},
    );
    return () => {
      current = false;
    };
  }, [key, load]);
  return value;
}

/**
 * Clears `canvas` and sizes it to `size` CSS pixels at `pixelRatio` device pixels each, so that
 * it stays sharp; answers its context, drawing in CSS pixels.
 */
export function fittedContext(
  canvas: HTMLCanvasElement,
  size: Size,
  pixelRatio: number,
): CanvasRenderingContext2D | null {
  canvas.width = Math.round(size.width * pixelRatio);
  canvas.height = Math.round(size.height * pixelRatio);
  const ctx = canvas.getContext('2d');
  ctx?.setTransform(pixelRatio, 0, 0, pixelRatio, 0, 0);
  return ctx;
}

/** The element's size in CSS pixels, measured again whenever it changes. */
export function useElementSize(element: HTMLElement | null): Size {
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });
  useLayoutEffect(() => {
    if (element === null) return;
    const measure = () => {
      const { width, height } = element.getBoundingClientRect();
      setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  return size;
}
