/**
 * Turns point lists into SVG text: smoothPath writes curve data, limbOutline gives a limb's
 * outline as bare points that still need a path made from them, and svgDocument wraps finished
 * markup. Path coordinates are rounded to two decimals here, so 1.23456 is written as 1.23 and
 * 2.00 as 2.
 */
const fmt = (n) => (Math.round(n * 100) / 100).toString();

/** Closed (or open) Catmull-Rom curve through the points, written as cubic Béziers. */
export function smoothPath(points, { closed = true, tension = 1 } = {}) {
  const n = points.length;
  // A closed curve wraps round for its neighbours, while an open one repeats its end points, so
  // the first and last segments still have a slope to work from.
  const at = (i) => (closed ? points[(i + n) % n] : points[Math.max(0, Math.min(n - 1, i))]);
  let d = `M${fmt(points[0][0])} ${fmt(points[0][1])}`;
  const last = closed ? n : n - 1;
  for (let i = 0; i < last; i += 1) {
    const p0 = at(i - 1);
    const p1 = at(i);
    const p2 = at(i + 1);
    const p3 = at(i + 2);
    const k = tension / 6;
    const c1 = [p1[0] + (p2[0] - p0[0]) * k, p1[1] + (p2[1] - p0[1]) * k];
    const c2 = [p2[0] - (p3[0] - p1[0]) * k, p2[1] - (p3[1] - p1[1]) * k];
    d += ` C${fmt(c1[0])} ${fmt(c1[1])} ${fmt(c2[0])} ${fmt(c2[1])} ${fmt(p2[0])} ${fmt(p2[1])}`;
  }
  return closed ? `${d} Z` : d;
}

export const mirrorX = (points, cx = 0) => points.map(([x, y]) => [2 * cx - x, y]);

/** Outline of a limb following a centre line, each joint given as [x, y, halfWidth]. */
export function limbOutline(joints) {
  const side = (sign) =>
    joints.map((joint, i) => {
      const prev = joints[Math.max(0, i - 1)];
      const next = joints[Math.min(joints.length - 1, i + 1)];
      const dx = next[0] - prev[0];
      const dy = next[1] - prev[1];
      // Coinciding neighbours give length 0, and the fallback of 1 keeps the division from
      // yielding NaN.
      const len = Math.hypot(dx, dy) || 1;
      return [joint[0] + (sign * -dy * joint[2]) / len, joint[1] + (sign * dx * joint[2]) / len];
    });
  const a = side(1);
  const b = side(-1).reverse();
  const first = joints[0];
  const lastJ = joints[joints.length - 1];
  // At least two joints are needed, because each cap takes its direction from the joint next to
  // it.
  const capEnd = endCap(joints[joints.length - 2], lastJ);
  const capStart = endCap(joints[1], first);
  return [...a, capEnd, ...b, capStart];
}

function endCap(from, to) {
  const dx = to[0] - from[0];
  const dy = to[1] - from[1];
  const len = Math.hypot(dx, dy) || 1;
  return [to[0] + (dx / len) * to[2] * 0.9, to[1] + (dy / len) * to[2] * 0.9];
}

export function svgDocument({ width, height, viewBox, body, defs = '' }) {
  const vb = viewBox ?? `0 0 ${width} ${height}`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${vb}">\n<defs>${defs}</defs>\n${body}\n</svg>\n`;
}

export { fmt };
