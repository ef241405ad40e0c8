// Animal catalogue pictures. Each is a flat vector illustration with its own
// shading gradients; the style treatment then gives it the entry's look.
import { prng } from '../prng.mjs';
import { makeDefs, svgDoc, smooth, mirrored, darken, lighten, num, tube, poly, star5, sparkle } from '../render.mjs';

const W = 768;
const H = 768;

// Glossy round eye: dark iris, coloured ring, two highlights.
function cuteEye(D, x, y, r, ring = '#3a2a5a') {
  const g = D.rad([[0, lighten(ring, 0.3)], [0.7, '#120c18'], [1, '#05030a']], 0.5, 0.65, 0.6);
  return `<circle cx="${x}" cy="${y}" r="${r}" fill="${g}"/><circle cx="${x}" cy="${y}" r="${r}" fill="none" stroke="#05030a" stroke-width="${r * 0.12}"/><ellipse cx="${x - r * 0.3}" cy="${y - r * 0.35}" rx="${r * 0.32}" ry="${r * 0.26}" fill="#fff"/><circle cx="${x + r * 0.35}" cy="${y + r * 0.3}" r="${r * 0.13}" fill="#fff" opacity="0.9"/>`;
}

// ---------------------------------------------------------------------------
// Rabbit in a mage hat (3D look).
// ---------------------------------------------------------------------------
function rabbitSvg() {
  const D = makeDefs();
  const r = prng(11);
  const fur = '#f6f2f8';
  const furSh = '#c8bfd8';
  const bodyFill = D.rad([[0, '#ffffff'], [0.55, fur], [1, furSh]], 0.38, 0.3, 0.75);
  const headFill = D.rad([[0, '#ffffff'], [0.6, fur], [1, furSh]], 0.4, 0.32, 0.7);
  const inner = D.lin([[0, '#ffc4d6'], [1, '#f28fb0']]);
  const out = [];
  out.push(`<rect width="${W}" height="${H}" fill="${D.rad([[0, '#e6e0ff'], [0.6, '#a99be8'], [1, '#5b4bb0']], 0.5, 0.4, 0.75)}"/>`);
  // Floating sparkles and a floor.
  for (let i = 0; i < 18; i++) {
    out.push(sparkle(40 + r() * 690, 40 + r() * 500, 5 + r() * 10, r() < 0.5 ? '#fff7c2' : '#ffffff'));
  }
  out.push(`<ellipse cx="384" cy="735" rx="330" ry="70" fill="#7d6cc9"/>`);
  out.push(`<ellipse cx="384" cy="712" rx="210" ry="34" fill="#4b3c96" opacity="0.7"/>`);
  // Tail and body.
  out.push(`<circle cx="548" cy="640" r="44" fill="${bodyFill}"/>`);
  out.push(`<ellipse cx="384" cy="565" rx="175" ry="150" fill="${bodyFill}"/>`);
  out.push(`<ellipse cx="384" cy="590" rx="100" ry="100" fill="#ffffff" opacity="0.7"/>`);
  // Feet and front paws.
  for (const s of [-1, 1]) {
    out.push(`<ellipse cx="${384 + s * 95}" cy="700" rx="70" ry="32" fill="${bodyFill}"/>`);
    out.push(`<ellipse cx="${384 + s * 118}" cy="704" rx="20" ry="14" fill="${inner}" opacity="0.8"/>`);
    out.push(`<ellipse cx="${384 + s * 55}" cy="622" rx="36" ry="44" fill="${bodyFill}"/>`);
    for (let k = -1; k <= 1; k++) out.push(`<path d="M${384 + s * 55 + k * 11},${648} v14" stroke="${furSh}" stroke-width="3" stroke-linecap="round"/>`);
  }
  // Ears sticking out sideways from under the hat.
  for (const s of [-1, 1]) {
    const ex = 384 + s * 150;
    const ey = 225;
    const rot = s * 52;
    out.push(`<g transform="rotate(${rot} ${ex} ${ey})"><ellipse cx="${ex}" cy="${ey}" rx="44" ry="120" fill="${headFill}"/><ellipse cx="${ex}" cy="${ey + 8}" rx="24" ry="92" fill="${inner}"/></g>`);
  }
  // Head with cheek fluff.
  out.push(`<ellipse cx="384" cy="375" rx="160" ry="135" fill="${headFill}"/>`);
  for (const s of [-1, 1]) {
    out.push(`<path d="M${384 + s * 150},${400} q${s * 30},20 ${s * 8},48 q${s * 14},4 ${-s * 20},20Z" fill="${fur}"/>`);
  }
  // Face.
  for (const s of [-1, 1]) {
    out.push(cuteEye(D, 384 + s * 68, 385, 33, '#6a4fc0'));
    out.push(`<ellipse cx="${384 + s * 112}" cy="440" rx="30" ry="17" fill="#ff9fc0" opacity="0.75"/>`);
    for (let k = 0; k < 3; k++) {
      out.push(`<path d="M${384 + s * 60},${445 + k * 10} q${s * 60},${-8 + k * 6} ${s * 125},${-4 + k * 14}" stroke="#b8aecb" stroke-width="2.5" fill="none"/>`);
    }
  }
  out.push(`<path d="M366,428 Q384,420 402,428 Q396,446 384,450 Q372,446 366,428Z" fill="#f47ca3"/>`);
  out.push(`<path d="M384,450 v12 M384,462 q-14,14 -28,4 M384,462 q14,14 28,4" stroke="#7a5a7a" stroke-width="4" fill="none" stroke-linecap="round"/>`);
  out.push(`<path d="M374,476 h20 v16 q-10,6 -20,0Z" fill="#ffffff" stroke="#d6cde0" stroke-width="2"/>`);
  // Mage hat: tall cone with a floppy tip, stars and a moon, golden band.
  const hatFill = D.lin([[0, '#5b3fd0'], [0.5, '#3a2596'], [1, '#1c1158']], 0, 0, 1, 0);
  const cone = smooth([[246, 258], [300, 170], [340, 90], [380, 40], [430, 10], [500, 20], [540, 58], [520, 60], [470, 50], [440, 90], [452, 170], [520, 258]], false, 6);
  out.push(`<path d="${cone} Q384,285 246,258Z" fill="${hatFill}"/>`);
  out.push(`<path d="M248,252 Q384,282 520,252 L516,230 Q384,258 256,230Z" fill="#f5c542"/>`);
  out.push(`<ellipse cx="384" cy="262" rx="190" ry="40" fill="${D.lin([[0, '#4a30b8'], [1, '#21145e']])}"/>`);
  out.push(`<ellipse cx="384" cy="256" rx="150" ry="24" fill="#2a1a74"/>`);
  out.push(`<path d="M250,250 Q384,284 518,250 L514,232 Q384,262 258,232Z" fill="#f5c542"/>`);
  out.push(`<circle cx="548" cy="64" r="16" fill="#ffd95a"/>`);
  for (const [x, y, R] of [[330, 190, 16], [420, 130, 12], [460, 215, 14], [372, 90, 9], [300, 230, 7]]) {
    out.push(`<path d="${star5(x, y, R, R * 0.45)}" fill="#ffd95a"/>`);
  }
  out.push(`<path d="M398,190 a26,26 0 1 0 26,-30 a20,20 0 1 1 -26,30Z" fill="#ffe98a"/>`);
  // A little wand with a sparkle, held in the right paw.
  out.push(`<path d="${tube([[450, 640], [520, 520]], [10, 8])}" fill="#6b3e1e"/>`);
  out.push(sparkle(526, 508, 30, '#fff3a0'));
  out.push(sparkle(526, 508, 14, '#ffffff'));
  return svgDoc(W, H, D, out.join(''));
}

// ---------------------------------------------------------------------------
// Cat warrior with detailed glowing eyes (fantasy).
// ---------------------------------------------------------------------------
function catEye(D, x, y, s) {
  const id = D.id('ce');
  const almond = `M${x - s * 48},${y + 6} Q${x - s * 6},${y - 46} ${x + s * 46},${y - 10} Q${x + s * 10},${y + 40} ${x - s * 48},${y + 6}Z`;
  D.raw(`<clipPath id="${id}"><path d="${almond}"/></clipPath>`);
  const iris = D.rad([[0, '#fff6a8'], [0.35, '#b8f05a'], [0.75, '#2f9e4a'], [1, '#0d3b22']]);
  const rays = [];
  for (let i = 0; i < 28; i++) {
    const a = (i / 28) * Math.PI * 2;
    rays.push(`<path d="M${num(x + Math.cos(a) * 12)},${num(y + Math.sin(a) * 12)} L${num(x + Math.cos(a) * 30)},${num(y + Math.sin(a) * 30)}" stroke="${i % 2 ? '#eaffb0' : '#1f6a36'}" stroke-width="1.6" opacity="0.7"/>`);
  }
  return [
    `<circle cx="${x}" cy="${y}" r="46" fill="#9dff7a" opacity="0.35" filter="${D.blur(10)}"/>`,
    `<path d="${almond}" fill="#10220f"/>`,
    `<g clip-path="url(#${id})"><circle cx="${x}" cy="${y - 2}" r="32" fill="${iris}"/>${rays.join('')}<circle cx="${x}" cy="${y - 2}" r="32" fill="none" stroke="#0a2612" stroke-width="4"/><ellipse cx="${x}" cy="${y - 2}" rx="6" ry="26" fill="#050805"/><ellipse cx="${x - 12}" cy="${y - 14}" rx="8" ry="6" fill="#fff"/><circle cx="${x + 12}" cy="${y + 10}" r="3" fill="#fff"/></g>`,
    `<path d="${almond}" fill="none" stroke="#1a0e06" stroke-width="5"/>`,
  ].join('');
}

function catSvg() {
  const D = makeDefs();
  const r = prng(23);
  const out = [];
  out.push(`<rect width="${W}" height="${H}" fill="${D.rad([[0, '#3d8a8c'], [0.55, '#16384a'], [1, '#070f1e']], 0.5, 0.35, 0.8)}"/>`);
  // Distant castle spires and glowing motes.
  const spires = [[90, 360], [150, 300], [200, 380], [600, 330], [660, 280], [710, 370]];
  for (const [x, y] of spires) {
    out.push(`<path d="M${x - 22},${H} V${y + 40} L${x},${y} L${x + 22},${y + 40} V${H}Z" fill="#0d2030" opacity="0.85"/>`);
  }
  for (let i = 0; i < 30; i++) {
    const x = r() * W;
    const y = r() * 500;
    out.push(`<circle cx="${num(x)}" cy="${num(y)}" r="${num(2 + r() * 4)}" fill="#c8ffd8" opacity="${num(0.4 + r() * 0.5)}"/>`);
  }
  // Cape behind the shoulders.
  out.push(`<path d="M150,560 Q384,470 618,560 L700,${H} H68Z" fill="${D.lin([[0, '#b3202e'], [1, '#5a0a16']])}"/>`);
  // Sword held upright on the right.
  const blade = D.lin([[0, '#8fa3b8'], [0.45, '#ffffff'], [0.55, '#cdd9e6'], [1, '#6d8196']], 0, 0, 1, 0);
  out.push(`<path d="M600,560 L600,130 L622,70 L644,130 L644,560Z" fill="#9fe8ff" opacity="0.35" filter="${D.blur(8)}"/>`);
  out.push(`<path d="M604,560 L604,130 L622,78 L640,130 L640,560Z" fill="${blade}"/>`);
  out.push(`<path d="M622,120 V540" stroke="#7f93a8" stroke-width="3"/>`);
  // Armour: breastplate, gorget, pauldrons with gold trim.
  const steel = D.lin([[0, '#5d6a7a'], [0.35, '#dfe7f0'], [0.6, '#a9b6c4'], [1, '#46505e']], 0, 0, 1, 0);
  const steelV = D.rad([[0, '#f4f8fc'], [0.5, '#a9b6c4'], [1, '#3c4553']], 0.35, 0.3, 0.8);
  out.push(`<path d="M210,600 Q384,520 558,600 L590,${H} H178Z" fill="${steel}"/>`);
  out.push(`<path d="M384,560 V${H}" stroke="#5b6676" stroke-width="5"/>`);
  out.push(`<path d="M330,640 Q384,600 438,640 L420,720 Q384,740 348,720Z" fill="#d9a838" stroke="#7a5410" stroke-width="4"/>`);
  out.push(`<path d="M384,632 L400,668 L384,712 L368,668Z" fill="#fff1b8"/>`);
  out.push(`<path d="M290,545 Q384,505 478,545 L470,585 Q384,555 298,585Z" fill="${steelV}" stroke="#d9a838" stroke-width="5"/>`);
  for (const s of [-1, 1]) {
    const px = 384 + s * 200;
    out.push(`<path d="M${px - 100},620 Q${px - 90},520 ${px},510 Q${px + 90},520 ${px + 100},620 Q${px},660 ${px - 100},620Z" fill="${steelV}" stroke="#d9a838" stroke-width="6"/>`);
    out.push(`<path d="M${px - 80},640 Q${px},675 ${px + 80},640" stroke="#d9a838" stroke-width="6" fill="none"/>`);
    for (const dx of [-40, 0, 40]) out.push(`<circle cx="${px + dx}" cy="${590 - Math.abs(dx) * 0.3}" r="6" fill="#f2d27a"/>`);
  }
  // Gauntlet gripping the hilt.
  out.push(`<rect x="560" y="556" width="124" height="22" rx="8" fill="#d9a838" stroke="#7a5410" stroke-width="3"/>`);
  out.push(`<rect x="612" y="578" width="20" height="70" fill="#5a3414"/>`);
  out.push(`<ellipse cx="622" cy="615" rx="40" ry="32" fill="${steelV}" stroke="#46505e" stroke-width="3"/>`);
  out.push(`<circle cx="622" cy="660" r="12" fill="#d9a838"/>`);
  // Cat head: orange tabby.
  const fur = '#e38c3a';
  const furFill = D.rad([[0, '#f6b468'], [0.65, fur], [1, '#9a4d16']], 0.45, 0.35, 0.7);
  for (const s of [-1, 1]) {
    const ex = 384 + s * 110;
    out.push(`<path d="M${ex - s * 60},230 L${ex + s * 40},90 L${ex + s * 70},250Z" fill="${furFill}"/>`);
    out.push(`<path d="M${ex - s * 30},228 L${ex + s * 38},120 L${ex + s * 50},240Z" fill="#f2a0a8"/>`);
    out.push(`<path d="M${ex + s * 36},128 l${-s * 4},-28 M${ex + s * 30},140 l${-s * 14},-20" stroke="#fff1e0" stroke-width="3"/>`);
  }
  const head = mirrored([[384, 190], [460, 196], [520, 240], [548, 320], [540, 400], [500, 460], [440, 495], [384, 505]], 384);
  out.push(`<path d="${smooth(head)}" fill="${furFill}"/>`);
  // Cheek fur tufts.
  for (const s of [-1, 1]) {
    out.push(`<path d="M${384 + s * 150},420 l${s * 40},10 l${-s * 22},18 l${s * 30},16 l${-s * 40},6Z" fill="${fur}"/>`);
  }
  // Tabby stripes.
  const stripe = '#8a3f10';
  out.push(`<path d="M384,200 v60 M350,205 q6,30 12,52 M418,205 q-6,30 -12,52" stroke="${stripe}" stroke-width="9" stroke-linecap="round" fill="none"/>`);
  for (const s of [-1, 1]) {
    for (let k = 0; k < 3; k++) {
      out.push(`<path d="M${384 + s * (160 - k * 4)},${360 + k * 28} q${-s * 30},4 ${-s * 52},${-4 + k * 6}" stroke="${stripe}" stroke-width="7" stroke-linecap="round" fill="none"/>`);
    }
  }
  // Muzzle, nose and mouth.
  out.push(`<ellipse cx="384" cy="440" rx="80" ry="52" fill="#fbe6cc"/>`);
  out.push(`<path d="M364,410 Q384,402 404,410 Q398,428 384,434 Q370,428 364,410Z" fill="#e07a86"/>`);
  out.push(`<path d="M384,434 v14 M384,448 q-18,16 -34,4 M384,448 q18,16 34,4" stroke="#4a2010" stroke-width="4" fill="none" stroke-linecap="round"/>`);
  for (const s of [-1, 1]) {
    for (let k = 0; k < 3; k++) {
      out.push(`<path d="M${384 + s * 70},${432 + k * 10} q${s * 70},${-14 + k * 8} ${s * 160},${-8 + k * 18}" stroke="#fff8ec" stroke-width="2.5" fill="none"/>`);
    }
    out.push(`<path d="M${384 + s * 22},300 q${s * 40},-20 ${s * 95},-2" stroke="#5a2a0c" stroke-width="6" fill="none" stroke-linecap="round"/>`);
  }
  out.push(catEye(D, 318, 340, 1));
  out.push(catEye(D, 450, 340, -1));
  return svgDoc(W, H, D, out.join(''));
}

// ---------------------------------------------------------------------------
// Cute baby elephant at sunset (cinematic).
// ---------------------------------------------------------------------------
function acacia(x, y, s, fill) {
  return `<path d="M${x - 4 * s},${y} L${x - 2 * s},${y - 70 * s} L${x - 30 * s},${y - 100 * s} L${x - 26 * s},${y - 104 * s} L${x},${y - 80 * s} L${x + 24 * s},${y - 108 * s} L${x + 28 * s},${y - 104 * s} L${x + 4 * s},${y - 72 * s} L${x + 5 * s},${y}Z" fill="${fill}"/><ellipse cx="${x - 30 * s}" cy="${y - 110 * s}" rx="${60 * s}" ry="${14 * s}" fill="${fill}"/><ellipse cx="${x + 30 * s}" cy="${y - 114 * s}" rx="${58 * s}" ry="${15 * s}" fill="${fill}"/>`;
}

function elephantSvg() {
  const D = makeDefs();
  const r = prng(31);
  const out = [];
  out.push(`<rect width="${W}" height="${H}" fill="${D.lin([[0, '#243a68'], [0.35, '#8a4a78'], [0.6, '#e8734a'], [0.78, '#ffc46a'], [1, '#ffd890']])}"/>`);
  out.push(`<circle cx="640" cy="470" r="260" fill="${D.rad([[0, '#fff2c0', 0.95], [0.4, '#ffb060', 0.55], [1, '#ff8040', 0]])}"/>`);
  out.push(`<circle cx="648" cy="478" r="78" fill="#fff1c4"/>`);
  // Clouds streaked across the sun.
  for (const [x, y, w] of [[420, 430, 220], [640, 468, 180], [180, 300, 260], [560, 250, 200]]) {
    out.push(`<ellipse cx="${x}" cy="${y}" rx="${w / 2}" ry="9" fill="#c0506a" opacity="0.55"/>`);
  }
  // Horizon, far hills, acacias.
  out.push(`<path d="M0,540 Q200,515 400,535 T768,528 V${H} H0Z" fill="#7a3a3c"/>`);
  out.push(acacia(110, 548, 1.2, '#3a1a24'));
  out.push(acacia(700, 540, 0.8, '#4a2028'));
  out.push(`<path d="M0,570 Q384,552 768,572 V${H} H0Z" fill="${D.lin([[0, '#b8643a'], [1, '#5a2a1a']])}"/>`);
  // Baby elephant: big head, big ear, curled trunk, facing left.
  const skin = D.lin([[0, '#6e6a7c'], [0.6, '#8f8a9a'], [1, '#d8a888']], 0, 0, 1, 0.3);
  const skinFar = '#5c586a';
  const shadow = `<ellipse cx="400" cy="668" rx="240" ry="26" fill="#3a1a14" opacity="0.6"/>`;
  out.push(shadow);
  // Far legs.
  out.push(`<path d="${tube([[330, 560], [326, 650]], [62, 58])}" fill="${skinFar}"/>`);
  out.push(`<path d="${tube([[520, 560], [530, 650]], [64, 58])}" fill="${skinFar}"/>`);
  // Tail.
  out.push(`<path d="M588,480 q30,40 18,96" stroke="#6e6a7c" stroke-width="7" fill="none" stroke-linecap="round"/>`);
  out.push(`<path d="M606,574 l-6,22 l14,-4Z" fill="#3a3444"/>`);
  // Body.
  out.push(`<path d="${smooth([[300, 430], [400, 385], [520, 390], [590, 440], [600, 520], [560, 585], [450, 600], [340, 590], [290, 530]])}" fill="${skin}"/>`);
  // Near legs with toenails.
  for (const [x, w] of [[370, 70], [560, 70]]) {
    out.push(`<path d="${tube([[x, 540], [x - 2, 600], [x, 662]], [w, w - 4, w - 2])}" fill="${skin}"/>`);
    for (const dx of [-20, 0, 20]) out.push(`<ellipse cx="${x + dx}" cy="660" rx="9" ry="6" fill="#efe2d0"/>`);
  }
  // Head.
  out.push(`<circle cx="270" cy="420" r="112" fill="${skin}"/>`);
  // Trunk curling up at the tip.
  out.push(`<path d="${tube([[215, 460], [180, 520], [172, 580], [190, 620], [226, 616], [238, 590]], [76, 60, 46, 38, 30, 26])}" fill="${skin}"/>`);
  for (let i = 0; i < 6; i++) out.push(`<path d="M${170 + i * 1.5},${505 + i * 18} q18,6 34,0" stroke="#5a566a" stroke-width="3" fill="none" opacity="0.7"/>`);
  // Ear with warm rim light from the sun.
  out.push(`<path d="${smooth([[300, 340], [380, 320], [430, 380], [425, 470], [380, 520], [320, 505], [300, 440]])}" fill="${D.lin([[0, '#85808f'], [1, '#c79a8a']], 0, 0, 1, 0)}"/>`);
  out.push(`<path d="M300,340 Q350,318 390,328 Q425,350 432,395" stroke="#ffc890" stroke-width="4" fill="none" stroke-linecap="round"/>`);
  out.push(`<path d="${smooth([[318, 360], [378, 348], [410, 392], [404, 460], [372, 494], [330, 482], [318, 430]])}" fill="#c28c90" opacity="0.75"/>`);
  // Eye with lashes and a blush.
  out.push(`<ellipse cx="232" cy="402" rx="15" ry="18" fill="#1a1420"/><circle cx="227" cy="396" r="5" fill="#fff"/>`);
  out.push(`<path d="M214,388 l-8,-8 M222,383 l-4,-10 M232,381 l0,-10" stroke="#1a1420" stroke-width="3" stroke-linecap="round"/>`);
  out.push(`<ellipse cx="252" cy="452" rx="22" ry="12" fill="#e89aa0" opacity="0.6"/>`);
  out.push(`<path d="M262,484 q14,14 30,6" stroke="#4a3a4a" stroke-width="4" fill="none" stroke-linecap="round"/>`);
  // Tuft of baby hair on top of the head.
  out.push(`<path d="M250,310 q4,-22 -6,-34 M262,308 q10,-20 6,-38 M274,310 q14,-16 18,-30" stroke="#5a566a" stroke-width="3.5" fill="none" stroke-linecap="round"/>`);
  // Rim light along the back from the low sun.
  out.push(`<path d="M400,385 Q520,388 590,440 Q604,500 596,530" stroke="#ffc890" stroke-width="6" fill="none" opacity="0.8" stroke-linecap="round"/>`);
  out.push(`<path d="M300,325 Q360,330 380,360" stroke="#ffc890" stroke-width="5" fill="none" opacity="0.7" stroke-linecap="round"/>`);
  // Foreground grass.
  const grass = [];
  for (let i = 0; i < 120; i++) {
    const x = r() * W;
    const h = 30 + r() * 70;
    const lean = (r() - 0.5) * 30;
    grass.push(`<path d="M${num(x - 4)},${H} Q${num(x + lean / 2)},${num(H - h / 2)} ${num(x + lean)},${num(H - 40 - h)} Q${num(x + lean / 2 + 3)},${num(H - h / 2)} ${num(x + 4)},${H}Z" fill="${r() < 0.5 ? '#3a1a10' : '#5a2c14'}"/>`);
  }
  out.push(grass.join(''));
  return svgDoc(W, H, D, out.join(''));
}

// ---------------------------------------------------------------------------
// Dog wearing sunglasses (pop art).
// ---------------------------------------------------------------------------
function dogSvg() {
  const D = makeDefs();
  const out = [];
  out.push(`<rect width="${W}" height="${H}" fill="#ffd23a"/>`);
  // Sun-burst wedges behind the dog.
  for (let i = 0; i < 24; i += 2) {
    const a0 = (i / 24) * Math.PI * 2;
    const a1 = ((i + 1) / 24) * Math.PI * 2;
    out.push(`<path d="M384,360 L${num(384 + Math.cos(a0) * 800)},${num(360 + Math.sin(a0) * 800)} L${num(384 + Math.cos(a1) * 800)},${num(360 + Math.sin(a1) * 800)}Z" fill="#ff7a2e"/>`);
  }
  out.push(`<circle cx="384" cy="370" r="300" fill="#3ab0ff"/>`);
  const fur = '#e0a050';
  const furFill = D.rad([[0, '#f4c27a'], [0.7, fur], [1, '#a8682a']], 0.45, 0.35, 0.7);
  // Shoulders and red collar.
  out.push(`<path d="M150,${H} Q170,560 384,540 Q598,560 618,${H}Z" fill="${furFill}"/>`);
  out.push(`<path d="M384,560 Q330,640 384,${H} Q438,640 384,560Z" fill="#fff3dc"/>`);
  out.push(`<path d="M220,585 Q384,650 548,585 L556,620 Q384,690 212,620Z" fill="#e0202a"/>`);
  out.push(`<circle cx="384" cy="672" r="24" fill="#ffd23a" stroke="#7a5a00" stroke-width="4"/>`);
  // Floppy ears.
  for (const s of [-1, 1]) {
    out.push(`<path d="${smooth([[384 + s * 120, 200], [384 + s * 200, 210], [384 + s * 240, 300], [384 + s * 235, 420], [384 + s * 200, 480], [384 + s * 165, 440], [384 + s * 150, 320]])}" fill="#8a4a1a"/>`);
  }
  // Head.
  const head = mirrored([[384, 170], [450, 176], [510, 215], [535, 290], [530, 380], [500, 450], [450, 500], [384, 520]], 384);
  out.push(`<path d="${smooth(head)}" fill="${furFill}"/>`);
  out.push(`<path d="M384,190 Q350,260 340,330 Q384,350 428,330 Q418,260 384,190Z" fill="#fff0d4"/>`);
  // Muzzle, nose, open mouth with tongue.
  out.push(`<ellipse cx="384" cy="430" rx="110" ry="80" fill="#fff0d4"/>`);
  out.push(`<path d="M350,482 Q384,500 418,482 L414,540 Q400,580 384,578 Q368,580 354,540Z" fill="#ff6a8a" stroke="#b02a4a" stroke-width="4"/>`);
  out.push(`<path d="M384,500 V560" stroke="#c83a5a" stroke-width="4"/>`);
  out.push(`<path d="M384,420 V462 M384,462 Q350,500 318,470 M384,462 Q418,500 450,470" stroke="#2a1408" stroke-width="6" fill="none" stroke-linecap="round"/>`);
  out.push(`<path d="M340,392 Q384,372 428,392 Q430,420 384,432 Q338,420 340,392Z" fill="#1a0e08"/>`);
  out.push(`<ellipse cx="366" cy="392" rx="12" ry="6" fill="#ffffff" opacity="0.8"/>`);
  for (const s of [-1, 1]) for (let k = 0; k < 3; k++) out.push(`<circle cx="${384 + s * (50 + k * 16)}" cy="${440 + (k % 2) * 12}" r="3.5" fill="#a8682a"/>`);
  // Sunglasses: two big dark lenses on a bridge, arms back to the ears.
  const lens = D.lin([[0, '#2a2a3a'], [0.5, '#0a0a14'], [1, '#3a2a5a']]);
  out.push(`<path d="M210,280 L150,262 M558,280 L618,262" stroke="#111" stroke-width="12" stroke-linecap="round"/>`);
  for (const s of [-1, 1]) {
    const x = 384 + s * 82;
    out.push(`<path d="M${x - 78},262 Q${x},246 ${x + 78},262 Q${x + 80},320 ${x + 40},346 Q${x},358 ${x - 40},346 Q${x - 80},320 ${x - 78},262Z" fill="${lens}" stroke="#111" stroke-width="10"/>`);
    out.push(`<path d="M${x - 50},272 L${x - 20},272 L${x - 56},330 L${x - 66},316Z" fill="#ffffff" opacity="0.85"/>`);
    out.push(`<path d="M${x - 6},272 L${x + 6},272 L${x - 30},338 L${x - 40},334Z" fill="#ffffff" opacity="0.6"/>`);
  }
  out.push(`<path d="M346,270 Q384,254 422,270" stroke="#111" stroke-width="12" fill="none"/>`);
  return svgDoc(W, H, D, out.join(''));
}

// ---------------------------------------------------------------------------
// Full-body wolf in a foggy forest (epic).
// ---------------------------------------------------------------------------
function pine(x, base, h, w, fill) {
  const pts = [[x, base - h]];
  const tiers = 6;
  for (let i = 1; i <= tiers; i++) {
    const y = base - h + (h * i) / tiers;
    const ww = (w * i) / tiers;
    pts.push([x + ww, y], [x + ww * 0.45, y - h / tiers / 3]);
  }
  const right = pts.slice(1);
  const left = right.map(([px, py]) => [2 * x - px, py]).reverse();
  return `<path d="${poly([pts[0], ...right, [x + 6, base], [x - 6, base], ...left])}" fill="${fill}"/>`;
}

export function wolfStanding(D, o = {}) {
  const coat = o.coat ?? '#7d8796';
  const back = o.back ?? '#444b58';
  const belly = o.belly ?? '#c8ccd4';
  // Dark along the back, pale at the belly line, mid grey down the legs.
  const body = D.lin([[0, back], [0.3, coat], [0.5, belly], [0.62, coat], [1, darken(coat, 0.15)]], 0, 330, 0, 650, ' gradientUnits="userSpaceOnUse"');
  const far = darken(coat, 0.25);
  const out = [];
  // Far legs.
  out.push(`<path d="${tube([[316, 470], [322, 560], [330, 640]], [44, 28, 24])}" fill="${far}"/>`);
  out.push(`<ellipse cx="320" cy="644" rx="24" ry="9" fill="${far}"/>`);
  out.push(`<path d="${tube([[540, 440], [522, 520], [538, 580], [530, 640]], [76, 44, 26, 22])}" fill="${far}"/>`);
  out.push(`<ellipse cx="520" cy="642" rx="24" ry="9" fill="${far}"/>`);
  // Bushy tail hanging down.
  out.push(`<path d="${tube([[600, 396], [644, 444], [670, 510], [682, 584]], [30, 56, 60, 20])}" fill="${D.lin([[0, back], [1, coat]])}"/>`);
  out.push(`<path d="M672,566 l10,30 l10,-34Z" fill="#222631"/>`);
  // Second ear, behind the first.
  out.push(`<path d="M232,294 L256,240 L270,302Z" fill="${back}"/>`);
  const outline = [
    [96, 362], [130, 340], [178, 318], [196, 300], [204, 292], [222, 236], [244, 288], [264, 300], [300, 326],
    [350, 352], [450, 364], [560, 372], [604, 392], [616, 430], [606, 480], [584, 530], [592, 580],
    [592, 642], [556, 646], [560, 592], [548, 546], [530, 500], [490, 476], [400, 488], [320, 488],
    [298, 504], [300, 580], [302, 642], [262, 646], [262, 580], [252, 502], [236, 456], [214, 412],
    [170, 390], [140, 380], [110, 374],
  ];
  out.push(`<path d="${smooth(outline, true, 7)}" fill="${body}"/>`);
  out.push(`<path d="M212,250 L226,290 L212,290Z" fill="#3a2e2a"/>`);
  // Pale cheek and chest ruff with jagged fur edges; pale muzzle.
  out.push(`<path d="M150,372 L190,356 L214,336 L236,344 L230,364 L250,370 L236,386 L256,398 L232,404 L244,424 L218,418 L200,396 L170,390Z" fill="${belly}"/>`);
  out.push(`<path d="M214,420 L250,410 L262,432 L278,424 L282,456 L298,452 L290,486 L272,478 L262,506 L248,484 L238,492 L228,452Z" fill="${lighten(belly, 0.2)}"/>`);
  out.push(`<path d="M104,368 Q130,356 170,350 Q160,374 140,380Z" fill="${lighten(belly, 0.1)}"/>`);
  // Dark saddle along the back.
  out.push(`<path d="M300,330 Q420,348 560,374 Q500,398 420,394 Q340,390 300,358Z" fill="${back}" opacity="0.85"/>`);
  // Fur strokes.
  const r = prng(41);
  const fur = [];
  for (let i = 0; i < 70; i++) {
    const x = 290 + r() * 300;
    const y = 372 + r() * 100;
    fur.push(`<path d="M${num(x)},${num(y)} l${num(12 + r() * 10)},${num(4 + r() * 6)}" stroke="${r() < 0.5 ? lighten(coat, 0.25) : darken(coat, 0.3)}" stroke-width="2.2" stroke-linecap="round"/>`);
  }
  out.push(fur.join(''));
  // Eye, brow, nose, mouth.
  out.push(`<path d="M164,326 Q178,316 192,322 Q180,332 164,326Z" fill="${o.eye ?? '#ffc23a'}"/><circle cx="179" cy="324" r="3" fill="#111"/>`);
  out.push(`<path d="M160,322 Q180,308 200,318" stroke="#1a1a22" stroke-width="3.5" fill="none"/>`);
  out.push(`<path d="M130,340 Q156,330 178,318" stroke="${darken(coat, 0.35)}" stroke-width="3" fill="none"/>`);
  out.push(`<ellipse cx="100" cy="360" rx="11" ry="9" fill="#111318"/>`);
  out.push(`<path d="M106,372 Q130,384 160,378" stroke="#1a1a22" stroke-width="3.5" fill="none"/>`);
  return out.join('');
}

function wolfSvg() {
  const D = makeDefs();
  const r = prng(53);
  const out = [];
  out.push(`<rect width="${W}" height="${H}" fill="${D.lin([[0, '#1a2436'], [0.5, '#4a5a70'], [1, '#8a98a8']])}"/>`);
  out.push(`<circle cx="580" cy="150" r="170" fill="${D.rad([[0, '#ffffff', 0.95], [0.3, '#e8eef8', 0.6], [1, '#a0b0c8', 0]])}"/>`);
  out.push(`<circle cx="580" cy="150" r="52" fill="#f4f6fa"/>`);
  // Rows of pines fading into fog: far rows lighter.
  const rows = [
    [560, '#5a6a7e', 40, 170, 0.9],
    [600, '#3e4c60', 30, 220, 1],
    [650, '#28323f', 22, 280, 1],
  ];
  for (const [base, col, step, hmax, op] of rows) {
    const trees = [];
    for (let x = -20; x < W + 40; x += step + r() * step) {
      trees.push(pine(x, base, hmax * (0.6 + r() * 0.4), 24 + r() * 18, col));
    }
    out.push(`<g opacity="${op}">${trees.join('')}</g>`);
    out.push(`<rect y="${base - 120}" width="${W}" height="160" fill="${D.lin([[0, '#c8d2de', 0], [0.6, '#c8d2de', 0.55], [1, '#c8d2de', 0]])}"/>`);
  }
  // Rocky ground.
  out.push(`<path d="M0,650 Q200,630 380,642 T768,636 V${H} H0Z" fill="#2a2f38"/>`);
  out.push(`<path d="M60,690 L140,652 L240,660 L280,700Z M520,700 L600,660 L700,668 L740,710Z" fill="#3a414d"/>`);
  out.push(`<g transform="translate(0,4)">${wolfStanding(D)}</g>`);
  // Low fog drifting over the ground and around the paws.
  for (let i = 0; i < 7; i++) {
    const y = 600 + i * 26;
    out.push(`<ellipse cx="${num(r() * W)}" cy="${y}" rx="${num(260 + r() * 200)}" ry="${num(26 + r() * 20)}" fill="#dfe6ee" opacity="${num(0.25 + r() * 0.25)}" filter="${D.blur(14)}"/>`);
  }
  out.push(`<rect y="560" width="${W}" height="208" fill="${D.lin([[0, '#dfe6ee', 0], [1, '#dfe6ee', 0.5]])}"/>`);
  return svgDoc(W, H, D, out.join(''));
}

// ---------------------------------------------------------------------------
// Kung-fu panda in a fighting stance (fantasy).
// ---------------------------------------------------------------------------
function pandaSvg() {
  const D = makeDefs();
  const r = prng(67);
  const out = [];
  out.push(`<rect width="${W}" height="${H}" fill="${D.lin([[0, '#f6c0a0'], [0.45, '#f9e0c0'], [1, '#b8d8c8']])}"/>`);
  out.push(`<circle cx="384" cy="300" r="250" fill="${D.rad([[0, '#fff8e0', 0.9], [1, '#ffe0b0', 0]])}"/>`);
  // Misty mountains and a pagoda.
  out.push(`<path d="M0,470 L90,330 L170,420 L260,300 L360,440 L460,320 L560,430 L660,310 L768,420 V${H} H0Z" fill="#9cb8b0" opacity="0.8"/>`);
  out.push(`<path d="M0,520 L120,420 L230,500 L330,430 L440,520 L560,440 L690,520 L768,480 V${H} H0Z" fill="#6e9488"/>`);
  const pg = [];
  for (let i = 0; i < 4; i++) {
    const y = 300 + i * 40;
    const w = 40 + i * 12;
    pg.push(`<path d="M${640 - w},${y + 10} Q640,${y - 12} ${640 + w},${y + 10} L${640 + w - 14},${y + 16} H${640 - w + 14}Z" fill="#7a2a2a"/><rect x="${640 - w + 22}" y="${y + 16}" width="${2 * w - 44}" height="24" fill="#b84a3a"/>`);
  }
  out.push(`<g opacity="0.9">${pg.join('')}</g>`);
  // Stone platform.
  out.push(`<path d="M0,650 Q384,620 768,650 V${H} H0Z" fill="${D.lin([[0, '#a89a8a'], [1, '#6a5c50']])}"/>`);
  out.push(`<ellipse cx="384" cy="690" rx="250" ry="24" fill="#3a3028" opacity="0.5"/>`);
  // Cherry blossom branch.
  out.push(`<path d="M0,90 Q120,110 200,80 Q260,60 300,70 M120,102 Q150,140 190,150" stroke="#4a2a22" stroke-width="9" fill="none" stroke-linecap="round"/>`);
  for (let i = 0; i < 26; i++) {
    const x = 20 + r() * 280;
    const y = 50 + r() * 110;
    out.push(`<circle cx="${num(x)}" cy="${num(y)}" r="${num(7 + r() * 6)}" fill="${r() < 0.5 ? '#ffb0c8' : '#ffd0de'}"/>`);
  }
  for (let i = 0; i < 14; i++) {
    out.push(`<ellipse cx="${num(r() * W)}" cy="${num(150 + r() * 450)}" rx="6" ry="3.5" fill="#ffb8cc" transform="rotate(${num(r() * 180)})" opacity="0.9"/>`);
  }
  const blk = '#1d1b22';
  const white = D.rad([[0, '#ffffff'], [0.7, '#f1efe8'], [1, '#c9c4bc']], 0.4, 0.35, 0.7);
  // Legs in a wide horse stance.
  out.push(`<path d="${tube([[330, 560], [270, 610], [240, 680]], [96, 84, 74])}" fill="${blk}"/>`);
  out.push(`<path d="${tube([[438, 560], [498, 610], [528, 680]], [96, 84, 74])}" fill="${blk}"/>`);
  out.push(`<ellipse cx="222" cy="688" rx="54" ry="22" fill="${blk}"/><ellipse cx="546" cy="688" rx="54" ry="22" fill="${blk}"/>`);
  // Red training shorts and a golden sash.
  out.push(`<path d="M262,520 Q384,500 506,520 L520,600 Q470,612 440,580 L384,560 L328,580 Q298,612 248,600Z" fill="#c8282e"/>`);
  // Belly.
  out.push(`<ellipse cx="384" cy="440" rx="140" ry="130" fill="${white}"/>`);
  out.push(`<path d="M250,500 Q384,540 518,500 L514,526 Q384,566 254,526Z" fill="#f0b030"/>`);
  out.push(`<path d="M470,520 q30,30 70,34 l-6,16 q-44,-6 -72,-36Z M480,526 q10,40 40,66 l-14,8 q-30,-30 -36,-70Z" fill="#f0b030"/>`);
  // Arms: left one thrust out with an open palm, right fist raised.
  out.push(`<path d="${smooth([[270, 330], [384, 300], [498, 330], [470, 380], [384, 360], [298, 380]])}" fill="${blk}"/>`);
  out.push(`<path d="${tube([[290, 350], [210, 380], [130, 360]], [78, 64, 56])}" fill="${blk}"/>`);
  out.push(`<path d="${smooth([[120, 326], [96, 330], [92, 360], [100, 392], [126, 394], [144, 360]])}" fill="${blk}"/>`);
  out.push(`<path d="${tube([[478, 350], [560, 350], [590, 270]], [78, 66, 58])}" fill="${blk}"/>`);
  out.push(`<circle cx="592" cy="240" r="40" fill="${blk}"/>`);
  out.push(`<path d="M572,222 h40 M572,238 h40" stroke="#3a3842" stroke-width="4"/>`);
  // Energy swirl round the fist.
  out.push(`<circle cx="592" cy="240" r="70" fill="none" stroke="#fff2a0" stroke-width="6" stroke-dasharray="60 30" opacity="0.9"/>`);
  out.push(`<circle cx="592" cy="240" r="90" fill="#fff6c0" opacity="0.35" filter="${D.blur(12)}"/>`);
  // Head with round ears, eye patches and a red headband.
  out.push(`<circle cx="296" cy="150" r="40" fill="${blk}"/><circle cx="472" cy="150" r="40" fill="${blk}"/>`);
  out.push(`<ellipse cx="384" cy="230" rx="128" ry="112" fill="${white}"/>`);
  out.push(`<path d="M262,176 Q384,140 506,176 L502,200 Q384,166 266,200Z" fill="#c8282e"/>`);
  out.push(`<path d="M262,186 q-50,-10 -90,20 l10,12 q40,-20 82,-14Z M264,196 q-40,10 -70,50 l14,6 q28,-36 60,-42Z" fill="#c8282e"/>`);
  for (const s of [-1, 1]) {
    const ex = 384 + s * 52;
    out.push(`<ellipse cx="${ex}" cy="236" rx="36" ry="46" fill="${blk}" transform="rotate(${s * -30} ${ex} 236)"/>`);
    out.push(`<circle cx="${ex + s * 2}" cy="230" r="13" fill="#fff"/><circle cx="${ex + s * 4}" cy="232" r="7" fill="#2a1a0a"/><circle cx="${ex + s * 1}" cy="228" r="2.5" fill="#fff"/>`);
    out.push(`<path d="M${ex - s * 26},${204} L${ex + s * 22},${214}" stroke="#fff" stroke-width="6" stroke-linecap="round"/>`);
  }
  out.push(`<path d="M366,272 Q384,264 402,272 Q396,288 384,290 Q372,288 366,272Z" fill="${blk}"/>`);
  out.push(`<path d="M384,290 v8 M362,304 Q384,316 406,304" stroke="${blk}" stroke-width="5" fill="none" stroke-linecap="round"/>`);
  return svgDoc(W, H, D, out.join(''));
}

export const scenes = [
  { path: 'assets/images/inspiration/animals/rabbit.png', style: 'threeD', width: W, height: H, maxBytes: 168000, svg: rabbitSvg },
  { path: 'assets/images/inspiration/animals/cat.png', style: 'fantasy', width: W, height: H, maxBytes: 168000, svg: catSvg },
  { path: 'assets/images/inspiration/animals/elephant.png', style: 'cinematic', width: W, height: H, maxBytes: 168000, svg: elephantSvg },
  { path: 'assets/images/inspiration/animals/dog.png', style: 'popArt', width: W, height: H, maxBytes: 168000, svg: dogSvg },
  { path: 'assets/images/inspiration/animals/wolf.png', style: 'epic', width: W, height: H, maxBytes: 168000, svg: wolfSvg, styleOpts: { light: [0.755, 0.195] } },
  { path: 'assets/images/inspiration/animals/panda.png', style: 'fantasy', width: W, height: H, maxBytes: 168000, svg: pandaSvg },
];
