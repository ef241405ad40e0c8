// The app's mark: a picture card with a sparkle, for the app icon, the Android adaptive icon
// layers, the splash screen and the browser favicon. Flat shapes in the theme's colours, so
// the mark stays readable from 1024 px down to a 16 px tab icon.
import { makeDefs, lighten, num, svgDoc } from '../render.mjs';

export const ACCENT = '#D1703D';
export const DARK_GREY = '#3C3C3C';
export const WHITE = '#FFFFFF';

const SIZE = 1024;

// The mark's own frame: the card's corners and the sparkle's tips all lie within RADIUS of
// (CX, CY), so a scale of r / RADIUS fits the whole mark into a circle of radius r.
const CX = 556;
const CY = 484;
const RADIUS = 460;

const card = { x: 212, y: 312, w: 520, h: 520, r: 72 };
const inset = 40;
const sparkles = [
  { x: 770, y: 262, r: 150 },
  { x: 872, y: 436, r: 52 },
];

function sparklePath({ x, y, r }) {
  const k = r * 0.2;
  return (
    `M${x},${y - r} Q${x + k},${y - k} ${x + r},${y} Q${x + k},${y + k} ${x},${y + r} ` +
    `Q${x - k},${y + k} ${x - r},${y} Q${x - k},${y - k} ${x},${y - r}Z`
  );
}

/**
 * The mark, drawn in SIZE × SIZE coordinates and placed with its centre on the canvas
 * centre, fitting a circle of radius `fit`. `mono` draws every part in one colour, with the
 * picture's sky left open, for the Android themed-icon layer.
 */
function mark(D, fit, mono = null) {
  const s = fit / RADIUS;
  const pic = {
    x: card.x + inset,
    y: card.y + inset,
    w: card.w - 2 * inset,
    h: card.h - 2 * inset,
    r: card.r - inset / 2,
  };
  const bottom = pic.y + pic.h;
  const right = pic.x + pic.w;

  // A gap around the sparkles cuts them free of the card on any background.
  const gap = D.id('gap');
  D.raw(
    `<mask id="${gap}" maskUnits="userSpaceOnUse" x="0" y="0" width="${SIZE}" height="${SIZE}">` +
      `<rect width="${SIZE}" height="${SIZE}" fill="#fff"/>` +
      sparkles
        .map((sp) => `<path d="${sparklePath(sp)}" fill="#000" stroke="#000" stroke-width="56" stroke-linejoin="round"/>`)
        .join('') +
      `</mask>`,
  );
  const clip = D.id('pic');
  D.raw(`<clipPath id="${clip}"><rect x="${pic.x}" y="${pic.y}" width="${pic.w}" height="${pic.h}" rx="${pic.r}"/></clipPath>`);

  const ink = (colour) => mono ?? colour;
  const mountains =
    `M${pic.x - 10},${bottom + 10} L${pic.x + 150},${pic.y + 200} L${pic.x + 270},${pic.y + 330} ` +
    `L${pic.x + 350},${pic.y + 250} L${right + 10},${bottom - 70} L${right + 10},${bottom + 10}Z`;
  // Snow on the high peak, with a zig-zag edge along both slopes.
  const px = pic.x + 150;
  const py = pic.y + 200;
  const snow = `M${px},${py} L${px + 48},${py + 52} L${px + 24},${py + 44} L${px + 6},${py + 60} L${px - 12},${py + 42} L${px - 35},${py + 55}Z`;

  const body = [];
  if (mono) {
    // Card frame only: the picture area stays open so the shapes inside read as cut-outs.
    body.push(
      `<path fill-rule="evenodd" fill="${mono}" d="M${card.x + card.r},${card.y} h${card.w - 2 * card.r} a${card.r},${card.r} 0 0 1 ${card.r},${card.r} v${card.h - 2 * card.r} a${card.r},${card.r} 0 0 1 ${-card.r},${card.r} h${-(card.w - 2 * card.r)} a${card.r},${card.r} 0 0 1 ${-card.r},${-card.r} v${-(card.h - 2 * card.r)} a${card.r},${card.r} 0 0 1 ${card.r},${-card.r}Z ` +
        `M${pic.x + pic.r},${pic.y} h${pic.w - 2 * pic.r} a${pic.r},${pic.r} 0 0 1 ${pic.r},${pic.r} v${pic.h - 2 * pic.r} a${pic.r},${pic.r} 0 0 1 ${-pic.r},${pic.r} h${-(pic.w - 2 * pic.r)} a${pic.r},${pic.r} 0 0 1 ${-pic.r},${-pic.r} v${-(pic.h - 2 * pic.r)} a${pic.r},${pic.r} 0 0 1 ${pic.r},${-pic.r}Z"/>`,
    );
  } else {
    body.push(`<rect x="${card.x}" y="${card.y}" width="${card.w}" height="${card.h}" rx="${card.r}" fill="${WHITE}"/>`);
    const sky = D.lin([[0, lighten(ACCENT, 0.78)], [1, lighten(ACCENT, 0.92)]]);
    body.push(`<rect x="${pic.x}" y="${pic.y}" width="${pic.w}" height="${pic.h}" rx="${pic.r}" fill="${sky}"/>`);
  }
  body.push(
    `<g clip-path="url(#${clip})">` +
      `<circle cx="${pic.x + 300}" cy="${pic.y + 118}" r="62" fill="${ink(ACCENT)}"/>` +
      `<path d="${mountains}" fill="${ink(DARK_GREY)}"/>` +
      (mono ? '' : `<path d="${snow}" fill="${WHITE}"/>`) +
      `</g>`,
  );
  const sparkleFill = ink(WHITE);
  const out =
    `<g mask="url(#${gap})">${body.join('')}</g>` +
    sparkles.map((sp) => `<path d="${sparklePath(sp)}" fill="${sparkleFill}"/>`).join('');
  return `<g transform="translate(${SIZE / 2} ${SIZE / 2}) scale(${num(s * 1000) / 1000}) translate(${-CX} ${-CY})">${out}</g>`;
}

// Flat: a gradient this gentle would only show as bands once the colours are quantised.
function accentBackground() {
  return `<rect width="${SIZE}" height="${SIZE}" fill="${ACCENT}"/>`;
}

/** App icon: opaque, full bleed; the stores and launchers round the corners themselves. */
function iconSvg() {
  const D = makeDefs();
  return svgDoc(SIZE, SIZE, D, accentBackground() + mark(D, 420));
}

// Android draws the adaptive layers on a 108 dp canvas and shows at least the central 66 dp
// circle, so the mark stays inside that circle (radius 313 px of 1024) with some air.
const ADAPTIVE_FIT = 290;

function adaptiveForegroundSvg() {
  const D = makeDefs();
  return svgDoc(SIZE, SIZE, D, mark(D, ADAPTIVE_FIT));
}

function adaptiveBackgroundSvg() {
  const D = makeDefs();
  return svgDoc(SIZE, SIZE, D, accentBackground());
}

function adaptiveMonochromeSvg() {
  const D = makeDefs();
  return svgDoc(SIZE, SIZE, D, mark(D, ADAPTIVE_FIT, WHITE));
}

// Android 12 and later show the splash image as an icon masked to a circle two thirds of
// its width, so the mark fits that circle; iOS shows the same image centred.
function splashIconSvg() {
  const D = makeDefs();
  return svgDoc(SIZE, SIZE, D, mark(D, 320));
}

/** Browser tab icon: the icon on a rounded square, so it doesn't read as a hard-edged block. */
function faviconSvg() {
  const D = makeDefs();
  return svgDoc(SIZE, SIZE, D, `<rect width="${SIZE}" height="${SIZE}" rx="220" fill="${ACCENT}"/>` + mark(D, 440));
}

export const scenes = [
  { path: 'assets/images/icon.png', width: 1024, height: 1024, treat: false, svg: iconSvg },
  { path: 'assets/images/adaptive-icon-foreground.png', width: 1024, height: 1024, treat: false, svg: adaptiveForegroundSvg },
  { path: 'assets/images/adaptive-icon-background.png', width: 1024, height: 1024, treat: false, svg: adaptiveBackgroundSvg },
  { path: 'assets/images/adaptive-icon-monochrome.png', width: 1024, height: 1024, treat: false, svg: adaptiveMonochromeSvg },
  { path: 'assets/images/splash-icon.png', width: 1024, height: 1024, treat: false, svg: splashIconSvg },
  { path: 'assets/images/favicon.png', width: 48, height: 48, treat: false, svg: faviconSvg },
];
