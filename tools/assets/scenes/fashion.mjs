// Fashion catalogue pictures: stylised full-body figures drawn from one
// parametric body so proportions stay consistent across the set.
import { prng, hashSeed } from '../prng.mjs';
import { makeDefs as sharedDefs, svgDoc, mix, darken, lighten, num, smooth, tube } from '../render.mjs';

/**
 * The scene functions write 768 as a literal in their backgrounds, so W and H set just the
 * document size given to svgDoc and the width and height of the exported entries. Changing them
 * alone leaves the artwork at 768.
 */
const W = 768;
const H = 768;
// Fixed blurs the scenes refer to by name (filter="url(#blur10)").
const BLURS =
  '<filter id="blur4" x="-20%" y="-20%" width="140%" height="140%"><feGaussianBlur stdDeviation="4"/></filter><filter id="blur10" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="10"/></filter><filter id="blur2"><feGaussianBlur stdDeviation="1.6"/></filter>';

// The shared defs collector plus horizontal "cylinder" shading for limbs and
// garments: dark edges, lit left-centre.
function makeDefs() {
  // The blur filters go in with the collector because figure() and the scenes refer to blur4 and
  // blur10 by fixed id, while gradients get a fresh id from D.id.
  const D = sharedDefs(BLURS);
  // Registers a gradient and returns its url(#id) paint string, ready for a fill attribute. The
  // gradient has no gradientUnits, so it stretches over the bounding box of whichever shape uses
  // it. The right edge is 0.08 darker than the left: with lo at 0.16 the edges are darkened by
  // 0.16 and 0.24. A call adds a new definition, so keep the returned string when several shapes
  // share a colour.
  D.cyl = (base, o = {}) => {
    const id = D.id('g');
    const hi = lighten(base, o.hi ?? 0.18);
    const lo = darken(base, o.lo ?? 0.38);
    D.raw(
      `<linearGradient id="${id}" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${lo}"/><stop offset="0.3" stop-color="${hi}"/><stop offset="0.62" stop-color="${base}"/><stop offset="1" stop-color="${darken(base, (o.lo ?? 0.38) + 0.08)}"/></linearGradient>`,
    );
    return `url(#${id})`;
  };
  return D;
}

// ---------------------------------------------------------------------------
// The figure. Local units: top of the skull at y=0, soles at y≈632, centre x=0.
// ---------------------------------------------------------------------------

function face(D, o) {
  // Draws the head around x=0, from the forehead at y=16 to the chin at y=87. Hair, hats and
  // glasses in the scenes are plotted against these same coordinates, so moving a feature here
  // means moving those paths too.
  const skin = o.skin;
  const sk = D.cyl(skin, { hi: 0.12, lo: 0.16 });
  // Without an explicit colour the lips are the skin tone mixed with pink at 0.55 and then
  // darkened a little, so they follow the skin. These defaults use ||, so an empty string also
  // falls back, while blush below uses ?? and keeps an opacity of 0.
  const lips = o.lips || darken(mix(skin, '#c2405a', 0.55), 0.05);
  const eye = o.eye || '#2b1d16';
  const lashes = o.female
    ? `<path d="M-15,46 q5,-5 10,-1 M5,45 q5,-4 10,1" stroke="${eye}" stroke-width="1.6" fill="none" stroke-linecap="round"/>`
    : '';
  const glasses = o.glasses || '';
  // Paint order matters: the ears come first so the face outline covers their inner part (they
  // span 21 to 31 from the centre, the face reaches 27), and the glasses come last so they can
  // hide the eyes, or the nose and mouth as the techwear mask does.
  return `
  <ellipse cx="-26" cy="54" rx="5" ry="8" fill="${darken(skin, 0.1)}"/>
  <ellipse cx="26" cy="54" rx="5" ry="8" fill="${darken(skin, 0.1)}"/>
  <path d="M0,16 C18,16 27,30 27,50 C27,70 16,86 0,87 C-16,86 -27,70 -27,50 C-27,30 -18,16 0,16Z" fill="${sk}"/>
  <ellipse cx="-14" cy="64" rx="6" ry="3.5" fill="#ff6f7d" opacity="${o.blush ?? 0.28}"/>
  <ellipse cx="14" cy="64" rx="6" ry="3.5" fill="#ff6f7d" opacity="${o.blush ?? 0.28}"/>
  <path d="M-16,40 q6,-4 12,-1 M4,39 q6,-3 12,1" stroke="${o.brow || darken(o.hairColor || '#3a2a20', 0.1)}" stroke-width="2.4" fill="none" stroke-linecap="round"/>
  <ellipse cx="-10" cy="49" rx="3.3" ry="4.2" fill="${eye}"/><ellipse cx="10" cy="49" rx="3.3" ry="4.2" fill="${eye}"/>
  <circle cx="-9" cy="47.6" r="1.1" fill="#fff"/><circle cx="11" cy="47.6" r="1.1" fill="#fff"/>
  ${lashes}
  <path d="M-1,53 q-3,8 -1,10 q2,1 4,0" stroke="${darken(skin, 0.28)}" stroke-width="1.6" fill="none" stroke-linecap="round"/>
  <path d="M-8,71 q8,6 16,0 q-8,3 -16,0Z" fill="${lips}" stroke="${lips}" stroke-width="1.6" stroke-linejoin="round"/>
  ${glasses}`;
}

/**
 * The mirror is applied before the rotation, so angle keeps the same sense on both sides. The
 * thumb sits at negative x: on the right hand that points towards the body, and scale(-1,1) turns
 * it towards the body on the left hand as well. An angle of 0 leaves the fingers pointing straight
 * down.
 */
function hand(D, skin, x, y, side, angle = 0) {
  // mitten hand with a thumb, pointing down; side = -1 left, 1 right
  const f = D.cyl(skin, { lo: 0.2 });
  return `<g transform="translate(${num(x)},${num(y)}) rotate(${angle}) scale(${side},1)">
    <path d="M-10,-4 C-12,10 -11,26 -5,34 C0,38 7,36 9,28 C12,16 11,4 9,-4Z" fill="${f}"/>
    <path d="M-9,2 C-17,8 -18,16 -13,18 C-9,18 -7,12 -6,8Z" fill="${darken(skin, 0.08)}"/>
  </g>`;
}

// A sneaker seen slightly from the front, toe pointing outward.
function sneaker(D, x, y, side, c) {
  // Only c.upper is required. The sole and laces have light defaults, and the accent is derived
  // from the upper by darkening it by 0.4.
  const upper = D.lin([[0, lighten(c.upper, 0.25)], [1, darken(c.upper, 0.25)]]);
  const sole = c.sole || '#f4f2ee';
  const accent = c.accent || darken(c.upper, 0.4);
  // The toe lies along positive x, so a negative scale turns the left shoe outward. With y=606
  // from figure(), the sole's lower edge lands at 602 + 30 × 1.22 ≈ 639, level with the ground
  // shadow centred on 640.
  return `<g transform="translate(${num(x)},${num(y - 4)}) scale(${side * 1.22},1.22)">
    <ellipse cx="10" cy="31" rx="36" ry="6" fill="#000" opacity="0.25"/>
    <path d="M-16,-6 C-18,6 -19,14 -18,20 L40,22 C44,16 42,10 34,7 C20,4 12,0 8,-8 Z" fill="${upper}"/>
    <path d="M-20,18 L44,19 C46,24 44,29 40,30 L-16,30 C-21,29 -22,22 -20,18Z" fill="${sole}"/>
    <path d="M-20,25 L45,25" stroke="${darken(sole, 0.15)}" stroke-width="1.5"/>
    <path d="M-6,4 C6,10 18,12 30,12" stroke="${accent}" stroke-width="4" fill="none" stroke-linecap="round"/>
    <path d="M0,-4 l8,6 M4,-7 l8,6 M8,-9 l8,6" stroke="${c.lace || '#ffffff'}" stroke-width="2.2" stroke-linecap="round"/>
    <path d="M-16,-6 C-10,-10 2,-11 8,-8" stroke="${darken(c.upper, 0.3)}" stroke-width="3" fill="none"/>
  </g>`;
}

/**
 * Takes a plain colour string as c, unlike sneaker(), which takes the whole shoes object.
 */
function boot(D, x, y, side, c) {
  const f = D.lin([[0, lighten(c, 0.2)], [1, darken(c, 0.3)]]);
  // With y=606 the sole ends at 604 + 30 × 1.1 = 637 and the shaft starts at 604 − 30 × 1.1 = 571.
  // Shoes are painted after the trousers, so the shaft hides a hem at 606 and the trouser leg
  // appears tucked in.
  return `<g transform="translate(${num(x)},${num(y - 2)}) scale(${side * 1.1},1.1)">
    <ellipse cx="8" cy="31" rx="34" ry="6" fill="#000" opacity="0.25"/>
    <path d="M-16,-30 L14,-30 C14,-10 16,2 30,8 C40,12 42,20 40,24 L-17,24 C-19,10 -18,-10 -16,-30Z" fill="${f}"/>
    <path d="M-18,22 L41,22 L41,30 L-18,30Z" fill="${darken(c, 0.55)}"/>
    <path d="M-14,-22 L12,-22" stroke="${darken(c, 0.4)}" stroke-width="2"/>
  </g>`;
}

// Legs of trousers: each leg runs hip → knee → ankle; widths are full widths.
function trousers(D, o) {
  // Half the distance between the feet. figure() reads the same feet option to place the shoes,
  // and both default to 30, which keeps trouser legs and shoes aligned.
  const fx = o.feet ?? 30;
  const base = o.color;
  const out = [];
  const kneeW = o.knee ?? 44;
  const ankleW = o.ankle ?? 30;
  const thighW = o.thigh ?? 56;
  // Builds one centre line per leg, with s as the mirror sign. The hips stay at 26 from the centre
  // and the lower points drift towards fx: with feet at 34 the offsets are 26, 26, 28, 32 and 34,
  // so a wider stance spreads mostly below the knee.
  const legs = [-1, 1].map((s) => {
    const pts = [
      [s * 26, 300],
      [s * (24 + (fx - 24) * 0.2), 380],
      [s * (22 + (fx - 22) * 0.5), 468],
      [s * (fx - 2), 560],
      [s * fx, o.hemY ?? 606],
    ];
    // One width per centre-line point, so the two arrays must keep the same length. Thigh 60, knee
    // 50 and ankle 30 give 60, 57, 50, 40, 30. An ankle wider than the knee makes flares: 52, 38
    // and 74 give 52, 47, 38, 56, 74.
    const ws = [thighW, (thighW + kneeW) / 2 + 2, kneeW, (kneeW + ankleW) / 2, ankleW];
    return { s, pts, ws };
  });
  // seat/crotch block joins the two legs at the top
  const fill = D.cyl(base, { hi: o.hi ?? 0.16, lo: o.lo ?? 0.42 });
  // The seat shares the legs' colours and is painted first, so the leg tubes starting at y=300
  // overlap it. It closes the outline from the waist at y=282 down to the crotch at y=336.
  out.push(`<path d="M-50,282 L50,282 L52,318 C30,330 8,332 0,336 C-8,332 -30,330 -52,318Z" fill="${fill}"/>`);
  for (const { s, pts, ws } of legs) {
    out.push(`<path d="${tube(pts, ws)}" fill="${fill}"/>`);
    // knee and thigh creases
    const k = pts[2];
    // The creases start on the inner side of the knee and run outward. Multiplying the x offsets
    // by s mirrors them, while the y offsets stay equal on both legs.
    out.push(
      `<path d="M${num(k[0] - s * 14)},${k[1] - 24} q${s * 10},14 ${s * 22},6 M${num(k[0] - s * 10)},${k[1] + 8} q${s * 9},10 ${s * 20},2" stroke="${darken(base, 0.45)}" stroke-width="2.2" fill="none" opacity="0.5"/>`,
    );
    // Three folds 12 apart around the shin point at y=560, so they start at 552, 564 and 576,
    // where loose cloth would pile up above the shoe.
    if (o.bunch) {
      const a = pts[3];
      for (let i = 0; i < 3; i++) {
        out.push(
          `<path d="M${num(a[0] - s * 18)},${a[1] + i * 12 - 8} q${s * 18},8 ${s * 34},-2" stroke="${darken(base, 0.5)}" stroke-width="2.4" fill="none" opacity="0.55"/>`,
        );
      }
    }
    // The cuff hangs on the last point, so it follows hemY. With the default of 606 it covers 594
    // to 608 and is 2 wider than the ankle, which hides the end of the tube.
    if (o.cuff) {
      const a = pts[4];
      out.push(`<rect x="${num(a[0] - ankleW / 2 - 1)}" y="${a[1] - 12}" width="${ankleW + 2}" height="14" rx="5" fill="${darken(base, 0.2)}"/>`);
    }
    // Follows the outer edge by moving each centre point outward by half the local width less 5.
    // With an ankle of 34 and feet at 34, the stripe ends at 34 + 12 = 46, just inside the edge at
    // 51.
    if (o.stripe) {
      out.push(
        `<path d="${smooth(pts.map((p, i) => [p[0] + s * (ws[i] / 2 - 5), p[1]]), false)}" stroke="${o.stripe}" stroke-width="4" fill="none"/>`,
      );
    }
    // The stitching mirrors the stripe's method on the inner edge, set in by 10. With an ankle of
    // 46 and feet at 36 it ends at 36 − 13 = 23, where the inner edge is at 13.
    if (o.seam) {
      out.push(
        `<path d="${smooth(pts.map((p, i) => [p[0] - s * (ws[i] / 2 - 10), p[1]]), false)}" stroke="${o.seam}" stroke-width="1.2" stroke-dasharray="3 3" fill="none" opacity="0.8"/>`,
      );
    }
    // Hangs from the upper thigh point at y=380. The flap goes in after the pocket so it overlaps
    // the pocket's top edge, and both come after the stripe, which therefore disappears behind
    // them at the thigh.
    if (o.cargo) {
      const p = pts[1];
      out.push(
        `<path d="M${num(p[0] + s * 4)},${p[1] - 4} l${s * 28},0 l${s * 2},44 l${-s * 28},2 Z" fill="${darken(base, 0.12)}" stroke="${darken(base, 0.45)}" stroke-width="1.5"/>`,
        `<path d="M${num(p[0] + s * 2)},${p[1] - 6} l${s * 32},0 l0,12 l${-s * 32},0Z" fill="${darken(base, 0.2)}"/>`,
      );
    }
  }
  return out.join('');
}

function arm(o, s) {
  // centre line from shoulder to wrist, with a pose
  const sh = o.sh;
  // Each pose must yield five points from shoulder to wrist: figure() takes index 2 as the elbow,
  // 3 and 4 as the forearm's direction, and pairs the points with five sleeve widths. A pose of
  // another length would break all of these.
  let pts;
  if (o.pose === 'pocket') {
    // Both arms take this pose. The wrists end at 22 from the centre and y=292, which lies inside
    // the hoodie pouch (y from 248 to 300), so the pouch can cover them.
    pts = [
      [s * (sh - 8), 126],
      [s * (sh + 4), 190],
      [s * (sh + 4), 236],
      [s * (sh - 10), 272],
      [s * 22, 292],
    ];
  } else if (o.pose === 'hip' && s === o.hipSide) {
    // Only the arm matching hipSide bends; the other falls through to the hanging pose, and
    // without a hipSide both arms hang. With sh=48 and wa=32 the offsets run 40, 68, 82, 60, 42,
    // which brings the wrist back to the waist.
    pts = [
      [s * (sh - 8), 126],
      [s * (sh + 20), 180],
      [s * (sh + 34), 224],
      [s * (sh + 12), 262],
      [s * (o.wa + 10), 282],
    ];
  } else if (o.pose === 'bag' && s === o.bagSide) {
    // The forearm swings outward and rises slightly, from y=252 to y=242, which leaves the wrist
    // well clear of the body. As with the hip pose, just the arm on bagSide takes it.
    pts = [
      [s * (sh - 8), 126],
      [s * (sh + 4), 180],
      [s * (sh + 10), 232],
      [s * (sh + 26), 252],
      [s * (sh + 46), 242],
    ];
  } else {
    // The fallback for any other pose value, including 'down' and the free arm of a one-sided
    // pose. The arm drifts outward by 22 on its way down, which keeps it clear of the torso.
    pts = [
      [s * (sh - 8), 126],
      [s * (sh + 2), 180],
      [s * (sh + 8), 236],
      [s * (sh + 12), 290],
      [s * (sh + 14), 336],
    ];
  }
  return pts;
}

/**
 * Assembles a person as one SVG group in the local units above, then places it with x, y and
 * scale. The options hairBack, behind, skirt, hairFront, headwear and front, with top.extra and
 * top.over, are ready SVG strings in those units, each inserted at a fixed depth. A top with a
 * colour is required because it is read unchecked; bottom, shoes and the string options may be
 * left out.
 */
export function figure(D, o) {
  const sh = o.sh ?? 54;
  const wa = o.wa ?? 36;
  // arm() reads sh and wa without defaults of its own, so it must be given this copy and not o.
  // Otherwise a figure that omits them would get NaN coordinates.
  const opts = { ...o, sh, wa };
  const skin = o.skin;
  // SVG has no depth setting here: whatever is pushed later covers what was pushed earlier, so the
  // order of the pushes is the layering from back to front.
  const parts = [];
  const top = o.top;
  // The sleeves get their own gradient even when they share the top's colour, because slightly
  // different light and dark values keep a hanging arm visible against the torso.
  const topFill = D.cyl(top.color, { hi: top.hi ?? 0.2, lo: top.lo ?? 0.4 });
  const sleeveFill = D.cyl(top.sleeve || top.color, { hi: 0.22, lo: 0.42 });

  // shadow on ground
  parts.push(`<ellipse cx="0" cy="640" rx="120" ry="16" fill="#000" opacity="0.22" filter="url(#blur4)"/>`);
  // hair behind the body
  if (o.hairBack) parts.push(o.hairBack);
  // Comes after hairBack and before the legs and torso, so a hood lies on top of long hair, yet
  // only the part rising above the shoulders stays in sight.
  if (o.behind) parts.push(o.behind);

  // legs: trousers, or skin legs under a skirt/coat
  if (o.bottom?.type === 'trousers') parts.push(trousers(D, o.bottom));
  // Bare legs or tights: the colour falls back to the skin. They use four points and four widths,
  // tapering from 42 to 17, and start at y=330 so that a skirt or coat has to cover their upper
  // ends.
  if (o.bottom?.type === 'legs') {
    const lf = D.cyl(o.bottom.color || skin, { lo: 0.25 });
    const fx = o.bottom.feet ?? 26;
    for (const s of [-1, 1]) {
      parts.push(
        `<path d="${tube(
          [
            [s * 20, 330],
            [s * 20, 400],
            [s * (18 + (fx - 18) * 0.5), 470],
            [s * fx, 600],
          ],
          [42, 36, 26, 17],
        )}" fill="${lf}"/>`,
      );
    }
  }
  // shoes
  const fx = o.bottom?.feet ?? 30;
  // Shoes are placed from the feet offset, so they stay under the hems. Sneakers sit 2 nearer the
  // centre than boots: feet at 34 puts them at ±32, while boots would stand at ±34.
  if (o.shoes) {
    for (const s of [-1, 1]) {
      // Any type other than 'boot' gives sneakers, including none at all, so the scenes with
      // sneakers pass only colours.
      if (o.shoes.type === 'boot') parts.push(boot(D, s * fx, 606, s, o.shoes.color));
      else parts.push(sneaker(D, s * (fx - 2), 606, s, o.shoes));
    }
  }
  if (o.skirt) parts.push(o.skirt);

  // torso
  const hem = top.hem ?? 320;
  // Half the hem width. It is independent of sh, wa and boxy, which lets a coat flare (84 or 96)
  // while the waist above it stays narrow.
  const hw = top.hemW ?? 58;
  const box = top.boxy ?? 0;
  // The outline runs from the left shoulder down to the hem, across, up the right side and back
  // over the neck. boxy widens shoulders, chest and waist but not the hem: with sh=60, wa=44,
  // boxy=6 and hemW=62 the half widths are 66, 70, 56 and 62. The two hem rows, 10 apart, keep the
  // lower corners fairly square once smoothed.
  const torso = [
    [-sh - box, 110],
    [-sh - box - 4, 150],
    [-wa - box - 6, 230],
    [-hw, hem - 10],
    [-hw + 2, hem],
    [hw - 2, hem],
    [hw, hem - 10],
    [wa + box + 6, 230],
    [sh + box + 4, 150],
    [sh + box, 110],
    [18, 100],
    [-18, 100],
  ];
  // Left arm first, then right. The drawing loop below recovers the side from the index, so this
  // order has to match it.
  const armPts = [-1, 1].map((s) => arm(opts, s));
  const sleeveW = top.sleeveW ?? [40, 36, 32, 30, 28];
  const sleeveLen = top.sleeveLen ?? 5; // points covered by the sleeve

  // arms: skin beneath, sleeve on top
  const armsSvg = armPts.map((pts, i) => {
    const s = i === 0 ? -1 : 1;
    let a = '';
    const skinFill = D.cyl(skin, { lo: 0.22 });
    // The skin arm is needed just where the sleeve stops short. With a sleeveLen of 3 the sleeve
    // covers shoulder, upper arm and elbow, and the skin shows along the remaining two points.
    if (sleeveLen < 5) a += `<path d="${tube(pts, [30, 26, 22, 20, 18])}" fill="${skinFill}"/>`;
    // Points and widths are cut to the same count so that each point keeps its own width.
    a += `<path d="${tube(pts.slice(0, sleeveLen), sleeveW.slice(0, sleeveLen))}" fill="${sleeveFill}"/>`;
    // elbow fold
    const e = pts[2];
    // The fold belongs to the cloth, so it is skipped when the sleeve ends before the elbow at
    // index 2.
    if (sleeveLen >= 3)
      a += `<path d="M${num(e[0] - 12)},${e[1] - 6} q12,8 24,-2 M${num(e[0] - 10)},${e[1] + 8} q10,6 20,0" stroke="${darken(top.sleeve || top.color, 0.5)}" stroke-width="2" fill="none" opacity="0.45"/>`;
    // A cuff makes sense only on a full-length sleeve, since it is fixed to the wrist point. atan2
    // gives the forearm's direction and the 90 is taken off because the cuff is drawn for an arm
    // pointing straight down: a hanging right forearm moves by (2, 46), which is 87.5°, so the
    // cuff turns by −2.5°.
    if (top.cuff && sleeveLen === 5) {
      const w = pts[4];
      const prev = pts[3];
      const ang = (Math.atan2(w[1] - prev[1], w[0] - prev[0]) * 180) / Math.PI - 90;
      a += `<rect x="-15" y="-10" width="30" height="14" rx="5" fill="${darken(top.sleeve || top.color, 0.18)}" transform="translate(${num(w[0])},${num(w[1])}) rotate(${num(ang)})"/>`;
    }
    // The hand needs the same angle whether or not there is a cuff, so it is worked out again
    // outside that block.
    const w = pts[4];
    const prev = pts[3];
    const ang = (Math.atan2(w[1] - prev[1], w[0] - prev[0]) * 180) / Math.PI - 90;
    // In the pocket pose the hand is left out because it would be tucked inside the pouch.
    // Otherwise it is added after the sleeve, 2 below the wrist, so it overlaps the sleeve's end.
    if (!(o.pose === 'pocket')) a += hand(D, skin, w[0], w[1] + 2, s, ang);
    return a;
  });

  const torsoSvg = [];
  // Starts the torso layer. The folds and top.extra are added on top of this shape, and the arms
  // are painted after the whole group.
  torsoSvg.push(`<path d="${smooth(torso, true, 8)}" fill="${topFill}"/>`);
  // side folds / darts
  torsoSvg.push(
    `<path d="M${-wa - 2},200 q8,40 -2,90 M${wa + 2},200 q-8,40 2,90" stroke="${darken(top.color, 0.5)}" stroke-width="2.4" fill="none" opacity="0.35"/>`,
  );
  // Details placed here lie on the garment but under the arms. Use top.over instead for something
  // that must cover the arms.
  if (top.extra) torsoSvg.push(top.extra);

  // neck + head
  const neck = `<path d="M-11,76 L-11,106 Q0,114 11,106 L11,76Z" fill="${darken(skin, 0.18)}"/>`;
  // Skin, hair colour and sex are spread in after o.face, so the figure's values win over any set
  // inside face. This keeps the head the same tone as the neck and hands.
  const head = `<g>${face(D, { ...o.face, skin, hairColor: o.hairColor, female: o.female })}</g>`;

  // order: arms that hang outside go over the torso sides
  parts.push(neck, ...torsoSvg, ...armsSvg);
  // From here on the layers cover the arms: over, then overArms, the head, the front hair, the
  // headwear and finally front. Hair must precede headwear so that hats and hoods sit on it, and
  // front comes last for chains, bags and scarves.
  if (top.over) parts.push(top.over);
  if (o.overArms) parts.push(o.overArms);
  parts.push(head);
  if (o.hairFront) parts.push(o.hairFront);
  if (o.headwear) parts.push(o.headwear);
  if (o.front) parts.push(o.front);
  // Scaling happens around the local origin at the top of the skull, then the result is moved. For
  // the orange hoodie, the ground shadow at 640 lands at 84 + 640 × 1.04 ≈ 750, still within the
  // canvas; a larger scale needs a smaller y.
  const tr = `translate(${o.x},${o.y}) scale(${o.scale ?? 1})`;
  return `<g transform="${tr}">${parts.join('\n')}</g>`;
}

// hood gathered behind the neck of a hoodie
function hoodBehind(color) {
  // Meant for the behind option. The colour is darkened by 0.32 so the hood reads as the shaded
  // inside behind the neck, in contrast to the lighter collar in front.
  return `<path d="M-50,116 C-56,96 -40,82 0,84 C40,82 56,96 50,116 Z" fill="${darken(color, 0.32)}"/>`;
}
function hoodCollar(color) {
  // The lower curve is drawn twice, once as part of the filled shape and once as an open stroke,
  // so the outline appears along the bottom edge but not across the neckline. Keep the two curves
  // identical when reshaping the collar.
  return `<path d="M-46,108 C-36,136 -16,146 0,146 C16,146 36,136 46,108 C32,118 16,122 0,122 C-16,122 -32,118 -46,108Z" fill="${darken(color, 0.12)}"/>
  <path d="M-46,108 C-36,136 -16,146 0,146 C16,146 36,136 46,108" stroke="${darken(color, 0.4)}" stroke-width="2" fill="none"/>`;
}
/**
 * Returns the trim and the pouch as separate strings so that a scene can choose their depth: trim
 * goes in top.extra, and the pouch in top.over to hide the hands or in top.extra to stay beneath
 * the arms. The ribbed band is fixed at y from 304 to 322, so the top's hem has to lie close to
 * it, as 324 and 326 do.
 */
function hoodieExtras(color, string = '#f5f5f5') {
  const extra = `<rect x="-58" y="304" width="116" height="18" rx="6" fill="${darken(color, 0.16)}"/>
  <path d="M-54,308 L54,308 M-54,313 L54,313 M-54,318 L54,318" stroke="${darken(color, 0.3)}" stroke-width="1" opacity="0.6"/>
  <path d="M-20,170 q20,14 40,0 M-30,214 q30,14 60,0" stroke="${darken(color, 0.4)}" stroke-width="2" fill="none" opacity="0.3"/>
  ${hoodCollar(color)}
  <path d="M-8,140 C-10,170 -9,186 -12,200 M8,140 C10,170 9,186 12,200" stroke="${string}" stroke-width="3" fill="none" stroke-linecap="round"/>
  <circle cx="-12" cy="202" r="3.5" fill="${string}"/><circle cx="12" cy="202" r="3.5" fill="${string}"/>`;
  // The slanted openings get a thicker, darker stroke than the outline so they read as gaps for
  // the hands.
  const pocket = `<path d="M-40,248 L40,248 L50,300 L-50,300Z" fill="${D_pocket(color)}" stroke="${darken(color, 0.38)}" stroke-width="2"/>
  <path d="M-40,248 C-44,262 -46,282 -50,300 M40,248 C44,262 46,282 50,300" stroke="${darken(color, 0.5)}" stroke-width="4"/>
  <path d="M-34,262 q34,10 68,0" stroke="${darken(color, 0.35)}" stroke-width="1.6" fill="none" opacity="0.5"/>`;
  return { extra, pocket };
}
/**
 * A const arrow is not usable before this line has run, unlike the function declarations around
 * it. That holds because hoodieExtras() is called only from scene functions, which nothing in this
 * module runs while it loads.
 */
const D_pocket = (c) => lighten(c, 0.04);

// ---------------------------------------------------------------------------
// Hair
// ---------------------------------------------------------------------------
function longWavyBack(c, len = 250) {
  // The outline goes down the left side, along the ragged tips and up the right side, mirrored
  // around x=0. len moves only the five tip points: 220 puts them at y 220, 206, 190, 206 and 220.
  // The points at y=210 are fixed, so a len below 210 would fold the outline back on itself.
  const pts = [
    [-30, 30],
    [-40, 80],
    [-48, 130],
    [-44, 170],
    [-54, 210],
    [-46, len],
    [-20, len - 14],
    [0, len - 30],
    [20, len - 14],
    [46, len],
    [54, 210],
    [44, 170],
    [48, 130],
    [40, 80],
    [30, 30],
    [0, 0],
  ];
  return `<path d="${smooth(pts)}" fill="${c}"/>`;
}

// ---------------------------------------------------------------------------
// Backgrounds and the pictures
// ---------------------------------------------------------------------------

function hoodieOrange() {
  // Each scene makes its own collector, so gradient definitions from one picture do not end up in
  // another.
  const D = makeDefs();
  // The generator is seeded from a fixed name so the random details can be repeated. Each r() call
  // advances the sequence, so adding or removing one changes what later calls draw.
  const r = prng(hashSeed('hoodie_orange'));
  const orange = '#ff7a1a';
  let bg = `<rect width="768" height="768" fill="${D.lin([[0, '#2f3b57'], [1, '#46506b']])}"/>`;
  // painted wall blocks and a mural of circles and stripes
  bg += `<rect x="0" y="0" width="768" height="560" fill="${D.lin([[0, '#34405f'], [1, '#3f4a66']])}"/>`;
  bg += `<circle cx="600" cy="200" r="150" fill="#2bb5a8" opacity="0.85"/><circle cx="600" cy="200" r="100" fill="#f6c945" opacity="0.9"/><circle cx="600" cy="200" r="52" fill="#e9486a"/>`;
  bg += `<path d="M0,380 C120,330 200,420 330,360 C430,320 520,400 768,330 L768,420 C560,470 430,400 330,440 C200,500 120,410 0,460Z" fill="#9d5ce6" opacity="0.8"/>`;
  bg += `<rect x="40" y="60" width="170" height="220" rx="18" fill="#f6c945" opacity="0.85" transform="rotate(-8 125 170)"/>`;
  bg += `<path d="M60,120 l120,-16 M66,160 l120,-16 M72,200 l120,-16" stroke="#34405f" stroke-width="12" stroke-linecap="round" transform="rotate(-0 0 0)"/>`;
  // drips
  for (let i = 0; i < 14; i++) {
    // The drips reuse the purple of the mural's wave and start between y=380 and 440, inside or
    // near its lower edge, so they seem to run out of it. They are 20 to 80 long.
    const x = 20 + r() * 730;
    bg += `<rect x="${num(x)}" y="${num(380 + r() * 60)}" width="5" height="${num(20 + r() * 60)}" rx="2.5" fill="#9d5ce6" opacity="0.7"/>`;
  }
  // brick lines
  for (let y = 20; y < 560; y += 36) {
    bg += `<path d="M0,${y} L768,${y}" stroke="#1d2438" stroke-width="1.5" opacity="0.25"/>`;
  }
  // The pavement is painted after the wall, covering anything that runs below y=560, and the
  // darker strip at 556 hides the join.
  bg += `<rect x="0" y="560" width="768" height="208" fill="${D.lin([[0, '#8d8f96'], [1, '#5f6168']])}"/>`;
  bg += `<rect x="0" y="556" width="768" height="10" fill="#4d4f56"/>`;
  for (let x = -40; x < 800; x += 150) bg += `<path d="M${x},566 L${x - 80},768" stroke="#4d4f56" stroke-width="3" opacity="0.6"/>`;
  const skin = '#8d5a3b';
  const hairC = '#1c1410';
  // The pocket pose and the pouch in top.over work as a pair: the arms end behind the pouch and no
  // hands are drawn. Moving the pouch into extra would leave the sleeve ends lying on top of it.
  const fig = figure(D, {
    x: 384,
    y: 84,
    scale: 1.04,
    skin,
    hairColor: hairC,
    sh: 60,
    wa: 44,
    pose: 'pocket',
    face: { brow: '#120c08', blush: 0.12 },
    top: {
      color: orange,
      hem: 324,
      hemW: 62,
      boxy: 6,
      cuff: true,
      sleeveW: [42, 40, 37, 35, 33],
      extra: hoodieExtras(orange, '#ffffff').extra,
      over: hoodieExtras(orange, '#ffffff').pocket,
    },
    behind: hoodBehind(orange),
    bottom: { type: 'trousers', color: '#1b1b1f', thigh: 60, knee: 50, ankle: 30, feet: 34, bunch: true, cuff: true, stripe: '#3a3a40', hi: 0.3 },
    shoes: { upper: '#f2f2f2', sole: '#ffffff', accent: '#ff7a1a', lace: '#dddddd' },
    headwear: `<path d="M-30,40 C-32,10 -14,-2 2,-2 C22,-2 34,12 31,40 C20,30 -18,30 -30,40Z" fill="#111"/><path d="M-30,40 C-18,34 18,34 31,40 L31,44 C18,38 -18,38 -30,44Z" fill="#2a2a2a"/><path d="M20,8 C40,10 50,18 52,26 C44,28 34,26 28,22Z" fill="#111"/>`,
    front: `<path d="M-22,116 C-16,150 16,150 22,116" stroke="#f2c14e" stroke-width="4" fill="none"/><circle cx="0" cy="150" r="7" fill="#f2c14e"/><circle cx="-2" cy="148" r="2" fill="#fff3c4"/>`,
  });
  // pocket overlays the hands tucked in (drawn by hoodieExtras pocket)
  return svgDoc(W, H, D, bg + fig);
}

/**
 * The shape has an outer and an inner edge, leaving the face open between the two locks. The inner
 * edge runs at about 23 from the centre while the face reaches 27, so the hair covers the sides of
 * the face and the ears before falling to the shoulders at y=118.
 */
function longHairFront(c) {
  return `<path d="M0,6 C-22,4 -34,22 -32,50 C-31,74 -34,96 -40,118 C-28,104 -23,78 -23,52 C-22,36 -12,24 2,20 C12,26 20,36 23,52 C23,78 28,104 40,118 C34,96 31,74 32,50 C34,22 22,4 0,6Z" fill="${c}"/>
  <path d="M-6,10 C-16,14 -24,26 -26,44 M8,10 C18,14 24,26 26,44" stroke="${lighten(c, 0.22)}" stroke-width="2.4" fill="none" opacity="0.6"/>`;
}

function brickWall(D, r, x0, y0, w, h, base) {
  // The base colour fills the whole area first and serves as mortar: bricks are inset by 2 on each
  // side, which leaves joints 4 wide.
  let out = `<rect x="${x0}" y="${y0}" width="${w}" height="${h}" fill="${base}"/>`;
  const bh = 22;
  const bw = 54;
  // row and y advance together, and odd rows start half a brick (27) further left for the bond.
  // Bricks are not clipped, so they may run past the rectangle. For the 560-high wall the last row
  // starts at 550 and its bricks end at 570, which the pavement then covers.
  for (let row = 0, y = y0; y < y0 + h; row++, y += bh) {
    const off = row % 2 ? bw / 2 : 0;
    for (let x = x0 - off; x < x0 + w; x += bw) {
      // One draw decides both direction and strength of the shade: 0.25 darkens the brick by 0.09,
      // while 0.75 lightens it by 0.04. Darker bricks differ more from the base than lighter ones.
      const t = r();
      out += `<rect x="${num(x + 2)}" y="${num(y + 2)}" width="${bw - 4}" height="${bh - 4}" rx="2" fill="${t < 0.5 ? darken(base, 0.06 + t * 0.12) : lighten(base, (t - 0.5) * 0.16)}"/>`;
    }
  }
  return out;
}

function hipHopWhite() {
  const D = makeDefs();
  const r = prng(hashSeed('hiphop_white'));
  // The wall takes the random numbers, one per brick, so changing its size changes how many draws
  // are used.
  let bg = brickWall(D, r, 0, 0, 768, 560, '#8a4a3a');
  // shop shutter on the right
  bg += `<rect x="470" y="150" width="280" height="410" fill="#5b5f66"/><rect x="460" y="130" width="300" height="30" fill="#2c2f35"/>`;
  // Each slat repeats every 12: a light band of 7, a dark line of 2, and 3 left open to the
  // shutter's base colour.
  for (let y = 164; y < 560; y += 12) bg += `<rect x="470" y="${y}" width="280" height="7" fill="#7c8088"/><rect x="470" y="${y + 7}" width="280" height="2" fill="#454950"/>`;
  // sprayed tags as loose coloured strokes
  bg += `<path d="M500,330 C540,280 580,380 620,320 C650,280 690,350 730,300" stroke="#f04e98" stroke-width="14" fill="none" stroke-linecap="round" opacity="0.85"/>`;
  bg += `<path d="M510,380 C560,350 600,420 700,370" stroke="#3ec1f0" stroke-width="10" fill="none" stroke-linecap="round" opacity="0.85"/>`;
  // window on the left
  bg += `<rect x="30" y="170" width="200" height="250" fill="#20262e"/><rect x="40" y="180" width="180" height="230" fill="${D.lin([[0, '#3b5570'], [1, '#1c2a38']])}"/><path d="M130,180 L130,410 M40,295 L220,295" stroke="#20262e" stroke-width="8"/><path d="M60,190 L110,280" stroke="#ffffff" stroke-width="6" opacity="0.15"/>`;
  bg += `<rect x="0" y="560" width="768" height="208" fill="${D.lin([[0, '#a9a7a2'], [1, '#6e6c68']])}"/><rect x="0" y="556" width="768" height="8" fill="#55534f"/>`;
  // The joints fan out for perspective: the one from x=384 ends at 324, while those from 0 and 768
  // end at about −175 and 823, beyond the canvas edges.
  for (let x = 0; x < 800; x += 128) bg += `<path d="M${x},564 L${x - 60 + (x - 384) * 0.3},768" stroke="#575550" stroke-width="2.5" opacity="0.5"/>`;
  // The vignette is part of the background, so it darkens the wall and pavement but leaves the
  // figure at full brightness.
  bg += `<rect width="768" height="768" fill="${D.rad([[0, '#ffffff', 0], [1, '#000000', 0.35]], 0.5, 0.45, 0.75)}"/>`;
  const white = '#f1f1ee';
  // Trim and pouch both go into top.extra in this scene, because the arms hang at the sides and
  // should pass in front of the pouch.
  const h = hoodieExtras(white, '#c8c8c8');
  const fig = figure(D, {
    x: 372,
    y: 98,
    skin: '#c98e66',
    hairColor: '#1d1612',
    sh: 60,
    wa: 44,
    pose: 'down',
    top: { color: white, hem: 326, hemW: 64, boxy: 6, cuff: true, sleeveW: [46, 44, 40, 38, 34], extra: h.extra + h.pocket, lo: 0.3 },
    behind: hoodBehind(white),
    bottom: { type: 'trousers', color: '#6f8fb8', thigh: 62, knee: 54, ankle: 46, feet: 36, bunch: true, seam: '#d8b36a', hi: 0.2 },
    shoes: { upper: '#f7f7f7', sole: '#ffffff', accent: '#d8262e', lace: '#ffffff' },
    headwear: `<path d="M-31,44 C-34,6 -14,-6 0,-6 C18,-6 34,6 31,44 C20,36 -20,36 -31,44Z" fill="#d8262e"/><path d="M-32,46 C-20,36 20,36 32,46 L32,34 C20,26 -20,26 -32,34Z" fill="#a81c22"/><path d="M-28,30 C-14,24 14,24 28,30 M-30,38 C-14,32 14,32 30,38" stroke="#7e151a" stroke-width="1.2" fill="none"/>`,
    front: `<path d="M-24,118 C-16,160 16,160 24,118" stroke="#e2b64a" stroke-width="5" fill="none"/><path d="M-20,122 C-12,176 12,176 20,122" stroke="#e2b64a" stroke-width="3" fill="none"/>`,
  });
  return svgDoc(W, H, D, bg + fig);
}

function street(D) {
  // a New York side street in one-point perspective
  const vpY = 330;
  let s = `<rect width="768" height="768" fill="${D.lin([[0, '#9fc3e6'], [1, '#e8eef2']])}"/>`;
  // distant towers
  const towers = [
    [300, 120, 40],
    [340, 60, 30],
    [420, 90, 46],
    [470, 150, 30],
    [255, 170, 36],
  ];
  // The towers all end at y=350, whatever their top: one starting at 120 is 230 high. The pale
  // bands of windows stop at the horizon line, y=330.
  for (const [x, y, w] of towers) {
    s += `<rect x="${x}" y="${y}" width="${w}" height="${vpY + 20 - y}" fill="#9aa7b5"/>`;
    for (let yy = y + 8; yy < vpY; yy += 10) s += `<rect x="${x + 4}" y="${yy}" width="${w - 8}" height="3" fill="#b8c3cf"/>`;
  }
  s += `<path d="M352,60 L352,30 L356,8 L360,30 L360,60Z" fill="#8a97a6"/><rect x="346" y="48" width="20" height="14" fill="#8a97a6"/>`;
  // left facade: brick with fire escapes
  s += `<path d="M0,0 L250,150 L250,360 L0,520Z" fill="${D.lin([[0, '#8c4632'], [1, '#a5583e']], 0, 0, 1, 0)}"/>`;
  // The windows must shrink along the slanted wall. k is a window edge's position across the
  // facade, 0 at the near edge (x=0) and 1 at the far edge (x=250), and t is the height as a share
  // of the wall.
  for (let i = 0; i < 5; i++) {
    const x1 = 20 + i * 44;
    const x2 = x1 + 26;
    const k1 = x1 / 250;
    const k2 = x2 / 250;
    for (let j = 0; j < 6; j++) {
      const t0 = 0.08 + j * 0.14;
      const t1 = t0 + 0.08;
      // Blends the near edge, which runs from y=0 to 520, with the far edge, from 150 to 360. For
      // x=20 and t=0.08, k is 0.08 and y is 0.92 × 41.6 + 0.08 × 166.8 ≈ 51.6. The numbers repeat
      // the facade's corners, so change both together.
      const y = (k, t) => (1 - k) * (0 + t * 520) + k * (150 + t * 210);
      s += `<path d="M${x1},${num(y(k1, t0))} L${x2},${num(y(k2, t0))} L${x2},${num(y(k2, t1))} L${x1},${num(y(k1, t1))}Z" fill="#2d3a47"/>`;
    }
  }
  // fire escape zigzag
  for (let j = 0; j < 5; j++) {
    // Platforms tilt less with each storey and then the other way: the top one drops from 122 to
    // 134, the bottom one rises from 442 to 430. That follows the perspective, where lines above
    // eye level fall away and lines below it climb.
    const y0 = 70 + j * 80;
    s += `<path d="M40,${y0 + 50} L150,${y0 + 62 - j * 6} M40,${y0 + 50} L150,${y0 - 6 - j * 6}" stroke="#1b1b1b" stroke-width="3"/><path d="M30,${y0 + 52} L160,${y0 + 64 - j * 6}" stroke="#111" stroke-width="5"/>`;
  }
  // right facade: lighter stone
  s += `<path d="M768,0 L520,150 L520,360 L768,520Z" fill="${D.lin([[0, '#c9b28f'], [1, '#b39874']], 0, 0, 1, 0)}"/>`;
  for (let i = 0; i < 5; i++) {
    const x1 = 540 + i * 46;
    const x2 = x1 + 28;
    // The mirror of the left wall: k counts from the near edge at x=768 to the far edge at x=520,
    // hence the division by 248. The heights use the same formula because the wall's corners have
    // the same y values.
    const k1 = (768 - x1) / 248;
    const k2 = (768 - x2) / 248;
    for (let j = 0; j < 6; j++) {
      const t0 = 0.08 + j * 0.14;
      const t1 = t0 + 0.09;
      const y = (k, t) => (1 - k) * (0 + t * 520) + k * (150 + t * 210);
      s += `<path d="M${x1},${num(y(k1, t0))} L${x2},${num(y(k2, t0))} L${x2},${num(y(k2, t1))} L${x1},${num(y(k1, t1))}Z" fill="#3b4756"/>`;
    }
  }
  // street and sidewalks
  s += `<path d="M0,520 L250,360 L520,360 L768,520 L768,768 L0,768Z" fill="#55585e"/>`;
  // The pavements are painted over the road polygon, so their inner edges define the visible
  // carriageway: from 300 to 470 at the far end, opening to 120 and 650 at the bottom.
  s += `<path d="M0,560 L250,362 L300,362 L120,768 L0,768Z" fill="#9c9a96"/>`;
  s += `<path d="M768,560 L520,362 L470,362 L650,768 L768,768Z" fill="#9c9a96"/>`;
  s += `<path d="M384,362 L378,420 L372,500 M362,600 L355,700" stroke="#f2d14b" stroke-width="4" stroke-dasharray="20 16"/>`;
  return s;
}

/**
 * Drawn facing right in its own frame, with the body from x=0 to 310 and the wheels ending at
 * y=106. x and y place that frame's top-left origin, not the wheels: at (440, 392) and scale 1 the
 * tyres touch down at y=498.
 */
function taxi(D, x, y, sc) {
  const body = D.lin([[0, '#ffd53a'], [1, '#e8a900']]);
  return `<g transform="translate(${x},${y}) scale(${sc})">
  <ellipse cx="150" cy="96" rx="160" ry="10" fill="#000" opacity="0.35"/>
  <path d="M0,60 C0,40 10,34 40,32 L80,30 L110,2 L210,2 L240,30 L290,36 C305,40 310,50 310,64 L310,84 L0,84Z" fill="${body}"/>
  <path d="M90,30 L116,8 L158,8 L158,30Z M166,30 L166,8 L206,8 L230,30Z" fill="#3c5063"/>
  <rect x="134" y="-12" width="44" height="14" rx="3" fill="#fff6c8"/>
  <path d="M0,62 L310,62" stroke="#222" stroke-width="6" stroke-dasharray="10 10"/>
  <circle cx="62" cy="84" r="22" fill="#1a1a1a"/><circle cx="62" cy="84" r="10" fill="#9aa0a6"/>
  <circle cx="250" cy="84" r="22" fill="#1a1a1a"/><circle cx="250" cy="84" r="10" fill="#9aa0a6"/>
  <path d="M160,32 L160,80" stroke="#b88400" stroke-width="2"/>
  <rect x="296" y="48" width="14" height="10" rx="3" fill="#fff3b0"/><rect x="0" y="46" width="10" height="10" rx="3" fill="#d63a2a"/>
  </g>`;
}

function newYork() {
  const D = makeDefs();
  let bg = street(D);
  // Added to the background before the figure, so the woman stands in front of it.
  bg += taxi(D, 440, 392, 1.0);
  const coat = '#c89a5e';
  // Plotted against the coat's torso: the belt at y=238 sits just below the waist points at 230,
  // and the front opening stops at 466, just above the hem at 470. The right lapel is darker than
  // the left to suggest light from the left.
  const coatExtra = `
    <path d="M-20,104 L-34,150 L-6,214 L0,150 Z" fill="${darken(coat, 0.14)}"/>
    <path d="M20,104 L34,150 L6,214 L0,150 Z" fill="${darken(coat, 0.2)}"/>
    <path d="M-12,100 L0,150 L12,100Z" fill="#17171b"/>
    <path d="M-2,150 L-6,466" stroke="${darken(coat, 0.4)}" stroke-width="2"/>
    <rect x="-54" y="238" width="108" height="16" rx="4" fill="${darken(coat, 0.22)}"/>
    <rect x="-8" y="236" width="20" height="20" rx="3" fill="none" stroke="#3a2a18" stroke-width="3"/>
    <path d="M10,254 q10,30 -2,60" stroke="${darken(coat, 0.22)}" stroke-width="10" stroke-linecap="round" fill="none"/>
    <circle cx="-18" cy="180" r="4" fill="#3a2a18"/><circle cx="-18" cy="210" r="4" fill="#3a2a18"/><circle cx="18" cy="180" r="4" fill="#3a2a18"/><circle cx="18" cy="210" r="4" fill="#3a2a18"/>
    <path d="M-40,300 q6,90 -10,160 M30,300 q-4,90 12,164" stroke="${darken(coat, 0.42)}" stroke-width="2.4" fill="none" opacity="0.5"/>`;
  const hair = '#2a1a14';
  // The coat is simply a top with its hem at 470. Since the torso is painted after the trousers,
  // only the legs below that line remain visible. The cup in front is placed at (−67, 330) to meet
  // the left wrist, which sh=50 puts at (−64, 336), so changing sh or the pose means moving the
  // cup.
  const fig = figure(D, {
    x: 250,
    y: 104,
    scale: 0.98,
    female: true,
    skin: '#f0c6a4',
    hairColor: hair,
    sh: 50,
    wa: 34,
    pose: 'down',
    face: {
      glasses: `<path d="M-24,44 C-24,38 -4,38 -3,44 C-3,54 -8,57 -14,57 C-20,57 -24,52 -24,44Z M24,44 C24,38 4,38 3,44 C3,54 8,57 14,57 C20,57 24,52 24,44Z" fill="#111"/><path d="M-3,44 L3,44" stroke="#111" stroke-width="2.4"/><path d="M-20,44 l6,-3" stroke="#fff" stroke-width="2" opacity="0.5"/>`,
      lips: '#b3263b',
    },
    hairBack: longWavyBack(hair, 220),
    hairFront: longHairFront(hair),
    top: { color: coat, hem: 470, hemW: 84, boxy: 2, sleeveW: [38, 34, 32, 30, 28], cuff: true, extra: coatExtra },
    bottom: { type: 'trousers', color: '#222228', thigh: 44, knee: 30, ankle: 22, feet: 26, hi: 0.25 },
    shoes: { type: 'boot', color: '#1a1412' },
    front: `<path d="M-42,112 L56,290" stroke="#5a2f22" stroke-width="5"/><path d="M44,270 L96,270 L100,330 L40,330Z" fill="${D.lin([[0, '#7a3a28'], [1, '#4e2318']])}"/><path d="M44,286 L98,286" stroke="#3a1810" stroke-width="2"/><circle cx="70" cy="298" r="4" fill="#d9b45a"/>
    <g transform="translate(-67,330)"><path d="M-12,0 L12,0 L9,40 L-9,40Z" fill="#f3efe6"/><rect x="-13" y="-6" width="26" height="8" rx="2" fill="#3b2a20"/><rect x="-11" y="12" width="22" height="12" fill="#a0693b"/></g>`,
  });
  return svgDoc(W, H, D, bg + fig);
}

function cyberCity(D, r) {
  let s = `<rect width="768" height="768" fill="${D.lin([[0, '#0b0621'], [0.6, '#241047'], [1, '#0d0a1f']])}"/>`;
  const neon = ['#ff2fb0', '#22e6ff', '#ffd22e', '#8a5cff'];
  // The blocks start about 74 apart with some jitter and are 60 to 100 wide, so many overlap. They
  // run down to y=620 and the street painted from 600 hides their feet.
  for (let i = 0; i < 11; i++) {
    const x = i * 74 - 20 + r() * 20;
    const w = 60 + r() * 40;
    const top = 80 + r() * 260;
    s += `<rect x="${num(x)}" y="${num(top)}" width="${num(w)}" height="${num(620 - top)}" fill="${mix('#140b2e', '#2a1650', r())}"/>`;
    for (let y = top + 12; y < 600; y += 16) {
      for (let xx = x + 6; xx < x + w - 8; xx += 12) {
        // About a third of the windows are lit. Colour and opacity are drawn only for a lit
        // window, so changing the 0.35 also changes how many numbers are used and reshuffles
        // everything drawn afterwards.
        if (r() < 0.35) s += `<rect x="${num(xx)}" y="${num(y)}" width="6" height="7" fill="${neon[Math.floor(r() * 4)]}" opacity="${num(0.25 + r() * 0.4)}"/>`;
      }
    }
  }
  // neon signs: glowing bars
  const signs = [
    [40, 200, 26, 150, neon[0]],
    [640, 160, 90, 34, neon[1]],
    [660, 260, 26, 120, neon[2]],
    [90, 420, 110, 28, neon[1]],
    [560, 400, 80, 26, neon[0]],
  ];
  // A sign is a blurred block for the glow with a crisp, lighter outline on top.
  for (const [x, y, w, hh, c] of signs) {
    s += `<rect x="${x}" y="${y}" width="${w}" height="${hh}" rx="6" fill="${c}" opacity="0.75" filter="url(#blur10)"/><rect x="${x}" y="${y}" width="${w}" height="${hh}" rx="6" fill="none" stroke="${lighten(c, 0.5)}" stroke-width="4"/>`;
    // The sign's shape picks the fake lettering: tall signs get four stacked bars 34 apart, wide
    // ones three side by side. A sign 90 wide gives bars of 90 / 3 − 14 = 16, starting 30 apart,
    // so a wide sign must exceed 42 for its bars to have any width.
    if (hh > w) for (let k = 0; k < 4; k++) s += `<rect x="${x + 7}" y="${y + 12 + k * 34}" width="${w - 14}" height="16" rx="3" fill="${lighten(c, 0.6)}" opacity="0.8"/>`;
    else for (let k = 0; k < 3; k++) s += `<rect x="${x + 10 + k * (w / 3)}" y="${y + 8}" width="${w / 3 - 14}" height="${hh - 16}" rx="3" fill="${lighten(c, 0.6)}" opacity="0.8"/>`;
  }
  // wet street reflecting the glow
  s += `<rect x="0" y="600" width="768" height="168" fill="${D.lin([[0, '#1c1036'], [1, '#07050f']])}"/>`;
  // The reflections reuse each sign's x, width and colour, skipping its y and height, so they stay
  // below their sign when it moves sideways. Their length is random, from 60 to 140.
  for (const [x, , w, , c] of signs) s += `<rect x="${x}" y="620" width="${w}" height="${num(60 + r() * 80)}" fill="${c}" opacity="0.22" filter="url(#blur10)"/>`;
  s += `<path d="M0,600 L768,600" stroke="#ff2fb0" stroke-width="2" opacity="0.6"/>`;
  return s;
}

function techwear() {
  const D = makeDefs();
  const r = prng(hashSeed('techwear'));
  // The city uses up the random numbers here; the figure itself has none, so it stays the same
  // whatever the skyline does.
  const bg = cyberCity(D, r);
  const jacket = '#7a3cff';
  const cyan = '#1fe3ff';
  const pink = '#ff2f9a';
  const yellow = '#ffd21f';
  // The harness lines are drawn twice along the same path, first 11 wide in near black and then 3
  // wide in pink, which gives a strap with a bright centre. The two paths must stay identical.
  const jExtra = `
    <path d="M-54,112 L-24,100 L-30,200 L-50,232Z" fill="${D.lin([[0, cyan], [1, '#0aa5c8']])}"/>
    <path d="M54,112 L24,100 L30,200 L50,232Z" fill="${D.lin([[0, cyan], [1, '#0aa5c8']])}"/>
    <path d="M-2,104 L-2,330" stroke="#1b0f33" stroke-width="3"/>
    <path d="M-46,130 L44,270 M46,130 L-44,270" stroke="#16161c" stroke-width="11"/>
    <path d="M-46,130 L44,270 M46,130 L-44,270" stroke="${pink}" stroke-width="3"/>
    <rect x="-12" y="190" width="24" height="24" rx="5" fill="#16161c" stroke="${yellow}" stroke-width="3"/>
    <rect x="-60" y="262" width="120" height="16" fill="#16161c"/><rect x="30" y="258" width="22" height="24" rx="4" fill="${yellow}"/>
    <rect x="-52" y="282" width="30" height="26" rx="4" fill="#16161c" stroke="${cyan}" stroke-width="2"/>
    <path d="M-56,320 L56,320" stroke="${yellow}" stroke-width="5"/>`;
  // The glasses option carries both the visor and the mask, since face() paints it over the
  // finished features. The radial rectangle in the return statement goes over the figure as well,
  // darkening it slightly away from the centre, unlike the vignette behind the white hoodie.
  const fig = figure(D, {
    x: 384,
    y: 100,
    skin: '#d9a27c',
    hairColor: '#14111c',
    sh: 58,
    wa: 42,
    pose: 'down',
    face: {
      glasses: `<path d="M-27,40 L27,40 L24,55 C10,58 -10,58 -24,55Z" fill="${D.lin([[0, cyan], [1, pink]], 0, 0, 1, 0)}" opacity="0.92"/><path d="M-22,44 L18,44" stroke="#fff" stroke-width="2" opacity="0.6"/>
      <path d="M-26,60 C-20,58 20,58 26,60 L24,80 C14,90 -14,90 -24,80Z" fill="#1a1a22"/><path d="M-20,68 L20,68 M-18,76 L18,76" stroke="${cyan}" stroke-width="2"/><circle cx="-16" cy="72" r="4" fill="#30303a"/><circle cx="16" cy="72" r="4" fill="#30303a"/>`,
    },
    top: { color: jacket, hem: 330, hemW: 62, boxy: 8, cuff: true, sleeveW: [44, 40, 36, 34, 30], extra: jExtra, lo: 0.45 },
    behind: `<path d="M-50,118 C-56,90 -40,78 0,80 C40,78 56,90 50,118Z" fill="${darken(jacket, 0.4)}"/>`,
    bottom: { type: 'trousers', color: '#2a2b35', thigh: 60, knee: 50, ankle: 34, feet: 34, cargo: true, stripe: cyan, cuff: true, bunch: true, hi: 0.3 },
    shoes: { upper: '#eef0ff', sole: cyan, accent: pink, lace: yellow },
    hairFront: `<path d="M-28,44 C-34,10 -12,-4 4,-2 C24,0 34,16 29,44 C26,26 14,14 -4,14 C-16,16 -24,26 -28,44Z" fill="#14111c"/><path d="M-6,-2 C4,-10 22,-6 26,6 C14,0 4,0 -6,-2Z" fill="${pink}"/>`,
    front: `<path d="M-66,236 l-6,34 M66,236 l6,34" stroke="${yellow}" stroke-width="5" stroke-linecap="round"/>`,
  });
  // rim light from the neon
  return svgDoc(W, H, D, bg + fig + `<rect width="768" height="768" fill="${D.rad([[0, '#000', 0], [1, '#000', 0.4]], 0.5, 0.5, 0.75)}"/>`);
}

function meadow(D, r) {
  let s = `<rect width="768" height="768" fill="${D.lin([[0, '#ffcf8a'], [0.5, '#ffe7b8'], [1, '#fff3d6']])}"/>`;
  s += `<circle cx="560" cy="220" r="170" fill="#fff2c2" opacity="0.6" filter="url(#blur10)"/><circle cx="560" cy="220" r="80" fill="#fff7d8"/>`;
  // Sixteen thin wedges fan out from the sun's centre, one every 22.5°. Each is 0.09 radians wide,
  // about 63 at its far end. They are painted before the hills, which cut off the lower ones.
  for (let i = 0; i < 16; i++) {
    const a = (i / 16) * Math.PI * 2;
    s += `<path d="M560,220 L${num(560 + Math.cos(a) * 700)},${num(220 + Math.sin(a) * 700)} L${num(560 + Math.cos(a + 0.09) * 700)},${num(220 + Math.sin(a + 0.09) * 700)}Z" fill="#ffffff" opacity="0.12"/>`;
  }
  s += `<path d="M0,470 C150,420 300,450 420,430 C560,410 660,440 768,420 L768,768 L0,768Z" fill="#b8c46a"/>`;
  s += `<path d="M0,520 C200,490 380,520 768,490 L768,768 L0,768Z" fill="${D.lin([[0, '#9bb252'], [1, '#6d8a33']])}"/>`;
  const cols = ['#ffffff', '#ffd23f', '#f2668b', '#ff8c42', '#b28dff'];
  // Flowers grow with y to suggest depth: the size is 2 at y=500, 5 at 634 and 8 near the bottom
  // edge. The head sits three sizes above the foot of the stem, so at 634 it is centred on 619.
  for (let i = 0; i < 160; i++) {
    const y = 500 + r() * 268;
    const x = r() * 768;
    const sz = 2 + ((y - 500) / 268) * 6;
    s += `<path d="M${num(x)},${num(y)} l${num(r() * 4 - 2)},${num(-sz * 3)}" stroke="#557a2a" stroke-width="1.5"/><circle cx="${num(x)}" cy="${num(y - sz * 3)}" r="${num(sz)}" fill="${cols[Math.floor(r() * cols.length)]}"/>`;
  }
  return s;
}

/**
 * Uses the caller's generator, so the crown's petals depend on how many numbers the scene has
 * already drawn.
 */
function flowerCrown(r) {
  let s = `<path d="M-34,30 C-22,14 22,14 34,30" stroke="#4f7a2a" stroke-width="4" fill="none"/>`;
  const cols = ['#ffffff', '#ffd23f', '#f2668b', '#ff8c42'];
  // Seven flowers are spread from x=−32 to 32 along an arch that starts at y=30, peaks at 16 in
  // the middle and returns to 30, close to the green band. The four colours repeat, so the fifth
  // flower matches the first.
  for (let i = 0; i < 7; i++) {
    const t = i / 6;
    const x = -32 + t * 64;
    const y = 30 - Math.sin(t * Math.PI) * 14;
    const c = cols[i % cols.length];
    s += `<ellipse cx="${num(x - 6)}" cy="${num(y + 2)}" rx="6" ry="3" fill="#5c8f30" transform="rotate(-30 ${num(x - 6)} ${num(y + 2)})"/>`;
    for (let k = 0; k < 5; k++) {
      // A new offset of up to one radian is drawn for each petal, not once per flower, so the
      // petals are unevenly spaced.
      const a = (k / 5) * Math.PI * 2 + r();
      s += `<circle cx="${num(x + Math.cos(a) * 4.5)}" cy="${num(y + Math.sin(a) * 4.5)}" r="4" fill="${c}"/>`;
    }
    s += `<circle cx="${num(x)}" cy="${num(y)}" r="2.6" fill="#e89b1a"/>`;
  }
  return s;
}

function hipsterWoman() {
  const D = makeDefs();
  const r = prng(hashSeed('hipster_woman'));
  const bg = meadow(D, r);
  const hair = '#9a4a22';
  const blouse = '#fbf4e6';
  const vest = '#b77a45';
  let fringe = '';
  // Strands hang every 6 units, but the middle is skipped because the vest is open there: seven
  // strands remain per side, from 24 to 60. They begin at 287 to 289, just above the vest's lower
  // edge at 290, so no gap shows.
  for (let x = -60; x <= 60; x += 6) {
    if (Math.abs(x) < 20) continue;
    fringe += `<path d="M${x},${num(286 + Math.abs(x) * 0.05)} l${num(x * 0.02)},${num(30 + r() * 10)}" stroke="${darken(vest, 0.15)}" stroke-width="3" stroke-linecap="round"/>`;
  }
  // Mirrors the coordinates with s instead of using a negative scale, so the gradient is not
  // flipped and both panels are lit from the left.
  const vestSide = (s) =>
    `<path d="M${s * 22},104 L${s * 54},116 L${s * 58},170 L${s * 52},240 L${s * 60},290 L${s * 20},290 L${s * 26},210 L${s * 14},140Z" fill="${D.cyl(vest, { lo: 0.3 })}"/>`;
  // Order matters on the blouse: the vest panels cover it, the fringe overlaps the vest's edge,
  // and the belt is painted last across both.
  const blouseExtra = `
    <path d="M-22,102 C-14,118 14,118 22,102" stroke="#d9b47a" stroke-width="3" fill="none"/>
    <path d="M-10,112 l6,20 M10,112 l-6,20" stroke="#c95b3a" stroke-width="2" stroke-linecap="round"/>
    ${vestSide(-1)}${vestSide(1)}
    <path d="M-54,150 L-26,150 M26,150 L54,150" stroke="${darken(vest, 0.3)}" stroke-width="2" stroke-dasharray="4 3"/>
    ${fringe}
    <path d="M-42,270 C-20,282 20,282 42,270" stroke="#7a4b2a" stroke-width="8" fill="none"/><circle cx="0" cy="280" r="7" fill="#e1b24c"/>`;
  let embroid = '';
  // Four flowers per leg follow the widening trousers, stepping outward by 3 and down by 36, from
  // (40, 470) to (49, 578). Petals sit 1.26 radians apart, about a fifth of a turn, and (k + q) %
  // 4 shifts the colours from one flower to the next.
  for (const s of [-1, 1]) {
    for (let k = 0; k < 4; k++) {
      const x = s * (40 + k * 3);
      const y = 470 + k * 36;
      embroid += `<g transform="translate(${x},${y})">${[0, 1, 2, 3, 4].map((q) => `<circle cx="${num(Math.cos(q * 1.26) * 5)}" cy="${num(Math.sin(q * 1.26) * 5)}" r="3.5" fill="${['#f2668b', '#ffd23f', '#ff8c42', '#ffffff'][(k + q) % 4]}"/>`).join('')}<circle r="2.5" fill="#5c8f30"/></g>`;
    }
  }
  // Only the right arm goes to the hip. The sleeve widths grow from 34 to 54 towards the wrist for
  // a bell sleeve, and the ankle of 74 against a knee of 38 gives the flared trousers.
  const fig = figure(D, {
    x: 300,
    y: 100,
    female: true,
    skin: '#f1c7a5',
    hairColor: hair,
    sh: 48,
    wa: 32,
    pose: 'hip',
    hipSide: 1,
    face: {
      glasses: `<circle cx="-11" cy="49" r="10" fill="#f08a3a" opacity="0.55" stroke="#b47a2a" stroke-width="2"/><circle cx="11" cy="49" r="10" fill="#f08a3a" opacity="0.55" stroke="#b47a2a" stroke-width="2"/><path d="M-1,48 q1,-3 2,0" stroke="#b47a2a" stroke-width="2" fill="none"/>`,
    },
    hairBack: longWavyBack(hair, 300) + `<path d="M-50,140 q-10,30 0,60 q-10,30 0,70 M50,140 q10,30 0,60 q10,30 0,70" stroke="${darken(hair, 0.25)}" stroke-width="3" fill="none"/>`,
    hairFront: longHairFront(hair),
    headwear: flowerCrown(r),
    top: { color: blouse, hem: 312, hemW: 52, boxy: 0, sleeveW: [36, 34, 36, 46, 54], extra: blouseExtra, lo: 0.22 },
    bottom: { type: 'trousers', color: '#5d86b8', thigh: 52, knee: 38, ankle: 74, feet: 34, seam: '#e3c07a', hi: 0.25 },
    shoes: { type: 'boot', color: '#8a5530' },
    front: embroid,
  });
  return svgDoc(W, H, D, bg + fig);
}

function snowForest(D, r) {
  let s = `<rect width="768" height="768" fill="${D.lin([[0, '#b9c9d8'], [0.6, '#e2e8ee'], [1, '#f4f6f8']])}"/>`;
  // Stacks four tiers from the bottom up on a trunk whose foot is near y. A tier is 0.34h high but
  // the next starts only 0.22h above it, so they overlap. The tip ends at y − 1.15h: for h=400 and
  // y=560 the lowest tier starts at 500 and the tip reaches 100, so h is less than the full
  // height.
  const tree = (x, y, h, c, snow) => {
    let t = `<rect x="${x - h * 0.03}" y="${y - h * 0.2}" width="${h * 0.06}" height="${h * 0.22}" fill="#4a3a32"/>`;
    for (let k = 0; k < 4; k++) {
      const ty = y - h * 0.15 - k * h * 0.22;
      const w = h * (0.34 - k * 0.07);
      t += `<path d="M${num(x - w)},${num(ty)} L${x},${num(ty - h * 0.34)} L${num(x + w)},${num(ty)} Z" fill="${c}"/>`;
      t += `<path d="M${num(x - w * 0.9)},${num(ty - 2)} Q${num(x - w * 0.5)},${num(ty - h * 0.08)} ${x},${num(ty - h * 0.2)} Q${num(x + w * 0.5)},${num(ty - h * 0.08)} ${num(x + w * 0.9)},${num(ty - 2)} Q${x},${num(ty - h * 0.06)} ${num(x - w * 0.9)},${num(ty - 2)}Z" fill="${snow}"/>`;
    }
    return t;
  };
  // Depth comes from painting order: pale, smaller trees first, then the blurred haze, then larger
  // dark trees, and finally the snowy ground over their feet.
  for (let i = 0; i < 14; i++) s += tree(i * 60 + r() * 30, 470, 220 + r() * 80, '#7d93a0', '#e8eef3');
  s += `<rect x="0" y="420" width="768" height="80" fill="#e6ecf1" opacity="0.6" filter="url(#blur10)"/>`;
  for (let i = 0; i < 7; i++) s += tree(i * 120 + r() * 50 - 20, 560, 380 + r() * 120, '#2f5a4c', '#f7fafc');
  s += `<path d="M0,540 C200,510 500,560 768,520 L768,768 L0,768Z" fill="${D.lin([[0, '#f7f9fb'], [1, '#dde6ee']])}"/>`;
  // fly-agaric mushrooms poking out of the snow
  const shroom = (x, y, sc) => `<g transform="translate(${num(x)},${num(y)}) scale(${num(sc)})">
    <path d="M-8,0 C-9,-14 -7,-26 -6,-34 L6,-34 C7,-26 9,-14 8,0Z" fill="#f4eee4"/>
    <path d="M-30,-30 C-30,-54 -12,-62 0,-62 C12,-62 30,-54 30,-30 C20,-34 -20,-34 -30,-30Z" fill="${D.lin([[0, '#ef3b2c'], [1, '#b3201a']])}"/>
    <circle cx="-14" cy="-44" r="4" fill="#fff"/><circle cx="4" cy="-52" r="3.5" fill="#fff"/><circle cx="16" cy="-40" r="3" fill="#fff"/><circle cx="-2" cy="-38" r="2.6" fill="#fff"/>
    <path d="M-20,-58 C-10,-64 4,-64 12,-60 C2,-56 -10,-56 -20,-58Z" fill="#fff"/>
    <ellipse cx="0" cy="2" rx="18" ry="5" fill="#fff"/></g>`;
  // Positions give the foot of each mushroom, because the stalk is drawn upward from the origin.
  // Each call also registers its own cap gradient.
  s += shroom(120, 640, 1.2) + shroom(160, 660, 0.8) + shroom(610, 630, 1.0) + shroom(660, 680, 1.4) + shroom(570, 700, 0.7) + shroom(80, 720, 0.9);
  return s;
}

/**
 * avoid is an optional [x, y, radius] circle to be kept free of flake centres; without it no flake
 * is dropped.
 */
function snowfall(r, avoid) {
  let s = '';
  for (let i = 0; i < 140; i++) {
    const x = r() * 768;
    const y = r() * 768;
    const size = 1 + r() * 3.2;
    const op = 0.5 + r() * 0.5;
    // The skip comes after all four draws, so a flake that is left out uses as many numbers as one
    // that is kept, and moving the circle does not disturb the other flakes.
    if (avoid && Math.hypot(x - avoid[0], y - avoid[1]) < avoid[2]) continue;
    s += `<circle cx="${num(x)}" cy="${num(y)}" r="${num(size)}" fill="#fff" opacity="${num(op)}"/>`;
  }
  return s;
}

function winterCoat() {
  const D = makeDefs();
  const r = prng(hashSeed('winter_coat'));
  const bg = snowForest(D, r);
  const coat = '#2f7f7a';
  // One gradient serves both the back of the hood and the ring around the face, so they look like
  // a single piece.
  const hood = D.cyl(coat, { lo: 0.4 });
  // The front panel wraps over diagonally and ends at y=526, below the coat's hem at 470, which
  // gives the slanted lower edge. The three buttons follow that diagonal, just inside its edge.
  const coatExtra = `
    <path d="M-58,130 C-20,150 20,190 52,250 L96,470 L104,526 C70,520 30,500 -4,472 C14,380 0,250 -58,130Z" fill="${D.cyl(darken(coat, 0.06), { lo: 0.35 })}" opacity="0.9"/>
    <path d="M-58,130 C-20,150 20,190 52,250" stroke="${darken(coat, 0.45)}" stroke-width="3" fill="none"/>
    <circle cx="-2" cy="170" r="7" fill="#d9c6a0" stroke="#8a7350" stroke-width="2"/><circle cx="24" cy="204" r="7" fill="#d9c6a0" stroke="#8a7350" stroke-width="2"/><circle cx="44" cy="240" r="7" fill="#d9c6a0" stroke="#8a7350" stroke-width="2"/>
    <path d="M-60,300 q20,100 -4,180 M-20,260 q10,120 -10,216" stroke="${darken(coat, 0.45)}" stroke-width="3" fill="none" opacity="0.5"/>
    <rect x="-56" y="270" width="30" height="36" rx="4" fill="${darken(coat, 0.12)}" stroke="${darken(coat, 0.35)}" stroke-width="2"/>`;
  // The hood in headwear uses the evenodd rule: its second outline cuts the opening for the face
  // out of the first. The same opening is then stroked as a separate path, so change both
  // together. The scarf goes in front because it must cover the hood's lower edge.
  const fig = figure(D, {
    x: 384,
    y: 100,
    female: true,
    skin: '#f3cfb5',
    hairColor: '#5a3a28',
    sh: 62,
    wa: 48,
    pose: 'down',
    face: { lips: '#c0394f' },
    behind: `<path d="M-54,124 C-62,60 -42,4 0,2 C42,4 62,60 54,124Z" fill="${hood}"/>`,
    hairFront: `<path d="M-26,56 C-28,30 -14,18 0,18 C14,18 28,30 26,56 C22,40 12,30 0,30 C-12,30 -22,40 -26,56Z" fill="#5a3a28"/><path d="M-30,50 C-32,70 -30,86 -24,96 L-20,70Z M30,50 C32,70 30,86 24,96 L20,70Z" fill="#5a3a28"/>`,
    headwear: `<path fill-rule="evenodd" d="M0,-6 C32,-6 50,24 48,62 C46,96 28,118 0,120 C-28,118 -46,96 -48,62 C-50,24 -32,-6 0,-6Z M0,16 C-20,16 -31,32 -31,54 C-31,78 -18,96 0,96 C18,96 31,78 31,54 C31,32 20,16 0,16Z" fill="${hood}"/>
    <path d="M0,16 C-20,16 -31,32 -31,54 C-31,78 -18,96 0,96 C18,96 31,78 31,54 C31,32 20,16 0,16Z" fill="none" stroke="${darken(coat, 0.4)}" stroke-width="3"/>`,
    top: { color: coat, hem: 470, hemW: 96, boxy: 10, sleeveW: [50, 46, 44, 42, 40], cuff: true, extra: coatExtra, lo: 0.42 },
    bottom: { type: 'trousers', color: '#3a3030', thigh: 44, knee: 32, ankle: 26, feet: 28, hi: 0.2 },
    shoes: { type: 'boot', color: '#6b4a34' },
    front: `<path d="M-48,126 C-20,142 20,142 48,126 C40,150 20,160 0,160 C-20,160 -40,150 -48,126Z" fill="#e9dcc4"/><path d="M-30,150 l-6,60 l14,0Z" fill="#d9c6a8"/>`,
  });
  // Snow is added last so that it also falls in front of the coat. The circle keeps the face
  // clear: with the figure at y=100 the face spans 116 to 187, and a radius of 50 around y=155
  // covers 105 to 205.
  return svgDoc(W, H, D, bg + fig + snowfall(r, [384, 155, 50]));
}

// ---------------------------------------------------------------------------
// Product pictures
// ---------------------------------------------------------------------------

function sneakerShot() {
  const D = makeDefs();
  const r = prng(hashSeed('sneaker'));
  let s = `<rect width="768" height="768" fill="${D.lin([[0, '#3a1c8c'], [0.55, '#b03dd8'], [1, '#ff7a59']])}"/>`;
  for (let i = 0; i < 8; i++) {
    s += `<circle cx="${num(r() * 768)}" cy="${num(r() * 500)}" r="${num(20 + r() * 70)}" fill="#ffffff" opacity="${num(0.05 + r() * 0.08)}"/>`;
  }
  // The pedestal's side wall starts at a straight line on y=610, so the top ellipse is painted
  // after it to round off the front edge.
  s += `<ellipse cx="384" cy="610" rx="300" ry="60" fill="${D.lin([[0, '#f2e9ff'], [1, '#b79ad9']])}"/><path d="M84,610 L84,700 C84,740 684,740 684,700 L684,610 Z" fill="${D.lin([[0, '#c9b3ea'], [1, '#7c5aae']], 0, 0, 1, 0)}"/><ellipse cx="384" cy="610" rx="300" ry="60" fill="${D.lin([[0, '#f7f2ff'], [1, '#d6c4f0']])}"/>`;
  // The blurred shadow lies on the pedestal and under the shoe, so it has to be added between the
  // two.
  s += `<ellipse cx="390" cy="600" rx="250" ry="26" fill="#3a1c6c" opacity="0.45" filter="url(#blur10)"/>`;
  const upper = D.lin([[0, '#19e6ff'], [0.5, '#3b7bff'], [1, '#ff2fa0']], 0, 0, 1, 0.3);
  const sole = D.lin([[0, '#ffffff'], [1, '#d8dcff']]);
  const glow = D.lin([[0, '#ffe14a'], [1, '#ff8a1f']], 0, 0, 1, 0);
  const heel = D.lin([[0, '#ffe14a'], [1, '#ff7a1f']]);
  const outsole = D.lin([[0, '#ff2fa0'], [1, '#b0157a']], 0, 0, 1, 0);
  // The upper's outline is in the shoe's own frame, heel on the left and toe on the right at
  // x=560. The sole, heel panel and trims below are plotted against the same frame, so a change
  // here affects their joins.
  const upperPath = 'M22,206 C8,170 8,110 28,60 C32,50 40,46 48,50 C70,62 100,70 128,50 C140,38 150,24 166,18 C180,16 190,22 194,34 C214,56 250,76 300,94 C360,114 420,128 472,136 C524,144 556,170 560,208 Z';
  let eyelets = '';
  // Six laces run down the slope of the opening, from (198, 44) to (348, 108). Each is a thick
  // white stroke with a thin bluish one along its centre, and ends at a dark eyelet on its lower
  // left.
  for (let k = 0; k < 6; k++) {
    const t = k / 5;
    const x = 198 + t * 150;
    const y = 44 + t * 64;
    eyelets += `<path d="M${num(x - 14)},${num(y + 16)} L${num(x + 16)},${num(y - 6)}" stroke="#ffffff" stroke-width="7" stroke-linecap="round"/><path d="M${num(x - 14)},${num(y + 16)} L${num(x + 16)},${num(y - 6)}" stroke="#d9e4ff" stroke-width="2" stroke-linecap="round"/>`;
    eyelets += `<circle cx="${num(x - 16)}" cy="${num(y + 18)}" r="4" fill="#161a3a"/>`;
  }
  let mesh = '';
  for (let i = 0; i < 70; i++) {
    const x = 380 + r() * 160;
    const y = 150 + r() * 50;
    // Drops dots above a line that slopes down towards the toe, so they stay on the upper. The
    // line passes y=150 at x=470 and reaches 164 at x=540, so dots are lost only in the right
    // part, and fewer than 70 remain.
    if ((x - 380) * 0.2 + 132 > y) continue;
    mesh += `<circle cx="${num(x)}" cy="${num(y)}" r="1.8" fill="#0e1440" opacity="0.25"/>`;
  }
  // Places the shoe and tilts it by 5° around its middle, which lifts the toe. Inside, the parts
  // are stacked from the dark collar lining outward; the soles come after the upper and heel to
  // cover their lower edges.
  s += `<g transform="translate(96,270) rotate(-5 290 150)">
    <path d="M36,56 C60,68 104,76 134,48 C146,36 156,26 166,20 C150,22 140,34 128,44 C100,62 70,58 48,48Z" fill="#161a3a"/>
    <path d="${upperPath}" fill="${upper}"/>
    <path d="M440,134 C490,140 536,156 554,186 C560,200 560,210 560,210 L430,210 C420,190 420,150 440,134Z" fill="#ffffff" opacity="0.16"/>
    ${mesh}
    <path d="M22,206 C8,170 8,110 28,60 C32,50 40,46 48,50 C60,58 70,62 84,64 C96,100 110,150 150,210Z" fill="${heel}"/>
    <path d="M28,60 C20,80 18,110 20,130" stroke="#ffffff" stroke-width="4" fill="none" opacity="0.6" stroke-linecap="round"/>
    <path d="M26,44 C24,30 34,22 46,28 L50,52 C42,48 34,48 28,54Z" fill="#ff2fa0"/>
    <path d="M160,200 C200,150 270,130 340,150 C390,164 430,190 460,208" stroke="#ffe14a" stroke-width="12" fill="none" stroke-linecap="round"/>
    <path d="M180,206 C220,170 280,156 340,170" stroke="#1fe3ff" stroke-width="5" fill="none" stroke-linecap="round"/>
    <path d="M166,18 C180,16 190,22 194,34 L176,40 C172,30 168,24 160,22Z" fill="#ff2fa0"/>
    ${eyelets}
    <path d="M14,204 L562,206 C578,210 584,226 576,240 C566,252 546,254 520,254 L90,262 C50,262 24,254 14,236 C8,224 8,212 14,204Z" fill="${sole}"/>
    <path d="M60,218 C80,210 120,210 140,220 C130,240 80,244 60,234Z" fill="${glow}" opacity="0.95"/>
    <path d="M70,222 L130,222 M66,230 L132,230" stroke="#ffffff" stroke-width="2" opacity="0.6"/>
    <path d="M170,232 C240,222 340,222 420,230" stroke="#b9c0ec" stroke-width="3" fill="none"/>
    <path d="M14,236 C24,254 50,262 90,262 L520,254 C546,254 566,252 576,240 L578,250 C570,264 546,268 520,268 L90,276 C44,276 18,266 12,246Z" fill="${outsole}"/>
    <path d="M22,206 C8,170 8,110 28,60" stroke="#0e1440" stroke-width="3" fill="none" opacity="0.35"/>
    <path d="M300,94 C360,114 420,128 472,136" stroke="#ffffff" stroke-width="4" fill="none" opacity="0.45"/>
  </g>`;
  // sparkles
  for (let i = 0; i < 10; i++) {
    const x = 60 + r() * 650;
    const y = 60 + r() * 200;
    const z = 6 + r() * 10;
    // A four-pointed star: the tips are z from the centre and the inner corners a quarter of that
    // along both axes, which makes the arms slender.
    s += `<path d="M${num(x)},${num(y - z)} L${num(x + z * 0.25)},${num(y - z * 0.25)} L${num(x + z)},${num(y)} L${num(x + z * 0.25)},${num(y + z * 0.25)} L${num(x)},${num(y + z)} L${num(x - z * 0.25)},${num(y + z * 0.25)} L${num(x - z)},${num(y)} L${num(x - z * 0.25)},${num(y - z * 0.25)}Z" fill="#fff" opacity="0.8"/>`;
  }
  return svgDoc(W, H, D, s);
}

function necklace() {
  const D = makeDefs();
  const r = prng(hashSeed('necklace'));
  // Makes a grain texture: the noise is recoloured to a fixed brown with 0.55 of its alpha, and
  // the final step keeps it only where the filtered shape is opaque. It has a fixed id because the
  // bust refers to it by name.
  D.raw(`<filter id="leather" x="0" y="0" width="100%" height="100%"><feTurbulence type="fractalNoise" baseFrequency="0.9" numOctaves="3" seed="7"/><feColorMatrix values="0 0 0 0 0.2  0 0 0 0 0.12  0 0 0 0 0.07  0 0 0 0.55 0"/><feComposite in2="SourceGraphic" operator="in"/></filter>`);
  let s = `<rect width="768" height="768" fill="${D.rad([[0, '#3a2a22'], [1, '#120c0a']], 0.5, 0.45, 0.7)}"/>`;
  // leather bust form
  const bust = D.lin([[0, '#3e1a12'], [0.45, '#7a3322'], [1, '#2a100a']], 0, 0, 1, 0);
  // The same outline is painted twice, since the filter replaces the fill with grain: this pass
  // gives the colour and the next adds the texture over it. Both paths have to change together.
  s += `<path d="M290,0 L290,240 C290,300 250,330 150,360 C70,384 30,430 20,520 L10,768 L758,768 L748,520 C738,430 698,384 618,360 C518,330 478,300 478,240 L478,0Z" fill="${bust}"/>`;
  s += `<path d="M290,0 L290,240 C290,300 250,330 150,360 C70,384 30,430 20,520 L10,768 L758,768 L748,520 C738,430 698,384 618,360 C518,330 478,300 478,240 L478,0Z" fill="#000" filter="url(#leather)" opacity="0.8"/>`;
  // seams with saddle stitching
  s += `<path d="M384,0 L384,768" stroke="#2a170c" stroke-width="3"/><path d="M376,0 L376,768 M392,0 L392,768" stroke="#e8c98a" stroke-width="2" stroke-dasharray="7 6" opacity="0.8"/>`;
  s += `<path d="M150,372 C260,420 508,420 618,372" stroke="#2a170c" stroke-width="3" fill="none"/><path d="M150,384 C260,432 508,432 618,384" stroke="#e8c98a" stroke-width="2" stroke-dasharray="7 6" fill="none" opacity="0.8"/>`;
  // embroidered vines on the chest
  const vine = (sx) => {
    // sx mirrors the vine around the centre line at x=384; the stem and the leaves start at y=700
    // and climb to about 440 near the shoulder.
    let v = `<path d="M${384 + sx * 30},700 C${384 + sx * 80},640 ${384 + sx * 200},660 ${384 + sx * 230},560 C${384 + sx * 250},500 ${384 + sx * 320},480 ${384 + sx * 340},440" stroke="#6fa35a" stroke-width="4" stroke-dasharray="3 2" fill="none"/>`;
    // Nine leaves follow a formula that approximates the stem rather than its exact curve, so
    // reshaping the stem means adjusting x and y here too. Each leaf turns by a random angle of up
    // to 40° either way.
    for (let k = 0; k < 9; k++) {
      const t = k / 8;
      const x = 384 + sx * (30 + t * 310);
      const y = 700 - t * 260 + Math.sin(t * 6) * 20;
      v += `<ellipse cx="${num(x)}" cy="${num(y)}" rx="14" ry="6" fill="#7fbf64" stroke="#4f8a3d" stroke-width="1.5" transform="rotate(${num(sx * (-40 + r() * 80))} ${num(x)} ${num(y)})"/>`;
      // Flowers go beside the second, fifth and eighth leaf. Their six petals are 1.047 radians
      // apart, which is 60°, the same step the rotation uses in degrees.
      if (k % 3 === 1) v += `<g transform="translate(${num(x + sx * 16)},${num(y - 12)})">${[0, 1, 2, 3, 4, 5].map((q) => `<ellipse cx="${num(Math.cos(q * 1.047) * 7)}" cy="${num(Math.sin(q * 1.047) * 7)}" rx="5" ry="3" fill="#f2b6c6" transform="rotate(${q * 60} ${num(Math.cos(q * 1.047) * 7)} ${num(Math.sin(q * 1.047) * 7)})"/>`).join('')}<circle r="3.5" fill="#f7d36a"/></g>`;
    }
    return v;
  };
  s += vine(-1) + vine(1);
  // chain: gold links along a catenary around the neck
  const gold = D.lin([[0, '#fff2b0'], [0.5, '#e2b44a'], [1, '#8a6219']]);
  const links = [];
  for (let i = 0; i <= 60; i++) {
    const t = i / 60;
    const x = 300 + t * 168;
    // The chain hangs as a parabola: at both ends t gives 250 − 10 + 0 = 240, and in the middle
    // 250 + 0 + 170 = 420. The ends at x=300 and 468 lie just inside the neck, which spans 290 to
    // 478 there.
    const y = 250 + Math.pow(Math.abs(t - 0.5) * 2, 1.0) * -10 + (1 - Math.pow((t - 0.5) * 2, 2)) * 170;
    links.push([x, y]);
  }
  // sides: chain goes up around the neck
  for (let i = 0; i < links.length - 1; i++) {
    const [x, y] = links[i];
    const [x2, y2] = links[i + 1];
    const a = (Math.atan2(y2 - y, x2 - x) * 180) / Math.PI;
    s += `<ellipse cx="${num(x)}" cy="${num(y)}" rx="4.5" ry="2.6" fill="none" stroke="${gold}" stroke-width="2.2" transform="rotate(${num(a + (i % 2) * 0)} ${num(x)} ${num(y)})"/>`;
  }
  // pendant: sun medallion with rococo scrolls, leaves, pearls and a green stone
  const cx = 384;
  const cy = 470;
  // The pendant is collected apart from s, around (384, 470), so it can be enlarged and moved as
  // one piece at the end.
  let p = '';
  // Sixteen rays alternate between lengths 78 and 62, beginning with a long one. Their bases lie
  // at radius 40, beneath the disc of radius 46 painted next, so the joins are hidden.
  for (let k = 0; k < 16; k++) {
    const a = (k / 16) * Math.PI * 2;
    const L = k % 2 ? 62 : 78;
    p += `<path d="M${num(cx + Math.cos(a - 0.12) * 40)},${num(cy + Math.sin(a - 0.12) * 40)} L${num(cx + Math.cos(a) * L)},${num(cy + Math.sin(a) * L)} L${num(cx + Math.cos(a + 0.12) * 40)},${num(cy + Math.sin(a + 0.12) * 40)}Z" fill="${gold}"/>`;
  }
  p += `<circle cx="${cx}" cy="${cy}" r="46" fill="${gold}" stroke="#7a5212" stroke-width="2"/>`;
  // k picks the four quadrants: 0 is upper left, 1 upper right, 2 lower left and 3 lower right.
  // The signs mirror one scroll into each.
  for (let k = 0; k < 4; k++) {
    const sx = k % 2 ? 1 : -1;
    const sy = k < 2 ? -1 : 1;
    p += `<path d="M${cx + sx * 10},${cy + sy * 10} c${sx * 14},${sy * 4} ${sx * 24},${sy * 16} ${sx * 18},${sy * 28} c${-sx * 4},${sy * 6} ${-sx * 12},${sy * 2} ${-sx * 8},${-sy * 6}" stroke="#8a6219" stroke-width="3" fill="none"/>`;
  }
  p += `<ellipse cx="${cx}" cy="${cy}" rx="20" ry="26" fill="${D.rad([[0, '#b8ffcf'], [0.5, '#2fb36a'], [1, '#0b4f2c']], 0.4, 0.35, 0.6)}" stroke="#f4d67a" stroke-width="3"/>`;
  p += `<ellipse cx="${cx - 6}" cy="${cy - 10}" rx="5" ry="7" fill="#fff" opacity="0.6"/>`;
  // The pearls sit at radius 36, between the stone, which reaches 26 at most, and the disc's rim
  // at 46.
  for (let k = 0; k < 12; k++) {
    const a = (k / 12) * Math.PI * 2;
    p += `<circle cx="${num(cx + Math.cos(a) * 36)}" cy="${num(cy + Math.sin(a) * 36)}" r="4.5" fill="${D.rad([[0, '#ffffff'], [1, '#d8cfc0']], 0.35, 0.35, 0.6)}"/>`;
  }
  // leaves hanging from the medallion
  for (const [dx, rot] of [
    [-34, 30],
    [0, 0],
    [34, -30],
  ]) {
    // The side leaves splay outward: a positive rotation swings a hanging shape to the left, so
    // the leaf at −34 gets 30 and the one at 34 gets −30.
    p += `<g transform="translate(${cx + dx},${cy + 70}) rotate(${rot})"><path d="M0,0 C14,14 12,38 0,52 C-12,38 -14,14 0,0Z" fill="${D.lin([[0, '#9be07a'], [1, '#2f7a3a']])}" stroke="#e2b44a" stroke-width="2"/><path d="M0,4 L0,48" stroke="#e2b44a" stroke-width="1.5"/></g>`;
  }
  p += `<circle cx="${cx}" cy="${cy - 84}" r="7" fill="none" stroke="${gold}" stroke-width="4"/>`;
  // Moves the pendant's centre to the origin, enlarges it by 1.3 and sets it down at (384, 526).
  // The ring 84 above the centre then lands at 526 − 109 ≈ 417, which meets the lowest point of
  // the chain at 420. Changing the scale or the chain's depth needs a new y here.
  s += `<g transform="translate(384 526) scale(1.3) translate(-384 -470)">${p}</g>`;
  // warm key light and dark vignette
  s += `<ellipse cx="420" cy="420" rx="260" ry="220" fill="#ffcf8a" opacity="0.18" filter="url(#blur10)"/>`;
  // Stays fully clear up to half the gradient's radius, so the pendant is not dimmed while the
  // corners darken.
  s += `<rect width="768" height="768" fill="${D.rad([[0.5, '#000', 0], [1, '#000', 0.6]], 0.5, 0.5, 0.72)}"/>`;
  return svgDoc(W, H, D, s);
}

/**
 * Each row holds the file name without its extension, the style label passed on with the scene,
 * and the function that draws it. A new picture needs a row here to be exported.
 */
const entries = [
  ['hoodie_orange', 'noStyle', hoodieOrange],
  ['hipster_woman', 'noStyle', hipsterWoman],
  ['techwear', 'noStyle', techwear],
  ['sneaker', 'threeD', sneakerShot],
  ['hiphop_white', 'realistic', hipHopWhite],
  ['necklace', 'cinematic', necklace],
  ['newyork', 'noStyle', newYork],
  ['winter_coat', 'noStyle', winterCoat],
];

/**
 * The drawing functions are handed over uncalled, so loading the module draws nothing. Each call
 * builds a new collector and, in most scenes, a freshly seeded generator, so calls do not share
 * state. The first row gives assets/images/inspiration/fashion/hoodie_orange.png.
 */
export const scenes = entries.map(([name, style, svg]) => ({
  path: `assets/images/inspiration/fashion/${name}.png`,
  style,
  width: W,
  height: H,
  svg,
}));
