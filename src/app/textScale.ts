/** The text scaling the app follows: smaller settings show at the lower end, larger ones at the upper. */
const textScaleRange = { min: 1, max: 1.35 } as const;

/** The browsers' default font size, which a text scale of 1 stands for. */
const defaultFontPx = 16;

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
 * Keeps the root font size, which the toolkit's text sizes (in rem) follow, at the clamped scale:
 * now, and again whenever the browser's font size setting changes. A hidden probe one `medium` em
 * wide changes width exactly then, so nothing is measured on other renders. Returns the stop.
 */
export function followTextScale(doc: Document = document): () => void {
  const probe = doc.createElement('div');
  probe.setAttribute('aria-hidden', 'true');
  Object.assign(probe.style, {
    fontSize: 'medium',
    width: '1em',
    height: '0',
    position: 'absolute',
    visibility: 'hidden',
  });
  doc.body.append(probe);
  const apply = () => {
    const preferredPx = parseFloat(getComputedStyle(probe).fontSize);
    doc.documentElement.style.fontSize = `${clampedRootFontPx(preferredPx)}px`;
  };
  apply();
  const observer = new ResizeObserver(apply);
  observer.observe(probe);
  return () => {
    observer.disconnect();
    probe.remove();
  };
}
