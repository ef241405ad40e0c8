// App chrome pictures: style previews (one lion portrait under every look),
// tab icons, the Google mark and the introduction pictures.
import { prng } from '../prng.mjs';
import { makeDefs, svgDoc, smooth, mirrored, mix, darken, lighten, num, tube, poly, star5, sparkle } from '../render.mjs';

// ---------------------------------------------------------------------------
// Lion head, drawn in a 768 × 768 frame, face centred on (384, 400).
// ---------------------------------------------------------------------------

function tuft(cx, cy, ang, r0, len, spread, bend, fill) {
  // Polar helper around (cx, cy). SVG's y axis points down, so angles grow clockwise: 0 is right
  // and PI/2 is straight below, which is why lionHead tests sin(ang) to find the chin side.
  const p = (a, r) => [cx + Math.cos(a) * r, cy + Math.sin(a) * r];
  // The root runs from ang - spread to ang + spread at radius r0; the tip sits len further out,
  // swung sideways by bend radians.
  const [ax, ay] = p(ang - spread, r0);
  const [bx, by] = p(ang + spread, r0);
  const [tx, ty] = p(ang + bend, r0 + len);
  // The two control points differ on purpose: one edge takes 0.6 of the spread at 60% of the
  // length, the other 0.9 at 50%. Equal values would give a symmetric leaf instead of a curling
  // flame.
  const [c1x, c1y] = p(ang - spread * 0.6 + bend * 0.3, r0 + len * 0.6);
  const [c2x, c2y] = p(ang + spread * 0.9 + bend * 0.6, r0 + len * 0.5);
  return `<path d="M${num(ax)},${num(ay)} Q${num(c1x)},${num(c1y)} ${num(tx)},${num(ty)} Q${num(c2x)},${num(c2y)} ${num(bx)},${num(by)}Z" fill="${fill}"/>`;
}

/**
 * Returns bare SVG markup, not a document. Gradients and eye clip paths are registered in D, so
 * the caller has to hand the same D to svgDoc or the fills and clips point at nothing. Later
 * strings paint over earlier ones, so the push order is the depth order. Fields missing from o
 * fall back to the default colours.
 */
export function lionHead(D, seed = 7, o = {}) {
  const cx = 384;
  const cy = 400;
  // Base mass, tufts and strands all draw from this one sequence, so adding, removing or
  // reordering an r() call reshapes everything drawn after it. The ears and face take no random
  // values, so editing them leaves the mane as it was.
  const r = prng(seed);
  const maneDark = o.maneDark ?? '#5a2a10';
  const maneLight = o.maneLight ?? '#d68a3c';
  const fur = o.fur ?? '#dca55e';
  const out = [];

  // Mane: a dark base mass, then layers of flame-shaped tufts getting lighter
  // towards the face so the mane reads as volume.
  const base = [];
  for (let i = 0; i < 24; i++) {
    const a = (i / 24) * Math.PI * 2;
    // With r() between 0 and 1 the radius is 215 to 245 above and beside the face. The clamped
    // sine adds up to 50 below it: at i = 6 the angle is PI/2, giving 265 to 295.
    const rr = 215 + r() * 30 + Math.max(0, Math.sin(a)) * 50;
    base.push([cx + Math.cos(a) * rr, cy + 30 + Math.sin(a) * rr * 1.08]);
  }
  out.push(`<path d="${smooth(base)}" fill="${darken(maneDark, 0.2)}"/>`);
  const layers = 6;
  for (let k = 0; k < layers; k++) {
    // Runs from 0 for the outermost layer to 1 for the innermost. The divisor means layers has to
    // stay at 2 or more; a single layer would compute 0 / 0 and pass NaN to mix.
    const t = k / (layers - 1);
    const col = mix(maneDark, maneLight, t * 0.85);
    // Roots move inward from 150 to 100 as k goes from 0 to 5, while the tuft count rises from 26
    // to 36. Each later layer therefore overlaps the roots of the one before and leaves its tips
    // showing.
    const r0 = 150 - k * 10;
    const count = 26 + k * 2;
    for (let i = 0; i < count; i++) {
      // The k * 0.37 turn keeps roots of successive layers from lining up in spokes, and the
      // random part breaks the even spacing, which is about 0.24 radians in the first layer.
      const ang = (i / count) * Math.PI * 2 + r() * 0.2 + k * 0.37;
      // Longer below the chin: the mane flows down over the chest.
      const down = Math.max(0, Math.sin(ang));
      // Straight down in layer 0 this gives 150 * (0.7 to 1.3) + 90, so 195 to 285; in layer 5 it
      // gives 60 * (0.7 to 1.3) + 40, so 82 to 118. Above the face the second term is 0.
      const len = (150 - k * 18) * (0.7 + r() * 0.6) + down * (90 - k * 10);
      // The cosine term makes both sides droop: on the right it adds to the angle, on the left it
      // subtracts, and each turns the tip downward. The random part reaches 0.175 either way, so
      // some tufts still curl up.
      const bend = (r() - 0.5) * 0.35 + Math.cos(ang) * 0.12;
      // Arguments are evaluated left to right, so the draws here go to spread, then tint choice,
      // then tint strength. The tint stays under 18%, enough to separate neighbours without hiding
      // the layer's own shade.
      out.push(tuft(cx, cy + 10, ang, r0, len, 0.16 + r() * 0.08, bend, mix(col, r() < 0.5 ? '#2a1206' : '#f0b060', r() * 0.18)));
    }
  }
  // Strands: thin light and dark hairs over the mane.
  const strands = [];
  // Strands start 130 to 250 from the centre. Those that begin inside the face outline are partly
  // covered when the face is painted later, so they appear to grow from behind it.
  for (let i = 0; i < 140; i++) {
    const ang = r() * Math.PI * 2;
    const r0 = 130 + r() * 120;
    const len = 30 + r() * 60;
    const bend = (r() - 0.5) * 0.4;
    const x0 = cx + Math.cos(ang) * r0;
    const y0 = cy + 10 + Math.sin(ang) * r0 * 1.05;
    const x1 = cx + Math.cos(ang + bend * 0.3) * (r0 + len);
    const y1 = cy + 10 + Math.sin(ang + bend * 0.3) * (r0 + len) * 1.05;
    // The midpoint takes the full bend while the end point takes only 0.3 of it, so the hair bows
    // out in the middle and swings most of the way back.
    const mx = cx + Math.cos(ang + bend) * (r0 + len / 2);
    const my = cy + 10 + Math.sin(ang + bend) * (r0 + len / 2) * 1.05;
    const c = r() < 0.55 ? lighten(maneLight, 0.25) : darken(maneDark, 0.3);
    strands.push(`<path d="M${num(x0)},${num(y0)} Q${num(mx)},${num(my)} ${num(x1)},${num(y1)}" stroke="${c}" stroke-width="${num(1.5 + r() * 2)}" fill="none" opacity="0.55" stroke-linecap="round"/>`);
  }
  out.push(`<g>${strands.join('')}</g>`);

  // Ears tucked into the mane.
  for (const s of [-1, 1]) {
    // s is -1 or 1 and flips offsets and rotation about cx, so each pass draws one side. Ears have
    // to come after the mane, which would bury them, and before the face, which overlaps whatever
    // falls inside its outline.
    const ex = cx + s * 112;
    out.push(`<ellipse cx="${ex}" cy="${cy - 142}" rx="38" ry="34" fill="${darken(fur, 0.25)}" transform="rotate(${s * 25} ${ex} ${cy - 142})"/>`);
    out.push(`<ellipse cx="${ex + s * 2}" cy="${cy - 136}" rx="22" ry="19" fill="#3a1d10" transform="rotate(${s * 25} ${ex} ${cy - 136})"/>`);
  }

  // Face.
  const face = mirrored(
    [
      [cx, cy - 158],
      [cx + 62, cy - 150],
      [cx + 112, cy - 112],
      [cx + 134, cy - 52],
      [cx + 134, cy + 8],
      [cx + 118, cy + 62],
      [cx + 90, cy + 112],
      [cx + 52, cy + 148],
      [cx, cy + 160],
    ],
    cx,
  );
  const faceFill = D.rad([[0, lighten(fur, 0.22)], [0.6, fur], [1, darken(fur, 0.3)]], 0.5, 0.45, 0.6);
  out.push(`<path d="${smooth(face)}" fill="${faceFill}"/>`);
  // Cheek ruffs where the face meets the mane.
  for (const s of [-1, 1]) {
    for (let i = 0; i < 5; i++) {
      const y = cy - 20 + i * 30;
      // The offset shrinks by 9 per step to follow the narrowing jaw: the first ruff sits at y
      // 380, 126 from the centre, the last at y 500, 90 out. Changing the face outline means
      // changing this slope too.
      const x = cx + s * (126 - i * 9);
      // The q segments are relative, so multiplying just their horizontal parts by s mirrors the
      // whole tuft.
      out.push(`<path d="M${x},${y - 24} q${s * 28},${12} ${s * 16},${40} q${-s * 14},${-6} ${-s * 22},${-14}Z" fill="${mix(fur, maneLight, 0.5)}"/>`);
    }
  }
  // Lighter bridge of the nose and the pale patches above and below the eyes.
  out.push(`<path d="${smooth([[cx - 28, cy - 150], [cx + 28, cy - 150], [cx + 24, cy - 40], [cx + 40, cy + 34], [cx, cy + 44], [cx - 40, cy + 34], [cx - 24, cy - 40]])}" fill="${lighten(fur, 0.18)}"/>`);
  // Brow furrows.
  for (const s of [-1, 1]) {
    // Starting points are absolute and the curve is relative; both carry s horizontally, which
    // keeps the left and right brows exact mirror images.
    out.push(`<path d="M${cx + s * 30},${cy - 70} q${s * 30},-22 ${s * 78},-12" stroke="${darken(fur, 0.35)}" stroke-width="7" fill="none" stroke-linecap="round"/>`);
    out.push(`<path d="M${cx + s * 18},${cy - 108} q${s * 12},-16 ${s * 34},-22" stroke="${darken(fur, 0.25)}" stroke-width="4" fill="none" stroke-linecap="round"/>`);
    out.push(`<ellipse cx="${cx + s * 62}" cy="${cy - 22}" rx="36" ry="14" fill="${lighten(fur, 0.35)}"/>`);
  }
  // Eyes: almond shapes, amber irises, inner corners lower than the outer.
  const eyeGlow = o.eyeGlow ?? '#f2a81c';
  for (const s of [-1, 1]) {
    const ex = cx + s * 60;
    const ey = cy - 48;
    const inner = [cx + s * 28, ey + 8];
    const outer = [cx + s * 96, ey - 6];
    // Both lids run between the same two corners, with control points 26 above and 24 below ey.
    // The resulting opening is only about 12.5 units high on each side of the eye line at its
    // middle.
    const almond = `M${inner[0]},${inner[1]} Q${ex},${ey - 26} ${outer[0]},${outer[1]} Q${ex + s * 8},${ey + 24} ${inner[0]},${inner[1]}Z`;
    // Each eye needs its own id because the clip path is looked up by it; with a shared one, both
    // irises would be cut by a single eye's outline and one would vanish.
    const id = D.id('eye');
    D.raw(`<clipPath id="${id}"><path d="${almond}"/></clipPath>`);
    out.push(`<path d="${almond}" fill="#fff2d0"/>`);
    const iris = D.rad([[0, lighten(eyeGlow, 0.4)], [0.55, eyeGlow], [1, darken(eyeGlow, 0.45)]]);
    // The iris radius of 17 is larger than the lid opening, so the clip trims it top and bottom
    // and the lids seem to rest on it. The white highlight uses ex - 5 without s, so both eyes
    // catch light from the same side.
    out.push(`<g clip-path="url(#${id})"><circle cx="${ex + s * 2}" cy="${ey}" r="17" fill="${iris}"/><ellipse cx="${ex + s * 2}" cy="${ey}" rx="6" ry="9" fill="#140806"/><circle cx="${ex - 5}" cy="${ey - 6}" r="4" fill="#ffffff"/></g>`);
    // Stroked after the clipped group, so the dark line covers the cut edge of the iris.
    out.push(`<path d="${almond}" fill="none" stroke="#1c0c06" stroke-width="4.5"/>`);
    out.push(`<path d="M${inner[0]},${inner[1]} q${-s * 6},${16} ${-s * 2},${44}" stroke="#3a1a0c" stroke-width="5" fill="none" stroke-linecap="round"/>`);
  }
  // Muzzle: two whisker pads, the broad nose, mouth and chin.
  const pad = lighten(fur, 0.55);
  // The chin goes down before the whisker pads: it starts at cy + 92 and the pads reach cy + 120,
  // so they hide its upper part.
  out.push(`<ellipse cx="${cx}" cy="${cy + 122}" rx="42" ry="30" fill="${lighten(fur, 0.45)}"/>`);
  for (const s of [-1, 1]) {
    out.push(`<ellipse cx="${cx + s * 38}" cy="${cy + 84}" rx="46" ry="36" fill="${pad}"/>`);
    for (let i = 0; i < 3; i++) {
      for (let j = 0; j < 3; j++) {
        // Each row shifts outward by 4, so the dots slant: the top row lies 26, 40 and 54 from the
        // centre line, the bottom row 34, 48 and 62.
        out.push(`<circle cx="${cx + s * (26 + j * 14 + i * 4)}" cy="${cy + 70 + i * 12}" r="2.2" fill="${darken(fur, 0.45)}"/>`);
      }
    }
  }
  out.push(`<path d="M${cx},${cy + 98} L${cx},${cy + 112} M${cx - 50},${cy + 108} Q${cx - 20},${cy + 128} ${cx},${cy + 110} Q${cx + 20},${cy + 128} ${cx + 50},${cy + 108}" stroke="#2a120a" stroke-width="5" fill="none" stroke-linecap="round"/>`);
  const nose = `M${cx - 36},${cy + 28} Q${cx},${cy + 18} ${cx + 36},${cy + 28} Q${cx + 38},${cy + 40} ${cx + 14},${cy + 60} Q${cx},${cy + 72} ${cx - 14},${cy + 60} Q${cx - 38},${cy + 40} ${cx - 36},${cy + 28}Z`;
  out.push(`<path d="${nose}" fill="${D.lin([[0, '#7a3a2a'], [1, '#2a110b']])}"/>`);
  out.push(`<path d="M${cx - 18},${cy + 30} Q${cx},${cy + 26} ${cx + 18},${cy + 30}" stroke="#b8705a" stroke-width="4" fill="none" stroke-linecap="round"/>`);
  // Whiskers.
  const wh = [];
  for (const s of [-1, 1]) {
    for (let i = 0; i < 4; i++) {
      const y = cy + 72 + i * 12;
      // The end offset grows with i, fanning the whiskers: the top one ends 4 above its root, the
      // lowest 44 below. They reach 210 from the centre line, well out over the mane, so they are
      // added last.
      wh.push(`<path d="M${cx + s * 60},${y} q${s * 70},${-10 + i * 6} ${s * 150},${-4 + i * 16}" stroke="#fff8ea" stroke-width="2" fill="none" opacity="0.85"/>`);
    }
  }
  out.push(wh.join(''));
  return out.join('');
}

// Warm savanna sunset behind the lion for the style previews.
function sunsetBackdrop(D, w = 768, h = 768) {
  const sky = D.lin([[0, '#1f3a6e'], [0.45, '#c8556a'], [0.75, '#f6a04a'], [1, '#ffd27a']]);
  const sun = D.rad([[0, '#fff6d6'], [0.35, '#ffe08a'], [1, '#ffb45a', 0]]);
  const parts = [`<rect width="${w}" height="${h}" fill="${sky}"/>`];
  // Position and radius are fractions of the canvas. At the default size the glow is centred on
  // (614, 230) with radius 230, and the smaller solid disc shares that centre.
  parts.push(`<circle cx="${w * 0.8}" cy="${h * 0.3}" r="${w * 0.3}" fill="${sun}"/>`);
  parts.push(`<circle cx="${w * 0.8}" cy="${h * 0.3}" r="${w * 0.08}" fill="#fff4cf"/>`);
  // Far hills and acacias.
  parts.push(`<path d="M0,${h * 0.72} Q${w * 0.25},${h * 0.66} ${w * 0.5},${h * 0.7} T${w},${h * 0.68} V${h} H0Z" fill="#7a3b3a"/>`);
  // Each pair is a horizontal position as a fraction of w and a tree scale. Trunk and crown sizes
  // are plain units times s, so unlike the hills they don't grow with the canvas.
  for (const [x, s] of [[0.08, 1], [0.93, 0.8]]) {
    const X = x * w;
    const Y = h * 0.71;
    parts.push(`<path d="M${X - 3 * s},${Y} L${X - 2 * s},${Y - 60 * s} L${X + 2 * s},${Y - 60 * s} L${X + 3 * s},${Y}Z" fill="#3a1a22"/>`);
    parts.push(`<ellipse cx="${X}" cy="${Y - 66 * s}" rx="${56 * s}" ry="${13 * s}" fill="#3a1a22"/>`);
  }
  // Covers the lower part of the hill shape from 80% of the height down, so it has to be painted
  // after it.
  parts.push(`<rect y="${h * 0.8}" width="${w}" height="${h * 0.2}" fill="#a5562c"/>`);
  return parts.join('');
}

/**
 * Everything is composed in 768 units and scaled once: for size 256, k is 1/3. The backdrop stays
 * outside the 30 unit shift, otherwise a strip at the top would be bare. The fixed seed 7 gives
 * every preview the same lion, leaving the style as the difference between them.
 */
function stylePreviewSvg(size = 768) {
  const D = makeDefs();
  const k = size / 768;
  return svgDoc(size, size, D, `<g transform="scale(${k})">${sunsetBackdrop(D)}<g transform="translate(0,30)">${lionHead(D, 7)}</g></g>`);
}

// ---------------------------------------------------------------------------
// Tab icons and the Google mark (no treatment: drawn exactly).
// ---------------------------------------------------------------------------

function generateIconSvg() {
  // Magic wand with a star tip and sparkles.
  const body = [
    `<g transform="rotate(45 40 58)"><rect x="34" y="24" width="12" height="70" rx="6" fill="#000"/></g>`,
    `<path d="${star5(62, 34, 20, 9, -72)}" fill="#000" stroke="#000" stroke-width="3" stroke-linejoin="round"/>`,
    sparkle(26, 24, 11),
    sparkle(80, 72, 9),
    sparkle(84, 12, 6),
  ];
  // The 45 degree turn about (40, 58) carries the wand's top from (40, 24) to about (64, 34),
  // which is where the star at (62, 34) covers it; move one and the other has to follow. The fills
  // are flat, so null takes the place of D.
  return svgDoc(96, 96, null, body.join(''));
}

/**
 * Both shapes are centred on x = 48. The head ends at y 49 and the shoulders begin at 54, and that
 * 5 unit gap keeps them readable as two parts at icon size.
 */
function accountIconSvg() {
  // Person silhouette: head and shoulders.
  const body = [
    `<circle cx="48" cy="30" r="19" fill="#000"/>`,
    `<path d="M12,88 C12,64 28,54 48,54 C68,54 84,64 84,88 Q84,92 80,92 H16 Q12,92 12,88Z" fill="#000"/>`,
  ];
  return svgDoc(96, 96, null, body.join(''));
}

// The multi-colour G built from a thick ring cut into four coloured arcs and
// the blue crossbar.
function googleLogoSvg() {
  // R is the middle of the stroke, not its outer edge: with sw = 17 the ring spans radii 21.5 to
  // 38.5, leaving a margin inside the 96 unit square.
  const c = 48;
  const R = 30;
  const sw = 17;
  // Takes degrees and returns a point on the ring's centre line: pt(0) is (78, 48) and pt(90) is
  // (48, 78).
  const pt = (deg) => {
    const a = (deg * Math.PI) / 180;
    return [c + Math.cos(a) * R, c + Math.sin(a) * R];
  };
  // Angles clockwise from the +x axis (screen coordinates).
  const arc = (from, to, color) => {
    const [x0, y0] = pt(from);
    const [x1, y1] = pt(to);
    // SVG needs this flag to choose between the two arcs joining the same points. The spans used
    // below stay under 180 degrees, so it is 0 for them; the sweep flag after it is fixed at 1,
    // meaning clockwise, so from has to be less than to.
    const large = to - from > 180 ? 1 : 0;
    return `<path d="M${num(x0)},${num(y0)} A${R},${R} 0 ${large} 1 ${num(x1)},${num(y1)}" stroke="${color}" stroke-width="${sw}" fill="none"/>`;
  };
  // Neighbouring arcs overlap by 2 degrees (red starts at 214, yellow ends at 216) so no hairline
  // shows at the joins, and the later arc wins the overlap. Nothing covers 318 to 359, which is
  // the opening of the G. The bar runs from the centre to x = 86.5, the ring's outer edge, and
  // spans y 40 to 56.
  const body = [
    arc(214, 318, '#EA4335'),
    arc(146, 216, '#FBBC05'),
    arc(40, 148, '#34A853'),
    arc(-1, 42, '#4285F4'),
    `<rect x="${c}" y="${c - sw / 2 + 0.5}" width="${R + sw / 2}" height="${sw - 1}" fill="#4285F4"/>`,
  ];
  return svgDoc(96, 96, null, body.join(''));
}

// ---------------------------------------------------------------------------
// Introduction pictures.
// ---------------------------------------------------------------------------

function pineTree(x, base, h, w, fill) {
  // w is the half width at the base. Each tier adds a branch tip and then a notch at 0.4 of its
  // width, a third of a tier higher. With h = 210 and w = 21, the first tip is 3 out at base - 180
  // and its notch 1.2 out at base - 190.
  const tiers = 7;
  const right = [];
  for (let i = 1; i <= tiers; i++) {
    const y = base - h + (h * i) / tiers;
    const ww = (w * i) / tiers;
    right.push([x + ww, y], [x + ww * 0.4, y - h / tiers / 3]);
  }
  // Mirrors the right side about x and reverses it, so the outline climbs back from the trunk to
  // the top. In the original order the path would cross itself.
  const left = right.map(([px, py]) => [2 * x - px, py]).reverse();
  return `<path d="${poly([[x, base - h], ...right, [x + 5, base], [x - 5, base], ...left])}" fill="${fill}"/>`;
}

// A wolf sitting on a rock, head thrown back, howling; faces right.
function howlingWolf(fill) {
  // The points follow the outline in order, in the wolf picture's own 768 × 1024 coordinates, with
  // the paws resting near y 600 on top of the rock. Moving the rock means moving these as well.
  const pts = [
    [300, 600], [262, 560], [258, 500], [286, 430], [330, 360], [352, 300], [364, 262], [356, 214],
    [376, 244], [392, 236], [420, 216], [446, 184], [470, 160], [484, 158], [480, 172], [462, 196],
    [476, 196], [470, 210], [446, 228], [436, 262], [430, 300], [432, 360], [446, 420], [452, 500],
    [462, 590], [486, 604], [430, 606], [418, 520], [396, 470], [380, 520], [392, 596], [410, 606],
  ];
  // The tail is a separate shape: four centre points paired with four widths, tapering from 34 to
  // 10. It shares the fill, so body and tail merge into one silhouette.
  return `<path d="${smooth(pts, true, 8)}" fill="${fill}"/><path d="${tube([[290, 596], [230, 606], [190, 592], [176, 570]], [34, 30, 22, 10])}" fill="${fill}"/>`;
}

/**
 * Paints strictly from back to front, since there is no other depth control: sky, stars, moon,
 * clouds, ridges, rock, wolf, lights. Stars and trees share one random sequence, so changing the
 * star count also rearranges the forest.
 */
function wolfBackgroundSvg() {
  const w = 768;
  const h = 1024;
  const D = makeDefs();
  const r = prng(101);
  const out = [];
  out.push(`<rect width="${w}" height="${h}" fill="${D.lin([[0, '#0a1030'], [0.45, '#23306a'], [0.7, '#4a5a9a'], [1, '#aab8e0']])}"/>`);
  for (let i = 0; i < 160; i++) {
    out.push(`<circle cx="${num(r() * w)}" cy="${num(r() * 520)}" r="${num(0.6 + r() * 1.8)}" fill="#ffffff" opacity="${num(0.4 + r() * 0.6)}"/>`);
  }
  // Big moon with glow and soft craters.
  const mx = 420;
  // The scene entry's light option repeats this centre as fractions of the picture: 420 / 768 is
  // 0.547 and 320 / 1024 is about 0.31. Change both together.
  const my = 320;
  out.push(`<circle cx="${mx}" cy="${my}" r="330" fill="${D.rad([[0, '#fff8e0', 0.55], [0.5, '#c8d0ff', 0.25], [1, '#8090d0', 0]])}"/>`);
  out.push(`<circle cx="${mx}" cy="${my}" r="200" fill="${D.rad([[0, '#fffdf0'], [0.8, '#f6ecc8'], [1, '#e6d8a8']], 0.45, 0.45, 0.6)}"/>`);
  // Offsets are from the moon's centre, followed by the radius. Each crater has to stay within the
  // 200 unit disc; the furthest, at (10, 120) with radius 18, reaches about 138.
  for (const [dx, dy, cr] of [[-70, -60, 34], [40, -90, 20], [70, 30, 44], [-40, 70, 26], [-110, 20, 16], [110, -30, 14], [10, 120, 18]]) {
    out.push(`<circle cx="${mx + dx}" cy="${my + dy}" r="${cr}" fill="#e2d4a4" opacity="0.6"/>`);
  }
  // Clouds drifting across the lower moon.
  for (const [x, y, cw] of [[260, 470, 300], [560, 440, 240], [120, 380, 180]]) {
    out.push(`<ellipse cx="${x}" cy="${y}" rx="${cw / 2}" ry="16" fill="#3a4680" opacity="0.7"/>`);
  }
  // Distant forest ridges.
  for (const [base, col, step, hmax] of [[640, '#1c2650', 26, 130], [700, '#121a3a', 22, 170], [760, '#0a0f26', 20, 200]]) {
    const trees = [];
    // Starts left of the frame and runs past its right side so that the edges cut through trees
    // instead of showing gaps. For the first ridge the spacing is 26 to 52 and the heights are 55%
    // to 100% of 130.
    for (let x = -20; x < w + 30; x += step + r() * step) trees.push(pineTree(x, base, hmax * (0.55 + r() * 0.45), 20 + r() * 16, col));
    out.push(trees.join(''));
    // Fills from just above the tree bases to the bottom edge; the 2 unit overlap hides the seam.
    // Ridges are listed far to near, and each nearer one covers the lower part of the last.
    out.push(`<rect y="${base - 2}" width="${w}" height="${h - base + 2}" fill="${col}"/>`);
  }
  // The rock: a jutting crag in silhouette.
  out.push(`<path d="${smooth([[120, 760], [170, 640], [230, 606], [520, 600], [600, 640], [660, 760], [660, 1024], [110, 1024]], true, 7)}" fill="#070a1a"/>`);
  out.push(`<path d="M230,606 L520,600 L560,616 L240,622Z" fill="#3a4680" opacity="0.6"/>`);
  // Wolf: a moonlit rim (offset lighter copy) under the dark silhouette.
  out.push(`<g transform="translate(-4,-4)">${howlingWolf('#b8c4f0')}</g>`);
  // Has to follow the lighter copy: it covers all of it except a thin strip along the upper and
  // left edges.
  out.push(howlingWolf('#0a0e22'));
  // The eye is placed by hand on the head and needs to come after the dark silhouette, which would
  // otherwise hide it. It doesn't move with howlingWolf's points.
  out.push(`<path d="M452,190 l8,-4" stroke="#ffd46a" stroke-width="3" stroke-linecap="round"/>`);
  // Fireflies of light below.
  for (let i = 0; i < 24; i++) out.push(`<circle cx="${num(r() * w)}" cy="${num(640 + r() * 300)}" r="${num(1.5 + r() * 2)}" fill="#bfe0ff" opacity="0.7"/>`);
  return svgDoc(w, h, D, out.join(''));
}

/**
 * The figure is built in overlapping plates from the cape forward, so reordering the pushes
 * exposes ends meant to stay hidden. Limbs and shoulders mirror around cx with s, while sword,
 * shield and helm use fixed coordinates. Random values go only to the embers, so the knight
 * doesn't depend on the seed.
 */
function knightSvg() {
  const w = 768;
  const h = 960;
  const D = makeDefs();
  const r = prng(202);
  const out = [];
  out.push(`<rect width="${w}" height="${h}" fill="${D.lin([[0, '#2a2050'], [0.4, '#7a3a6a'], [0.7, '#f08a4a'], [1, '#ffd08a']])}"/>`);
  out.push(`<circle cx="384" cy="300" r="340" fill="${D.rad([[0, '#ffe6a8', 0.8], [1, '#ff9a5a', 0]])}"/>`);
  // Castle on a far hill.
  out.push(`<path d="M0,700 Q200,600 420,640 T768,620 V${h} H0Z" fill="#4a2a4a"/>`);
  const castle = [
    `<rect x="560" y="470" width="140" height="160" fill="#2a1a34"/>`,
    `<rect x="540" y="420" width="40" height="210" fill="#2a1a34"/><path d="M536,420 L560,370 L584,420Z" fill="#2a1a34"/>`,
    `<rect x="680" y="430" width="40" height="200" fill="#2a1a34"/><path d="M676,430 L700,380 L724,430Z" fill="#2a1a34"/>`,
    `<rect x="612" y="400" width="36" height="80" fill="#2a1a34"/><path d="M606,400 L630,340 L654,400Z" fill="#2a1a34"/>`,
    `<path d="M630,340 v-30 l24,10 l-24,10" stroke="#2a1a34" stroke-width="3" fill="#c8283a"/>`,
  ];
  out.push(castle.join(''));
  for (const [x, y] of [[600, 520], [650, 500], [560, 470], [700, 480]]) out.push(`<rect x="${x}" y="${y}" width="8" height="14" fill="#ffd27a"/>`);
  out.push(`<path d="M0,780 Q384,730 768,790 V${h} H0Z" fill="${D.lin([[0, '#3a2a2a'], [1, '#140c14']])}"/>`);
  // steel and steelR are registered once and reused by many plates, so editing a stop here changes
  // legs, arms, breastplate and helm together.
  const steel = D.lin([[0, '#4a5262'], [0.3, '#e8eef6'], [0.55, '#9aa6b6'], [1, '#3a4150']], 0, 0, 1, 0);
  const steelR = D.rad([[0, '#ffffff'], [0.45, '#b8c2d0'], [1, '#3a4150']], 0.35, 0.3, 0.8);
  const gold = '#d9a838';
  const cx = 384;
  // Cape.
  out.push(`<path d="M250,300 Q384,250 518,300 L600,880 Q384,910 168,880Z" fill="${D.lin([[0, '#a01828'], [1, '#4a0812']])}"/>`);
  // Legs: greaves and sabatons.
  for (const s of [-1, 1]) {
    // Three centre points with three widths, narrowing from 80 at the thigh to 56 at the ankle.
    // The tassets and tabard painted next cover the blunt upper ends at y 600.
    out.push(`<path d="${tube([[cx + s * 52, 600], [cx + s * 62, 720], [cx + s * 66, 840]], [80, 64, 56])}" fill="${steel}"/>`);
    out.push(`<ellipse cx="${cx + s * 60}" cy="712" rx="40" ry="30" fill="${steelR}" stroke="${gold}" stroke-width="3"/>`);
    out.push(`<path d="M${cx + s * 36},836 L${cx + s * 100},840 Q${cx + s * 112},860 ${cx + s * 96},866 L${cx + s * 34},866Z" fill="${steelR}"/>`);
  }
  // Steel tassets over the hips and a long blue tabard panel between them.
  for (const sgn of [-1, 1]) {
    out.push(`<path d="M${cx + sgn * 20},500 L${cx + sgn * 100},500 L${cx + sgn * 112},600 L${cx + sgn * 36},610Z" fill="${steel}" stroke="#3a4150" stroke-width="3"/>`);
    out.push(`<path d="M${cx + sgn * 30},552 L${cx + sgn * 106},548" stroke="#3a4150" stroke-width="3"/>`);
  }
  // Painted over the tassets: they begin 20 from the centre line and the panel is 50 wide on each
  // side at the top, so their inner edges disappear beneath it.
  out.push(`<path d="M334,500 L434,500 L424,720 L384,744 L344,720Z" fill="${D.lin([[0, '#2a4ab8'], [1, '#0c1a4a']])}" stroke="${gold}" stroke-width="6"/>`);
  out.push(`<path d="M${cx},560 l14,24 l-14,24 l-14,-24Z" fill="${gold}"/>`);
  out.push(`<path d="M290,496 L478,496 L480,520 L288,520Z" fill="#6a3a14"/><rect x="368" y="492" width="32" height="32" rx="4" fill="${gold}"/>`);
  // Breastplate.
  out.push(`<path d="${smooth([[cx, 290], [460, 300], [484, 380], [470, 470], [440, 510], [cx, 520], [328, 510], [298, 470], [284, 380], [308, 300]], true, 7)}" fill="${steel}"/>`);
  out.push(`<path d="M${cx},300 V510" stroke="#dfe6f0" stroke-width="4" opacity="0.8"/>`);
  out.push(`<path d="M330,440 Q${cx},470 438,440" stroke="#3a4150" stroke-width="4" fill="none"/>`);
  // Arms and pauldrons.
  out.push(`<path d="${tube([[280, 330], [248, 420], [232, 500]], [70, 58, 52])}" fill="${steel}"/>`);
  out.push(`<path d="${tube([[488, 330], [530, 410], [560, 470]], [70, 58, 52])}" fill="${steel}"/>`);
  for (const s of [-1, 1]) {
    const px = cx + s * 110;
    // The pauldrons cover the tops of the arm tubes, which start at y 330 close to the same x
    // positions, so they have to follow the arms.
    out.push(`<path d="M${px - 70},360 Q${px - 60},280 ${px},272 Q${px + 60},280 ${px + 70},360 Q${px},384 ${px - 70},360Z" fill="${steelR}" stroke="${gold}" stroke-width="5"/>`);
    out.push(`<path d="M${px - 58},376 Q${px},398 ${px + 58},376" stroke="${darken('#9aa6b6', 0.3)}" stroke-width="8" fill="none"/>`);
  }
  // Sword raised in the right hand (viewer's right), blade up.
  const blade = D.lin([[0, '#8fa3b8'], [0.45, '#ffffff'], [0.55, '#cdd9e6'], [1, '#6d8196']], 0, 0, 1, 0);
  // A wider, blurred outline beneath the blade, so only its soft fringe shows as a glow around the
  // steel.
  out.push(`<path d="M568,470 L592,90 L612,40 L626,94 L602,472Z" fill="#c8f0ff" opacity="0.4" filter="${D.blur(10)}"/>`);
  out.push(`<path d="M574,466 L596,96 L612,50 L624,98 L596,468Z" fill="${blade}"/>`);
  out.push(`<path d="M544,470 L628,474 L626,490 L542,486Z" fill="${gold}"/>`);
  out.push(`<path d="M578,488 L594,488 L592,560 L576,560Z" fill="#4a2a14"/>`);
  out.push(`<circle cx="584" cy="570" r="12" fill="${gold}"/>`);
  // The gauntlet goes over the grip, which makes the hand appear to close around it. Its centre
  // sits just beyond the end of the arm tube at (560, 470).
  out.push(`<ellipse cx="582" cy="500" rx="30" ry="26" fill="${steelR}"/>`);
  // Kite shield on the left arm with a golden lion-rampant-like emblem (a crown).
  const shield = `M120,400 Q200,380 280,400 Q290,560 200,680 Q110,560 120,400Z`;
  // Lies over the arm ending at (232, 500), so the forearm seems to pass behind the shield.
  out.push(`<path d="${shield}" fill="${D.lin([[0, '#2a4ab8'], [1, '#0e1e5a']], 0, 0, 1, 1)}" stroke="${gold}" stroke-width="10"/>`);
  out.push(`<path d="M200,392 V670 M128,470 H272" stroke="${gold}" stroke-width="6" opacity="0.7"/>`);
  out.push(`<path d="M164,520 L176,480 L192,506 L200,468 L208,506 L224,480 L236,520Z" fill="#ffe08a" stroke="#8a6410" stroke-width="3"/>`);
  out.push(`<path d="M140,410 Q160,404 180,404" stroke="#ffffff" stroke-width="5" opacity="0.6" stroke-linecap="round"/>`);
  // Great helm with a visor slit and a red plume.
  out.push(`<g transform="translate(384,296) scale(0.72) translate(-384,-296)">`);
  // Helm coordinates are written at full size and shrunk to 0.72 about (384, 296), the neck, so
  // resizing the helm leaves it seated on the breastplate: its crown at y 110 lands near 162. The
  // plume comes before the shell so that its root is hidden.
  out.push(`<path d="M${cx},120 Q360,60 330,40 Q400,50 410,110" fill="#c8283a"/>`);
  out.push(`<path d="M${cx - 6},124 Q330,70 300,70 Q360,40 420,96" fill="#e04050"/>`);
  out.push(`<path d="${smooth([[cx, 110], [434, 124], [450, 180], [446, 250], [420, 290], [cx, 300], [348, 290], [322, 250], [318, 180], [334, 124]], true, 7)}" fill="${steel}"/>`);
  out.push(`<path d="M332,196 H436 L430,214 H338Z" fill="#0a0c14"/>`);
  out.push(`<path d="M${cx},120 V290" stroke="#eef4fa" stroke-width="5"/>`);
  // Lays out a two by two grid of holes: the parity of i picks the side and i / 2 rounded down
  // picks the row, so i = 3 lands at (406, 262).
  for (let i = 0; i < 4; i++) out.push(`<circle cx="${cx + (i % 2 ? 22 : -22)}" cy="${240 + Math.floor(i / 2) * 22}" r="3.5" fill="#2a2f3a"/>`);
  out.push(`<path d="M330,174 Q${cx},160 438,174" stroke="${gold}" stroke-width="5" fill="none"/>`);
  // Closes the scaled helm group. Left open, it would also shrink the embers towards the neck.
  out.push('</g>');
  // Embers in the air.
  for (let i = 0; i < 30; i++) out.push(`<circle cx="${num(r() * w)}" cy="${num(r() * h * 0.8)}" r="${num(1.5 + r() * 3)}" fill="#ffd890" opacity="${num(0.4 + r() * 0.5)}"/>`);
  return svgDoc(w, h, D, out.join(''));
}

// Magical forest glade behind the lion portrait.
function lionIntroSvg() {
  const D = makeDefs();
  // Used for the trunks and lights only. lionHead starts its own sequence from the seed it is
  // given, so altering the glade doesn't disturb the mane.
  const r = prng(303);
  const out = [];
  out.push(`<rect width="768" height="768" fill="${D.rad([[0, '#6fd0c0'], [0.45, '#2a6a8a'], [1, '#101a3a']], 0.5, 0.38, 0.8)}"/>`);
  for (let i = 0; i < 8; i++) {
    // Trunks stand 110 apart with up to 20 of shift either way. The first may start at -20 and the
    // last at 790, so the frame's edges can cut through them.
    const x = i * 110 + r() * 40 - 20;
    out.push(`<path d="M${x},768 Q${x + 10},400 ${x - 20 + r() * 40},0 L${x + 40},0 Q${x + 34},400 ${x + 46},768Z" fill="#0e2a3a" opacity="${num(0.5 + r() * 0.4)}"/>`);
  }
  for (let i = 0; i < 40; i++) {
    out.push(`<circle cx="${num(r() * 768)}" cy="${num(r() * 768)}" r="${num(2 + r() * 5)}" fill="${r() < 0.5 ? '#fff1a8' : '#b8fff0'}" opacity="${num(0.5 + r() * 0.5)}"/>`);
  }
  // Seed 9 gives a different mane from the previews, which use 7, and all four colour options are
  // overridden. The lion follows the lights, so none of them float in front of it.
  out.push(`<g transform="translate(0,40)">${lionHead(D, 9, { maneDark: '#6a2a10', maneLight: '#f0a048', fur: '#e6ad62', eyeGlow: '#ffc43a' })}</g>`);
  return svgDoc(768, 768, D, out.join(''));
}

/**
 * Pairs the suffix of the image file name with the style key given to the scene. They differ for
 * 3d, sketch and popart, so neither can be derived from the other.
 */
const PREVIEWS = [
  ['realistic', 'realistic'],
  ['fantasy', 'fantasy'],
  ['3d', 'threeD'],
  ['blackWhite', 'blackWhite'],
  ['cinematic', 'cinematic'],
  ['oilpainting', 'oilpainting'],
  ['epic', 'epic'],
  ['anime', 'anime'],
  ['cyberpunk', 'cyberpunk'],
  ['sketch', 'pencilSketch'],
  ['popart', 'popArt'],
];

/**
 * Each svg field is a function, so nothing is drawn until a consumer calls it. The width and
 * height repeat the size that function passes to svgDoc, so a resize has to be made in both
 * places. history-icon.png holds the wand and homepage-icon.png the person.
 */
export const scenes = [
  ...PREVIEWS.map(([name, style]) => ({
    path: `assets/images/style_${name}.png`,
    style,
    width: 256,
    height: 256,
    maxBytes: 39500,
    // Treated at tile size so strokes and dots are sized for what the user sees.
    svg: () => stylePreviewSvg(256),
  })),
  { path: 'assets/images/history-icon.png', style: 'noStyle', width: 96, height: 96, treat: false, svg: generateIconSvg },
  { path: 'assets/images/homepage-icon.png', style: 'noStyle', width: 96, height: 96, treat: false, svg: accountIconSvg },
  { path: 'assets/images/wolf_background.png', style: 'epic', width: 768, height: 1024, maxBytes: 345000, svg: wolfBackgroundSvg, styleOpts: { light: [0.547, 0.31] } },
  { path: 'assets/images/knight.png', style: 'fantasy', width: 768, height: 960, maxBytes: 345000, svg: knightSvg },
  { path: 'assets/images/lion.png', style: 'fantasy', width: 768, height: 768, maxBytes: 345000, svg: lionIntroSvg },
  { path: 'assets/images/google_logo.png', style: 'noStyle', width: 96, height: 96, treat: false, svg: googleLogoSvg },
];
