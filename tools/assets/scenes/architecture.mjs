// Architecture catalogue pictures: exteriors and one-point-perspective interiors.
import { prng, hashSeed } from '../prng.mjs';
import { makeDefs, svgDoc, mix, darken, lighten, num, poly } from '../render.mjs';

/**
 * The scenes and helpers write 768 as a literal in nearly all their coordinates, so W and H reach
 * just svgDoc and the exported records. Changing them here alone would resize the canvas without
 * rescaling the drawing.
 */
const W = 768;
const H = 768;
// Fixed blurs the scenes refer to by name (filter="url(#blur8)").
const BLURS =
  '<filter id="blur3" x="-20%" y="-20%" width="140%" height="140%"><feGaussianBlur stdDeviation="3"/></filter><filter id="blur8" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="8"/></filter><filter id="blur20" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="20"/></filter>';

// Wooden floor boards converging to the vanishing point.
function planks(D, r, vp, y0, color, count = 22) {
  // The rectangle is opaque and spans the full width, so it cuts off side walls and anything else
  // already painted below y0. That is why callers draw the walls first and the rug and furniture
  // afterwards.
  let s = `<rect x="0" y="${y0}" width="768" height="${768 - y0}" fill="${D.lin([[0, darken(color, 0.2)], [1, lighten(color, 0.06)]])}"/>`;
  // The near ends run from -816 to 1584, far wider than the canvas, because the seams draw
  // together with distance. With y0 = 520 and a vanishing point at (384, 330), the far ends still
  // run from about -136 to 904 and cover the whole back edge.
  const span = 2400;
  for (let i = 0; i <= count; i++) {
    const xb = -span / 2 + 384 + (i / count) * span;
    // t is the fraction of the way from the bottom edge to the vanishing point at which a seam
    // meets y0: (520 - 768) / (330 - 768) is about 0.57. The vanishing point has to lie above y0,
    // and at y = 768 this would divide by zero.
    const t = (y0 - 768) / (vp[1] - 768);
    const xt = xb + (vp[0] - xb) * t;
    s += `<path d="M${num(xb)},768 L${num(xt)},${y0}" stroke="${darken(color, 0.35)}" stroke-width="1.4" opacity="0.6"/>`;
  }
  // board ends, spaced closer towards the horizon
  for (let k = 1; k < 14; k++) {
    // The exponent 1.7 squeezes the rows near y0. With y0 = 520 the first row lies about 3 units
    // below it, while the last two rows are about 28 apart.
    const y = y0 + (768 - y0) * Math.pow(k / 14, 1.7);
    const x = r() * 768;
    s += `<path d="M${num(x)},${num(y)} l${num(40 + r() * 60)},0" stroke="${darken(color, 0.3)}" stroke-width="1" opacity="0.5"/>`;
    // The highlight gets taller with k, so nearer boards show broader patches. It takes two more
    // draws from r when it appears, so the floor uses a varying number of draws, and whatever the
    // scene draws from r afterwards depends on that.
    if (r() < 0.5) s += `<rect x="${num(r() * 700)}" y="${num(y)}" width="${num(60 + r() * 120)}" height="${num(4 + k)}" fill="${lighten(color, 0.1)}" opacity="0.25"/>`;
  }
  return s;
}

/**
 * Scatters leaves in a flattened disc around (cx, cy). Note the order of arguments: count comes
 * before radius. Each leaf takes four draws from the caller's r, so changing a count also
 * reshuffles everything the scene randomises later.
 */
function plantLeaves(r, cx, cy, count, radius, col, leaf = 22) {
  let s = '';
  for (let i = 0; i < count; i++) {
    const a = r() * Math.PI * 2;
    // The square root spreads the leaves evenly over the disc's area; a plain r() * radius would
    // crowd them in the middle.
    const d = Math.sqrt(r()) * radius;
    const x = cx + Math.cos(a) * d;
    const y = cy + Math.sin(a) * d * 0.8;
    // The leaf path starts at the origin and points up, so the extra 90 degrees turns it outwards:
    // at a = 0 the leaf sits on the right and points right. The last term adds up to 30 degrees of
    // scatter either way.
    const rot = (a * 180) / Math.PI + 90 + (r() - 0.5) * 60;
    // Every third leaf, starting with the first, is tinted towards pale green and the others
    // towards dark green, by at most 40 percent, which gives the clump light and shade without
    // separate passes.
    const c = mix(col, i % 3 ? '#0b2a14' : '#b9e07a', r() * 0.4);
    s += `<path d="M0,0 C${leaf * 0.6},${-leaf * 0.4} ${leaf * 0.6},${-leaf * 1.2} 0,${-leaf * 1.6} C${-leaf * 0.6},${-leaf * 1.2} ${-leaf * 0.6},${-leaf * 0.4} 0,0Z" fill="${c}" transform="translate(${num(x)},${num(y)}) rotate(${num(rot)})"/>`;
  }
  return s;
}

/**
 * Fills the stretch from x0 with buildings standing on the line yb. The loop tests the left edge
 * of each building, so the last one may end beyond x1.
 */
function skyline(r, x0, x1, yb, hmin, hmax, col, lit) {
  let s = '';
  let x = x0;
  while (x < x1) {
    const w = 20 + r() * 40;
    const h = hmin + r() * (hmax - hmin);
    s += `<rect x="${num(x)}" y="${num(yb - h)}" width="${num(w)}" height="${num(h)}" fill="${mix(col, '#ffffff', r() * 0.12)}"/>`;
    // A null lit skips the windows and also their draws from r, so switching windows on or off
    // changes all later random values in the scene.
    if (lit) {
      for (let y = yb - h + 6; y < yb - 4; y += 8) {
        // Windows sit on a grid of 6 by 8 units, inset from the roof, sides and base, and about a
        // quarter of the cells are lit. Each cell takes one draw whether or not it is lit.
        for (let xx = x + 3; xx < x + w - 4; xx += 6) if (r() < 0.25) s += `<rect x="${num(xx)}" y="${num(y)}" width="3" height="4" fill="${lit}" opacity="0.7"/>`;
      }
    }
    // The 2 units leave a thin gap of background between neighbours so that similar tints don't
    // merge into one block.
    x += w + 2;
  }
  return s;
}

// ---------------------------------------------------------------------------

function modernHouse() {
  // Each scene function follows the same pattern: D collects gradients and blurs, and s grows by
  // appending markup. SVG paints in document order, so the order of the appends is the depth
  // order, and moving a line can hide or uncover things.
  const D = makeDefs(BLURS);
  // One generator feeds the whole scene, so adding, removing or reordering a draw changes every
  // random detail after it. The seed is a literal, separate from the name in the entries table, so
  // renaming an entry leaves the artwork as it is.
  const r = prng(hashSeed('modern_house'));
  let s = `<rect width="768" height="768" fill="${D.lin([[0, '#2c2f5e'], [0.45, '#b36a7a'], [0.75, '#f3a35f'], [1, '#f7c98a']])}"/>`;
  // clouds, soft
  for (let i = 0; i < 7; i++) {
    s += `<ellipse cx="${num(r() * 768)}" cy="${num(60 + r() * 200)}" rx="${num(80 + r() * 120)}" ry="${num(14 + r() * 16)}" fill="#f7c4a8" opacity="0.35" filter="url(#blur8)"/>`;
  }
  s += `<circle cx="600" cy="330" r="60" fill="#ffe0a8" opacity="0.8" filter="url(#blur20)"/><circle cx="600" cy="330" r="26" fill="#fff1cf"/>`;
  // mountain ranges with haze
  const ridge = (base, amp, col, seed) => {
    // Each ridge has its own generator, so reshaping the mountains leaves the scene's r untouched.
    // The same seed also shifts the phase of the sine below, which keeps the three outlines from
    // running parallel.
    const rr = prng(seed);
    let d = `M0,${base}`;
    // A point rises 0.4 to 1 times amp above base, plus or minus half of amp from the slow wave.
    // For base 360 and amp 90 the outline stays between y = 225 and y = 369. Steps of 32 land
    // exactly on 768, so the outline reaches the right edge.
    for (let x = 0; x <= 768; x += 32) d += ` L${x},${num(base - amp * (0.4 + rr() * 0.6) - Math.sin(x / 140 + seed) * amp * 0.5)}`;
    return `<path d="${d} L768,768 L0,768Z" fill="${col}"/>`;
  };
  // Ridges go from back to front, with lower bases and darker colours as they come nearer; each
  // later one covers the foot of the one before.
  s += ridge(360, 90, '#8a6a8e', 3) + ridge(410, 70, '#6a5578', 5) + ridge(450, 50, '#4a3f5e', 9);
  // pines
  for (let i = 0; i < 40; i++) {
    const x = r() * 768;
    const y = 440 + r() * 40;
    const h = 30 + r() * 50;
    s += `<path d="M${num(x)},${num(y - h)} L${num(x + h * 0.22)},${num(y)} L${num(x - h * 0.22)},${num(y)}Z" fill="#2c2a3e"/>`;
  }
  // lawn / hillside
  s += `<path d="M0,520 C200,480 520,490 768,470 L768,768 L0,768Z" fill="${D.lin([[0, '#3d4a3a'], [1, '#1f2a22']])}"/>`;
  // the house
  const conc = D.lin([[0, '#e9e4dc'], [1, '#b9b2a8']]);
  // Shared by the ground-floor glass and the opening in the timber wing, so both look lit by the
  // same interior.
  const glow = D.lin([[0, '#ffd48a'], [1, '#ff9f45']]);
  // lower level: glass box
  s += `<rect x="150" y="420" width="420" height="110" fill="${glow}"/>`;
  // The bars are centred on their x. 420 / 42 is exactly 10, so with <= there are 11 bars, the
  // last on the right edge of the glass.
  for (let x = 150; x <= 570; x += 42) s += `<rect x="${x - 2}" y="420" width="4" height="110" fill="#2b2b30"/>`;
  // interior hints: sofa, lamp, plant silhouettes
  s += `<rect x="230" y="488" width="120" height="28" rx="6" fill="#7a4a2a" opacity="0.7"/><rect x="410" y="440" width="6" height="76" fill="#4a3020" opacity="0.6"/><circle cx="413" cy="440" r="14" fill="#fff3c8" opacity="0.9"/><ellipse cx="520" cy="470" rx="26" ry="40" fill="#3a5a3a" opacity="0.6"/>`;
  s += `<rect x="140" y="530" width="460" height="14" fill="#9a9288"/>`;
  // wood-clad wing
  s += `<rect x="570" y="400" width="120" height="130" fill="${D.lin([[0, '#9a5e34'], [1, '#6a3d1f']], 0, 0, 1, 0)}"/>`;
  // The battens end at x = 689, just inside the wing's edge at 690. They go on before the lit
  // opening, which covers those that would cross it.
  for (let x = 574; x < 690; x += 8) s += `<rect x="${x}" y="400" width="3" height="130" fill="#4a2a14" opacity="0.5"/>`;
  s += `<rect x="600" y="440" width="40" height="90" fill="${glow}"/><rect x="564" y="392" width="134" height="10" fill="#d9d2c8"/>`;
  // upper cantilevered box
  s += `<rect x="100" y="330" width="380" height="90" fill="${conc}"/>`;
  // This dark panel becomes the window frame: the glowing pane on top is 4 units smaller on each
  // side and leaves a rim showing.
  s += `<rect x="120" y="346" width="330" height="56" fill="#23252d"/>`;
  s += `<rect x="124" y="350" width="322" height="48" fill="${D.lin([[0, '#ffcf85'], [1, '#f59b47']], 0, 0, 1, 0)}" opacity="0.85"/>`;
  // 322 / 46 is exactly 7 and the test is <, so the seven bars stop short of the right edge, where
  // the dark panel's rim already closes the window.
  for (let x = 124; x < 446; x += 46) s += `<rect x="${x}" y="350" width="3" height="48" fill="#23252d"/>`;
  s += `<rect x="88" y="320" width="410" height="12" fill="#f4f0ea"/><rect x="88" y="330" width="410" height="4" fill="#000" opacity="0.2"/>`;
  // The shadow falls on the top of the ground-floor glass, which makes the upper box appear to
  // project over it. It has to come after both boxes.
  s += `<rect x="100" y="418" width="380" height="10" fill="#000" opacity="0.25"/>`;
  // pool with reflections
  s += `<path d="M90,560 L640,560 L700,620 L40,620Z" fill="${D.lin([[0, '#4fa8c8'], [1, '#1f6a8a']])}"/>`;
  // The house's warm light repeated on the water, blurred so that it has no hard edge. It lies
  // over the pool fill and under the ripples.
  s += `<rect x="180" y="566" width="360" height="40" fill="#ffc675" opacity="0.35" filter="url(#blur3)"/>`;
  for (let i = 0; i < 8; i++) s += `<path d="M${num(80 + r() * 560)},${num(570 + r() * 44)} l${num(30 + r() * 50)},0" stroke="#ffffff" stroke-width="1.5" opacity="0.5"/>`;
  s += `<path d="M40,620 L700,620 L700,630 L40,630Z" fill="#b9b2a8"/>`;
  // garden lights and shrubs
  for (let i = 0; i < 6; i++) {
    // One shrub per 120-unit slot with at most 30 units of jitter, so they look irregular yet
    // can't all gather at one end.
    const x = 60 + i * 120 + r() * 30;
    s += `<ellipse cx="${num(x)}" cy="${num(680 + r() * 30)}" rx="${num(40 + r() * 30)}" ry="${num(18 + r() * 10)}" fill="#22301f"/>`;
  }
  for (let i = 0; i < 8; i++) {
    const x = 40 + i * 95;
    s += `<circle cx="${x}" cy="660" r="12" fill="#ffd48a" opacity="0.5" filter="url(#blur3)"/><circle cx="${x}" cy="660" r="3" fill="#fff4d0"/>`;
  }
  // trees framing the house
  s += `<rect x="712" y="380" width="8" height="160" fill="#2b2418"/>` + plantLeaves(r, 716, 360, 60, 60, '#2e4a2c', 16);
  // The trunk goes on first and the leaves are centred just above its top, so the crown hides
  // where the trunk ends. The two trees share the scene's r, so the second depends on the leaf
  // count of the first.
  s += `<rect x="40" y="400" width="7" height="130" fill="#2b2418"/>` + plantLeaves(r, 44, 390, 50, 50, '#2e4a2c', 14);
  // atmosphere
  s += `<rect width="768" height="768" fill="${D.lin([[0, '#ffb070', 0], [0.6, '#ffb070', 0.08], [1, '#1a1030', 0.3]])}"/>`;
  // D is handed over together with the markup because the fills and filters in s refer to
  // definitions held there. All gradients therefore have to be requested before this call.
  return svgDoc(W, H, D, s);
}

// Room shell: back wall rectangle, floor, ceiling, side walls in perspective.
function room(D, b, cols) {
  // b holds two corners, left, top, right and bottom, not a width and height. Ceiling and side
  // walls join these corners to those of the canvas. The floor area stays unpainted, and each
  // scene lays its own floor from y1 downwards.
  const [x0, y0, x1, y1] = b;
  let s = `<path d="M0,0 L768,0 L${x1},${y0} L${x0},${y0}Z" fill="${cols.ceil}"/>`;
  s += `<path d="M0,0 L${x0},${y0} L${x0},${y1} L0,768Z" fill="${cols.left}"/>`;
  s += `<path d="M768,0 L${x1},${y0} L${x1},${y1} L768,768Z" fill="${cols.right}"/>`;
  s += `<rect x="${x0}" y="${y0}" width="${x1 - x0}" height="${y1 - y0}" fill="${cols.back}"/>`;
  return s;
}

/**
 * x and y are the top left corner of the backrest, and h reaches down to the bottom of the seat;
 * legs and shadow extend below that. Parts are stacked from back to front: shadow, legs, back,
 * seat, cushions, then arms.
 */
function sofaFront(D, x, y, w, h, c, legs = '#4a2e1a') {
  const body = D.lin([[0, lighten(c, 0.1)], [1, darken(c, 0.25)]]);
  let s = `<ellipse cx="${x + w / 2}" cy="${y + h + 14}" rx="${w * 0.55}" ry="10" fill="#000" opacity="0.25" filter="url(#blur3)"/>`;
  s += `<path d="M${x + 10},${y + h} l-6,14 M${x + w - 10},${y + h} l6,14" stroke="${legs}" stroke-width="5" stroke-linecap="round"/>`;
  s += `<rect x="${x}" y="${y}" width="${w}" height="${h * 0.55}" rx="10" fill="${body}"/>`;
  s += `<rect x="${x}" y="${y + h * 0.45}" width="${w}" height="${h * 0.55}" rx="8" fill="${darken(c, 0.12)}"/>`;
  // About one seat per 90 units of width, but at least two: a width of 330 gives 4 seats, 250
  // gives 3, and both 200 and 160 give 2.
  const seats = Math.max(2, Math.round(w / 90));
  for (let i = 0; i < seats; i++) {
    // The 36 is 18 units per side, exactly where the inner edges of the armrests fall. A sofa 330
    // wide with four seats gets 73.5 per seat, and the cushions are cut slightly narrower to leave
    // seams.
    const sw = (w - 36) / seats;
    s += `<rect x="${x + 18 + i * sw + 2}" y="${y + h * 0.38}" width="${sw - 4}" height="${h * 0.28}" rx="8" fill="${lighten(c, 0.06)}"/>`;
    s += `<rect x="${x + 18 + i * sw + 4}" y="${y + 8}" width="${sw - 8}" height="${h * 0.34}" rx="10" fill="${lighten(c, 0.12)}"/>`;
  }
  // The arms go on last so that they overlap the ends of the cushions. Each is 22 wide, 4 outside
  // the body and 18 inside.
  s += `<rect x="${x - 4}" y="${y + h * 0.2}" width="22" height="${h * 0.8}" rx="8" fill="${darken(c, 0.05)}"/><rect x="${x + w - 18}" y="${y + h * 0.2}" width="22" height="${h * 0.8}" rx="8" fill="${darken(c, 0.05)}"/>`;
  return s;
}

/**
 * Unlike sofaFront, x is the centre here and y the rim. The body narrows from w at the rim to 0.76
 * w at the bottom, so to stand a pot on a surface, pass y as that surface minus h.
 */
function pot(D, x, y, w, h, c) {
  return `<path d="M${x - w / 2},${y} L${x + w / 2},${y} L${x + w * 0.38},${y + h} L${x - w * 0.38},${y + h}Z" fill="${D.lin([[0, lighten(c, 0.15)], [1, darken(c, 0.3)]], 0, 0, 1, 0)}"/><rect x="${x - w / 2 - 3}" y="${y - 4}" width="${w + 6}" height="8" rx="3" fill="${darken(c, 0.1)}"/>`;
}

function interiorGreen() {
  const D = makeDefs(BLURS);
  const r = prng(hashSeed('interior_green'));
  // The back wall's corners. The bottom, 520, is repeated as a literal in the planks call and the
  // patch of light, so they must change together or the floor would part from the wall.
  const b = [120, 130, 648, 520];
  let s = room(D, b, { ceil: '#e9e1d2', left: D.lin([[0, '#c9b89a'], [1, '#dccbb0']], 0, 0, 1, 0), right: D.lin([[0, '#dccbb0'], [1, '#b9a484']], 0, 0, 1, 0), back: '#efe6d6' });
  // large window on the back wall: garden outside
  s += `<rect x="170" y="160" width="430" height="330" fill="${D.lin([[0, '#cfe6c5'], [1, '#8fbf7a']])}"/>`;
  // Three overlapping clumps in different greens. They go on before the window frame and the
  // floor, so the frame's bars cross the foliage and the floor covers leaves that reach below 520.
  s += plantLeaves(r, 250, 400, 120, 120, '#3e7a3a', 26) + plantLeaves(r, 520, 380, 120, 120, '#4b8a3e', 24) + plantLeaves(r, 390, 260, 80, 120, '#6aa84f', 20);
  // A thin white veil dulls the garden so that it reads as lying behind glass. It has to follow
  // the leaves and precede the frame, which keeps its full contrast.
  s += `<rect x="170" y="160" width="430" height="330" fill="#ffffff" opacity="0.15"/>`;
  // The bars are 143 apart except for the last, which is set at 596 so that its 8 units straddle
  // the window's right edge at 600.
  for (const x of [170, 313, 456, 596]) s += `<rect x="${x - 3}" y="160" width="8" height="330" fill="#5a3a22"/>`;
  s += `<rect x="166" y="156" width="440" height="8" fill="#5a3a22"/><rect x="166" y="486" width="440" height="8" fill="#5a3a22"/><rect x="170" y="330" width="430" height="5" fill="#5a3a22"/>`;
  // light spilling on the floor
  s += planks(D, r, [384, 330], 520, '#a8703f');
  // The top edge runs from 170 to 600, the same as the window above, and widens towards the
  // viewer, so the light appears to come through it.
  s += `<path d="M170,520 L600,520 L700,768 L60,768Z" fill="#fff2cc" opacity="0.15"/>`;
  // rug
  s += `<path d="M150,590 L620,590 L700,720 L70,720Z" fill="${D.lin([[0, '#c8553d'], [1, '#9a3b2a']])}"/><path d="M180,604 L590,604 L660,706 L110,706Z" fill="none" stroke="#f2c14e" stroke-width="4"/>`;
  // walnut sideboard under the window
  s += `<rect x="280" y="460" width="210" height="60" rx="3" fill="${D.lin([[0, '#8a5430'], [1, '#5e3519']])}"/><path d="M332,462 L332,518 M385,462 L385,518 M438,462 L438,518" stroke="#3e220e" stroke-width="2"/><path d="M290,520 l-4,14 M480,520 l4,14" stroke="#3e220e" stroke-width="4"/>`;
  // The pot's rim at 432 plus its height of 28 gives 460, the top of the sideboard. The lamp below
  // ends at the same height.
  s += pot(D, 315, 432, 26, 28, '#e8e2d6') + plantLeaves(r, 315, 425, 16, 16, '#2f6b35', 12);
  s += `<rect x="430" y="410" width="4" height="50" fill="#c8a24a"/><path d="M412,412 L452,412 L444,386 L420,386Z" fill="#f2c14e"/>`;
  // mid-century sofa, mustard
  s += sofaFront(D, 210, 520, 330, 110, '#d69a2d');
  // Each cushion turns about its own centre, for example 250 + 50 / 2 = 275 and 538 + 40 / 2 =
  // 558. Moving a cushion means moving its rotation centre too, or it swings out of place.
  s += `<rect x="250" y="538" width="50" height="40" rx="8" fill="#2f7f7a" transform="rotate(-8 275 558)"/><rect x="450" y="540" width="46" height="38" rx="8" fill="#e9e1d2" transform="rotate(8 473 559)"/>`;
  // coffee table
  s += `<ellipse cx="380" cy="672" rx="120" ry="22" fill="${D.lin([[0, '#8a5430'], [1, '#5e3519']])}"/><path d="M300,680 l-12,40 M460,680 l12,40 M380,694 l0,40" stroke="#3e220e" stroke-width="5"/>`;
  s += `<ellipse cx="350" cy="664" rx="16" ry="6" fill="#2f7f7a"/><rect x="400" y="652" width="36" height="10" fill="#e9e1d2"/>`;
  // indoor tree (fiddle-leaf) in a big pot at the left
  s += `<path d="M95,600 C92,520 100,430 85,320 M92,470 C70,430 60,400 50,370 M96,420 C120,380 130,350 150,320" stroke="#5a3a22" stroke-width="9" fill="none" stroke-linecap="round"/>`;
  // The crown goes over the branches, and the pot follows, with its rim at y = 600 where the trunk
  // starts, so the pot hides the trunk's foot.
  s += plantLeaves(r, 95, 330, 70, 110, '#2f6b35', 34);
  s += pot(D, 95, 600, 110, 110, '#e8e2d6');
  // hanging plant and pendant lamp
  s += `<path d="M630,0 L630,170" stroke="#5a3a22" stroke-width="2"/>` + pot(D, 630, 170, 40, 30, '#c8553d') + plantLeaves(r, 630, 200, 24, 40, '#3e7a3a', 14);
  s += `<path d="M384,0 L384,80" stroke="#333" stroke-width="2"/><path d="M344,110 C344,84 424,84 424,110Z" fill="#2f7f7a"/><ellipse cx="384" cy="112" rx="20" ry="5" fill="#fff2c2"/>`;
  // lounge chair at the right
  s += `<path d="M600,560 C580,500 600,440 650,430 C700,430 720,470 710,560Z" fill="${D.lin([[0, '#3d5a4a'], [1, '#22382c']])}"/><path d="M590,560 L720,560 L716,600 L596,600Z" fill="#2a4536"/><path d="M606,600 l-8,30 M710,600 l8,30" stroke="#3e220e" stroke-width="5"/>`;
  // The shading covers the full canvas and comes last so that it affects walls and furniture
  // alike.
  s += `<rect width="768" height="768" fill="${D.rad([[0, '#fff2cc', 0.15], [1, '#000', 0.3]], 0.5, 0.4, 0.8)}"/>`;
  return svgDoc(W, H, D, s);
}

function modernInterior() {
  const D = makeDefs(BLURS);
  const r = prng(hashSeed('modern_interior'));
  // This back wall is off centre, with its middle at x = 415, which is also the centre of the oval
  // skylight. The same four numbers recur in the glass wall, the light strip and the floor, and
  // the glass covers the back wall completely.
  const b = [230, 170, 600, 470];
  let s = room(D, b, { ceil: D.lin([[0, '#f4f4f2'], [1, '#dcdcd8']]), left: '#3a2e26', right: '#e8e8e4', back: '#f2f2ef' });
  // glass wall at the back opening to terrace, pool and trees
  s += `<rect x="230" y="170" width="370" height="300" fill="${D.lin([[0, '#9ec9e8'], [0.7, '#d7ecf7'], [1, '#e8f2f5']])}"/>`;
  s += plantLeaves(r, 290, 330, 60, 70, '#4a8a4a', 18) + plantLeaves(r, 560, 320, 60, 70, '#3e7a3a', 18);
  s += `<rect x="230" y="400" width="370" height="70" fill="#cfd6d6"/><rect x="300" y="410" width="250" height="40" fill="${D.lin([[0, '#5fc4e0'], [1, '#2a8ab0']])}"/>`;
  s += `<path d="M230,170 L600,170 M352,170 L352,470 M476,170 L476,470" stroke="#2c2c2e" stroke-width="3"/>`;
  // left wall: floor-to-ceiling library
  const shelfRows = 8;
  // Rows are 92 apart at the near edge and 36 at the far one. The eighth row ends at 748 near and
  // 461 far, within the wall's limits of 768 and 470.
  for (let i = 0; i < shelfRows; i++) {
    // shelf boards in perspective: from x=0 (near) to x=230 (far)
    const yNearTop = 20 + i * 92;
    const yFarTop = 176 + i * 36;
    const yNearBot = yNearTop + 84;
    const yFarBot = yFarTop + 33;
    s += `<path d="M0,${yNearTop} L230,${yFarTop} L230,${yFarBot} L0,${yNearBot}Z" fill="#2a211b"/>`;
    // books as slanted slivers
    let x = 4;
    // Books are placed from near to far. The step depends on x alone, so every shelf holds the
    // same number of books and takes two draws for each, one for height and one for colour.
    while (x < 226) {
      // t runs from near 0 at the front to near 1 at the back and blends every measure of the
      // shelf. At x = 115 it is 0.5, so a book is 11 wide, halfway between 16 and 6.
      const t = x / 230;
      const bw = (1 - t) * 16 + t * 6;
      const top = yNearTop + (yFarTop - yNearTop) * t;
      const bot = yNearBot + (yFarBot - yNearBot) * t;
      // Books fill between 60 and 95 percent of the local shelf height, so their tops vary but
      // stay below the next board.
      const hh = (bot - top) * (0.6 + r() * 0.35);
      // The factor 7 equals the number of colours; adding a colour without raising it would leave
      // the new one unused.
      const c = ['#c8553d', '#e9dcc4', '#2f5f7a', '#d69a2d', '#4a6a4a', '#f2f2ef', '#7a4a6a'][Math.floor(r() * 7)];
      s += `<path d="M${num(x)},${num(bot - hh)} L${num(x + bw)},${num(bot - hh + bw * 0.68)} L${num(x + bw)},${num(bot + bw * 0.68 - 2)} L${num(x)},${num(bot - 2)}Z" fill="${c}"/>`;
      x += bw + 0.6;
    }
    // This strip fills the gap between rows exactly: 92 - 84 = 8 units at the near edge and 36 -
    // 33 = 3 at the far one.
    s += `<path d="M0,${yNearBot} L230,${yFarBot} L230,${yFarBot + 3} L0,${yNearBot + 8}Z" fill="#e8c98a" opacity="0.8"/>`;
  }
  // warm LED strip on the ceiling edges
  s += `<path d="M0,0 L230,170 L600,170 L768,0" stroke="#ffd48a" stroke-width="3" fill="none" opacity="0.8"/>`;
  // floor: polished stone with reflections
  s += `<path d="M0,768 L230,470 L600,470 L768,768Z" fill="${D.lin([[0, '#c9c6c0'], [1, '#efede8']])}"/>`;
  s += `<path d="M260,480 L570,480 L640,768 L190,768Z" fill="#9ec9e8" opacity="0.18"/>`;
  // low white sectional, round table and a rug
  s += `<ellipse cx="430" cy="650" rx="190" ry="40" fill="#d8d4cc"/>`;
  s += sofaFront(D, 300, 540, 250, 80, '#f4f4f1', '#2c2c2e');
  s += `<rect x="330" y="552" width="44" height="30" rx="8" fill="#2f5f7a"/><rect x="470" y="552" width="44" height="30" rx="8" fill="#d69a2d"/>`;
  s += `<ellipse cx="430" cy="690" rx="90" ry="20" fill="#2c2c2e"/><ellipse cx="430" cy="686" rx="90" ry="18" fill="#4a4a4e"/><rect x="400" y="672" width="40" height="8" fill="#c8553d"/><rect x="404" y="666" width="32" height="6" fill="#e9dcc4"/>`;
  // floating stair on the right wall
  for (let i = 0; i < 7; i++) {
    // Each tread moves 22 right and 50 up, from (620, 450) to (752, 150). Treads are 60 wide, so
    // they overlap sideways, and the upper ones run off the right edge of the canvas.
    const x = 620 + i * 22;
    const y = 450 - i * 50;
    s += `<path d="M${x},${y} L${x + 60},${y - 20} L${x + 60},${y - 8} L${x},${y + 12}Z" fill="#8a5a34"/><path d="M${x},${y + 12} L${x + 60},${y - 8}" stroke="#5a3a20" stroke-width="2"/>`;
  }
  // recessed oval skylight in the ceiling with a glowing cove
  s += `<ellipse cx="415" cy="70" rx="170" ry="34" fill="#bfe0f4"/><ellipse cx="415" cy="70" rx="170" ry="34" fill="none" stroke="#ffd48a" stroke-width="5"/><ellipse cx="415" cy="76" rx="182" ry="40" fill="none" stroke="#ffd48a" stroke-width="12" opacity="0.25" filter="url(#blur3)"/>`;
  // sculptural pendant
  s += `<path d="M430,104 L430,120" stroke="#999" stroke-width="1.5"/><ellipse cx="430" cy="130" rx="60" ry="12" fill="none" stroke="#ffd48a" stroke-width="4"/><ellipse cx="430" cy="130" rx="60" ry="12" fill="none" stroke="#ffd48a" stroke-width="10" opacity="0.3" filter="url(#blur3)"/>`;
  s += pot(D, 640, 620, 60, 80, '#2c2c2e') + plantLeaves(r, 640, 560, 40, 50, '#3e7a3a', 22);
  return svgDoc(W, H, D, s);
}

function cozyWooden() {
  const D = makeDefs(BLURS);
  const r = prng(hashSeed('cozy_wooden'));
  // Left and top are both 150, and the right is 768 - 150. The ceiling beams rely on this symmetry
  // to find their ends.
  const b = [150, 150, 618, 500];
  let s = room(D, b, { ceil: '#2a1a10', left: '#4a2c18', right: '#3e2414', back: '#5a341c' });
  // log walls: horizontal logs on the back wall
  for (let y = 150; y < 500; y += 26) {
    s += `<rect x="150" y="${y}" width="468" height="24" rx="11" fill="${D.lin([[0, '#8a5430'], [0.5, '#6a3d1f'], [1, '#3e220e']])}"/>`;
  }
  // side wall logs in perspective
  for (let i = 0; i < 18; i++) {
    // Eighteen logs share the wall at both depths: 18 * 19.5 = 351 at the back, against a wall
    // height of 350, and 768 / 18 = 42.67 each at the front. Log heights of 18 and 40 leave thin
    // dark joints.
    const yf = 150 + i * 19.5;
    const ynn = i * (768 / 18);
    s += `<path d="M0,${num(ynn)} L150,${num(yf)} L150,${num(yf + 18)} L0,${num(ynn + 40)}Z" fill="${i % 2 ? '#5a341c' : '#4a2a14'}"/>`;
    s += `<path d="M768,${num(ynn)} L618,${num(yf)} L618,${num(yf + 18)} L768,${num(ynn + 40)}Z" fill="${i % 2 ? '#4a2a14' : '#3e220e'}"/>`;
  }
  // ceiling beams
  for (let k = 0; k < 4; k++) {
    const t = k / 4;
    // Gives 135, 101.25, 67.5 and 33.75, from the back wall towards the viewer. The ceiling's side
    // edges run diagonally from the canvas corners to (150, 150) and (618, 150), so a beam at
    // height y starts at x = y and ends at 768 - y.
    const y = 150 * (1 - t) * 0.9;
    s += `<path d="M${num(150 * (y / 150))},${num(y)} L${num(768 - 150 * (y / 150))},${num(y)} L${num(768 - 150 * (y / 150) + 10)},${num(y + 22 - k * 4)} L${num(150 * (y / 150) - 10)},${num(y + 22 - k * 4)}Z" fill="#3a2212"/>`;
  }
  // stone fireplace centred on the back wall
  s += `<path d="M290,180 L480,180 L500,500 L270,500Z" fill="${D.lin([[0, '#8a8078'], [1, '#5a524c']], 0, 0, 1, 0)}"/>`;
  for (let i = 0; i < 60; i++) {
    // The stones land at random and overlap freely. The mantel and the dark firebox come
    // afterwards and cover those lying in their way, so no test for the opening is needed here.
    const x = 280 + r() * 210;
    const y = 186 + r() * 300;
    s += `<ellipse cx="${num(x)}" cy="${num(y)}" rx="${num(12 + r() * 14)}" ry="${num(8 + r() * 8)}" fill="${mix('#9a9088', '#4a423c', r())}" stroke="#3a342e" stroke-width="1.5"/>`;
  }
  s += `<rect x="270" y="360" width="230" height="18" fill="#3a2212"/>`;
  s += `<path d="M320,500 L320,420 C320,395 450,395 450,420 L450,500Z" fill="#1a0c06"/>`;
  // fire
  s += `<ellipse cx="385" cy="470" rx="90" ry="60" fill="#ff8a1f" opacity="0.55" filter="url(#blur20)"/>`;
  s += `<path d="M340,492 C330,460 360,450 356,420 C376,440 372,456 384,460 C380,430 396,414 392,396 C420,420 424,450 414,470 C430,460 432,444 430,436 C448,460 440,486 430,492Z" fill="${D.lin([[0, '#fff2a0'], [0.5, '#ffb02e'], [1, '#e8501a']])}"/>`;
  s += `<path d="M362,492 C358,470 376,466 380,448 C390,466 404,470 400,492Z" fill="#fff8d0"/>`;
  // The logs cross in front of the flames, so they follow both flame shapes.
  s += `<path d="M335,494 L440,486 M345,486 L430,496" stroke="#4a2a14" stroke-width="9" stroke-linecap="round"/>`;
  // mantel decorations
  s += `<rect x="300" y="340" width="8" height="20" fill="#f2e6c8"/><ellipse cx="304" cy="338" rx="3" ry="6" fill="#ffd48a"/><rect x="460" y="336" width="8" height="24" fill="#f2e6c8"/><ellipse cx="464" cy="334" rx="3" ry="6" fill="#ffd48a"/>`;
  // The picture's lower edge is 312 + 48 = 360, the top of the mantel, where the candles stand as
  // well.
  s += `<rect x="360" y="312" width="50" height="48" fill="#2a1a10"/><rect x="364" y="316" width="42" height="40" fill="#6a8aa0"/>`;
  // night window at the left of the back wall
  s += `<rect x="175" y="210" width="90" height="140" fill="${D.lin([[0, '#0c1430'], [1, '#27386a']])}"/><circle cx="235" cy="240" r="12" fill="#f4efd8"/>`;
  // The ranges keep the stars inside the pane. The snow bank and glazing bars follow, so low stars
  // vanish behind the snow.
  for (let i = 0; i < 12; i++) s += `<circle cx="${num(180 + r() * 80)}" cy="${num(215 + r() * 130)}" r="1.2" fill="#fff"/>`;
  s += `<path d="M175,330 C200,320 240,325 265,318 L265,350 L175,350Z" fill="#dfe8f2"/><path d="M220,210 L220,350 M175,280 L265,280" stroke="#3a2212" stroke-width="6"/><rect x="171" y="206" width="98" height="148" fill="none" stroke="#3a2212" stroke-width="8"/>`;
  // floor and rug
  s += planks(D, r, [384, 330], 500, '#6a3d1f', 18);
  s += `<ellipse cx="384" cy="640" rx="270" ry="80" fill="${D.lin([[0, '#a8342a'], [1, '#6a1e18']])}"/><ellipse cx="384" cy="640" rx="230" ry="62" fill="none" stroke="#e8b04a" stroke-width="5"/><ellipse cx="384" cy="640" rx="170" ry="44" fill="none" stroke="#e8b04a" stroke-width="3" stroke-dasharray="10 8"/>`;
  // fire light on the floor
  s += `<ellipse cx="385" cy="560" rx="260" ry="120" fill="#ff9a3a" opacity="0.3" filter="url(#blur20)"/>`;
  // armchairs either side
  const chair = (x, flip) => `<g transform="translate(${x},520) scale(${flip},1)">
    <path d="M-70,100 C-80,40 -70,-20 -20,-30 C30,-34 60,-10 60,40 L60,100Z" fill="${D.lin([[0, '#a0603a'], [1, '#5a2e18']], 0, 0, 1, 0)}"/>
    <rect x="-80" y="40" width="40" height="80" rx="16" fill="#7a4226"/><rect x="-40" y="70" width="110" height="40" rx="10" fill="#8a4e2c"/>
    <path d="M-30,-20 C0,-24 40,-10 50,30 L40,100 L-10,100 Z" fill="#e9dcc4" opacity="0.85"/>
    <path d="M-20,0 L40,30 M-24,30 L40,60 M-24,60 L30,90" stroke="#c8553d" stroke-width="4"/>
    <path d="M-70,120 l-4,16 M60,110 l4,18" stroke="#2a1a10" stroke-width="6"/></g>`;
  // A flip of -1 mirrors the chair about its own origin before it is moved, so it doesn't affect
  // the position. Since 618 = 768 - 150, the pair stands symmetrically and faces the middle.
  s += chair(150, 1) + chair(618, -1);
  // lamp glow at the right
  s += `<rect x="690" y="380" width="6" height="140" fill="#2a1a10"/><path d="M660,380 L726,380 L710,330 L676,330Z" fill="#f2c880"/><circle cx="693" cy="370" r="70" fill="#ffcf7a" opacity="0.3" filter="url(#blur20)"/>`;
  s += `<rect width="768" height="768" fill="${D.rad([[0, '#ff9a3a', 0.1], [0.6, '#000', 0.1], [1, '#000', 0.55]], 0.5, 0.6, 0.75)}"/>`;
  return svgDoc(W, H, D, s);
}

// Isometric voxel tower whose radius swells and twists with height.
function organicShape() {
  const D = makeDefs(BLURS);
  const r = prng(hashSeed('organic_shape'));
  let s = `<rect width="768" height="768" fill="${D.lin([[0, '#8fb8dc'], [0.6, '#d9e6ee'], [1, '#eef1f2']])}"/>`;
  for (let i = 0; i < 6; i++) s += `<ellipse cx="${num(r() * 768)}" cy="${num(60 + r() * 180)}" rx="${num(90 + r() * 80)}" ry="${num(18 + r() * 14)}" fill="#ffffff" opacity="0.55" filter="url(#blur8)"/>`;
  // The buildings stand on 560, but the ground painted next starts at 540 and hides their lowest
  // 20 units, which gives a clean horizon.
  s += skyline(r, 0, 768, 560, 40, 160, '#a9b8c6', null);
  s += `<rect x="0" y="540" width="768" height="228" fill="${D.lin([[0, '#c9cdcf'], [1, '#9aa0a4']])}"/>`;
  const cell = 11;
  const cx = 384;
  const baseY = 640;
  // Projects grid cells to the canvas with 30-degree axes, 0.866 and 0.5 being the cosine and
  // sine. x runs down to the right, y down to the left and z straight up: (1, 0, 0) lands at about
  // (393.5, 645.5), and one layer is 11 units high.
  const iso = (x, y, z) => [cx + (x - y) * cell * 0.866, baseY + (x + y) * cell * 0.5 - z * cell];
  // Half the width of the scanned grid, which must contain the widest layer. At z = 11 the radius
  // is about 12.4 and the axis is shifted by 2.1, so the tower reaches 14.5 and x = 14 is just
  // enough. A wider shape would be cut flat without a larger N.
  const N = 14;
  const layers = 44;
  // Tells whether a cell is solid. The face tests below also ask about neighbours outside the
  // tower, and the height check makes layer 44 empty so that the topmost cells get a roof.
  const occ = (x, y, z) => {
    if (z < 0 || z >= layers) return false;
    const t = z / layers;
    // The first sine gives one broad swelling over the height and the second a quicker ripple. At
    // the base the radius is 6 + 5 * sin(0.3), about 7.5.
    const rad = 6 + 5 * Math.sin(t * Math.PI * 1.15 + 0.3) + 2.2 * Math.sin(t * 9);
    // The axis of the tower circles the origin at a distance of 2.5 cells, turning through almost
    // 4 radians from bottom to top; this is what makes it twist.
    const ox = Math.sin(t * 4) * 2.5;
    const oy = Math.cos(t * 4) * 2.5;
    const dx = x - ox;
    const dy = y - oy;
    const d = Math.hypot(dx, dy * 1.1);
    if (d > rad) return false;
    // carved openings spiralling round the tower
    const ang = Math.atan2(dy, dx);
    const band = Math.sin(ang * 2 + t * 14);
    // Doubling the angle gives two openings on opposite sides, and the t term winds them upwards.
    // Cuts go about 1.5 cells deep, and the first two layers of every six stay whole, so solid
    // rings separate the openings.
    if (d > rad - 1.5 && band > 0.72 && z % 6 > 1) return false;
    return true;
  };
  const faces = [];
  for (let z = 0; z < layers; z++) {
    // The loops produce the cells from back to front, since a larger x + y lies nearer the viewer
    // within a layer and higher layers follow lower ones. Faces are painted in this order without
    // sorting, so swapping the loops would let hidden cells show through.
    for (let sum = -2 * N; sum <= 2 * N; sum++) {
      for (let x = -N; x <= N; x++) {
        const y = sum - x;
        if (y < -N || y > N) continue;
        if (!occ(x, y, z)) continue;
        const top = !occ(x, y, z + 1);
        const left = !occ(x, y + 1, z);
        const right = !occ(x + 1, y, z);
        // From this viewpoint a cell can show its top, its +y side and its +x side. Cells covered
        // on all three are dropped, which keeps the buried interior out of the markup.
        if (!top && !left && !right) continue;
        faces.push({ x, y, z, top, left, right });
      }
    }
  }
  const t0 = '#f4f1ea';
  for (const f of faces) {
    const { x, y, z } = f;
    const A = iso(x, y, z + 1);
    const B = iso(x + 1, y, z + 1);
    const C = iso(x + 1, y + 1, z + 1);
    // The corners of the top face run A at the back, B right, C front and Dd left; the name Dd
    // avoids shadowing D, the definitions object. Names ending in 0 are the same corners one layer
    // down, and the hidden back one isn't computed.
    const Dd = iso(x, y + 1, z + 1);
    const B0 = iso(x + 1, y, z);
    const C0 = iso(x + 1, y + 1, z);
    const D0 = iso(x, y + 1, z);
    // Two layers in every six are glazed, and within them each third diagonal, where x + y is a
    // multiple of 3, stays stone and reads as a pier. Negative coordinates work too, because -0
    // !== 0 is false.
    const glass = (z % 6 === 3 || z % 6 === 4) && (x + y) % 3 !== 0;
    // The stone tint comes from the cell's coordinates and not from r, so it looks irregular but
    // takes no draws and leaves the people and trees below unaffected.
    const lc = glass ? '#5f87a6' : mix('#d8d2c6', '#bfb6a6', ((x * 7 + y * 3 + z) % 5) / 5);
    const rc = glass ? '#35597a' : mix('#a69d8e', '#8e8576', ((x * 5 + y + z * 3) % 5) / 5);
    if (f.top) s += `<path d="${poly([A, B, C, Dd])}" fill="${t0}"/>`;
    if (f.left) s += `<path d="${poly([Dd, C, C0, D0])}" fill="${lc}"/>`;
    if (f.right) s += `<path d="${poly([C, B, B0, C0])}" fill="${rc}"/>`;
  }
  // tiny people and trees for scale
  for (let i = 0; i < 9; i++) {
    const x = 120 + r() * 540;
    const y = 690 + r() * 50;
    // Leaves the area before the tower's foot free. Both draws have already been made, so a
    // skipped figure doesn't shift the positions of the others.
    if (Math.abs(x - 384) < 120 && y < 720) continue;
    s += `<ellipse cx="${num(x)}" cy="${num(y + 10)}" rx="6" ry="2" fill="#000" opacity="0.2"/><rect x="${num(x - 2)}" y="${num(y - 4)}" width="4" height="14" rx="2" fill="#3a3f46"/><circle cx="${num(x)}" cy="${num(y - 7)}" r="2.6" fill="#3a3f46"/>`;
  }
  for (const x of [90, 160, 610, 690]) s += `<rect x="${x - 2}" y="640" width="4" height="40" fill="#4a3a2a"/>` + plantLeaves(r, x, 630, 30, 22, '#4f7a3a', 10);
  s += `<rect width="768" height="768" fill="${D.lin([[0, '#ffffff', 0.1], [1, '#000', 0.12]])}"/>`;
  return svgDoc(W, H, D, s);
}

function interiorOpen() {
  const D = makeDefs(BLURS);
  const r = prng(hashSeed('interior_open'));
  const b = [110, 70, 658, 480];
  let s = room(D, b, { ceil: '#f2efe9', left: D.lin([[0, '#e4ded4'], [1, '#efe9df']], 0, 0, 1, 0), right: D.lin([[0, '#efe9df'], [1, '#d9d2c6']], 0, 0, 1, 0), back: '#f1ece4' });
  // steel-framed windows across the back wall with the city outside
  s += `<rect x="150" y="100" width="470" height="370" fill="${D.lin([[0, '#a9c8e2'], [1, '#e6eef2']])}"/>`;
  // Two rows over the same stretch make the depth: tall pale buildings first, then lower and
  // darker ones in front. Both stand on 470, the bottom of the window.
  s += skyline(r, 150, 620, 470, 100, 300, '#8a9bb0', '#f4f0d0');
  s += skyline(r, 150, 620, 470, 40, 140, '#6f7f94', '#ffe9a8');
  s += `<rect x="150" y="100" width="470" height="370" fill="#ffffff" opacity="0.12"/>`;
  // 470 / 47 is exactly 10, so the 11 bars include both edges of the window.
  for (let x = 150; x <= 620; x += 47) s += `<rect x="${x - 2}" y="100" width="4" height="370" fill="#1e1f22"/>`;
  // 370 / 46.25 is exactly 8, and 46.25 has an exact binary form, so y reaches 470 without
  // rounding error and the ninth bar is drawn.
  for (let y = 100; y <= 470; y += 46.25) s += `<rect x="150" y="${num(y - 2)}" width="470" height="4" fill="#1e1f22"/>`;
  s += `<rect x="146" y="96" width="478" height="378" fill="none" stroke="#1e1f22" stroke-width="8"/>`;
  // floor
  s += planks(D, r, [384, 280], 480, '#c08a56', 26);
  s += `<path d="M150,480 L620,480 L720,768 L40,768Z" fill="#fff6e0" opacity="0.14"/>`;
  // kitchen on the left wall: cabinets in perspective
  s += `<path d="M0,430 L110,400 L110,480 L0,560Z" fill="#2f3a33"/>`;
  s += `<path d="M0,424 L110,396 L110,402 L0,434Z" fill="#e9e4dc"/>`;
  // The joints follow the perspective of the cabinet: the lower end rises 20 for every 28 across,
  // close to the bottom edge's fall from 560 to 480 over 110 units.
  for (let k = 1; k < 4; k++) s += `<path d="M${k * 28},${num(424 - k * 7)} L${k * 28},${num(560 - k * 20)}" stroke="#1e2520" stroke-width="2"/>`;
  s += `<path d="M0,150 L110,180 L110,260 L0,250Z" fill="#2f3a33"/><path d="M0,250 L110,260" stroke="#ffd48a" stroke-width="3"/>`;
  // kitchen island with stools
  s += `<path d="M60,540 L330,540 L330,640 L60,640Z" fill="#2f3a33"/><path d="M40,524 L350,524 L330,542 L60,542Z" fill="${D.lin([[0, '#f6f3ee'], [1, '#d8d2c8']])}"/>`;
  s += `<path d="M60,542 L330,542" stroke="#000" stroke-width="2" opacity="0.3"/>`;
  // The stools follow the island so that they stand in front of it, each with a seat and three
  // legs reaching below its base at 640.
  for (const x of [110, 200, 290]) s += `<ellipse cx="${x}" cy="600" rx="26" ry="8" fill="#b07a48"/><path d="M${x - 18},602 L${x - 22},690 M${x + 18},602 L${x + 22},690 M${x},606 L${x},690" stroke="#1e1f22" stroke-width="4"/>`;
  s += `<rect x="120" y="498" width="40" height="26" rx="4" fill="#e9e4dc"/>` + plantLeaves(r, 140, 494, 14, 14, '#3e7a3a', 10) + `<ellipse cx="260" cy="518" rx="30" ry="8" fill="#c8553d"/>`;
  // pendant lights over the island
  for (const x of [120, 200, 280]) s += `<path d="M${x},0 L${x},300" stroke="#1e1f22" stroke-width="2"/><path d="M${x - 22},330 C${x - 22},300 ${x + 22},300 ${x + 22},330Z" fill="#1e1f22"/><ellipse cx="${x}" cy="332" rx="14" ry="4" fill="#fff4d0"/><circle cx="${x}" cy="340" r="30" fill="#ffd48a" opacity="0.25" filter="url(#blur8)"/>`;
  // living area at the right: modular sofa with cotton textiles
  s += `<path d="M420,560 L720,560 L720,660 L420,660Z" fill="#e9e2d6"/>`;
  // Two sofas are set with a 10-unit overlap, the first ending at 610 and the second starting at
  // 600, so they read as one modular piece. Each gets two seats.
  s += sofaFront(D, 410, 540, 200, 100, '#e6ded0', '#3a2e26') + sofaFront(D, 600, 540, 160, 100, '#ddd3c2', '#3a2e26');
  s += `<rect x="440" y="556" width="52" height="40" rx="10" fill="#8aa0a8"/><rect x="650" y="556" width="48" height="38" rx="10" fill="#c8a27a"/><path d="M530,560 C560,580 580,600 590,640 L560,640 C550,610 540,590 520,570Z" fill="#f6f1e8"/>`;
  // rug and low table
  s += `<path d="M400,680 L740,680 L768,768 L380,768Z" fill="#d9cfbf"/><rect x="480" y="690" width="160" height="30" rx="6" fill="#7a5232"/><rect x="500" y="680" width="40" height="10" fill="#e9e4dc"/>`;
  // a tall plant by the window
  s += pot(D, 640, 430, 50, 56, '#3a3a3a') + `<path d="M640,430 L640,330" stroke="#4a3a22" stroke-width="4"/>` + plantLeaves(r, 640, 330, 40, 50, '#2f6b35', 24);
  return svgDoc(W, H, D, s);
}

/**
 * Each row holds the file name without extension, the style and the drawing function. The
 * functions are listed, not called.
 */
const entries = [
  ['modern_house', 'noStyle', modernHouse],
  ['interior_green', 'cinematic', interiorGreen],
  ['modern_interior', 'noStyle', modernInterior],
  ['cozy_wooden', 'epic', cozyWooden],
  ['organic_shape', 'realistic', organicShape],
  ['interior_open', 'noStyle', interiorOpen],
];

/**
 * svg stays a function, so importing the module draws nothing. Each call creates its own
 * definitions and restarts the generator from the scene's seed, so scenes share no state and can
 * be drawn in any order.
 */
export const scenes = entries.map(([name, style, svg]) => ({
  path: `assets/images/inspiration/architecture/${name}.png`,
  style,
  width: W,
  height: H,
  svg,
}));
