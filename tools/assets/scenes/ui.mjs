// App chrome pictures: style previews (one lion portrait under every look),
// tab icons, the Google mark and the introduction pictures.
import { prng } from '../prng.mjs';
import { makeDefs, svgDoc, smooth, mirrored, mix, darken, lighten, num, tube, poly } from '../render.mjs';

// ---------------------------------------------------------------------------
// Lion head, drawn in a 768 × 768 frame, face centred on (384, 400).
// ---------------------------------------------------------------------------

function tuft(cx, cy, ang, r0, len, spread, bend, fill) {
  const p = (a, r) => [cx + Math.cos(a) * r, cy + Math.sin(a) * r];
  const [ax, ay] = p(ang - spread, r0);
  const [bx, by] = p(ang + spread, r0);
  const [tx, ty] = p(ang + bend, r0 + len);
  const [c1x, c1y] = p(ang - spread * 0.6 + bend * 0.3, r0 + len * 0.6);
  const [c2x, c2y] = p(ang + spread * 0.9 + bend * 0.6, r0 + len * 0.5);
  return `<path d="M${num(ax)},${num(ay)} Q${num(c1x)},${num(c1y)} ${num(tx)},${num(ty)} Q${num(c2x)},${num(c2y)} ${num(bx)},${num(by)}Z" fill="${fill}"/>`;
}

export function lionHead(D, seed = 7, o = {}) {
  const cx = 384;
  const cy = 400;
  const r = prng(seed);
  const maneDark = o.maneDark ?? '#5a2a10';
  const maneLight = o.maneLight ?? '#d68a3c';
  const fur = o.fur ?? '#dca55e';
  const out = [];

  // Mane: a dark base mass, then layers of flame-shaped tufts getting lighter
  // towards the face so the mane reads as volume.
  out.push(`<ellipse cx="${cx}" cy="${cy + 40}" rx="270" ry="300" fill="${darken(maneDark, 0.2)}"/>`);
  const layers = 6;
  for (let k = 0; k < layers; k++) {
    const t = k / (layers - 1);
    const col = mix(maneDark, maneLight, t * 0.85);
    const r0 = 150 - k * 10;
    const count = 26 + k * 2;
    for (let i = 0; i < count; i++) {
      const ang = (i / count) * Math.PI * 2 + r() * 0.2 + k * 0.37;
      // Longer below the chin: the mane flows down over the chest.
      const down = Math.max(0, Math.sin(ang));
      const len = (130 - k * 16) * (0.75 + r() * 0.5) + down * (90 - k * 10);
      const bend = (r() - 0.5) * 0.35 + Math.cos(ang) * 0.12;
      out.push(tuft(cx, cy + 10, ang, r0, len, 0.16 + r() * 0.08, bend, mix(col, r() < 0.5 ? '#2a1206' : '#f0b060', r() * 0.18)));
    }
  }
  // Strands: thin light and dark hairs over the mane.
  const strands = [];
  for (let i = 0; i < 140; i++) {
    const ang = r() * Math.PI * 2;
    const r0 = 130 + r() * 120;
    const len = 30 + r() * 60;
    const bend = (r() - 0.5) * 0.4;
    const x0 = cx + Math.cos(ang) * r0;
    const y0 = cy + 10 + Math.sin(ang) * r0 * 1.05;
    const x1 = cx + Math.cos(ang + bend * 0.3) * (r0 + len);
    const y1 = cy + 10 + Math.sin(ang + bend * 0.3) * (r0 + len) * 1.05;
    const mx = cx + Math.cos(ang + bend) * (r0 + len / 2);
    const my = cy + 10 + Math.sin(ang + bend) * (r0 + len / 2) * 1.05;
    const c = r() < 0.55 ? lighten(maneLight, 0.25) : darken(maneDark, 0.3);
    strands.push(`<path d="M${num(x0)},${num(y0)} Q${num(mx)},${num(my)} ${num(x1)},${num(y1)}" stroke="${c}" stroke-width="${num(1.5 + r() * 2)}" fill="none" opacity="0.55" stroke-linecap="round"/>`);
  }
  out.push(`<g>${strands.join('')}</g>`);

  // Ears tucked into the mane.
  for (const s of [-1, 1]) {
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
      const x = cx + s * (126 - i * 9);
      out.push(`<path d="M${x},${y - 24} q${s * 28},${12} ${s * 16},${40} q${-s * 14},${-6} ${-s * 22},${-14}Z" fill="${mix(fur, maneLight, 0.5)}"/>`);
    }
  }
  // Lighter bridge of the nose and the pale patches above and below the eyes.
  out.push(`<path d="${smooth([[cx - 28, cy - 150], [cx + 28, cy - 150], [cx + 24, cy - 40], [cx + 40, cy + 34], [cx, cy + 44], [cx - 40, cy + 34], [cx - 24, cy - 40]])}" fill="${lighten(fur, 0.18)}"/>`);
  // Brow furrows.
  for (const s of [-1, 1]) {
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
    const almond = `M${inner[0]},${inner[1]} Q${ex},${ey - 26} ${outer[0]},${outer[1]} Q${ex + s * 8},${ey + 24} ${inner[0]},${inner[1]}Z`;
    const id = D.id('eye');
    D.raw(`<clipPath id="${id}"><path d="${almond}"/></clipPath>`);
    out.push(`<path d="${almond}" fill="#fff2d0"/>`);
    const iris = D.rad([[0, lighten(eyeGlow, 0.4)], [0.55, eyeGlow], [1, darken(eyeGlow, 0.45)]]);
    out.push(`<g clip-path="url(#${id})"><circle cx="${ex + s * 2}" cy="${ey}" r="17" fill="${iris}"/><ellipse cx="${ex + s * 2}" cy="${ey}" rx="6" ry="9" fill="#140806"/><circle cx="${ex - 5}" cy="${ey - 6}" r="4" fill="#ffffff"/></g>`);
    out.push(`<path d="${almond}" fill="none" stroke="#1c0c06" stroke-width="4.5"/>`);
    out.push(`<path d="M${inner[0]},${inner[1]} q${-s * 6},${16} ${-s * 2},${44}" stroke="#3a1a0c" stroke-width="5" fill="none" stroke-linecap="round"/>`);
  }
  // Muzzle: two whisker pads, the broad nose, mouth and chin.
  const pad = lighten(fur, 0.55);
  out.push(`<ellipse cx="${cx}" cy="${cy + 122}" rx="42" ry="30" fill="${lighten(fur, 0.45)}"/>`);
  for (const s of [-1, 1]) {
    out.push(`<ellipse cx="${cx + s * 38}" cy="${cy + 84}" rx="46" ry="36" fill="${pad}"/>`);
    for (let i = 0; i < 3; i++) {
      for (let j = 0; j < 3; j++) {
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
  parts.push(`<circle cx="${w * 0.8}" cy="${h * 0.3}" r="${w * 0.3}" fill="${sun}"/>`);
  parts.push(`<circle cx="${w * 0.8}" cy="${h * 0.3}" r="${w * 0.08}" fill="#fff4cf"/>`);
  // Far hills and acacias.
  parts.push(`<path d="M0,${h * 0.72} Q${w * 0.25},${h * 0.66} ${w * 0.5},${h * 0.7} T${w},${h * 0.68} V${h} H0Z" fill="#7a3b3a"/>`);
  for (const [x, s] of [[0.08, 1], [0.93, 0.8]]) {
    const X = x * w;
    const Y = h * 0.71;
    parts.push(`<path d="M${X - 3 * s},${Y} L${X - 2 * s},${Y - 60 * s} L${X + 2 * s},${Y - 60 * s} L${X + 3 * s},${Y}Z" fill="#3a1a22"/>`);
    parts.push(`<ellipse cx="${X}" cy="${Y - 66 * s}" rx="${56 * s}" ry="${13 * s}" fill="#3a1a22"/>`);
  }
  parts.push(`<rect y="${h * 0.8}" width="${w}" height="${h * 0.2}" fill="#a5562c"/>`);
  return parts.join('');
}

function stylePreviewSvg(size = 768) {
  const D = makeDefs();
  const k = size / 768;
  return svgDoc(size, size, D, `<g transform="scale(${k})">${sunsetBackdrop(D)}<g transform="translate(0,30)">${lionHead(D, 7)}</g></g>`);
}

// ---------------------------------------------------------------------------
// Tab icons and the Google mark (no treatment: drawn exactly).
// ---------------------------------------------------------------------------

// Four-pointed sparkle centred on (x, y).
function sparkle(x, y, r, fill = '#000') {
  const k = r * 0.22;
  return `<path d="M${x},${y - r} Q${x + k},${y - k} ${x + r},${y} Q${x + k},${y + k} ${x},${y + r} Q${x - k},${y + k} ${x - r},${y} Q${x - k},${y - k} ${x},${y - r}Z" fill="${fill}"/>`;
}

function star5(x, y, R, r, rot = -90) {
  const pts = [];
  for (let i = 0; i < 10; i++) {
    const a = ((rot + i * 36) * Math.PI) / 180;
    const rr = i % 2 ? r : R;
    pts.push([x + Math.cos(a) * rr, y + Math.sin(a) * rr]);
  }
  return poly(pts);
}

function generateIconSvg() {
  // Magic wand with a star tip and sparkles.
  const body = [
    `<g transform="rotate(45 40 58)"><rect x="34" y="24" width="12" height="70" rx="6" fill="#000"/></g>`,
    `<path d="${star5(62, 34, 20, 9, -72)}" fill="#000" stroke="#000" stroke-width="3" stroke-linejoin="round"/>`,
    sparkle(26, 24, 11),
    sparkle(80, 72, 9),
    sparkle(84, 12, 6),
  ];
  return svgDoc(96, 96, null, body.join(''));
}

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
  const c = 48;
  const R = 30;
  const sw = 17;
  const pt = (deg) => {
    const a = (deg * Math.PI) / 180;
    return [c + Math.cos(a) * R, c + Math.sin(a) * R];
  };
  // Angles clockwise from the +x axis (screen coordinates).
  const arc = (from, to, color) => {
    const [x0, y0] = pt(from);
    const [x1, y1] = pt(to);
    const large = to - from > 180 ? 1 : 0;
    return `<path d="M${num(x0)},${num(y0)} A${R},${R} 0 ${large} 1 ${num(x1)},${num(y1)}" stroke="${color}" stroke-width="${sw}" fill="none"/>`;
  };
  const body = [
    arc(214, 318, '#EA4335'),
    arc(146, 216, '#FBBC05'),
    arc(40, 148, '#34A853'),
    arc(-1, 42, '#4285F4'),
    `<rect x="${c}" y="${c - sw / 2 + 0.5}" width="${R + sw / 2}" height="${sw - 1}" fill="#4285F4"/>`,
  ];
  return svgDoc(96, 96, null, body.join(''));
}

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

export const scenes = [
  ...PREVIEWS.map(([name, style]) => ({
    path: `assets/images/style_${name}.png`,
    style,
    width: 256,
    height: 256,
    maxBytes: 40 * 1024,
    // Treated at tile size so strokes and dots are sized for what the user sees.
    svg: () => stylePreviewSvg(256),
  })),
  { path: 'assets/images/history-icon.png', style: 'noStyle', width: 96, height: 96, treat: false, svg: generateIconSvg },
  { path: 'assets/images/homepage-icon.png', style: 'noStyle', width: 96, height: 96, treat: false, svg: accountIconSvg },
  { path: 'assets/images/google_logo.png', style: 'noStyle', width: 96, height: 96, treat: false, svg: googleLogoSvg },
];
