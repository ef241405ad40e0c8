// Landscapes for the inspiration shelf: layered vistas with atmospheric depth.
import { prng, hashSeed } from '../prng.mjs';
import { svgDoc, gradientStops, linearGradient, radialGradient, blurFilter, num } from '../render.mjs';

/**
 * Scenes mix W and H with literal coordinates such as 768, 384 and 420, so changing the canvas
 * size here moves only part of each picture and leaves the rest where it is.
 */
const W = 768;
const H = 768;

/**
 * Takes exactly one draw from rnd. With draws in [0, 1) the index runs from 0 to list.length - 1;
 * an empty list yields undefined.
 */
const pick = (rnd, list) => list[Math.floor(rnd() * list.length)];

// Mountain / hill silhouette by midpoint displacement, as [x, y] points.
function ridge(rnd, y0, amp, rough = 0.55, depth = 7, x0 = 0, x1 = W) {
  // The two end heights land within amp / 2 of y0, so later passes always have at least one
  // segment to split.
  let ys = [y0 + (rnd() - 0.5) * amp, y0 + (rnd() - 0.5) * amp];
  let a = amp;
  // Each pass doubles the number of segments: the default depth of 7 gives 2^7 + 1 = 129 points,
  // and depth 6 gives 65.
  for (let k = 0; k < depth; k++) {
    const next = [];
    // Keeps the left point and adds a midpoint shifted by up to a / 2 either way. The last point
    // has no right neighbour, so it is pushed after the loop.
    for (let i = 0; i < ys.length - 1; i++) next.push(ys[i], (ys[i] + ys[i + 1]) / 2 + (rnd() - 0.5) * a);
    next.push(ys[ys.length - 1]);
    ys = next;
    // Shrinking the offset each pass makes the early splits set the broad shape and the late ones
    // add fine grain. With amp 50 and rough 0.45 the offsets are at most 25, 11.25, 5.06 and so
    // on, which together with the end points bounds the line to about 70 px from y0.
    a *= rough;
  }
  // Spreads the heights evenly from x0 to x1, both included, so the points run left to right as
  // below() needs.
  return ys.map((y, i) => [x0 + (i * (x1 - x0)) / (ys.length - 1), y]);
}
// Range of peaks: each [x, height, halfWidth] over a base line, with jitter.
function peaks(rnd, base, list, jitter = 6) {
  const pts = [];
  // 768 is a multiple of 6, so the last sample falls exactly on the right edge and the outline has
  // 129 points.
  for (let x = 0; x <= W; x += 6) {
    let h = 0;
    // The tallest peak wins at each x, so overlapping mountains meet in a notch instead of adding
    // up. The inner clamp to 0 comes before the power because a negative base with exponent 1.15
    // gives NaN. For a peak of height 190 and half-width 140, a point 70 px from its centre gets
    // 190 * 0.5^1.15, about 86.
    for (const [px, ph, pw] of list) h = Math.max(h, ph * Math.pow(Math.max(0, 1 - Math.abs(x - px) / pw), 1.15));
    // Roughness grows with height: with jitter 6 the line moves by at most 0.9 px where h is 0,
    // and by 6 px where h is 170.
    pts.push([x, base - h + (rnd() - 0.5) * jitter * (0.3 + h / 100)]);
  }
  return pts;
}
/**
 * The first point becomes M and the rest L. The path is left open so that callers can add their
 * own closing edge.
 */
const poly = (pts) => pts.map(([x, y], i) => `${i ? 'L' : 'M'}${num(x)},${num(y)}`).join(' ');
/**
 * Closes the outline through the bottom right and then the bottom left corner, so pts must run
 * left to right. The fill reaches the canvas bottom, which means a nearer layer has to be painted
 * later to cover it.
 */
const below = (pts, fill, extra = '') => `<path d="${poly(pts)} L${W},${H} L0,${H} Z" fill="${fill}" ${extra}/>`;

// Puffy cloud from overlapping discs; shaded underside.
function cloud(rnd, x, y, s, light, shade, op = 1) {
  // Opacity sits on the group rather than on the discs, so the cloud fades as one shape and
  // overlapping discs don't show as denser patches.
  let out = `<g opacity="${op}">`;
  const n = 7;
  // All shade discs are emitted before the light ones, since later SVG elements paint over earlier
  // ones.
  for (let i = 0; i < n; i++) {
    // Centres the seven discs on x: i = 0 to 6 gives offsets from -78 to 78, times s.
    const dx = (i - (n - 1) / 2) * 26 * s;
    // The radius tapers from full size at the middle disc to 4/7 of it at both ends, which rounds
    // off the cloud.
    const r = (26 + rnd() * 22) * s * (1 - Math.abs(i - (n - 1) / 2) / n);
    out += `<circle cx="${num(x + dx)}" cy="${num(y - r * 0.4 + 6 * s)}" r="${num(r + 6 * s)}" fill="${shade}"/>`;
  }
  for (let i = 0; i < n; i++) {
    const dx = (i - (n - 1) / 2) * 26 * s;
    // The light disc gets its own random radius but sits higher and is less enlarged, so shade
    // still shows beneath it. At the centre with s = 1, the largest light disc ends about 22 px
    // below y, while even the smallest shade disc reaches about 28.
    const r = (24 + rnd() * 22) * s * (1 - Math.abs(i - (n - 1) / 2) / n);
    out += `<circle cx="${num(x + dx)}" cy="${num(y - r * 0.6)}" r="${num(r + 4 * s)}" fill="${light}"/>`;
  }
  return out + `</g>`;
}

/**
 * Takes y as the foot of the trunk and builds upward to y - h. It uses no randomness, so callers
 * vary the position and height themselves.
 */
function pine(x, y, h, fill, dark) {
  const w = h * 0.34;
  let d = '';
  for (let i = 0; i < 4; i++) {
    // Tiers start 0.2h apart but are 0.34h tall, so each overlaps the next by 0.14h and no gap
    // opens. The lowest ends at y - 0.06h, which hides the top of the trunk that starts at y -
    // 0.15h.
    const top = y - h + i * h * 0.2;
    // Half-width of the tier. For h = 100, w is 34 and the four tiers reach 15.3, 22.1, 28.9 and
    // 35.7 px to each side.
    const bw = w * (0.45 + i * 0.2);
    d += `M${num(x)},${num(top)} L${num(x + bw)},${num(top + h * 0.34)} L${num(x - bw)},${num(top + h * 0.34)} Z `;
  }
  return (
    `<rect x="${num(x - h * 0.03)}" y="${num(y - h * 0.15)}" width="${num(h * 0.06)}" height="${num(h * 0.15)}" fill="${dark}"/>` +
    `<path d="${d}" fill="${fill}"/>` +
    `<path d="M${num(x)},${num(y - h)} L${num(x + w * 0.9)},${num(y - h * 0.12)} L${num(x)},${num(y - h * 0.12)} Z" fill="${dark}" opacity=".35"/>`
  );
}

// Round deciduous / blossom crown made of clustered discs.
function crown(rnd, x, y, r, colors, n = 26) {
  let out = '';
  // Each disc takes four draws (angle, distance, radius, colour jitter), so changing n shifts the
  // random sequence for everything built afterwards.
  for (let i = 0; i < n; i++) {
    const a = rnd() * Math.PI * 2;
    // The square root spreads the centres evenly over the area; a plain rnd() * r would crowd them
    // in the middle.
    const d = Math.sqrt(rnd()) * r;
    const rr = r * (0.22 + rnd() * 0.22);
    // The 0.7 flattens the crown and also limits the colour choice below. Height within the crown
    // runs from 0.15 to 0.85, so four colours give an index between 0.1 and 3.9 after jitter. With
    // two colours it can leave the list, which is what the clamp is for. The first colour goes to
    // the top.
    const yy = y + Math.sin(a) * d * 0.7;
    // darker discs low in the crown, light on top
    const c = colors[Math.min(colors.length - 1, Math.max(0, Math.floor(((yy - (y - r)) / (2 * r)) * colors.length + (rnd() - 0.5))))];
    // Only the centres stay within r. A disc radius can be 0.44r, so the crown may reach about
    // 1.44r sideways.
    out += `<circle cx="${num(x + Math.cos(a) * d)}" cy="${num(yy)}" r="${num(rr)}" fill="${c}"/>`;
  }
  return out;
}

// Branching trunk, recursive; returns [svg, tips].
function branches(rnd, x, y, len, ang, width, depth, color) {
  // Angles are in radians with y growing downward: 0 points right and -PI / 2 points up.
  const x2 = x + Math.cos(ang) * len;
  const y2 = y + Math.sin(ang) * len;
  // Shifts the curve's control point sideways only, by up to 15% of the length; the end point
  // stays put, so child branches still join on.
  const bend = (rnd() - 0.5) * len * 0.3;
  let svg = `<path d="M${num(x)},${num(y)} Q${num((x + x2) / 2 + bend)},${num((y + y2) / 2)} ${num(x2)},${num(y2)}" stroke="${color}" stroke-width="${num(width)}" stroke-linecap="round" fill="none"/>`;
  // With depth 0 the branch is a twig and its own end is the only tip.
  let tips = [[x2, y2]];
  if (depth > 0) {
    // A branch that splits drops its own end from the list, leaving tips only at the outermost
    // twigs.
    tips = [];
    // The two levels nearest the root of a depth 4 tree always fork in two, without a draw; the
    // next two fork in two or three. That gives between 2*2*2*2 = 16 and 2*2*3*3 = 36 tips.
    const k = depth > 2 ? 2 : 2 + Math.floor(rnd() * 2);
    for (let i = 0; i < k; i++) {
      // Fans the children around the parent's direction. Two children sit 0.25 to 0.45 rad to
      // either side, three keep one in the middle; a further jitter of up to 0.15 rad breaks the
      // symmetry.
      const a = ang + (i - (k - 1) / 2) * (0.5 + rnd() * 0.4) + (rnd() - 0.5) * 0.3;
      // Children start at this branch's end, at 62 to 80% of its length and 62% of its width. A
      // width of 18 is down to about 2.7 after four levels. The recursion stops only through
      // depth, not through size.
      const [s, t] = branches(rnd, x2, y2, len * (0.62 + rnd() * 0.18), a, width * 0.62, depth - 1, color);
      svg += s;
      tips = tips.concat(t);
    }
  }
  return [svg, tips];
}

/**
 * Places a tree with its foot at (x, y), with all measures scaled from size. The trunk leans up to
 * 0.15 rad from vertical, and each tip from branches() gets a small crown(). Wood comes first in
 * the result so that the blossom covers the twigs. With 16 to 36 tips of 8 discs, one tree adds
 * 128 to 288 circles.
 */
function sakuraTree(rnd, x, y, size, trunk = '#4a2e28', pinks = ['#fde0ea', '#f7b3cc', '#f08cb0', '#d86a92']) {
  const [b, tips] = branches(rnd, x, y, size * 0.42, -Math.PI / 2 + (rnd() - 0.5) * 0.3, size * 0.1, 4, trunk);
  let bloom = '';
  for (const [tx, ty] of tips) bloom += crown(rnd, tx, ty, size * 0.2, pinks, 8);
  return b + bloom;
}

/* ---------- 1. fantasy: vast vista with castle, hills and mountains ---------- */
function fantasyVista() {
  // One seeded sequence feeds the whole scene, including the clouds made while body is assembled.
  // Adding, removing or reordering a draw changes everything random that follows it.
  const rnd = prng(hashSeed('zelda_landscape'));
  // The ids must match the url(#...) references further down. fvMount uses canvas coordinates
  // because below() stretches the mountain shape to the bottom edge, and a gradient fitted to that
  // box would slide the snow line down. From y = 200 to 400 the stops 0.32 and 0.34 fall at 264
  // and 268, so over a base of 400 only peaks higher than about 136 carry snow.
  const defs =
    linearGradient('fvSky', 0, 0, 0, 1, [
      [0, '#2a5fae'],
      [0.5, '#7fb6e6'],
      [0.8, '#ffd9a8'],
      [1, '#ffe9c8'],
    ]) +
    radialGradient('fvSun', '50%', '50%', '50%', [
      [0, '#fffbe8'],
      [0.25, '#fff0b8', 0.8],
      [1, '#ffe0a0', 0],
    ]) +
    linearGradient('fvRiver', 0, 0, 0, 1, [
      [0, '#fff1cc'],
      [1, '#e8d8a8'],
    ]) +
    linearGradient('fvCliff', 0, 0, 1, 1, [
      [0, '#8a7a5a'],
      [1, '#3e3424'],
    ]) +
    `<linearGradient id="fvMount" x1="0" y1="200" x2="0" y2="400" gradientUnits="userSpaceOnUse">${gradientStops([
      [0, '#ffffff'],
      [0.32, '#eef4ff'],
      [0.34, '#a8bede'],
      [1, '#8aa6cc'],
    ])}</linearGradient>` +
    linearGradient('fvHill1', 0, 0, 0, 1, [
      [0, '#9cc488'],
      [1, '#5f9a5e'],
    ]) +
    linearGradient('fvHill2', 0, 0, 0, 1, [
      [0, '#86c062'],
      [1, '#3f7e3e'],
    ]) +
    linearGradient('fvHill3', 0, 0, 0, 1, [
      [0, '#6ab04a'],
      [1, '#2e6a30'],
    ]) +
    blurFilter('fvB2', 2) +
    blurFilter('fvB8', 8) +
    blurFilter('fvB30', 30);
  let rays = '';
  for (let i = 0; i < 9; i++) {
    // Nine wedges, each 0.08 rad wide, fan over the upper half from the sun's centre at (560,300),
    // starting between -2.6 and -0.36 rad. A length of 900 puts their far ends outside the canvas.
    const a = -2.6 + i * 0.28;
    rays += `<path d="M560,300 L${num(560 + Math.cos(a) * 900)},${num(300 + Math.sin(a) * 900)} L${num(560 + Math.cos(a + 0.08) * 900)},${num(300 + Math.sin(a + 0.08) * 900)} Z" fill="#fff6d8" opacity=".12"/>`;
  }
  // Drawn behind mid and tied to the fvMount gradient: moving the base of 400 shifts how much of
  // each peak is white.
  const far = peaks(rnd, 400, [
    [40, 190, 140],
    [190, 130, 130],
    [420, 110, 150],
    [580, 200, 150],
    [740, 140, 120],
  ]);
  const mid = peaks(rnd, 410, [
    [120, 60, 160],
    [480, 50, 200],
    [700, 70, 140],
  ]);
  // The three hill lines step down the canvas towards the viewer, so they have to be painted in
  // the order h1, h2, h3. A roughness of 0.45 keeps them softer than the default.
  const h1 = ridge(rnd, 440, 50, 0.45);
  const h2 = ridge(rnd, 510, 50, 0.45);
  const h3 = ridge(rnd, 600, 40, 0.45);
  // castle on a plateau, drawn in blue haze
  const cx = 300;
  // The castle's parts hang from cx and cy, but the outer points of the hill beneath it and the
  // road are fixed numbers, so moving the castle means editing those too.
  const cy = 360;
  // x is the tower's centre line and cy its foot. The body rises h, the roof adds its own height
  // above that, and the eaves stick out 4 px on each side.
  const tower = (x, w, h, roof) =>
    `<rect x="${x - w / 2}" y="${cy - h}" width="${w}" height="${h}" fill="#6f8fb8"/>` +
    `<path d="M${x - w / 2 - 4},${cy - h} L${x},${cy - h - roof} L${x + w / 2 + 4},${cy - h} Z" fill="#4f6f9e"/>` +
    `<rect x="${x - 1.5}" y="${cy - h + 10}" width="3" height="6" fill="#ffe6a0"/>`;
  // Later towers stand in front of earlier ones, so the tall middle one comes last. The flag
  // starts at cy - 194, the tip of that tower's roof (136 + 58); the two must change together.
  const castle =
    `<path d="M${cx - 90},${cy + 16} L${cx - 70},${cy - 6} L${cx + 80},${cy - 6} L${cx + 100},${cy + 16} Z" fill="#7a94b6"/>` +
    `<rect x="${cx - 70}" y="${cy - 30}" width="150" height="30" fill="#7f9cc2"/>` +
    Array.from({ length: 15 }, (_, i) => `<rect x="${cx - 70 + i * 10}" y="${cy - 36}" width="6" height="6" fill="#7f9cc2"/>`).join('') +
    tower(cx - 60, 18, 60, 30) +
    tower(cx + 70, 18, 66, 32) +
    tower(cx - 24, 22, 90, 40) +
    tower(cx + 34, 20, 80, 36) +
    tower(cx + 6, 30, 136, 58) +
    `<path d="M${cx + 6},${cy - 194} l0,-18 l14,6 l-14,6" fill="#e0504a" stroke="#4f6f9e" stroke-width="1.5"/>`;
  // a road winds from our feet to the castle hill
  const road = `M380,${H} C400,700 330,650 380,600 C420,560 480,540 450,500 C430,476 380,470 400,450 C410,440 412,430 408,420 L414,420 C418,432 418,442 410,452 C398,470 446,478 462,500 C494,540 440,566 404,602 C370,640 450,700 470,${H} Z`;
  let grass = '';
  for (let i = 0; i < 120; i++) {
    const x = rnd() * W;
    const y = 600 + rnd() * 168;
    // Blades grow with nearness: 6 px at y = 600 and 20 px at the bottom edge.
    const h = 6 + ((y - 600) / 168) * 14;
    grass += `<path d="M${num(x)},${num(y)} l${num(-2 - rnd() * 3)},${num(-h)} M${num(x)},${num(y)} l${num(2 + rnd() * 3)},${num(-h * 0.8)}" stroke="${pick(rnd, ['#2e6a30', '#8ad060'])}" stroke-width="2" stroke-linecap="round"/>`;
    if (rnd() < 0.25) grass += `<circle cx="${num(x)}" cy="${num(y - h)}" r="${num(2 + rnd() * 2)}" fill="${pick(rnd, ['#fff6a0', '#ffb0c8', '#ffffff'])}"/>`;
  }
  let trees = '';
  for (let i = 0; i < 40; i++) {
    const x = rnd() * W;
    // A single draw sets both depth and size, which keeps the perspective consistent: band 0 gives
    // y 480 and radius 10, band 1 gives y 640 and radius 32.
    const band = rnd();
    const y = 480 + band * 160;
    const s = 10 + band * 22;
    // Keeps the lower part of the road free, between x = 350 and 490. Skipped trees are not
    // replaced, so fewer than 40 may appear.
    if (Math.abs(x - 420) < 70 && y > 500) continue;
    trees += `<ellipse cx="${num(x)}" cy="${num(y + s * 0.7)}" rx="${num(s)}" ry="${num(s * 0.25)}" fill="#1e4a24" opacity=".35"/>`;
    trees += crown(rnd, x, y, s, ['#9ad86a', '#6ab04a', '#3f8a44', '#2a6a34'], 9);
  }
  let birds = '';
  for (let i = 0; i < 6; i++) {
    const x = 120 + rnd() * 300;
    const y = 120 + rnd() * 100;
    const s = 6 + rnd() * 6;
    // Two equal arcs, each s wide, form the wings from x - s to x + s. The minus signs are literal
    // text in front of the numbers, so s must stay positive.
    birds += `<path d="M${num(x - s)},${num(y)} q${num(s / 2)},-${num(s / 2)} ${num(s)},0 q${num(s / 2)},-${num(s / 2)} ${num(s)},0" fill="none" stroke="#2a3a5a" stroke-width="2"/>`;
  }
  // Painted from back to front: sky and rays, sun, clouds, mountains, a blurred haze band, the
  // castle on its hill, then the hills, road and plants, and last the cliff with the figure.
  const body =
    `<rect width="${W}" height="${H}" fill="url(#fvSky)"/>` +
    rays +
    `<circle cx="560" cy="300" r="150" fill="url(#fvSun)"/>` +
    cloud(rnd, 170, 130, 2.2, '#ffffff', '#c9d8ee', 0.95) +
    cloud(rnd, 620, 90, 1.6, '#fff8ec', '#d6c8d8', 0.9) +
    cloud(rnd, 420, 200, 1.1, '#fff6e6', '#e6cfc4', 0.8) +
    // floating isle with a waterfall thread
    `<path d="M610,190 C630,180 690,180 706,192 C700,214 676,246 660,262 C648,240 622,214 610,190 Z" fill="#8a7a6a"/>` +
    `<path d="M606,190 C630,176 690,176 710,192 C690,198 630,198 606,190 Z" fill="#6abe5a"/>` +
    `<path d="M680,194 L682,290" stroke="#fff" stroke-width="3" opacity=".7" filter="url(#fvB2)"/>` +
    crown(rnd, 640, 176, 12, ['#3f8a44', '#5aa84e'], 6) +
    below(far, 'url(#fvMount)') +
    below(mid, '#7f9fc0') +
    `<rect y="300" width="${W}" height="140" fill="#ffe6c0" opacity=".25" filter="url(#fvB30)"/>` +
    `<path d="M150,480 C190,400 230,366 ${cx - 90},${cy + 14} L${cx + 100},${cy + 14} C400,370 440,400 480,480 Z" fill="#6f9a88"/>` +
    castle +
    below(h1, 'url(#fvHill1)') +
    below(h2, 'url(#fvHill2)') +
    below(h3, 'url(#fvHill3)') +
    `<path d="${road}" fill="#e8d8a8"/>` +
    trees +
    grass +
    // foreground cliff with a small cloaked traveller looking out
    `<path d="M0,600 C80,590 160,600 230,640 C260,660 270,700 262,${H} L0,${H} Z" fill="url(#fvCliff)"/>` +
    `<path d="M0,596 C80,584 160,594 232,636 C210,632 120,610 0,612 Z" fill="#6abe5a"/>` +
    `<path d="M150,606 L146,640 L160,640 L162,606 Z" fill="#2a4a8a"/>` +
    `<path d="M148,608 C140,620 136,640 140,646 L168,646 C166,630 164,616 162,608 Z" fill="#3f6fb0"/>` +
    `<circle cx="155" cy="600" r="7" fill="#f2c9a0"/><path d="M148,598 Q155,588 162,598 Z" fill="#c88a3a"/>` +
    `<path d="M164,612 L176,572" stroke="#6a4a2a" stroke-width="3"/>` +
    birds;
  return svgDoc(W, H, defs, body);
}

/* ---------- 2. realistic: Mt Fuji with cherry blossom ---------- */
function mtFuji() {
  const rnd = prng(hashSeed('mt_fuji'));
  // The outline is kept as a string because it is used twice, once for the mountain and once for
  // its reflection in the lake.
  const fuji = 'M40,520 C200,470 300,330 352,232 C362,226 374,222 384,224 C396,222 408,226 418,232 C470,330 570,470 728,520 Z';
  // The upper edge repeats the summit points of the mountain outline from (352,232) to (418,232),
  // so the cap fits without a gap. If the summit moves, both strings need the same change.
  const snow =
    'M352,232 C362,226 374,222 384,224 C396,222 408,226 418,232 C432,258 446,284 462,312 L448,306 L440,330 L426,300 L414,336 L402,304 L390,344 L378,302 L364,334 L354,300 L340,326 L330,304 L314,316 C326,292 340,258 352,232 Z';
  const defs =
    linearGradient('mfSky', 0, 0, 0, 1, [
      [0, '#4a86c8'],
      [0.6, '#a8cdee'],
      [1, '#f2e6e6'],
    ]) +
    linearGradient('mfMount', 0, 0, 1, 0, [
      [0, '#6a82a8'],
      [0.5, '#4e6890'],
      [1, '#34496e'],
    ]) +
    linearGradient('mfSnow', 0, 0, 1, 0, [
      [0, '#ffffff'],
      [0.55, '#eef3fa'],
      [1, '#b8c6dc'],
    ]) +
    linearGradient('mfLake', 0, 0, 0, 1, [
      [0, '#8ab6dc'],
      [1, '#3e6a9a'],
    ]) +
    blurFilter('mfB2', 2) +
    blurFilter('mfB4', 4) +
    blurFilter('mfB12', 12);
  let ridges = '';
  for (let i = 0; i < 9; i++) {
    // Runs from -1 to 1, so the creases spread evenly from the summit: the middle one drops
    // straight down at x = 384 and the outer ones end 260 px to either side.
    const t = (i - 4) / 4;
    ridges += `<path d="M${num(384 + t * 30)},${num(300)} Q${num(384 + t * 100)},${420} ${num(384 + t * 260)},${num(500 + Math.abs(t) * 10)}" fill="none" stroke="#2c3e60" stroke-width="2" opacity=".25"/>`;
  }
  // The left and right hills overlap between x = 360 and 420, so no gap opens between them.
  const hillsL = ridge(rnd, 500, 40, 0.5, 6, 0, 420);
  const hillsR = ridge(rnd, 505, 40, 0.5, 6, 360, W);
  let shore = '';
  for (let i = 0; i < 26; i++) {
    // 26 trees at 31 px reach x = 775, which covers the full width even when the jitter is 0.
    const x = i * 31 + rnd() * 10;
    shore += crown(rnd, x, 528 - rnd() * 10, 16 + rnd() * 10, ['#fde0ea', '#f7b3cc', '#e890b0', '#7a8a5a'], 8);
  }
  // The point added to each hill line at y = 560 takes its edge below the lake's top at 540 before
  // below() runs on to the canvas corner. The lake, painted later, then covers the sloping closing
  // edge on the left hill.
  const scene =
    `<path d="${fuji}" fill="url(#mfMount)"/>` +
    ridges +
    `<path d="${snow}" fill="url(#mfSnow)"/>` +
    `<path d="M384,224 L378,300 M400,228 L404,290 M366,232 L350,290" stroke="#c8d4e6" stroke-width="3" opacity=".7"/>` +
    below(hillsL.concat([[420, 560]]), '#3e5a4a') +
    below(hillsR.concat([[W, 560]]), '#34503e');
  // branch of blossoms reaching in from the top corners
  let blossomL = '';
  // The root lies left of the canvas so that its cut end is out of sight; an angle of 0.25 rad
  // leads the branch right and slightly down.
  let [bl, tipsL] = branches(rnd, -20, 40, 150, 0.25, 18, 4, '#3a2420');
  blossomL += bl;
  for (const [x, y] of tipsL) blossomL += crown(rnd, x, y, 34, ['#fde6ee', '#f9c2d4', '#f09ab8', '#d8789a'], 14);
  // PI - 0.15 mirrors the idea from the right: the branch runs left and slightly down from a root
  // at x = 790.
  let [br, tipsR] = branches(rnd, 790, 10, 130, Math.PI - 0.15, 16, 4, '#3a2420');
  let blossomR = br;
  for (const [x, y] of tipsR) blossomR += crown(rnd, x, y, 30, ['#fde6ee', '#f9c2d4', '#f09ab8', '#d8789a'], 12);
  let petals = '';
  for (let i = 0; i < 40; i++) {
    const x = rnd() * W;
    const y = rnd() * H;
    // Each petal turns about its own centre. Half a turn covers every look, because an ellipse is
    // the same after 180 degrees.
    petals += `<ellipse cx="${num(x)}" cy="${num(y)}" rx="4" ry="2.4" transform="rotate(${num(rnd() * 180)} ${num(x)} ${num(y)})" fill="#fbd0de" opacity=".9"/>`;
  }
  // The flip maps y to 1080 - y, which mirrors about the waterline at 540: the mountain's foot at
  // 520 shows up at 560. Moving the lake means changing 1080 to twice the new waterline. Only the
  // mountain and its snow are mirrored, not the hills or trees.
  const body =
    `<rect width="${W}" height="${H}" fill="url(#mfSky)"/>` +
    cloud(rnd, 150, 300, 1.3, '#ffffff', '#dfe6f0', 0.7) +
    cloud(rnd, 640, 260, 1.1, '#ffffff', '#dfe6f0', 0.6) +
    scene +
    `<rect y="440" width="${W}" height="90" fill="#f0e0e6" opacity=".35" filter="url(#mfB12)"/>` +
    shore +
    // lake with the mountain mirrored and broken by ripples
    `<rect y="540" width="${W}" height="${H - 540}" fill="url(#mfLake)"/>` +
    `<g transform="translate(0,1080) scale(1,-1)" opacity=".45" filter="url(#mfB4)">` +
    `<path d="${fuji}" fill="#4e6890"/><path d="${snow}" fill="#e6eef8"/></g>` +
    Array.from({ length: 24 }, (_, i) => {
      // Ripples keep a 9 px rhythm with up to 4 px of jitter, from 556 to just under 767, so they
      // fill the lake down to the canvas edge.
      const y = 556 + i * 9 + rnd() * 4;
      const x = rnd() * 600;
      return `<path d="M${num(x)},${num(y)} l${num(80 + rnd() * 120)},0" stroke="#dfeefa" stroke-width="2" opacity=".5"/>`;
    }).join('') +
    `<rect y="536" width="${W}" height="8" fill="#f8e6ee" opacity=".6" filter="url(#mfB2)"/>` +
    blossomL +
    blossomR +
    petals;
  return svgDoc(W, H, defs, body);
}

/* ---------- 3. cinematic: overhead ocean with a small fishing boat ---------- */
function aerialSea() {
  const rnd = prng(hashSeed('aerial_sea'));
  // The noise filters paint without using their source shape. The colour matrix sets a constant
  // colour and turns noise alpha into coverage: with 2.6 * a - 1.45, anything under about 0.56
  // becomes fully clear, leaving separate streaks. A lower frequency across than down stretches
  // them sideways. Their seeds are fixed in the markup and independent of rnd.
  const defs =
    radialGradient('asSea', '45%', '45%', '75%', [
      [0, '#2a9ab0'],
      [0.6, '#14708e'],
      [1, '#0a3e5a'],
    ]) +
    `<filter id="asWaves" x="0" y="0" width="100%" height="100%"><feTurbulence type="fractalNoise" baseFrequency="0.012 0.035" numOctaves="4" seed="7" result="n"/>` +
    `<feColorMatrix in="n" type="matrix" values="0 0 0 0 1  0 0 0 0 1  0 0 0 0 1  0 0 0 2.6 -1.45"/></filter>` +
    `<filter id="asDark" x="0" y="0" width="100%" height="100%"><feTurbulence type="fractalNoise" baseFrequency="0.006 0.014" numOctaves="3" seed="3" result="n"/>` +
    `<feColorMatrix in="n" type="matrix" values="0 0 0 0 0.02  0 0 0 0 0.15  0 0 0 0 0.25  0 0 0 1.8 -0.7"/></filter>` +
    `<filter id="asFoam" x="-20%" y="-20%" width="140%" height="140%"><feTurbulence type="fractalNoise" baseFrequency="0.08" numOctaves="2" seed="11" result="n"/>` +
    `<feDisplacementMap in="SourceGraphic" in2="n" scale="14"/><feGaussianBlur stdDeviation="1.2"/></filter>` +
    blurFilter('asB3', 3) +
    blurFilter('asB6', 6);
  // white caps scattered over the swell
  let caps = '';
  for (let i = 0; i < 70; i++) {
    const x = rnd() * W;
    const y = rnd() * H;
    const l = 6 + rnd() * 18;
    caps += `<path d="M${num(x)},${num(y)} q${num(l / 2)},-3 ${num(l)},0" fill="none" stroke="#e8fbff" stroke-width="${num(1.2 + rnd() * 1.8)}" opacity="${num(0.4 + rnd() * 0.5)}" stroke-linecap="round"/>`;
  }
  // the boat heads up-right; wake spreads behind it
  const bx = 430;
  const by = 330;
  // In degrees. The boat is drawn with its bow towards +x, and a negative turn swings that up and
  // to the right.
  const ang = -35;
  let wake = '';
  for (let i = 0; i < 14; i++) {
    // Dividing by 13 rather than 14 lets t reach exactly 1 on the last pair, 420 units behind the
    // boat and 142 to each side, before the group's scale of 1.5.
    const t = i / 13;
    const d = 40 + t * 380;
    const spread = 12 + t * 130;
    // Each pair is mirrored about the boat's axis; the patches grow as they fall behind while
    // opacity drops from 0.8 to 0.2.
    wake += `<ellipse cx="${num(-d)}" cy="${num(-spread)}" rx="${num(14 + t * 20)}" ry="${num(4 + t * 6)}" fill="#fff" opacity="${num(0.8 - t * 0.6)}"/>`;
    wake += `<ellipse cx="${num(-d)}" cy="${num(spread)}" rx="${num(14 + t * 20)}" ry="${num(4 + t * 6)}" fill="#fff" opacity="${num(0.8 - t * 0.6)}"/>`;
  }
  // Only the wake and bow wave are inside the foam filter, which keeps the hull sharp. The shadow
  // repeats the hull outline with an offset and is painted first; a change to the hull shape has
  // to be made in both.
  const boat =
    `<g transform="translate(${bx},${by}) rotate(${ang}) scale(1.5)">` +
    `<g filter="url(#asFoam)">` +

    `<path d="M-30,-6 C-160,-8 -300,-14 -440,-20 L-440,20 C-300,14 -160,8 -30,6 Z" fill="#fff" opacity=".6"/>` +
    wake +
    `<path d="M46,-16 C70,-8 70,8 46,16 C60,4 60,-4 46,-16 Z" fill="#fff" opacity=".9"/>` +
    `</g>` +
    `<path d="M-44,-17 L30,-17 C54,-14 70,-6 78,0 C70,6 54,14 30,17 L-44,17 Z" fill="#041a28" opacity=".35" transform="translate(8,10)" filter="url(#asB3)"/>` +
    `<path d="M-44,-17 L30,-17 C54,-14 70,-6 78,0 C70,6 54,14 30,17 L-44,17 Z" fill="#d8552a" stroke="#5a1e0e" stroke-width="2"/>` +
    `<path d="M-38,-12 L28,-12 C48,-10 62,-4 68,0 C62,4 48,10 28,12 L-38,12 Z" fill="#e9dcc0"/>` +
    `<rect x="-10" y="-9" width="26" height="18" rx="2" fill="#f4f4f0" stroke="#5a4a3a" stroke-width="1.5"/>` +
    `<rect x="12" y="-7" width="4" height="14" fill="#3a6a8a"/>` +
    `<path d="M-34,-8 L-18,-8 L-18,8 L-34,8 Z" fill="#3a7a5a" opacity=".8"/>` +
    `<path d="M-34,-8 L-18,8 M-34,0 L-22,8 M-26,-8 L-18,0" stroke="#1e4a34" stroke-width="1"/>` +
    `<circle cx="-28" cy="-12" r="3" fill="#f2d23a"/><circle cx="40" cy="0" r="2.5" fill="#333"/>` +
    `<path d="M-44,-17 L30,-17 C54,-14 70,-6 78,0" fill="none" stroke="#fff" stroke-width="1.5" opacity=".5"/>` +
    `</g>`;
  // Dark patches lie under the light wave streaks, white caps and boat come on top, and a faint
  // warm wash covers everything.
  const body =
    `<rect width="${W}" height="${H}" fill="url(#asSea)"/>` +
    `<rect width="${W}" height="${H}" filter="url(#asDark)"/>` +
    `<rect width="${W}" height="${H}" filter="url(#asWaves)" opacity=".55"/>` +
    caps +
    boat +
    `<rect width="${W}" height="${H}" fill="#ffd9a0" opacity=".06"/>`;
  return svgDoc(W, H, defs, body);
}

/* ---------- 4. cyberpunk: futuristic New York skyline at night ---------- */
function cyberCity() {
  const rnd = prng(hashSeed('cyberpunk_city'));
  const neon = ['#ff2fd0', '#2ff0ff', '#b04bff', '#ffd23a'];
  // Fills a wall with a grid of windows, each lit with chance dens. Every slot takes one draw and
  // a lit one two more, so a change in building size shifts all later randomness. A wall 8 px wide
  // or less gets no windows.
  const win = (x, y, w, h, dens, colors) => {
    let out = '';
    for (let yy = y + 6; yy < y + h - 4; yy += 9) {
      // Stopping 4 px before the wall's right side leaves room for the 3.5 px window.
      for (let xx = x + 4; xx < x + w - 4; xx += 7) {
        if (rnd() < dens) out += `<rect x="${num(xx)}" y="${num(yy)}" width="3.5" height="4.5" fill="${pick(rnd, colors)}" opacity="${num(0.5 + rnd() * 0.5)}"/>`;
      }
    }
    return out;
  };
  // Waterline and common foot of all buildings; the river, its streaks and the mirror transform
  // are derived from it.
  const ground = 560;
  // far haze layer of blocks
  let far = '';
  // The step depends on the random width, so it is taken inside the loop. With a width of at least
  // 20 it always moves forward, and it runs until the blocks cover the right edge.
  for (let x = -10; x < W; ) {
    const w = 20 + rnd() * 30;
    const h = 80 + rnd() * 200;
    far += `<rect x="${num(x)}" y="${num(ground - h)}" width="${num(w)}" height="${num(h)}" fill="#3a1a5e"/>`;
    x += w + 2;
  }
  // landmark towers in our own geometry
  const deco = (x, base, s, fill) => {
    // Tiers as [width, height] from the bottom up, before scaling by s.
    const tiers = [
      [70, 160],
      [54, 60],
      [40, 50],
      [28, 40],
      [16, 30],
    ];
    // Moves up as tiers are stacked and ends at the roof, where the mast starts. With s = 1.2 the
    // tiers add up to 340 * 1.2 = 408, so a foot at 560 puts the roof at 152.
    let y = base;
    let out = '';
    for (const [w, h] of tiers) {
      out += `<rect x="${num(x - (w * s) / 2)}" y="${num(y - h * s)}" width="${num(w * s)}" height="${num(h * s)}" fill="${fill}"/>`;
      out += win(x - (w * s) / 2, y - h * s, w * s, h * s, 0.35, ['#ffe6a0', '#ffd07a']);
      y -= h * s;
    }
    out += `<path d="M${x - 3 * s},${num(y)} L${x},${num(y - 70 * s)} L${x + 3 * s},${num(y)} Z" fill="${fill}"/>`;
    out += `<circle cx="${x}" cy="${num(y - 70 * s)}" r="3" fill="#ff3a5a"/>`;
    // The light strip sits on the ledge where the second tier begins; its 160 and 54 repeat values
    // from the tier table and must follow any change there.
    out += `<rect x="${num(x - (54 * s) / 2)}" y="${num(base - 160 * s - 3)}" width="${num(54 * s)}" height="3" fill="#2ff0ff"/>`;
    return out;
  };
  const glass = (x, base, w, h, fill) => {
    // The tower narrows from w at the foot to 0.4w at the top: for w = 90 at x = 520, from 475-565
    // to 502-538. The mast adds 90 px above this height.
    const top = base - h;
    return (
      `<path d="M${x - w / 2},${base} L${x - w * 0.2},${top} L${x + w * 0.2},${top} L${x + w / 2},${base} Z" fill="${fill}"/>` +
      `<path d="M${x},${base} L${x - w * 0.2},${top} L${x + w * 0.2},${top} Z" fill="#2ff0ff" opacity=".12"/>` +
      `<path d="M${x - w / 2},${base} L${x - w * 0.2},${top} M${x + w / 2},${base} L${x + w * 0.2},${top}" stroke="#2ff0ff" stroke-width="2" opacity=".8"/>` +
      `<rect x="${x - 1.5}" y="${top - 90}" width="3" height="90" fill="#9aa0c8"/><circle cx="${x}" cy="${top - 90}" r="3" fill="#ff2fd0"/>`
    );
  };
  // The windows go on last, so they lie over the two vertical neon strips at 35% of the width from
  // the centre.
  const spire = (x, base, w, h, fill) => {
    const top = base - h;
    return (
      `<rect x="${x - w / 2}" y="${top}" width="${w}" height="${h}" fill="${fill}"/>` +
      `<path d="M${x - w / 2},${top} L${x},${top - 50} L${x + w / 2},${top} Z" fill="${fill}"/>` +
      `<path d="M${x - w * 0.35},${top + 20} L${x - w * 0.35},${base} M${x + w * 0.35},${top + 20} L${x + w * 0.35},${base}" stroke="#ff2fd0" stroke-width="2" opacity=".9"/>` +
      win(x - w / 2, top, w, h, 0.25, ['#2ff0ff', '#ffe6a0'])
    );
  };
  let mid = '';
  // Sizes for the whole row are drawn before any block is painted; merging the two loops would
  // change the order of draws and with it the picture.
  const mids = [];
  for (let x = -20; x < W; ) {
    const w = 34 + rnd() * 40;
    const h = 110 + rnd() * 170;
    mids.push([x, w, h]);
    x += w + 4;
  }
  for (const [x, w, h] of mids) {
    mid += `<rect x="${num(x)}" y="${num(ground - h)}" width="${num(w)}" height="${num(h)}" fill="${pick(rnd, ['#1a0e34', '#160a2c', '#1e1040'])}"/>`;
    mid += win(x, ground - h, w, h, 0.3, ['#ffe6a0', '#2ff0ff', '#ff8ae6', '#ffd07a']);
    if (rnd() < 0.35) mid += `<rect x="${num(x)}" y="${num(ground - h)}" width="${num(w)}" height="3" fill="${pick(rnd, neon)}"/>`;
  }
  // holographic billboards
  let boards = '';
  const bb = [
    [96, 380, 60, 34, '#ff2fd0'],
    [600, 360, 70, 40, '#2ff0ff'],
    [470, 430, 40, 56, '#ffd23a'],
    [230, 440, 36, 50, '#b04bff'],
  ];
  for (const [x, y, w, h, c] of bb) {
    // A blurred, filled copy under the sharp outline makes the sign glow.
    boards += `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="3" fill="${c}" opacity=".25" filter="url(#ccGlow)"/>`;
    boards += `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="3" fill="none" stroke="${c}" stroke-width="3"/>`;
    // Three text-like bars, a quarter of the height apart and 40 to 100% of the inner width, so
    // they stay inside the 6 px margin at each side.
    for (let k = 0; k < 3; k++) boards += `<rect x="${x + 6}" y="${y + 8 + k * (h / 4)}" width="${num((w - 12) * (0.4 + rnd() * 0.6))}" height="4" fill="${c}"/>`;
  }
  // flying traffic light trails
  let trails = '';
  for (let i = 0; i < 7; i++) {
    const y = 140 + i * 40 + rnd() * 20;
    const c = pick(rnd, ['#ff2fd0', '#2ff0ff', '#ffd23a']);
    // Both ends lie outside the canvas, so a trail never starts in view.
    trails += `<path d="M-20,${num(y + 30)} Q384,${num(y - 40)} 790,${num(y + 10)}" fill="none" stroke="${c}" stroke-width="2" opacity=".55" stroke-dasharray="${num(20 + rnd() * 60)} ${num(20 + rnd() * 40)}"/>`;
  }
  // Built once and inserted twice, so the reflection shows the very same lit windows; calling the
  // tower helpers again would take new draws. The order runs from the far blocks through the
  // landmark towers to the nearer row, with the signs in front.
  const skyline =
    far +
    deco(250, ground, 1.2, '#20123e') +
    glass(520, ground, 90, 420, '#1a1a44') +
    spire(660, ground, 44, 330, '#241048') +
    spire(90, ground, 40, 290, '#241048') +
    spire(380, ground, 34, 250, '#1e0e3e') +
    mid +
    boards;
  const defs =
    linearGradient('ccSky', 0, 0, 0, 1, [
      [0, '#08041a'],
      [0.5, '#2a0a4a'],
      [0.78, '#8a1a7a'],
      [1, '#ff5aa8'],
    ]) +
    linearGradient('ccWater', 0, 0, 0, 1, [
      [0, '#2a0a3a'],
      [1, '#05020c'],
    ]) +
    blurFilter('ccGlow', 8) +
    blurFilter('ccHaze', 24) +
    blurFilter('ccRef', 3) +
    `<clipPath id="ccSkyClip"><rect width="${W}" height="${ground}"/></clipPath>`;
  let stars = '';
  for (let i = 0; i < 60; i++) stars += `<circle cx="${num(rnd() * W)}" cy="${num(rnd() * 260)}" r="${num(0.6 + rnd())}" fill="#fff" opacity="${num(0.3 + rnd() * 0.6)}"/>`;
  let streaks = '';
  for (let i = 0; i < 80; i++) {
    const x = rnd() * W;
    // A streak starts at most 66 px below the waterline and is at most 140 long, so it ends by y =
    // 766, inside the canvas.
    streaks += `<rect x="${num(x)}" y="${num(ground + 6 + rnd() * 60)}" width="${num(2 + rnd() * 4)}" height="${num(20 + rnd() * 120)}" fill="${pick(rnd, ['#ff2fd0', '#2ff0ff', '#ffd07a'])}" opacity=".35"/>`;
  }
  // The mirrored skyline maps y to 1120 - y, so a roof at 400 appears at 720. It goes over the
  // water and under the streaks, and trails and stars are painted before the buildings so that
  // these hide them.
  const body =
    `<rect width="${W}" height="${H}" fill="url(#ccSky)"/>` +
    stars +
    `<circle cx="600" cy="130" r="46" fill="#ffd6f4" opacity=".9"/><circle cx="600" cy="130" r="80" fill="#ff8ae6" opacity=".3" filter="url(#ccHaze)"/>` +
    trails +
    `<rect y="${ground - 200}" width="${W}" height="200" fill="#ff2fd0" opacity=".18" filter="url(#ccHaze)"/>` +
    skyline +
    // river with the skyline mirrored
    `<rect y="${ground}" width="${W}" height="${H - ground}" fill="url(#ccWater)"/>` +
    `<g transform="translate(0,${2 * ground}) scale(1,-1)" opacity=".35" filter="url(#ccRef)">${skyline}</g>` +
    streaks +
    `<rect y="${ground}" width="${W}" height="3" fill="#ff8ae6" opacity=".8"/>` +
    // a flying car crossing close to camera
    `<g transform="translate(180,250)"><path d="M0,0 L60,-6 L90,4 L60,14 L0,10 Z" fill="#1a1a2a" stroke="#2ff0ff" stroke-width="1.5"/><path d="M20,-2 L50,-5 L58,2 L24,4 Z" fill="#2ff0ff" opacity=".7"/><path d="M-120,6 L0,4" stroke="#ff2fd0" stroke-width="3" opacity=".7"/><circle cx="88" cy="4" r="3" fill="#fff"/></g>`;
  return svgDoc(W, H, defs, body);
}

/* ---------- 5. oil painting: stormy coast, cliffs and crashing waves ---------- */
function stormyCliffs() {
  const rnd = prng(hashSeed('cliffs_oil'));
  // Displacement moves pixels by up to half its scale, so 40 in scSpray means at most 20 px. The
  // filter regions are larger than the shapes to keep moved and blurred edges from being cut off.
  // scFoam extends much more vertically because its wave lines are wide and flat, and the region
  // is measured from their box.
  const defs =
    linearGradient('scSky', 0, 0, 0, 1, [
      [0, '#1c2230'],
      [0.5, '#3e4a5a'],
      [1, '#8a8e86'],
    ]) +
    linearGradient('scSea', 0, 0, 0, 1, [
      [0, '#2e4a52'],
      [1, '#12262a'],
    ]) +
    linearGradient('scRock', 0, 0, 1, 0, [
      [0, '#6a5e52'],
      [0.5, '#4a4038'],
      [1, '#221c18'],
    ]) +
    `<filter id="scClouds" x="0" y="0" width="100%" height="100%"><feTurbulence type="fractalNoise" baseFrequency="0.006 0.012" numOctaves="4" seed="5" result="n"/>` +
    `<feColorMatrix in="n" type="matrix" values="0 0 0 0 0.1  0 0 0 0 0.12  0 0 0 0 0.16  0 0 0 2.4 -0.9"/></filter>` +
    `<filter id="scSpray" x="-30%" y="-30%" width="160%" height="160%"><feTurbulence type="fractalNoise" baseFrequency="0.04" numOctaves="3" seed="9" result="n"/>` +
    `<feDisplacementMap in="SourceGraphic" in2="n" scale="40"/><feGaussianBlur stdDeviation="4"/></filter>` +
    linearGradient('scWave', 0, 0, 1, 0, [
      [0, '#1a3a3e'],
      [0.7, '#3e7a72'],
      [1, '#7ab8a8'],
    ]) +
    `<filter id="scFoam" x="-10%" y="-50%" width="120%" height="200%"><feTurbulence type="fractalNoise" baseFrequency="0.06" numOctaves="2" seed="2" result="n"/>` +
    `<feDisplacementMap in="SourceGraphic" in2="n" scale="12"/></filter>` +
    blurFilter('scB3', 3) +
    blurFilter('scB10', 10);
  // cliffs rising on the right, layered faces
  const cliff =
    'M430,768 L440,520 C450,470 470,420 500,380 L520,300 C540,260 560,230 600,210 L640,200 C680,180 720,176 768,170 L768,768 Z';
  let strata = '';
  for (let i = 0; i < 14; i++) {
    // Rock layers are 36 px apart from 240 to 708. Their left ends shift 4 px further out per row,
    // as the cliff widens towards its foot.
    const y = 240 + i * 36;
    strata += `<path d="M${num(500 - i * 4 + rnd() * 20)},${num(y)} L${num(560 + rnd() * 40)},${num(y + 10 + rnd() * 10)} L${num(640 + rnd() * 60)},${num(y - 4 + rnd() * 10)} L768,${num(y + 8)}" fill="none" stroke="#1e1814" stroke-width="${num(2 + rnd() * 3)}" opacity=".6"/>`;
  }
  let facets = '';
  for (let i = 0; i < 10; i++) {
    const x = 470 + rnd() * 260;
    const y = 250 + rnd() * 420;
    facets += `<path d="M${num(x)},${num(y)} l${num(20 + rnd() * 30)},${num(-30 - rnd() * 40)} l${num(10 + rnd() * 30)},${num(60 + rnd() * 40)} Z" fill="${pick(rnd, ['#7a6e60', '#3a322a', '#5a5046'])}" opacity=".7"/>`;
  }
  // sea swells: successive dark crests with foam lines
  let swells = '';
  for (let i = 0; i < 7; i++) {
    // The quadratic term opens the gaps towards the viewer: 420, 436, 464, 504, 556, 620, 696.
    // Wave length and crest height grow with i as well.
    const y = 420 + i * i * 6 + i * 10;
    const step = 70 + i * 30;
    let d = `M-40,${y}`;
    for (let x = -40; x <= 560; x += step) d += ` Q${num(x + step * 0.6)},${num(y - 8 - i * 4 - rnd() * 10)} ${num(x + step)},${num(y + rnd() * 6)}`;
    // The colour list is indexed by i, so it needs one entry for each pass of the loop. The open
    // crest path is closed here for the fill and used again unclosed for the foam, which keeps the
    // foam exactly on the crest.
    swells += `<path d="${d} L560,${H} L-40,${H} Z" fill="${['#2e4e56', '#284850', '#22404a', '#1e3a42', '#1a343c', '#163036', '#122a30'][i]}"/>`;
    swells += `<path d="${d}" fill="none" stroke="#dfeae6" stroke-width="${num(1.5 + i * 0.8)}" opacity=".7" stroke-dasharray="${num(30 + rnd() * 60)} ${num(20 + rnd() * 50)}" filter="url(#scFoam)"/>`;
  }
  // the big breaker rolling in from the left, lip curling over
  const breaker =
    'M-20,600 C60,560 150,480 240,468 C300,462 340,488 352,526 C336,512 306,508 288,524 C272,540 280,570 312,590 C240,626 110,650 -20,660 Z';
  // Appended after the swells so the breaker covers them. The dark hollow, the foam on the lip and
  // the spray at its base repeat points of the breaker outline, such as (288,524) and (312,590),
  // and have to move with it.
  swells +=
    `<path d="${breaker}" fill="url(#scWave)"/>` +
    `<path d="M288,524 C272,540 280,570 312,590 C290,596 262,580 258,556 C256,540 270,526 288,524 Z" fill="#0e2226" opacity=".8"/>` +
    `<path d="M-20,600 C60,560 150,480 240,468 C300,462 340,488 352,526" fill="none" stroke="#f2f6f4" stroke-width="14" stroke-linecap="round" filter="url(#scFoam)"/>` +
    `<path d="M40,600 C100,590 180,560 250,560" fill="none" stroke="#cfe0dc" stroke-width="4" opacity=".5" filter="url(#scFoam)"/>` +
    `<path d="M-20,660 C110,650 240,626 312,590 C330,610 300,640 240,660 C150,680 60,690 -20,690 Z" fill="#e8f0ee" opacity=".85" filter="url(#scSpray)"/>`;
  let bolt = 'M210,60';
  // Must equal the x in the bolt's starting point. From there the path wanders by up to 25 px for
  // every 30 px down and ends at y = 360, above the sea.
  let bx = 210;
  for (let y = 90; y < 380; y += 30) {
    bx += (rnd() - 0.5) * 50;
    bolt += ` L${num(bx)},${y}`;
  }
  // The bolt is painted twice, blurred for the glow and then sharp. The cliff follows the swells
  // so that it hides their right ends, and the spray comes after the rocks it bursts over.
  const body =
    `<rect width="${W}" height="${H}" fill="url(#scSky)"/>` +
    `<rect width="${W}" height="440" filter="url(#scClouds)"/>` +
    `<ellipse cx="250" cy="360" rx="220" ry="50" fill="#c8c8b8" opacity=".35" filter="url(#scB10)"/>` +
    `<path d="${bolt}" fill="none" stroke="#f4f0ff" stroke-width="3" filter="url(#scB3)"/>` +
    `<path d="${bolt}" fill="none" stroke="#ffffff" stroke-width="1.5"/>` +
    `<rect y="400" width="${W}" height="${H - 400}" fill="url(#scSea)"/>` +
    `<path d="M0,404 L${W},404" stroke="#9aa6a2" stroke-width="3" opacity=".6"/>` +
    swells +
    `<path d="${cliff}" fill="url(#scRock)"/>` +
    strata +
    facets +
    `<path d="M500,380 L520,300 C540,260 560,230 600,210 L640,200 C680,180 720,176 768,170" fill="none" stroke="#8a7e6c" stroke-width="4"/>` +
    `<path d="M600,208 C640,196 700,180 768,172 L768,188 C700,196 650,210 610,222 Z" fill="#4a5a3a"/>` +
    // rocks at the foot and a breaker exploding on them
    `<path d="M380,768 L360,650 L400,610 L450,620 L470,680 L520,700 L530,768 Z" fill="#2a2420"/>` +
    `<path d="M300,768 L310,700 L340,690 L360,730 L370,768 Z" fill="#1e1a16"/>` +
    `<g filter="url(#scSpray)" opacity=".9">` +
    `<ellipse cx="440" cy="560" rx="110" ry="120" fill="#e8f0ee"/>` +
    `<ellipse cx="380" cy="600" rx="90" ry="70" fill="#dfe8e6"/>` +
    `<ellipse cx="500" cy="480" rx="60" ry="90" fill="#f4f8f6"/>` +
    `<ellipse cx="320" cy="660" rx="120" ry="40" fill="#cfdcd8"/>` +
    `</g>` +
    `<path d="M120,700 C200,640 300,630 360,660 C300,680 200,700 120,700 Z" fill="#e8f0ee" opacity=".6" filter="url(#scB3)"/>` +
    `<path d="M0,620 C80,600 160,590 240,610" fill="none" stroke="#e8f0ee" stroke-width="6" opacity=".6" filter="url(#scB3)"/>`;
  return svgDoc(W, H, defs, body);
}

/* ---------- 6. clean matte painting: castle by a waterfall in the woods ---------- */
function castleFalls() {
  const rnd = prng(hashSeed('castle_no'));
  // In cfWater the noise changes quickly across and very slowly down, so the fall is displaced in
  // long vertical strands.
  const defs =
    linearGradient('cfSky', 0, 0, 0, 1, [
      [0, '#6fa8d8'],
      [0.7, '#cfe6f0'],
      [1, '#f0f4e6'],
    ]) +
    linearGradient('cfFall', 0, 0, 1, 0, [
      [0, '#cfeef8'],
      [0.5, '#ffffff'],
      [1, '#a8d8ec'],
    ]) +
    linearGradient('cfRock', 0, 0, 1, 0, [
      [0, '#8a8478'],
      [1, '#4a463e'],
    ]) +
    linearGradient('cfStone', 0, 0, 1, 0, [
      [0, '#e8e0d0'],
      [0.6, '#c8bca8'],
      [1, '#8a8070'],
    ]) +
    linearGradient('cfPool', 0, 0, 0, 1, [
      [0, '#7ac0d0'],
      [1, '#2a6a7a'],
    ]) +
    `<filter id="cfWater" x="-10%" y="0" width="120%" height="100%"><feTurbulence type="fractalNoise" baseFrequency="0.15 0.008" numOctaves="2" seed="4" result="n"/>` +
    `<feDisplacementMap in="SourceGraphic" in2="n" scale="10"/></filter>` +
    blurFilter('cfB4', 4) +
    blurFilter('cfB14', 14);
  const far = ridge(rnd, 260, 90, 0.5);
  const mid = ridge(rnd, 330, 50, 0.5);
  // castle on a crag at left
  const keepX = 230;
  // Foot of the castle walls, shared with the crag. Inside this function the name hides the
  // module's own base, which holds the output folder.
  const base = 330;
  // The roof is 1.5 times as high as the tower is wide, with its right half redrawn darker as the
  // shaded side. The windows sit 14 and 40 px below the top of the wall, so h has to be more than
  // 50.
  const tw = (x, w, h, c = 'url(#cfStone)') =>
    `<rect x="${x - w / 2}" y="${base - h}" width="${w}" height="${h}" fill="${c}"/>` +
    `<path d="M${x - w / 2 - 6},${base - h} L${x},${base - h - w * 1.5} L${x + w / 2 + 6},${base - h} Z" fill="#3a5a8a"/>` +
    `<path d="M${x},${base - h - w * 1.5} L${x + w / 2 + 6},${base - h} L${x},${base - h} Z" fill="#2a4468"/>` +
    `<rect x="${x - 3}" y="${base - h + 14}" width="6" height="10" rx="3" fill="#2a2a34"/>` +
    `<rect x="${x - 3}" y="${base - h + 40}" width="6" height="10" rx="3" fill="#2a2a34"/>`;
  // The corner towers come after the wall to cover its ends and the outermost battlements. The
  // flag starts at base - 296, the tip of the central tower's roof (230 + 44 * 1.5).
  const castle =
    `<rect x="${keepX - 110}" y="${base - 70}" width="220" height="80" fill="url(#cfStone)"/>` +
    Array.from({ length: 19 }, (_, i) => `<rect x="${keepX - 110 + i * 12}" y="${base - 80}" width="7" height="10" fill="#d8ceba"/>`).join('') +
    `<path d="M${keepX - 16},${base + 10} L${keepX - 16},${base - 20} Q${keepX},${base - 40} ${keepX + 16},${base - 20} L${keepX + 16},${base + 10} Z" fill="#3a2e26"/>` +
    tw(keepX - 110, 34, 130) +
    tw(keepX + 110, 34, 140) +
    tw(keepX - 50, 30, 170) +
    tw(keepX + 46, 28, 160) +
    tw(keepX, 44, 230) +
    `<path d="M${keepX},${base - 296} l0,-20 l18,7 l-18,7" fill="#c83a3a"/>`;
  // The top edge lies at base + 10, level with the bottom of the castle wall, so no sky shows
  // between them.
  const crag = `M40,${base + 10} C60,${base + 80} 90,${base + 160} 110,${H} L400,${H} C380,${base + 160} 380,${base + 80} 380,${base + 10} Z`;
  // waterfall from a cliff lip on the right into a pool
  const fall = `M470,250 C480,252 560,252 580,250 L600,${560} L450,${560} Z`;
  let fallLines = '';
  for (let i = 0; i < 24; i++) {
    // Spans the lip from 470 to 580. Each strand then drifts away from the centre at 525 by 0.3 of
    // its distance, so the outer ones land at 453.5 and 596.5, just inside the fall's foot of 450
    // to 600.
    const x = 470 + (i / 23) * 110;
    fallLines += `<path d="M${num(x)},252 C${num(x)},360 ${num(x + (x - 525) * 0.2)},460 ${num(x + (x - 525) * 0.3)},560" stroke="${pick(rnd, ['#ffffff', '#bfe4f2', '#8ec8e0'])}" stroke-width="${num(2 + rnd() * 4)}" fill="none" opacity=".8"/>`;
  }
  const cliffR = `M440,250 C460,244 600,240 620,248 C680,240 740,230 768,232 L768,640 L600,620 L590,560 L460,560 L450,420 Z`;
  let forest = '';
  // Rows run from back to front, each 60 px lower, with trees 30 px taller, wider spaced and
  // darker; this order lets near trees cover far ones.
  for (let row = 0; row < 4; row++) {
    const y = 560 + row * 60;
    const h = 70 + row * 30;
    const c = ['#3e6a4a', '#2e5a3c', '#234a30', '#183a24'][row];
    for (let x = -20; x < W + 20; x += 26 + row * 8) {
      const xx = x + rnd() * 14;
      // Leaves a gap in the two back rows so the fall and pool stay visible. The test comes after
      // the x jitter, so it uses the tree's real position.
      if (row < 2 && xx > 420 && xx < 640) continue;
      forest += pine(xx, y + rnd() * 16, h * (0.8 + rnd() * 0.4), c, '#10281a');
    }
  }
  let farTrees = '';
  // Their feet lie between y = 372 and 380, inside the blurred haze band that is painted
  // afterwards.
  for (let x = 0; x < W; x += 12) farTrees += pine(x + rnd() * 6, 372 + rnd() * 8, 30 + rnd() * 14, '#6a9a8a', '#4a7a6a');
  let rays = '';
  // The beams slant to the left and spread as they fall: 40 px apart at the top, 70 px at the
  // bottom.
  for (let i = 0; i < 5; i++) rays += `<path d="M${620 + i * 40},0 L${520 + i * 70},${H} L${560 + i * 70},${H} L${650 + i * 40},0 Z" fill="#fffbe0" opacity=".08"/>`;
  // The fall is painted over the cliff, then the pool and mist over its foot, and the forest in
  // front of them all. The light beams come last so that they tint every layer.
  const body =
    `<rect width="${W}" height="${H}" fill="url(#cfSky)"/>` +
    cloud(rnd, 560, 110, 1.6, '#ffffff', '#dbe6ee', 0.9) +
    cloud(rnd, 140, 80, 1.2, '#ffffff', '#dbe6ee', 0.8) +
    below(far, '#a8c0d4') +
    below(mid, '#8aaab8') +
    farTrees +
    `<rect y="340" width="${W}" height="60" fill="#e8f0f0" opacity=".5" filter="url(#cfB14)"/>` +
    `<path d="${crag}" fill="url(#cfRock)"/>` +
    `<path d="M120,${base + 40} L200,${base + 60} L150,${base + 120} M300,${base + 50} L340,${base + 140} L290,${base + 200}" fill="none" stroke="#3a362e" stroke-width="3" opacity=".6"/>` +
    castle +
    `<path d="${cliffR}" fill="url(#cfRock)"/>` +
    `<path d="M620,300 L700,320 L650,400 M680,460 L740,480" fill="none" stroke="#3a362e" stroke-width="3" opacity=".6"/>` +
    `<path d="M440,250 C460,244 600,240 620,248 C680,240 740,230 768,232 L768,248 C700,248 640,258 600,258 C560,262 470,262 440,262 Z" fill="#4a7a4a"/>` +
    `<g filter="url(#cfWater)"><path d="${fall}" fill="url(#cfFall)"/>${fallLines}</g>` +
    `<ellipse cx="525" cy="590" rx="190" ry="46" fill="url(#cfPool)"/>` +
    `<ellipse cx="525" cy="566" rx="130" ry="34" fill="#ffffff" opacity=".85" filter="url(#cfB14)"/>` +
    `<ellipse cx="525" cy="540" rx="90" ry="40" fill="#ffffff" opacity=".5" filter="url(#cfB14)"/>` +
    forest +
    rays;
  return svgDoc(W, H, defs, body);
}

/* ---------- 7. clean: japanese park, sakura, river and curved bridge ---------- */
function japanesePark() {
  const rnd = prng(hashSeed('japanese_park'));
  const defs =
    linearGradient('jpSky', 0, 0, 0, 1, [
      [0, '#9fd0f0'],
      [1, '#fdf0f2'],
    ]) +
    linearGradient('jpRiver', 0, 0, 0, 1, [
      [0, '#bfe4f4'],
      [1, '#4a9ac0'],
    ]) +
    linearGradient('jpGrass', 0, 0, 0, 1, [
      [0, '#9acb6a'],
      [1, '#5a9a44'],
    ]) +
    linearGradient('jpBridge', 0, 0, 0, 1, [
      [0, '#e8402e'],
      [1, '#a8261c'],
    ]) +
    blurFilter('jpB3', 3) +
    blurFilter('jpB10', 10);
  const far = ridge(rnd, 300, 40, 0.5);
  // river narrows into the distance (centre), banks either side
  const river = `M330,330 C350,330 420,330 440,330 C470,420 520,520 620,${H} L150,${H} C250,520 300,420 330,330 Z`;
  // Uses the same curve points as the river's left edge, in the opposite direction, so bank and
  // water meet without a gap. bankR does this on the right, and the stone edging in body repeats
  // both curves; a new river course must be entered in all of them.
  const bankL = `M0,330 L330,330 C300,420 250,520 150,${H} L0,${H} Z`;
  const bankR = `M440,330 L${W},330 L${W},${H} L620,${H} C520,520 470,420 440,330 Z`;
  // arched bridge across the river in the middle distance
  const by = 470;
  // The deck, its underside and the handrail are separate curves with a common middle at x = 384,
  // each placed relative to by.
  const bridge =
    `<path d="M200,${by + 30} Q384,${by - 90} 568,${by + 30} L568,${by + 44} Q384,${by - 74} 200,${by + 44} Z" fill="url(#jpBridge)"/>` +
    `<path d="M210,${by + 30} Q384,${by - 60} 558,${by + 30} L558,${by + 40} Q384,${by - 50} 210,${by + 40} Z" fill="#6a3a2a" opacity=".5"/>` +
    Array.from({ length: 11 }, (_, i) => {
      const t = i / 10;
      const x = 210 + t * 348;
      // Height of the deck's curve at t, by the quadratic Bezier formula. In the middle this is
      // 0.25 * 500 + 0.5 * 380 + 0.25 * 500 = 440, so the post spans 400 to 442 and the thick
      // handrail, at about 397 there, covers its top.
      const y = (1 - t) * (1 - t) * (by + 30) + 2 * t * (1 - t) * (by - 90) + t * t * (by + 30);
      return `<rect x="${num(x - 3)}" y="${num(y - 40)}" width="6" height="42" fill="#c8301e"/>`;
    }).join('') +
    `<path d="M196,${by - 12} Q384,${by - 134} 572,${by - 12}" fill="none" stroke="#e8402e" stroke-width="8" stroke-linecap="round"/>` +
    `<path d="M196,${by - 12} Q384,${by - 134} 572,${by - 12}" fill="none" stroke="#ff8a6a" stroke-width="2" transform="translate(0,-3)"/>` +
    `<rect x="193" y="${by - 24}" width="10" height="70" fill="#a8261c"/><rect x="565" y="${by - 24}" width="10" height="70" fill="#a8261c"/>` +
    `<circle cx="198" cy="${by - 26}" r="7" fill="#f2c23a"/><circle cx="570" cy="${by - 26}" r="7" fill="#f2c23a"/>` +
    // supports in the water
    `<rect x="300" y="${by + 10}" width="10" height="50" fill="#8a2418"/><rect x="458" y="${by + 10}" width="10" height="50" fill="#8a2418"/>`;
  // the bridge mirrored in the water
  const reflection = `<g transform="translate(0,${2 * (by + 46)}) scale(1,-1)" opacity=".3" filter="url(#jpB3)"><path d="M200,${by + 30} Q384,${by - 90} 568,${by + 30} L568,${by + 44} Q384,${by - 74} 200,${by + 44} Z" fill="#c8301e"/></g>`;
  // The origin is the foot of the lantern and everything is drawn upward from it, so scaling keeps
  // it standing at (x, y).
  const lantern = (x, y, s) =>
    `<g transform="translate(${x},${y}) scale(${s})">` +
    `<rect x="-14" y="-10" width="28" height="10" fill="#9a9488"/><rect x="-5" y="-50" width="10" height="40" fill="#b0aa9e"/>` +
    `<rect x="-16" y="-62" width="32" height="12" fill="#a8a296"/><rect x="-12" y="-86" width="24" height="24" fill="#c8c2b4"/>` +
    `<rect x="-6" y="-80" width="12" height="12" fill="#ffe6a0"/>` +
    `<path d="M-26,-86 L0,-104 L26,-86 Z" fill="#8a8478"/><circle cx="0" cy="-108" r="4" fill="#8a8478"/></g>`;
  let farTrees = '';
  for (let x = 0; x < W; x += 22) farTrees += crown(rnd, x + rnd() * 10, 320 + rnd() * 10, 18 + rnd() * 8, ['#f7c6d6', '#f0a8c0', '#8ab07a', '#6a9a6a'], 6);
  let petals = '';
  for (let i = 0; i < 70; i++) {
    const x = rnd() * W;
    const y = rnd() * H;
    petals += `<ellipse cx="${num(x)}" cy="${num(y)}" rx="4" ry="2.5" transform="rotate(${num(rnd() * 180)} ${num(x)} ${num(y)})" fill="#fcd2e0"/>`;
  }
  let waterPetals = '';
  for (let i = 0; i < 40; i++) {
    const t = rnd();
    const y = 340 + t * 420;
    // The spread follows the widening river: petals stay within 42 px of the centre at the far end
    // and 182 px at the near end, inside the banks. The same t also enlarges them.
    const half = 60 + t * 200;
    const x = 384 + (rnd() - 0.5) * half * 1.4;
    waterPetals += `<ellipse cx="${num(x)}" cy="${num(y)}" rx="${num(2 + t * 3)}" ry="${num(1 + t * 1.5)}" fill="#fde0ea" opacity=".9"/>`;
  }
  let ripples = '';
  for (let i = 0; i < 20; i++) {
    const t = rnd();
    const y = 350 + t * 400;
    // Nearer ripples are longer and thicker and start further left, which keeps them roughly
    // centred in the wider water.
    ripples += `<path d="M${num(384 - 20 - t * 100 + rnd() * 80)},${num(y)} l${num(20 + t * 60)},0" stroke="#ffffff" stroke-width="${num(1 + t * 2)}" opacity=".5"/>`;
  }
  // The sakuraTree() calls take their draws right here, and the number depends on how the branches
  // fork, so reordering them changes each tree and those after it. The two large trees have their
  // feet below the canvas edge, so only their upper parts frame the view.
  const body =
    `<rect width="${W}" height="${H}" fill="url(#jpSky)"/>` +
    below(far, '#b8cfe0') +
    // distant pagoda
    `<g transform="translate(600,312)" fill="#8a6a7a">` +
    [0, 1, 2, 3]
      .map((i) => `<path d="M${-30 + i * 5},${-i * 22} L${30 - i * 5},${-i * 22} L${22 - i * 5},${-i * 22 - 8} L${-22 + i * 5},${-i * 22 - 8} Z"/><rect x="${-14 + i * 3}" y="${-i * 22 - 22}" width="${28 - i * 6}" height="14"/>`)
      .join('') +
    `<rect x="-1.5" y="-120" width="3" height="30"/></g>` +
    farTrees +
    `<path d="${bankL}" fill="url(#jpGrass)"/>` +
    `<path d="${bankR}" fill="url(#jpGrass)"/>` +
    `<path d="${river}" fill="url(#jpRiver)"/>` +
    `<path d="M330,330 C300,420 250,520 150,${H}" fill="none" stroke="#8a8a7a" stroke-width="8"/>` +
    `<path d="M440,330 C470,420 520,520 620,${H}" fill="none" stroke="#8a8a7a" stroke-width="8"/>` +
    reflection +
    ripples +
    waterPetals +
    // a gravel path on the left bank
    `<path d="M0,560 C80,520 160,440 250,380 L270,386 C190,450 120,540 60,${H} L0,${H} Z" fill="#e8dcc4"/>` +
    // mid-distance sakura trees stand behind the bridge
    sakuraTree(rnd, 150, 420, 150) +
    sakuraTree(rnd, 640, 410, 140) +
    bridge +
    lantern(130, 640, 1.1) +
    lantern(660, 600, 0.9) +
    // big foreground trees framing the view
    sakuraTree(rnd, 10, 780, 380) +
    sakuraTree(rnd, 770, 790, 360) +
    petals;
  return svgDoc(W, H, defs, body);
}

const base = 'assets/images/inspiration/landscapes/';
/**
 * svg holds the function itself, not its result, so a drawing is built only when someone calls it.
 * Each call seeds its own generator and shares no state with the others. The seeds are separate
 * strings inside the functions, so renaming a path leaves the picture unchanged.
 */
export const scenes = [
  { path: `${base}zelda_landscape.png`, style: 'fantasy', width: W, height: H, svg: fantasyVista },
  { path: `${base}mt_fuji.png`, style: 'realistic', width: W, height: H, svg: mtFuji },
  { path: `${base}aerial_sea.png`, style: 'cinematic', width: W, height: H, svg: aerialSea },
  { path: `${base}cyberpunk_city.png`, style: 'cyberpunk', width: W, height: H, svg: cyberCity },
  { path: `${base}cliffs_oil.png`, style: 'oilpainting', width: W, height: H, svg: stormyCliffs },
  { path: `${base}castle_no.png`, style: 'noStyle', width: W, height: H, svg: castleFalls },
  { path: `${base}japanese_park.png`, style: 'noStyle', width: W, height: H, svg: japanesePark },
];
