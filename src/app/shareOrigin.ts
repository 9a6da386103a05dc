import type { ShareAnchor } from '../platform/shareSheet';

/**
 * The laid-out box of an element in page coordinates, where a share pop-over points; nothing
 * while the element is not laid out (detached, hidden or of no size).
 */
export function _shareOrigin(
  element: Pick<Element, 'getBoundingClientRect'> | null,
): ShareAnchor | null {
  if (element === null) return null;
  const { left, top, width, height } = element.getBoundingClientRect();
  if (width === 0 && height === 0) return null;
  return { left, top, width, height };
}
