/** The text scaling the app follows: smaller settings show at the lower end, larger ones at the upper. */
export const textScaleRange = { min: 1, max: 1.35 } as const;

/** The browsers' default font size, which a text scale of 1 stands for. */
export const defaultFontPx = 16;

/** The user's text scale clamped to `textScaleRange`; an unreadable measure counts as 1. */
export function clampTextScale(scale: number): number {
  if (!Number.isFinite(scale) || scale <= 0) return textScaleRange.min;
  return Math.min(textScaleRange.max, Math.max(textScaleRange.min, scale));
}

/**
 * The root font size that shows the user's preferred font size (`preferredPx`, the browser's
 * "font size" setting) within the app's range. Browser zoom is left alone: pages are not told the
 * zoom level apart from the screen's pixel density.
 */
export function clampedRootFontPx(preferredPx: number): number {
  return defaultFontPx * clampTextScale(preferredPx / defaultFontPx);
}

/**
 * The browser's preferred font size: the CSS keyword `medium` resolves to it, whatever the root
 * element's own font size was set to.
 */
export function preferredFontPx(doc: Document = document): number {
  const probe = doc.createElement('div');
  probe.style.fontSize = 'medium';
  probe.style.position = 'absolute';
  probe.style.visibility = 'hidden';
  doc.body.append(probe);
  const size = parseFloat(getComputedStyle(probe).fontSize);
  probe.remove();
  return size;
}

/** Sets the root font size, which the toolkit's text sizes (in rem) follow, to the clamped scale. */
export function applyTextScaleClamp(doc: Document = document): number {
  const rootPx = clampedRootFontPx(preferredFontPx(doc));
  doc.documentElement.style.fontSize = `${rootPx}px`;
  return rootPx;
}
