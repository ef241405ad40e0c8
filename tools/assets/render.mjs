// SVG scene → PNG buffer. Text is never rendered from system fonts, so the
// output does not depend on which fonts the machine has.
import { Resvg } from '@resvg/resvg-js';

export function renderSvg(svg, width) {
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { loadSystemFonts: false },
    shapeRendering: 2,
    imageRendering: 0,
  });
  return resvg.render().asPng();
}

// ---------- small SVG drawing helpers shared by the scene modules ----------

export const num = (v) => Math.round(v * 10) / 10;

export function hexRgb(c) {
  const v = c.replace('#', '');
  return [0, 2, 4].map((i) => parseInt(v.slice(i, i + 2), 16));
}

export function rgbHex(rgb) {
  return '#' + rgb.map((v) => Math.max(0, Math.min(255, Math.round(v))).toString(16).padStart(2, '0')).join('');
}

export function mix(a, b, t) {
  const x = hexRgb(a);
  const y = hexRgb(b);
  return rgbHex(x.map((v, i) => v + (y[i] - v) * t));
}

export const darken = (c, t) => mix(c, '#000000', t);
export const lighten = (c, t) => mix(c, '#ffffff', t);

/** Catmull-Rom spline through the points as cubic Béziers. */
export function smooth(pts, closed = true, k = 6) {
  const len = pts.length;
  const at = (i) => (closed ? pts[(i + len) % len] : pts[Math.max(0, Math.min(len - 1, i))]);
  let d = `M${num(pts[0][0])},${num(pts[0][1])}`;
  const last = closed ? len : len - 1;
  for (let i = 0; i < last; i++) {
    const p0 = at(i - 1);
    const p1 = at(i);
    const p2 = at(i + 1);
    const p3 = at(i + 2);
    const c1 = [p1[0] + (p2[0] - p0[0]) / k, p1[1] + (p2[1] - p0[1]) / k];
    const c2 = [p2[0] - (p3[0] - p1[0]) / k, p2[1] - (p3[1] - p1[1]) / k];
    d += ` C${num(c1[0])},${num(c1[1])} ${num(c2[0])},${num(c2[1])} ${num(p2[0])},${num(p2[1])}`;
  }
  return closed ? d + 'Z' : d;
}

/** Mirror the right half of a left-right symmetric outline around x = cx. */
export function mirrored(rightHalf, cx) {
  const left = rightHalf
    .slice(1, -1)
    .reverse()
    .map(([x, y]) => [2 * cx - x, y]);
  return [...rightHalf, ...left];
}

export function poly(pts) {
  return 'M' + pts.map((p) => `${num(p[0])},${num(p[1])}`).join(' L') + 'Z';
}

/** Outline of a tapered tube along a centre line (limbs, tails, swords). */
export function tube(pts, widths, k = 7) {
  const L = [];
  const R = [];
  for (let i = 0; i < pts.length; i++) {
    const a = pts[Math.max(0, i - 1)];
    const b = pts[Math.min(pts.length - 1, i + 1)];
    let dx = b[0] - a[0];
    let dy = b[1] - a[1];
    const l = Math.hypot(dx, dy) || 1;
    dx /= l;
    dy /= l;
    const w = widths[i] / 2;
    L.push([pts[i][0] - dy * w, pts[i][1] + dx * w]);
    R.push([pts[i][0] + dy * w, pts[i][1] - dx * w]);
  }
  return smooth([...L, ...R.reverse()], true, k);
}

/** Collects gradients and filters with unique ids for one picture; `head`
 * holds fixed filters the scene refers to by name. */
export function makeDefs(head = '') {
  const list = [];
  let count = 0;
  const stops = (s) =>
    s
      .map(([o, c, a]) => `<stop offset="${o}" stop-color="${c}"${a !== undefined ? ` stop-opacity="${a}"` : ''}/>`)
      .join('');
  return {
    lin(s, x1 = 0, y1 = 0, x2 = 0, y2 = 1, extra = '') {
      const id = `g${count++}`;
      list.push(`<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}"${extra}>${stops(s)}</linearGradient>`);
      return `url(#${id})`;
    },
    rad(s, cx = 0.5, cy = 0.5, r = 0.5, extra = '') {
      const id = `g${count++}`;
      list.push(`<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}"${extra}>${stops(s)}</radialGradient>`);
      return `url(#${id})`;
    },
    blur(sd) {
      const id = `b${count++}`;
      list.push(blurFilter(id, sd));
      return `url(#${id})`;
    },
    raw(s) {
      list.push(s);
    },
    id(prefix = 'f') {
      return `${prefix}${count++}`;
    },
    svg() {
      return `<defs>${head}${list.join('')}</defs>`;
    },
  };
}

/** `defs` is a makeDefs() collector or a string of ready-made definitions. */
export function svgDoc(w, h, defs, body) {
  const head = typeof defs === 'string' ? `<defs>${defs}</defs>` : defs ? defs.svg() : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${head}${body}</svg>`;
}

// Definitions with ids the scene names itself, for scenes that reference
// gradients by name from many places.
export const gradientStops = (list) =>
  list.map(([o, c, a = 1]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${a}"/>`).join('');

export const linearGradient = (id, x1, y1, x2, y2, list) =>
  `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${gradientStops(list)}</linearGradient>`;

export const radialGradient = (id, cx, cy, r, list, extra = '') =>
  `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}"${extra ? ` ${extra}` : ''}>${gradientStops(list)}</radialGradient>`;

export const blurFilter = (id, sd) =>
  `<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${sd}"/></filter>`;

// ---------- small shapes ----------

/** Five-pointed star outline centred on (x, y); R outer, r inner radius. */
export function star5(x, y, R, r, rot = -90) {
  const pts = [];
  for (let i = 0; i < 10; i++) {
    const a = ((rot + i * 36) * Math.PI) / 180;
    const rr = i % 2 ? r : R;
    pts.push([x + Math.cos(a) * rr, y + Math.sin(a) * rr]);
  }
  return poly(pts);
}

/** Four-pointed sparkle centred on (x, y). */
export function sparkle(x, y, r, fill = '#000') {
  const k = r * 0.22;
  return `<path d="M${x},${y - r} Q${x + k},${y - k} ${x + r},${y} Q${x + k},${y + k} ${x},${y + r} Q${x - k},${y + k} ${x - r},${y} Q${x - k},${y - k} ${x},${y - r}Z" fill="${fill}"/>`;
}
