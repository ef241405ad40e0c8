// People for the "human" inspiration shelf. Faces are built in a unit space
// (head ~200 wide, eyes on y = 0) and placed with a transform, so the same
// construction serves busts of different sizes.
import { prng, hashSeed } from '../prng.mjs';
import { svgDoc, linearGradient, radialGradient, blurFilter, num } from '../render.mjs';

/**
 * Changing W or H does not rescale the pictures. The scenes use them for backdrops, for edges that
 * run off the bottom and for the document size, but most positions are literals on a 768 grid,
 * such as the centre at x = 384.
 */
const W = 768;
const H = 768;

// Soft out-of-focus discs for backgrounds.
function bokeh(rnd, n, box, colors, rMin, rMax, op = 0.35) {
  // box holds two corners, [x0, y0, x1, y1], not a corner and a size. Each disc takes five numbers
  // from rnd in a fixed order: x, y, radius, colour, opacity. A change to n or to that order
  // therefore alters everything the caller draws from the same generator afterwards.
  let out = '';
  for (let i = 0; i < n; i++) {
    const x = box[0] + rnd() * (box[2] - box[0]);
    const y = box[1] + rnd() * (box[3] - box[1]);
    const r = rMin + rnd() * (rMax - rMin);
    // The index stays inside colors only while rnd() is at least 0 and below 1. A result of
    // exactly 1 would pick past the end and write "undefined" as the fill.
    const c = colors[Math.floor(rnd() * colors.length)];
    // The random factor runs from 0.5 to 1, so op is the ceiling: with op 0.5 the discs fall
    // between 0.25 and 0.5. The value is multiplied by 100 before num and divided by 100 after,
    // which keeps the rounding to the scale of a percentage.
    out += `<circle cx="${num(x)}" cy="${num(y)}" r="${num(r)}" fill="${c}" opacity="${num(op * (0.5 + rnd() * 0.5) * 100) / 100}"/>`;
  }
  return out;
}

// A wavy strand from (x,y) flowing down by len, used for hair texture.
function strand(x, y, len, amp, waves, phase, steps = 14) {
  // The path starts exactly at (x, y) and is open, so callers must stroke it with fill="none"; a
  // filled strand would close into a blob.
  let d = `M${num(x)},${num(y)}`;
  // Starting at 1 avoids repeating the start point, and including steps itself makes t reach 1, so
  // the last point sits exactly len below the start. More steps give a smoother curve, which
  // matters when waves or amp is large.
  for (let i = 1; i <= steps; i++) {
    const t = i / steps;
    // The sway is multiplied by t, so the root stays pinned and the tip swings most. With x = 100,
    // amp = 8, waves = 1 and phase = 0, the halfway point has sin(pi) = 0 and stays at x = 100;
    // with phase = 1 the tip ends near 100 + 0.84 * 8 = 106.7.
    d += ` L${num(x + Math.sin(phase + t * waves * Math.PI * 2) * amp * t)},${num(y + t * len)}`;
  }
  return d;
}

// Jagged lower edge for fringes: tips alternate with notches, each lock bowed.
function fringe(points, bend) {
  // Only the curve segments are returned, with no opening move, so the caller's path must already
  // stand on points[0]. Fewer than two points give an empty string.
  let d = '';
  for (let i = 1; i < points.length; i++) {
    const [x0, y0] = points[i - 1];
    const [x1, y1] = points[i];
    const mx = (x0 + x1) / 2;
    const my = (y0 + y1) / 2;
    const dx = x1 - x0;
    const dy = y1 - y0;
    // Two equal neighbouring points have length 0, and the divisions below would then yield NaN
    // and spoil the whole path. Falling back to 1 leaves the control point on the midpoint
    // instead.
    const len = Math.hypot(dx, dy) || 1;
    // The control point is the segment's midpoint pushed by bend along its normal (-dy, dx). From
    // (100,-20) to (90,16) with bend 6, the midpoint (95,-2) moves to about (89.2,-3.6). The side
    // depends on the direction of travel, so reversing the point list or the sign of bend bows the
    // locks the other way.
    d += ` Q${num(mx - (dy / len) * bend)},${num(my + (dx / len) * bend)} ${num(x1)},${num(y1)}`;
  }
  return d;
}

/* ---------- semi-realistic face in unit space ---------- */
function realFace(o) {
  // id has no default and prefixes each def and each url() reference, so every face in one
  // document needs its own. lashes defaults to !male, which works only because male is
  // destructured before it. A default applies when an option is undefined; passing null would
  // override it.
  const {
    id,
    skin = '#e9b99a',
    skinLight = '#f8d6bf',
    skinShadow = '#b97d62',
    lip = '#c86f6f',
    iris = '#6b4a2e',
    brow = '#5a3d28',
    male = false,
    look = 0,
    closed = false,
    lashes = !male,
    old = false,
    shadowSide = 1,
    lidLine = '#2b1a12',
  } = o;
  // Both variants continue from (100,-50) and must end at (-100,-50), because head supplies the
  // pen position before them and the closing crown curve after them. The chrome plate in
  // cyborgPilot copies the right side of the male curve, so a change to that jaw has to be
  // repeated there.
  const jaw = male
    ? 'C100,-10 100,30 94,60 C88,94 66,120 38,133 C22,139 -22,139 -38,133 C-66,120 -88,94 -94,60 C-100,30 -100,-10 -100,-50'
    : 'C102,-10 98,22 92,48 C84,82 62,112 34,128 C20,135 -20,135 -34,128 C-62,112 -84,82 -92,48 C-98,22 -102,-10 -100,-50';
  // One closed outline serves as both the skin fill and the clip for the shading. Building both
  // from this string keeps soft shadows from leaking past the jaw when the shape is edited.
  const head = `M0,-150 C62,-150 98,-112 100,-50 ${jaw} C-98,-112 -62,-150 0,-150 Z`;
  // The defs are returned apart from the shapes because body refers to them by id. The three blur
  // strengths suit different jobs: 3 for nose and lip detail, 6 for sockets and cheeks, 12 for the
  // broad side shadows.
  const defs =
    radialGradient(`${id}Sk`, '42%', '40%', '65%', [
      [0, skinLight],
      [0.55, skin],
      [1, skinShadow],
    ]) +
    radialGradient(`${id}Ir`, '45%', '40%', '60%', [
      [0, iris],
      [0.7, iris],
      [1, '#1c120c'],
    ]) +
    linearGradient(`${id}Lp`, 0, 0, 0, 1, [
      [0, lip],
      [1, skinShadow],
    ]) +
    blurFilter(`${id}B3`, 3) +
    blurFilter(`${id}B6`, 6) +
    blurFilter(`${id}B12`, 12) +
    `<clipPath id="${id}Hc"><path d="${head}"/></clipPath>`;

  // Called once with -1 and once with 1. It returns finished markup in face units, and the closed
  // branch leaves early, so a closed eye has no clip path, no iris and no effect from look.
  const eye = (s) => {
    // s = -1 viewer's left eye, +1 right eye; shapes mirror, highlights do not
    const X = (x) => num(x * s);
    // The outline is written for the right eye, from the outer corner at x = 62 to the inner
    // corner at 18. Multiplying by s = -1 gives -62 to -18, so both eyes stay symmetric from one
    // set of numbers.
    const white = `M${X(62)},2 C${X(54)},-10 ${X(30)},-13 ${X(18)},-2 C${X(26)},9 ${X(50)},10 ${X(62)},2 Z`;
    // Each eye needs its own clip id. If both shared one, a reference would resolve to a single
    // shape and the iris of the other eye would be clipped away.
    const cid = `${id}E${s < 0 ? 'l' : 'r'}`;
    if (closed) {
      return (
        `<path d="M${X(63)},0 C${X(52)},9 ${X(30)},9 ${X(17)},0" fill="none" stroke="${lidLine}" stroke-width="2.6" stroke-linecap="round"/>` +
        (lashes
          ? [0.2, 0.4, 0.6, 0.8]
              .map((t) => {
                // t walks from the outer corner towards the nose: 0.2 gives x = 53.8 and 0.8 gives
                // 26.2, both within the lid line that spans 63 to 17.
                const x = 63 - t * 46;
                // The sine term lowers the lashes in the middle so their roots follow the sagging
                // lid: about y = 7.2 at t = 0.2 and 7.9 at t = 0.4. The horizontal flick uses s,
                // so lashes lean outwards on both sides.
                return `<path d="M${X(x)},${num(6 + Math.sin(t * Math.PI) * 2)} l${num(s * 2)},5" stroke="${lidLine}" stroke-width="1.4" stroke-linecap="round"/>`;
              })
              .join('')
          : '') +
        `<path d="M${X(60)},-7 C${X(50)},-14 ${X(30)},-15 ${X(20)},-8" fill="none" stroke="${skinShadow}" stroke-width="2" opacity=".6"/>`
      );
    }
    // look is added after the mirroring, so both irises move the same way and the gaze stays
    // parallel. A look of 0.4 puts them at 42.4 and -37.6. The highlights below convert ix back
    // with Number, because adding 3.5 to a string would join text instead of shifting the
    // position.
    const ix = num(s * 40 + look * 6);
    // Order matters here. The iris, pupil and lid shadow sit inside the clip so the lids cut them
    // off, while the highlights come after the clipped group so the shadow cannot dull them. The
    // upper lid line goes over the edge of the white to hide the clip's hard border.
    return (
      `<clipPath id="${cid}"><path d="${white}"/></clipPath>` +
      `<path d="${white}" fill="#f4ece6"/>` +
      `<g clip-path="url(#${cid})">` +
      `<circle cx="${ix}" cy="-1" r="${old ? 8.5 : 9.5}" fill="url(#${id}Ir)"/>` +
      `<circle cx="${ix}" cy="-1" r="${old ? 8.5 : 9.5}" fill="none" stroke="#1c120c" stroke-width="1.2" opacity=".7"/>` +
      `<circle cx="${ix}" cy="-1" r="4" fill="#0d0806"/>` +
      `<path d="M${X(66)},-14 C${X(50)},-16 ${X(30)},-16 ${X(14)},-12 L${X(14)},-2 C${X(30)},-8 ${X(50)},-8 ${X(66)},-2 Z" fill="#5a3a2a" opacity=".35"/>` +
      `</g>` +
      `<circle cx="${num(Number(ix) - 3.5)}" cy="-4.5" r="2.4" fill="#fff" opacity=".95"/>` +
      `<circle cx="${num(Number(ix) + 3.5)}" cy="2.5" r="1.1" fill="#fff" opacity=".6"/>` +
      `<path d="M${X(64)},3 C${X(54)},-12 ${X(30)},-15 ${X(17)},-2" fill="none" stroke="${lidLine}" stroke-width="${lashes ? 3.2 : 2.2}" stroke-linecap="round"/>` +
      (lashes
        ? `<path d="M${X(64)},3 l${X(6)},-5 M${X(58)},-4 l${X(5)},-6 M${X(52)},-8 l${X(3)},-6" stroke="${lidLine}" stroke-width="1.6" stroke-linecap="round"/>`
        : '') +
      `<path d="M${X(60)},-9 C${X(50)},-19 ${X(30)},-20 ${X(20)},-11" fill="none" stroke="${skinShadow}" stroke-width="2" opacity=".55"/>` +
      `<path d="M${X(58)},6 C${X(48)},11 ${X(30)},10 ${X(20)},3" fill="none" stroke="${skinShadow}" stroke-width="1.5" opacity=".5"/>`
    );
  };
  // The mirror factor is -s, the reverse of eye, so browPath(-1) lands on positive x and
  // browPath(1) on negative x. Both are drawn with the same fill, so the pair comes out complete
  // either way; it matters only if one brow is to be changed alone.
  const browPath = (s) => {
    const X = (x) => num(x * -s);
    // The difference is mainly thickness: at the inner end the male brow spans y -28 to -21, seven
    // units, and the other one -28 to -24, four units.
    return male
      ? `M${X(72)},-20 C${X(60)},-34 ${X(36)},-36 ${X(14)},-28 L${X(15)},-21 C${X(36)},-27 ${X(56)},-26 ${X(72)},-16 Z`
      : `M${X(70)},-20 C${X(58)},-34 ${X(36)},-36 ${X(16)},-28 L${X(17)},-24 C${X(36)},-30 ${X(56)},-29 ${X(70)},-18 Z`;
  };
  // This sign multiplies the centres of the side shading and the nose shadow. With 1 the deep
  // shadow sits at x = 98 and the forehead light at -30, so the light comes from the viewer's
  // left; -1 swaps them. Other magnitudes would slide the shading off its place rather than
  // strengthen it.
  const ss = shadowSide;
  // Stays empty unless old is set, so body can append it without a test. It is added last, which
  // puts the wrinkles above the skin shading, eyes and lips.
  let wr = '';
  if (old) {
    // Holds only the attributes the wrinkles share. Width is left to each path, and putting a
    // stroke-width here as well would repeat the attribute on one element, which is not
    // well-formed XML.
    const sw = `stroke="${skinShadow}" fill="none" stroke-linecap="round"`;
    // The three forehead lines thin out towards the hairline: widths 2.4, 2.0 and 1.6 at y = -58,
    // -74 and -90. Their small offsets differ in sign along the line, so they look wavy rather
    // than ruled.
    wr +=
      `<g opacity=".85">` +
      [-58, -74, -90]
        .map(
          (y, i) =>
            `<path d="M-52,${y} C-30,${y - 6} -10,${y + 3} 0,${y - 1} C12,${y - 5} 30,${y + 2} 52,${y - 4}" ${sw} stroke-width="${2.4 - i * 0.4}"/>`,
        )
        .join('') +
      `<path d="M-6,-30 L-4,-14 M6,-30 L4,-14" ${sw} stroke-width="2"/>` +
      [-1, 1]
        .map((s) => {
          // As both signs are mapped, the direction of the mirror does not show. Relative moves
          // such as l${X(14)},-8 also go through X, so the lines at the eye corners point outwards
          // on each side.
          const X = (x) => num(x * -s);
          return (
            `<path d="M${X(66)},0 l${X(14)},-8 M${X(66)},4 l${X(16)},0 M${X(65)},8 l${X(14)},8" ${sw} stroke-width="1.8"/>` +
            `<path d="M${X(58)},12 C${X(48)},20 ${X(30)},20 ${X(20)},10 M${X(56)},20 C${X(46)},28 ${X(32)},28 ${X(22)},20" ${sw} stroke-width="2"/>` +
            `<path d="M${X(22)},52 C${X(36)},70 ${X(42)},92 ${X(40)},112" ${sw} stroke-width="3.2"/>` +
            `<path d="M${X(32)},96 C${X(36)},110 ${X(38)},122 ${X(34)},132" ${sw} stroke-width="2.4"/>` +
            `<path d="M${X(70)},40 C${X(74)},60 ${X(76)},80 ${X(70)},100" ${sw} stroke-width="1.8" opacity=".7"/>` +
            `<path d="M${X(84)},60 C${X(80)},84 ${X(70)},104 ${X(56)},118" ${sw} stroke-width="2" opacity=".7"/>`
          );
        })
        .join('') +
      `<path d="M-16,80 l2,6 M-8,78 l1,6 M8,78 l-1,6 M16,80 l-2,6 M-12,100 l1,-5 M0,102 l0,-5 M12,100 l-1,-5" ${sw} stroke-width="1.3"/>` +
      `</g>`;
  }
  // old is tested before male, so an old man gets the thin old lips and not the male ones. Each
  // upper lip shares its two corners at y = 88 with the lower lip chosen below, so the two choices
  // must keep the same order and the same corners.
  const lipsUp = old
    ? 'M-28,88 C-18,85 -8,83 0,85 C8,83 18,85 28,88 C14,89 -14,89 -28,88 Z'
    : male
      ? 'M-30,88 C-20,82 -8,79 0,82 C8,79 20,82 30,88 C16,90 -16,90 -30,88 Z'
      : 'M-30,88 C-22,80 -10,74 0,79 C10,74 22,80 30,88 C16,90 -16,90 -30,88 Z';
  // Fullness comes from how far the control points drop below the corners: to y = 96 for old, 102
  // for male and 108 otherwise. The curve itself reaches only part of that depth.
  const lipsLow = old
    ? 'M-28,88 C-16,90 16,90 28,88 C20,96 -20,96 -28,88 Z'
    : male
      ? 'M-30,88 C-16,91 16,91 30,88 C22,102 -22,102 -30,88 Z'
      : 'M-30,88 C-16,91 16,91 30,88 C24,108 -24,108 -30,88 Z';
  // Later strings paint over earlier ones. The ears come before the head, so the skin hides their
  // inner halves. The blurred shading is held in the head clip because its ellipses reach far
  // outside: the one at x = 98 with radius 58 extends to 156, while the face ends near 100.
  // Features follow unclipped.
  const body =
    // ears
    `<ellipse cx="-99" cy="10" rx="13" ry="27" fill="${skin}"/><ellipse cx="99" cy="10" rx="13" ry="27" fill="${skin}"/>` +
    `<path d="M-102,-4 C-110,6 -108,22 -100,28 M102,-4 C110,6 108,22 100,28" fill="none" stroke="${skinShadow}" stroke-width="2.5" opacity=".7"/>` +
    `<path d="${head}" fill="url(#${id}Sk)"/>` +
    `<g clip-path="url(#${id}Hc)">` +
    // form shading: shadow side, temples, under cheekbones, eye sockets
    `<ellipse cx="${98 * ss}" cy="10" rx="58" ry="170" fill="${skinShadow}" opacity=".55" filter="url(#${id}B12)"/>` +
    `<ellipse cx="${-104 * ss}" cy="0" rx="20" ry="150" fill="${skinShadow}" opacity=".3" filter="url(#${id}B12)"/>` +
    `<ellipse cx="-40" cy="-6" rx="30" ry="16" fill="${skinShadow}" opacity="${old ? 0.5 : 0.32}" filter="url(#${id}B6)"/>` +
    `<ellipse cx="40" cy="-6" rx="30" ry="16" fill="${skinShadow}" opacity="${old ? 0.5 : 0.32}" filter="url(#${id}B6)"/>` +
    `<ellipse cx="${-66 * ss}" cy="56" rx="18" ry="30" fill="${skinShadow}" opacity=".28" filter="url(#${id}B6)"/>` +
    `<ellipse cx="${66 * ss}" cy="60" rx="20" ry="34" fill="${skinShadow}" opacity=".4" filter="url(#${id}B6)"/>` +
    `<ellipse cx="${-30 * ss}" cy="-70" rx="40" ry="30" fill="#fff" opacity=".22" filter="url(#${id}B12)"/>` +
    `<ellipse cx="${-8 * ss}" cy="26" rx="7" ry="30" fill="#fff" opacity=".28" filter="url(#${id}B3)"/>` +
    `<ellipse cx="${-52 * ss}" cy="28" rx="18" ry="10" fill="#fff" opacity=".2" filter="url(#${id}B6)"/>` +
    `<ellipse cx="0" cy="118" rx="22" ry="10" fill="#fff" opacity=".2" filter="url(#${id}B6)"/>` +
    (male
      ? ''
      : `<ellipse cx="-54" cy="42" rx="22" ry="13" fill="#e46f72" opacity=".22" filter="url(#${id}B6)"/><ellipse cx="54" cy="42" rx="22" ry="13" fill="#e46f72" opacity=".22" filter="url(#${id}B6)"/>`) +
    `</g>` +
    eye(-1) +
    eye(1) +
    `<path d="${browPath(-1)}" fill="${brow}"/><path d="${browPath(1)}" fill="${brow}"/>` +
    // nose
    `<path d="M${14 * ss},-2 C${16 * ss},18 ${18 * ss},34 ${20 * ss},48" fill="none" stroke="${skinShadow}" stroke-width="7" opacity=".45" filter="url(#${id}B3)"/>` +
    `<path d="M-16,50 C-22,56 -19,62 -11,62 M16,50 C22,56 19,62 11,62" fill="none" stroke="${skinShadow}" stroke-width="2" stroke-linecap="round" opacity=".7"/>` +
    `<ellipse cx="-8" cy="59.5" rx="4" ry="2" fill="#4a2a1e" opacity=".55"/><ellipse cx="8" cy="59.5" rx="4" ry="2" fill="#4a2a1e" opacity=".55"/>` +
    `<ellipse cx="0" cy="51" rx="7" ry="6" fill="#fff" opacity=".25" filter="url(#${id}B3)"/>` +
    `<path d="M-14,64 Q0,70 14,64" fill="none" stroke="${skinShadow}" stroke-width="4" opacity=".35" filter="url(#${id}B3)"/>` +
    `<path d="M-4,66 L-5,80 M4,66 L5,80" stroke="${skinShadow}" stroke-width="1.5" opacity=".35"/>` +
    // mouth
    `<path d="${lipsUp}" fill="${lip}"/>` +
    `<path d="${lipsLow}" fill="url(#${id}Lp)"/>` +
    `<path d="M-16,94 C-8,97 8,97 16,94" fill="none" stroke="#fff" stroke-width="3" opacity="${old ? 0.1 : 0.35}" filter="url(#${id}B3)"/>` +
    `<path d="M-30,88 C-14,92 14,92 30,88" fill="none" stroke="#5a2a24" stroke-width="1.8" stroke-linecap="round"/>` +
    `<path d="M-32,86 q-3,2 -2,5 M32,86 q3,2 2,5" fill="none" stroke="${skinShadow}" stroke-width="1.6"/>` +
    `<ellipse cx="0" cy="110" rx="16" ry="5" fill="${skinShadow}" opacity=".35" filter="url(#${id}B3)"/>` +
    wr;
  // Callers must place defs in the document along with body, otherwise the gradients, clips and
  // blurs that body names do not resolve. Neither part carries a transform; the scene positions
  // and scales the body itself.
  return { defs, body, head };
}

/* ---------- anime face in unit space ---------- */
function animeFace(o) {
  // id is required here too and prefixes each def. Unlike look in realFace, which is scaled by 6,
  // lookX is already a shift in face units, so a value of 1 is barely visible.
  const {
    id,
    skin = '#ffe9dc',
    shade = '#f6c3ad',
    iris = '#3f7fd0',
    irisDark = '#1c3f7a',
    line = '#3a2418',
    blush = true,
    smile = true,
    lookX = 0,
  } = o;
  // The crown is low: the top curve has its control points at y = -120, but its highest point is
  // only y = -100. Scenes are expected to cover it with hair. The chin ends at (0,131), and the
  // outline is symmetric about x = 0.
  const face =
    'M-88,-40 C-90,20 -78,62 -50,95 C-30,118 -12,128 0,131 C12,128 30,118 50,95 C78,62 90,20 88,-40 C88,-120 -88,-120 -88,-40 Z';
  // The clip made from the face outline is used for the blush here and is also referenced from
  // outside by animeGirl, which spells its id out. Changing the Fc suffix therefore means changing
  // that scene as well.
  const defs =
    linearGradient(`${id}Ir`, 0, 0, 0, 1, [
      [0, irisDark],
      [0.45, iris],
      [1, '#bfe6ff'],
    ]) +
    linearGradient(`${id}Fs`, 0, 0, 0, 1, [
      [0, skin],
      [0.7, skin],
      [1, shade],
    ]) +
    blurFilter(`${id}B4`, 4) +
    `<clipPath id="${id}Fc"><path d="${face}"/></clipPath>`;
  const eye = (s) => {
    const X = (x) => num(x * s);
    // Taller than in realFace: the opening runs from about y = 0 to 49 instead of a narrow almond,
    // so the eyes sit mostly below y = 0. Overlays such as glasses must be placed for that.
    const white = `M${X(70)},10 Q${X(44)},-6 ${X(16)},8 Q${X(14)},30 ${X(22)},44 Q${X(44)},54 ${X(64)},42 Q${X(72)},26 ${X(70)},10 Z`;
    // lookX is added outside the mirrored part, so both irises shift together. With the default of
    // 0 they sit at -42 and 42.
    const cx = num(s * 42 + lookX);
    const cid = `${id}E${s < 0 ? 'l' : 'r'}`;
    // The iris ellipse is 50 units high, about as tall as the opening, so the clip trims it at the
    // lids. The two highlights are offset from cx by -7 and +8 without mirroring, which makes both
    // eyes reflect the same light, and they lie above the clipped group so the lid shadow leaves
    // them white.
    return (
      `<clipPath id="${cid}"><path d="${white}"/></clipPath>` +
      `<path d="${white}" fill="#fff"/>` +
      `<g clip-path="url(#${cid})">` +
      `<ellipse cx="${cx}" cy="28" rx="19" ry="25" fill="url(#${id}Ir)"/>` +
      `<ellipse cx="${cx}" cy="28" rx="19" ry="25" fill="none" stroke="${irisDark}" stroke-width="2"/>` +
      `<ellipse cx="${cx}" cy="24" rx="9" ry="13" fill="${irisDark}"/>` +
      `<ellipse cx="${cx}" cy="22" rx="5" ry="8" fill="#0d1630"/>` +
      `<path d="M${X(72)},4 Q${X(44)},-8 ${X(14)},4 L${X(14)},16 Q${X(44)},4 ${X(72)},16 Z" fill="${irisDark}" opacity=".35"/>` +
      `</g>` +
      `<ellipse cx="${num(Number(cx) - 7)}" cy="15" rx="6" ry="8" fill="#fff"/>` +
      `<circle cx="${num(Number(cx) + 8)}" cy="38" r="3" fill="#fff" opacity=".9"/>` +
      `<path d="M${X(74)},14 Q${X(46)},-12 ${X(12)},6 L${X(13)},12 Q${X(44)},-3 ${X(70)},19 Z" fill="${line}"/>` +
      `<path d="M${X(74)},14 L${X(84)},4 L${X(71)},10 Z" fill="${line}"/>` +
      `<path d="M${X(60)},46 Q${X(44)},52 ${X(26)},45" fill="none" stroke="${line}" stroke-width="2" stroke-linecap="round"/>` +
      `<path d="M${X(66)},-8 Q${X(44)},-18 ${X(22)},-8" fill="none" stroke="${line}" stroke-width="1.5" opacity=".5"/>`
    );
  };
  // The eyes go straight onto the skin, then brows, nose and mouth. The blush is last and clipped
  // to the face, because its blurred edge would otherwise tint the hair or background beside the
  // cheeks.
  const body =
    `<path d="${face}" fill="url(#${id}Fs)"/>` +
    eye(-1) +
    eye(1) +
    `<path d="M-66,-20 Q-46,-32 -24,-24 M66,-20 Q46,-32 24,-24" fill="none" stroke="${line}" stroke-width="3" stroke-linecap="round" opacity=".85"/>` +
    `<path d="M2,66 L-2,74 L3,75" fill="none" stroke="${shade}" stroke-width="2.5" stroke-linecap="round" stroke-linejoin="round"/>` +
    (smile
      ? `<path d="M-13,96 Q0,110 13,96 Q0,102 -13,96 Z" fill="#d9646f"/><path d="M-16,95 Q0,104 16,95" fill="none" stroke="#8e3a3a" stroke-width="2.2" stroke-linecap="round"/>`
      : `<path d="M-10,100 Q0,103 10,100" fill="none" stroke="#8e3a3a" stroke-width="2.2" stroke-linecap="round"/>`) +
    (blush
      ? `<g clip-path="url(#${id}Fc)"><ellipse cx="-56" cy="66" rx="20" ry="9" fill="#ff8d9e" opacity=".5" filter="url(#${id}B4)"/><ellipse cx="56" cy="66" rx="20" ry="9" fill="#ff8d9e" opacity=".5" filter="url(#${id}B4)"/></g>` +
        `<path d="M-66,70 l6,-8 M-58,70 l6,-8 M-50,70 l6,-8 M50,70 l6,-8 M58,70 l6,-8 M66,70 l6,-8" stroke="#ee7d8d" stroke-width="1.6" stroke-linecap="round"/>`
      : '');
  return { defs, body, face };
}

/* ---------- 1. anime: blonde girl with rimless glasses ---------- */
function animeGirl() {
  // The seed is a fixed string and numbers are consumed in call order: the sparkle loop first,
  // then bokeh while body is being built. One more rnd() call in the loop would move every
  // background disc.
  const rnd = prng(hashSeed('anime_girl'));
  // The id 'ag' also prefixes this scene's own gradients, so new ids must avoid the suffixes
  // animeFace uses. The forehead shadow below names agFc directly and would lose its clip if this
  // id changed.
  const f = animeFace({ id: 'ag', iris: '#3d8fd6', irisDark: '#1b4787', skin: '#fcd6c0', shade: '#eaa88e' });
  const hair = '#f5d47e';
  const hairShade = '#d9a646';
  const hairDeep = '#b9832e';
  // Points run from right to left and alternate between lock tips, which have the larger y, and
  // notches. The first must equal the point the bangs path moves to before calling fringe, here
  // (100,-20), or the right edge jumps.
  const bangPts = [
    [100, -20],
    [90, 16],
    [74, -34],
    [62, -4],
    [46, -46],
    [30, -8],
    [14, -52],
    [-4, -14],
    [-18, -50],
    [-36, -4],
    [-50, -44],
    [-68, -2],
    [-78, -30],
    [-92, 18],
    [-100, -20],
  ];
  // The cap rises to about y = -117.5, which is 17.5 units above the face's crown, so no skin
  // shows over the hair. The path goes over the head left to right and returns along the fringe,
  // and Z closes the short gap at the left.
  const bangs = `M-104,-20 C-112,-150 112,-150 104,-20 L100,-20${fringe(bangPts, 6)} Z`;
  let strands = '';
  // Even and odd i form a left and right pair, and i >> 1 is the pair's number, so the strands
  // start at x = 100, 112, 124 and 136 on each side. Passing i as the phase keeps neighbours from
  // waving in step.
  for (let i = 0; i < 8; i++) {
    const side = i % 2 ? 1 : -1;
    const x = side * (100 + (i >> 1) * 12);
    // i % 4 < 2 colours whole pairs alike: strands 0 and 1 are dark, 2 and 3 pale, and so on. The
    // two sides therefore match in tone even though their waves differ.
    strands += `<path d="${strand(x, -20, 240, 8, 1, i)}" fill="none" stroke="${i % 4 < 2 ? hairDeep : '#fff3c4'}" stroke-width="4" stroke-linecap="round" opacity=".7"/>`;
  }
  const lens = (s) => {
    // The lenses cover x from -80 to -8 and from 8 to 80, leaving a gap of 16 for the bridge. The
    // second lens is shifted and not mirrored, because a rect is placed by its left edge.
    const x0 = s < 0 ? -80 : 8;
    return `<rect x="${x0}" y="-6" width="72" height="60" rx="18" fill="#e8f4ff" fill-opacity=".16" stroke="#b8cde4" stroke-width="3.4"/>`;
  };
  // The agLens clip repeats the two rects drawn by lens. If a lens is moved or resized, the clip
  // has to follow, or the glare stripes will stop short of the rim or spill over it.
  const defs =
    linearGradient('agBg', 0, 0, 0, 1, [
      [0, '#8cc4f4'],
      [0.6, '#f2b6d2'],
      [1, '#f6c6b0'],
    ]) +
    linearGradient('agHair', 0, 0, 0, 1, [
      [0, '#fff0b0'],
      [0.25, hair],
      [1, hairShade],
    ]) +
    linearGradient('agBack', 0, 0, 0, 1, [
      [0, hairShade],
      [1, hairDeep],
    ]) +
    linearGradient('agUni', 0, 0, 0, 1, [
      [0, '#ffffff'],
      [1, '#dfe6f2'],
    ]) +
    blurFilter('agSoft', 10) +
    `<clipPath id="agLens"><rect x="-80" y="-6" width="72" height="60" rx="18"/><rect x="8" y="-6" width="72" height="60" rx="18"/></clipPath>` +
    f.defs;
  let sparkles = '';
  // The y range stops at 420, keeping the sparkles in the upper part of the picture. They are
  // painted before the figure, so those that fall behind her are simply covered.
  for (let i = 0; i < 14; i++) {
    const x = rnd() * W;
    const y = rnd() * 420;
    const r = 4 + rnd() * 8;
    // Eight points alternate between a tip at distance r and a waist point at 0.25 r on both axes,
    // which makes a thin four-pointed star. With r = 8 the tips are 8 away and the waist points
    // are 2 across and 2 down.
    sparkles += `<path d="M${num(x)},${num(y - r)} L${num(x + r * 0.25)},${num(y - r * 0.25)} L${num(x + r)},${num(y)} L${num(x + r * 0.25)},${num(y + r * 0.25)} L${num(x)},${num(y + r)} L${num(x - r * 0.25)},${num(y + r * 0.25)} L${num(x - r)},${num(y)} L${num(x - r * 0.25)},${num(y - r * 0.25)} Z" fill="#fff" opacity=".85"/>`;
  }
  // In the figure group, face unit y = 0 lands on canvas y = 318 and the chin at 131 * 1.45 + 318,
  // about 508. The uniform ends at unit y = 330, about 796, so it runs off the bottom edge. Hair
  // appears at several depths: back mass, side locks behind the face, then the fringe and front
  // locks over it.
  const body =
    `<rect width="${W}" height="${H}" fill="url(#agBg)"/>` +
    bokeh(rnd, 26, [0, 0, W, 520], ['#ffffff', '#ffe3f1', '#d6ecff'], 14, 46, 0.5) +
    sparkles +
    `<g transform="translate(384,318) scale(1.45)">` +
    // back hair mass
    `<path d="M-110,-50 C-118,-150 118,-150 110,-50 C124,40 140,150 158,262 Q120,250 100,272 Q60,250 30,270 L-30,270 Q-60,250 -100,272 Q-120,250 -158,262 C-140,150 -124,40 -112,-50 Z" fill="url(#agBack)"/>` +
    strands +
    // neck and uniform
    `<path d="M-30,90 L-32,176 L32,176 L30,90 Z" fill="#f6c8b0"/>` +
    `<path d="M-30,112 Q0,150 30,112 L30,96 L-30,96 Z" fill="#eab39c"/>` +
    `<path d="M-190,330 C-190,230 -140,190 -40,168 L40,168 C140,190 190,230 190,330 Z" fill="url(#agUni)"/>` +
    `<path d="M-40,168 C-90,176 -150,196 -170,236 L-120,262 L0,238 L120,262 L170,236 C150,196 90,176 40,168 L0,222 Z" fill="#1f3566"/>` +
    `<path d="M-152,226 L-112,246 L0,226 L112,246 L152,226" fill="none" stroke="#fff" stroke-width="4"/>` +
    `<path d="M-36,172 L0,218 L36,172" fill="none" stroke="#fff" stroke-width="4"/>` +
    `<path d="M0,222 L-44,206 L-52,236 Z M0,222 L44,206 L52,236 Z" fill="#e0394c"/>` +
    `<path d="M0,222 L-22,288 L-6,282 L0,296 L6,282 L22,288 Z" fill="#c92a3e"/>` +
    `<circle cx="0" cy="222" r="9" fill="#c92a3e"/>` +
    // side locks behind the face edge
    `<path d="M-104,-30 C-120,40 -118,120 -102,200 L-92,176 L-84,206 C-80,130 -80,50 -86,-10 Z" fill="${hairShade}"/>` +
    `<path d="M104,-30 C120,40 118,120 102,200 L92,176 L84,206 C80,130 80,50 86,-10 Z" fill="${hairShade}"/>` +
    f.body +
    // hair shadow on forehead, then fringe
    `<g clip-path="url(#agFc)"><path d="${bangs}" transform="translate(3,12)" fill="#eab39c" opacity=".8"/></g>` +
    `<path d="${bangs}" fill="url(#agHair)"/>` +
    `<path d="M-70,-96 Q0,-122 70,-96 Q0,-108 -70,-96 Z" fill="#fff8d6" opacity=".9"/>` +
    `<path d="M-60,-84 Q-30,-96 -10,-92" fill="none" stroke="#fff8d6" stroke-width="4" stroke-linecap="round" opacity=".8"/>` +
    `<path d="M-40,-60 Q-46,-30 -50,-44 M20,-64 Q14,-30 6,-18 M56,-60 Q60,-30 62,-8" fill="none" stroke="${hairDeep}" stroke-width="2" opacity=".6"/>` +
    // front locks over the cheeks
    `<path d="M-92,-26 C-104,40 -96,110 -74,160 C-86,110 -84,60 -70,10 Z" fill="url(#agHair)"/>` +
    `<path d="M92,-26 C104,40 96,110 74,160 C86,110 84,60 70,10 Z" fill="url(#agHair)"/>` +
    // rimless glasses: bare lens edges, glare, bridge, temples
    lens(-1) +
    lens(1) +
    `<g clip-path="url(#agLens)" opacity=".6"><path d="M-70,60 L-40,-10 L-26,-10 L-56,60 Z M18,60 L48,-10 L62,-10 L32,60 Z" fill="#fff"/></g>` +
    `<path d="M-8,12 Q0,4 8,12" fill="none" stroke="#9aa2b4" stroke-width="4" stroke-linecap="round"/>` +
    `<path d="M-80,8 L-98,4 M80,8 L98,4" stroke="#9aa2b4" stroke-width="4" stroke-linecap="round"/>` +
    `<circle cx="-10" cy="24" r="2" fill="#d6dbe4"/><circle cx="10" cy="24" r="2" fill="#d6dbe4"/>` +
    `</g>`;
  return svgDoc(W, H, defs, body);
}

/* ---------- 2. pencil sketch: kawaii magical girl, coloring-book line art ---------- */
function girlSketch() {
  // Only the scattered dots use this generator. The hair, swirls and ornaments are computed from
  // their loop counters, so a new seed changes nothing but the dots.
  const rnd = prng(hashSeed('girl_pencilsketch'));
  const ink = '#111';
  // Builds the attributes for open strokes. It already contains fill="none", so shapes that must
  // hide what lies behind them spell out their own white fill instead of using it.
  const L = (w) => `fill="none" stroke="${ink}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"`;
  // flowing hair: long wavy strands falling on both sides
  let hair = '';
  // Strands come in left and right pairs, with k from 0 to 10 as the pair number. Going outwards,
  // each pair starts 6 units further out and 6 lower, and is longer and wavier.
  for (let i = 0; i < 22; i++) {
    const s = i % 2 ? 1 : -1;
    const k = Math.floor(i / 2);
    const x0 = s * (70 + k * 6);
    // For k = 10 the strand starts at x = 130, y = 0, is 370 long and sways up to 40. The left
    // side gets an extra phase of 2, so the two sides are not mirror images. The longer, wider
    // waves are drawn with 24 steps instead of the default 14 to avoid visible corners.
    const d = strand(x0, -60 + k * 6, 230 + k * 14, 18 + k * 2.2, 1.4, k * 0.6 + (s > 0 ? 0 : 2), 24);
    hair += `<path d="${d}" ${L(k % 3 === 0 ? 4 : 2.4)}/>`;
  }
  const hairOutline = (s) => {
    const X = (x) => num(x * s);
    return `<path d="M${X(96)},-60 C${X(140)},10 ${X(120)},80 ${X(150)},140 C${X(175)},190 ${X(140)},240 ${X(170)},300 C${X(150)},300 ${X(130)},310 ${X(118)},322" ${L(5)}/>`;
  };
  const star = (x, y, r) => {
    let d = '';
    // Ten vertices 36 degrees apart, starting at -90 degrees so that one tip points up. Even ones
    // lie at r and odd ones at 0.45 r: star(120, 110, 34) begins at (120,76) and goes on to about
    // (129,97.6).
    for (let i = 0; i < 10; i++) {
      const a = -Math.PI / 2 + (i * Math.PI) / 5;
      const rr = i % 2 ? r * 0.45 : r;
      d += `${i ? 'L' : 'M'}${num(x + Math.cos(a) * rr)},${num(y + Math.sin(a) * rr)}`;
    }
    return `<path d="${d}Z" fill="#fff" stroke="${ink}" stroke-width="3.5" stroke-linejoin="round"/>`;
  };
  const flower = (x, y, r) => {
    let p = '';
    // Petals sit 72 degrees apart with their centres at distance r, each rotated about its own
    // centre so its long axis points outwards.
    for (let i = 0; i < 5; i++) {
      const a = (i * Math.PI * 2) / 5;
      p += `<ellipse cx="${num(x + Math.cos(a) * r)}" cy="${num(y + Math.sin(a) * r)}" rx="${num(r * 0.8)}" ry="${num(r * 0.55)}" transform="rotate(${num((a * 180) / Math.PI)} ${num(x + Math.cos(a) * r)} ${num(y + Math.sin(a) * r)})" fill="#fff" stroke="${ink}" stroke-width="3"/>`;
    }
    // The disc comes last to hide the petals' inner ends. These reach to 0.2 r from the middle,
    // well inside its radius of 0.45 r.
    return p + `<circle cx="${x}" cy="${y}" r="${num(r * 0.45)}" fill="#fff" stroke="${ink}" stroke-width="3"/>`;
  };
  // Drawn around its own origin, so x and y give the middle of the body. The scale applies to line
  // widths too: at 0.6 the outline of 3 comes out as 1.8.
  const butterfly = (x, y, s) =>
    `<g transform="translate(${x},${y}) scale(${s})">` +
    `<path d="M0,0 C-30,-40 -60,-20 -48,6 C-60,30 -26,40 0,6 C26,40 60,30 48,6 C60,-20 30,-40 0,0 Z" fill="#fff" stroke="${ink}" stroke-width="3"/>` +
    `<path d="M-30,-10 C-36,0 -34,10 -24,14 M30,-10 C36,0 34,10 24,14" ${L(2)}/>` +
    `<path d="M0,-12 L0,16 M0,-12 L-8,-26 M0,-12 L8,-26" ${L(3)}/></g>`;
  // big kawaii eye with thick lashes; black iris, white highlights
  const eye = (s) => {
    const X = (x) => num(x * s);
    // Lids, lashes and outline are mirrored through X, but the white spots use s * 42 plus a fixed
    // offset, so they fall on the same side of both irises. The small sparkle is built from
    // relative moves and keeps its shape. With no clip path, the iris must be sized to fit the
    // opening, and the thick lash line covers its top edge.
    return (
      `<path d="M${X(72)},10 Q${X(44)},-10 ${X(14)},6 Q${X(12)},34 ${X(22)},48 Q${X(44)},58 ${X(64)},46 Q${X(74)},28 ${X(72)},10 Z" fill="#fff" stroke="${ink}" stroke-width="2.5"/>` +
      `<ellipse cx="${X(42)}" cy="28" rx="21" ry="26" fill="${ink}"/>` +
      `<ellipse cx="${X(42)}" cy="34" rx="13" ry="14" fill="none" stroke="#fff" stroke-width="2"/>` +
      `<ellipse cx="${num(s * 42 - 8)}" cy="16" rx="8" ry="10" fill="#fff"/>` +
      `<circle cx="${num(s * 42 + 9)}" cy="40" r="4" fill="#fff"/>` +
      `<path d="M${num(s * 42 + 2)},30 l2,-5 l2,5 l5,2 l-5,2 l-2,5 l-2,-5 l-5,-2 Z" fill="#fff"/>` +
      `<path d="M${X(78)},14 Q${X(46)},-16 ${X(10)},4" ${L(6)}/>` +
      `<path d="M${X(76)},12 l${X(12)},-12 M${X(68)},4 l${X(8)},-14 M${X(58)},-1 l${X(4)},-14" ${L(3.5)}/>` +
      `<path d="M${X(60)},52 Q${X(44)},58 ${X(28)},52" ${L(2.5)}/>` +
      `<path d="M${X(66)},-22 Q${X(46)},-32 ${X(24)},-24" ${L(3)}/>`
    );
  };
  // Same layout as in animeGirl: right to left, tips and notches in turn, starting at the point
  // the bangs path has just reached.
  const bangPts = [
    [102, -22],
    [92, 20],
    [72, -36],
    [58, 2],
    [40, -48],
    [24, -6],
    [6, -50],
    [-12, -10],
    [-26, -50],
    [-44, 0],
    [-56, -40],
    [-74, 6],
    [-84, -30],
    [-96, 22],
    [-102, -22],
  ];
  // The fringe is bowed by 8 here against 6 in animeGirl, which gives the locks rounder sides. The
  // white fill drawn with this path hides the forehead and any lines that pass under it.
  const bangs = `M-106,-22 C-114,-158 114,-158 106,-22 L102,-22${fringe(bangPts, 8)} Z`;
  let swirls = '';
  // Six swirls at 60 degree steps on a circle of radius 330 around (384,400), turned by 0.3
  // radians so that none starts straight out to the side. The first begins near (699,498).
  for (let i = 0; i < 6; i++) {
    const a = (i / 6) * Math.PI * 2 + 0.3;
    const x = 384 + Math.cos(a) * 330;
    const y = 400 + Math.sin(a) * 330;
    swirls += `<path d="M${num(x)},${num(y)} q20,-30 40,0 t40,0 q10,-20 -6,-24" ${L(3)}/>`;
  }
  let dots = '';
  for (let i = 0; i < 18; i++) {
    const x = 30 + rnd() * 708;
    const y = 30 + rnd() * 708;
    // Dots closer than 280 to (384,360) are dropped so they do not clutter the figure, which means
    // fewer than 18 may appear. A dropped dot also skips the rnd() call for its radius, so
    // changing the distance can move all the dots after it.
    if (Math.hypot(x - 384, y - 360) < 280) continue;
    dots += `<circle cx="${num(x)}" cy="${num(y)}" r="${num(3 + rnd() * 4)}" fill="#fff" stroke="${ink}" stroke-width="2.5"/>`;
  }
  const defs = '';
  // The drawing has no shading, so depth comes from painting order alone: each white-filled shape
  // erases the lines beneath it. The face has to follow the hair strands, and the bangs have to
  // follow the eyes, or lines would show through.
  const body =
    `<rect width="${W}" height="${H}" fill="#fff"/>` +
    // crescent moon and stars behind
    `<path d="M560,70 A110,110 0 1,0 690,230 A90,90 0 1,1 560,70 Z" fill="#fff" stroke="${ink}" stroke-width="5" stroke-linejoin="round"/>` +
    star(120, 110, 34) +
    star(660, 400, 22) +
    star(90, 420, 20) +
    star(220, 60, 16) +
    swirls +
    dots +
    `<g transform="translate(384,330) scale(1.3)">` +
    // hair mass outline behind
    `<path d="M-118,-40 C-140,-180 140,-180 118,-40 C132,60 150,170 170,300 L-170,300 C-150,170 -132,60 -118,-40 Z" fill="#fff" stroke="${ink}" stroke-width="5"/>` +
    hair +
    hairOutline(1) +
    hairOutline(-1) +
    // neck, shoulders and ruffled collar
    `<path d="M-28,100 L-30,180 M28,100 L30,180" ${L(4)}/>` +
    `<path d="M-176,350 L-170,320 C-160,230 -110,200 -30,180 L30,180 C110,200 160,230 170,320 L176,350 Z" fill="#fff" stroke="${ink}" stroke-width="5"/>` +
    `<path d="M-70,190 Q-50,220 -30,196 Q-10,226 0,200 Q10,226 30,196 Q50,220 70,190" ${L(4)}/>` +
    `<path d="M-40,250 C-20,270 20,270 40,250 M-20,282 C-6,292 6,292 20,282" ${L(3)}/>` +
    flower(0, 214, 10) +
    // face
    `<path d="M-90,-40 C-92,20 -80,62 -52,95 C-32,118 -12,128 0,131 C12,128 32,118 52,95 C80,62 92,20 90,-40" fill="#fff" stroke="${ink}" stroke-width="5"/>` +
    eye(-1) +
    eye(1) +
    `<path d="M0,70 l-3,5" ${L(3)}/>` +
    `<path d="M-14,96 Q0,110 14,96" ${L(4)}/>` +
    `<path d="M-64,70 l6,-8 M-56,70 l6,-8 M56,70 l6,-8 M64,70 l6,-8" ${L(2.5)}/>` +
    `<path d="${bangs}" fill="#fff" stroke="${ink}" stroke-width="5" stroke-linejoin="round"/>` +
    `<path d="M-70,-100 Q-30,-118 0,-112 M-40,-70 Q-48,-40 -52,-28 M20,-76 Q12,-40 4,-22 M60,-70 Q62,-40 66,-12" ${L(2.5)}/>` +
    // tiara with a star
    `<path d="M-70,-112 Q0,-140 70,-112 L58,-132 L36,-118 L20,-150 L0,-124 L-20,-150 L-36,-118 L-58,-132 Z" fill="#fff" stroke="${ink}" stroke-width="4" stroke-linejoin="round"/>` +
    `<circle cx="0" cy="-132" r="7" fill="#fff" stroke="${ink}" stroke-width="3"/>` +
    // flowers tucked in the hair
    flower(-112, -60, 16) +
    flower(-128, -20, 11) +
    flower(114, -56, 12) +
    `</g>` +
    butterfly(120, 580, 1.1) +
    butterfly(650, 600, 0.9) +
    butterfly(660, 300, 0.6);
  return svgDoc(W, H, defs, body);
}

/* ---------- 3. realistic: Mongolian warrior, side profile ---------- */
function mongolianWarrior() {
  // Numbers are used in the order hills, fur, stubble, then bokeh while body is built. Adding a
  // hill or a tuft of fur therefore rearranges whatever follows it.
  const rnd = prng(hashSeed('mongolian_warrior'));
  const skin = '#b97a50';
  const skinD = '#7a4a2e';
  const skinL = '#dca37a';
  // profile facing left; forehead to neck
  const profile =
    'M318,214 C302,236 296,262 298,284 C298,292 290,296 292,304 C296,312 294,320 288,332 C280,346 268,360 262,370 C260,378 268,382 280,382 C286,384 290,388 294,390 C292,398 290,404 296,408 C292,414 292,420 300,424 C302,432 296,440 296,452 C298,466 312,474 332,476 C352,478 384,468 410,452 L430,400 L470,300 L470,214 Z';
  const neck = 'M336,470 C340,520 336,560 328,600 L520,600 C500,540 490,480 476,420 L430,400 Z';
  // This scene works in canvas coordinates and does not use realFace. The profile string is both
  // painted and turned into the mwFace clip, so the shading and stubble keep to the outline when
  // it is edited.
  const defs =
    linearGradient('mwSky', 0, 0, 0, 1, [
      [0, '#6f8fa8'],
      [0.55, '#d9b48a'],
      [1, '#8a6a48'],
    ]) +
    linearGradient('mwSkin', 0, 0, 1, 0, [
      [0, skinL],
      [0.45, skin],
      [1, skinD],
    ]) +
    linearGradient('mwSteel', 0, 0, 1, 0, [
      [0, '#e3e6ea'],
      [0.35, '#9aa3ad'],
      [0.7, '#5a626c'],
      [1, '#2e343b'],
    ]) +
    linearGradient('mwFur', 0, 0, 0, 1, [
      [0, '#8a6a48'],
      [1, '#4a3422'],
    ]) +
    linearGradient('mwLeather', 0, 0, 1, 1, [
      [0, '#8c4a2a'],
      [1, '#3e1e12'],
    ]) +
    linearGradient('mwCloth', 0, 0, 1, 1, [
      [0, '#2f5a8a'],
      [1, '#12243a'],
    ]) +
    blurFilter('mwB2', 2) +
    blurFilter('mwB5', 5) +
    blurFilter('mwB18', 18) +
    `<clipPath id="mwFace"><path d="${profile}"/></clipPath>`;
  // distant steppe and mountains, blurred like a 50mm background
  let hills = '';
  // Three ridges with base lines at y = 420, 480 and 540. Each is filled down to the bottom edge
  // and the lower ones are painted later, so nearer ground covers the ground behind it.
  for (let i = 0; i < 3; i++) {
    const y = 420 + i * 60;
    let d = `M0,${y}`;
    // 768 divides evenly by 48, so the last point falls exactly on the right edge. The ridge stays
    // between 70 and 6 above its base line: a fixed rise of 30, a wave of up to 24 either way and
    // up to 16 of random height. Adding i shifts the wave so the ridges do not run parallel.
    for (let x = 0; x <= W; x += 48) d += ` L${x},${num(y - 30 - Math.sin(x / 90 + i) * 24 - rnd() * 16)}`;
    hills += `<path d="${d} L${W},${H} L0,${H} Z" fill="${['#7d8a8c', '#8a7a5a', '#6a5a3c'][i]}"/>`;
  }
  let lamellar = '';
  for (let r = 0; r < 5; r++) {
    for (let c = 0; c < 14; c++) {
      // Odd rows move by 18, half the column pitch of 36, so the plates are staggered like bricks.
      const x = 290 + c * 36 + (r % 2) * 18;
      // Rows are 34 apart but plates are 40 high, so each row overlaps the one above by 6 and no
      // cloth shows between them.
      const y = 618 + r * 34;
      lamellar += `<rect x="${x}" y="${y}" width="32" height="40" rx="6" fill="url(#mwSteel)" stroke="#2a1a10" stroke-width="2"/><circle cx="${x + 16}" cy="${y + 8}" r="2.5" fill="#2a1a10"/>`;
    }
  }
  let flaps = '';
  // Six leather strips start 30 apart. Each flares to the right at the bottom by more than its
  // neighbour, and the next strip is painted over that flare, so the edges overlap like scales.
  for (let i = 0; i < 6; i++) {
    const x = 432 + i * 30;
    flaps += `<path d="M${x},246 L${x + 30},246 L${x + 34 + i * 4},${520 + i * 8} Q${x + 18},${536 + i * 8} ${x + 2},${518 + i * 6} Z" fill="url(#mwLeather)" stroke="#2a140a" stroke-width="2"/>`;
    // The rivets drift right by 0.6 * i per step, following the growing flare. On the first strip
    // they are in a straight column; on the last, the lowest rivet is 12 to the right of the top
    // one.
    for (let k = 0; k < 5; k++) flaps += `<circle cx="${x + 16 + k * 0.6 * i}" cy="${320 + k * 44}" r="3.5" fill="#c9a45a"/>`;
  }
  let fur = '';
  // Sixty tufts follow the brim from x = 286 to about 546, rising about 24 on the way. The sine
  // adds a small wobble of 2 so the roots do not form a ruled line.
  for (let i = 0; i < 60; i++) {
    const x = 286 + i * 4.4;
    const y = 226 - i * 0.4 + Math.sin(i) * 2;
    // Each tuft leans up to 4 either way and stands 14 to 26 high. The three rnd() calls run left
    // to right in the string: lean, height, colour.
    fur += `<path d="M${num(x)},${num(y)} l${num(-4 + rnd() * 8)},${num(-14 - rnd() * 12)}" stroke="${rnd() > 0.5 ? '#5a3e26' : '#a2825a'}" stroke-width="3" stroke-linecap="round"/>`;
  }
  let stubble = '';
  // The dots fill a plain rectangle that ignores the jaw. They look right only because body puts
  // them inside the mwFace clip.
  for (let i = 0; i < 160; i++) {
    const x = 300 + rnd() * 120;
    const y = 410 + rnd() * 64;
    stubble += `<circle cx="${num(x)}" cy="${num(y)}" r="1" fill="#2a1a10" opacity=".45"/>`;
  }
  // The whole backdrop, bokeh included, sits in one group blurred by 18, so details there need
  // strong contrast to remain visible. The robe precedes the armour, and the collar then hides the
  // top of the plates. The flaps go in before the helmet so the fur brim covers the tops of those
  // beneath it.
  const body =
    `<rect width="${W}" height="${H}" fill="url(#mwSky)"/>` +
    `<g filter="url(#mwB18)">` +
    `<circle cx="160" cy="380" r="70" fill="#ffe2b0" opacity=".8"/>` +
    `<path d="M0,420 L120,320 L220,380 L330,300 L470,390 L600,310 L768,380 L768,520 L0,520 Z" fill="#6a7a88"/>` +
    hills +
    bokeh(rnd, 12, [0, 300, W, 560], ['#ffe6b8', '#fff'], 10, 30, 0.4) +
    `</g>` +
    // shoulders: blue deel robe and lamellar armour
    `<path d="M150,${H} C170,660 230,610 320,592 L540,592 C640,610 720,660 740,${H} Z" fill="url(#mwCloth)"/>` +
    `<g>${lamellar}</g>` +
    `<path d="M300,600 C360,580 470,578 540,600 L540,630 C470,612 360,612 300,630 Z" fill="#a67a3a" stroke="#3a2410" stroke-width="2"/>` +
    `<path d="${neck}" fill="url(#mwSkin)"/>` +
    `<path d="M336,470 C360,500 420,520 476,430 L476,470 C440,530 380,540 340,520 Z" fill="${skinD}" opacity=".6" filter="url(#mwB5)"/>` +
    // head
    `<path d="${profile}" fill="url(#mwSkin)"/>` +
    `<g clip-path="url(#mwFace)">` +
    `<ellipse cx="440" cy="360" rx="70" ry="120" fill="${skinD}" opacity=".6" filter="url(#mwB18)"/>` +
    `<ellipse cx="350" cy="350" rx="26" ry="40" fill="${skinL}" opacity=".5" filter="url(#mwB5)"/>` +
    `<ellipse cx="318" cy="320" rx="26" ry="16" fill="${skinD}" opacity=".45" filter="url(#mwB5)"/>` +
    `<path d="M300,338 C316,360 330,392 330,420" fill="none" stroke="${skinD}" stroke-width="6" opacity=".5" filter="url(#mwB2)"/>` +
    `<path d="M288,240 C300,250 310,272 306,290" fill="none" stroke="${skinL}" stroke-width="8" opacity=".5" filter="url(#mwB5)"/>` +
    stubble +
    `</g>` +
    // nostril and nose wing
    `<path d="M276,376 C282,370 292,372 292,380" fill="none" stroke="${skinD}" stroke-width="3"/>` +
    `<path d="M286,356 C298,354 304,366 296,376" fill="none" stroke="${skinD}" stroke-width="2.5" opacity=".8"/>` +
    // eye looking ahead, narrowed
    `<path d="M302,322 Q314,312 330,316 Q322,328 306,326 Z" fill="#efe6dc"/>` +
    `<path d="M300,322 Q306,317 312,320 Q310,326 302,326 Z" fill="#2a160c"/>` +
    `<circle cx="305" cy="320" r="1.3" fill="#fff"/>` +
    `<path d="M298,321 Q314,309 332,315" fill="none" stroke="#1a0e08" stroke-width="3.2" stroke-linecap="round"/>` +
    `<path d="M304,328 Q318,330 330,318" fill="none" stroke="${skinD}" stroke-width="1.8"/>` +
    `<path d="M300,310 Q320,300 338,310" fill="none" stroke="${skinD}" stroke-width="2" opacity=".7"/>` +
    // heavy brow
    `<path d="M292,300 C306,290 330,290 350,300 L348,306 C330,298 308,298 294,306 Z" fill="#1a100a"/>` +
    // drooping moustache and chin beard
    `<path d="M290,398 C294,396 300,398 304,402" fill="none" stroke="#5a2a1e" stroke-width="3" stroke-linecap="round"/>` +
    `<path d="M291,406 C294,410 298,412 302,410" fill="none" stroke="#8a4a36" stroke-width="2.5" stroke-linecap="round"/>` +
    `<path d="M284,386 C294,386 302,390 306,398 C310,412 308,436 304,470 C302,440 300,416 296,404 C292,396 288,392 282,390 Z" fill="#1c120c"/>` +
    `<path d="M298,444 C302,456 304,468 312,482 C318,470 314,454 306,442 Z" fill="#1c120c"/>` +
    // ear
    `<path d="M432,330 C452,322 466,340 462,366 C458,390 446,400 436,396 C440,380 434,360 432,330 Z" fill="${skin}" stroke="${skinD}" stroke-width="2"/>` +
    `<path d="M440,340 C452,340 456,360 448,380" fill="none" stroke="${skinD}" stroke-width="3"/>` +
    // leather neck guard and conical helmet with fur brim and plume
    flaps +
    `<path d="M286,232 C286,150 340,100 390,40 L400,40 C450,100 520,160 522,238 Z" fill="url(#mwSteel)" stroke="#22282e" stroke-width="2.5"/>` +
    `<path d="M395,40 L395,6 M388,22 L402,22" stroke="#c9a45a" stroke-width="6" stroke-linecap="round"/>` +
    `<path d="M395,8 C360,-10 330,30 300,70 C340,40 370,30 395,18 Z" fill="#b3261e"/>` +
    `<path d="M395,8 C370,0 350,40 330,80 C360,50 380,36 395,18 Z" fill="#d2402e"/>` +
    `<path d="M392,50 C380,110 376,170 378,232 M360,80 C346,130 340,180 340,232 M430,80 C444,130 452,180 456,232" fill="none" stroke="#c9a45a" stroke-width="4"/>` +
    `<path d="M320,150 C360,130 430,130 470,150" fill="none" stroke="#c9a45a" stroke-width="6"/>` +
    `<path d="M280,216 C330,196 470,196 530,220 C540,240 536,254 526,260 C460,240 340,240 282,256 C272,246 272,230 280,216 Z" fill="url(#mwFur)"/>` +
    fur +
    `<path d="M282,256 C340,240 460,240 526,260" fill="none" stroke="#3a2616" stroke-width="3"/>`;
  return svgDoc(W, H, defs, body);
}

/* ---------- 4. black & white: old native american woman ---------- */
function oldNativeWoman() {
  // Used only to pick the colour of each fine hair line; shapes and positions in this scene are
  // computed.
  const rnd = prng(hashSeed('oldnativeamerican'));
  // lashes has to be switched off explicitly: male is not set, so the default would turn them on.
  // look 0.4 moves both irises 2.4 units to the viewer's right. The palette is in colour although
  // the scene entry's style is 'blackWhite'; no conversion to grey happens in this function.
  const f = realFace({
    id: 'on',
    skin: '#a86e4a',
    skinLight: '#c98e66',
    skinShadow: '#5e3622',
    lip: '#8a4a3e',
    iris: '#2a180e',
    brow: '#8a8a86',
    old: true,
    look: 0.4,
    lashes: false,
    shadowSide: 1,
  });
  const grey = '#c9c7c2';
  const greyD = '#7a7874';
  // braid: stacked lobes down a curve
  const braid = (x, y, n, dir) => {
    let out = '';
    // Each turn is two ellipses tilted 30 degrees in opposite directions, the second half a step
    // lower, 13 of 26, so the lobes interlock. dir is 1 or -1 and turns the slight sideways sway,
    // so the two braids curve opposite ways.
    for (let i = 0; i < n; i++) {
      const yy = y + i * 26;
      const xx = x + Math.sin(i * 0.3) * 6 * dir;
      out +=
        `<ellipse cx="${num(xx - 8)}" cy="${yy}" rx="16" ry="18" transform="rotate(${-30} ${num(xx - 8)} ${yy})" fill="${grey}" stroke="${greyD}" stroke-width="2"/>` +
        `<ellipse cx="${num(xx + 8)}" cy="${yy + 13}" rx="16" ry="18" transform="rotate(30 ${num(xx + 8)} ${yy + 13})" fill="#b3b1ab" stroke="${greyD}" stroke-width="2"/>`;
    }
    // The loose end starts 6 below the nominal end of the turns and uses the plain x, without
    // sway. That fits for 11 turns, where the last sway is only about 0.85. With y = 420 the tip
    // ends at 766, just inside the canvas, so more turns would run off it.
    return out + `<path d="M${x - 10},${y + n * 26 + 6} L${x},${y + n * 26 + 60} L${x + 10},${y + n * 26 + 6} Z" fill="${grey}"/>`;
  };
  let hairLines = '';
  for (let i = 0; i < 30; i++) {
    // x spreads from -96 to about 95. The factors below gather the lines near the parting and fan
    // them out downwards: the first starts at -19.2 and ends near -107.5.
    const x = -96 + i * 6.6;
    hairLines += `<path d="M${num(x * 0.2)},-150 C${num(x * 0.8)},-140 ${num(x * 1.1)},-100 ${num(x * 1.12)},-50" fill="none" stroke="${rnd() > 0.5 ? '#fff' : greyD}" stroke-width="1.6" opacity=".6"/>`;
  }
  let pattern = '';
  // Diamonds 60 wide repeat every 86 from x = 40. The last begins at 728 and passes the right
  // edge, which does no harm because the group is clipped to the shawl.
  for (let i = 0; i < 9; i++) {
    const x = 40 + i * 86;
    pattern +=
      `<path d="M${x},640 l30,-34 l30,34 l-30,34 Z" fill="#d8c4a0" stroke="#2a1a10" stroke-width="3"/>` +
      `<path d="M${x + 18},640 l12,-14 l12,14 l-12,14 Z" fill="#7a2a1e"/>`;
  }
  let beads = '';
  for (let i = 0; i < 34; i++) {
    // Dividing by 33 and not 34 lets t reach exactly 1 on the last bead, which keeps the string
    // symmetric. A change to the bead count must change this divisor too.
    const t = i / 33;
    // The angle runs from 0.15 pi to 0.85 pi, the lower part of an ellipse. The beads start near
    // (277,587), hang down to y = 620 in the middle and end near (491,587).
    const a = Math.PI * (0.15 + t * 0.7);
    const x = 384 - Math.cos(a) * 120;
    const y = 560 + Math.sin(a) * 60;
    beads += `<circle cx="${num(x)}" cy="${num(y)}" r="6" fill="${['#e8e0d0', '#4a8a9a', '#b03a2e'][i % 3]}" stroke="#1a100a" stroke-width="1.2"/>`;
  }
  // The shawl and hair clips repeat path strings that body paints. Edit each pair together, or the
  // pattern and hair lines will be cut along the old outline.
  const defs =
    radialGradient('onBg', '50%', '40%', '70%', [
      [0, '#5a5450'],
      [1, '#121010'],
    ]) +
    linearGradient('onHair', 0, 0, 0, 1, [
      [0, '#e6e4df'],
      [1, '#8a8884'],
    ]) +
    linearGradient('onShawl', 0, 0, 1, 1, [
      [0, '#6a4a36'],
      [1, '#2a1a12'],
    ]) +
    blurFilter('onB20', 20) +
    `<clipPath id="onShawlClip"><path d="M60,${H} C80,660 160,600 270,570 C320,600 450,600 498,570 C610,600 690,660 708,${H} Z"/></clipPath>` +
    `<clipPath id="onHairClip"><path d="M0,-152 C-60,-154 -104,-120 -106,-50 C-108,-10 -104,20 -96,40 C-86,10 -84,-30 -78,-60 C-60,-100 -30,-118 0,-130 Z"/><path d="M0,-152 C60,-154 104,-120 106,-50 C108,-10 104,20 96,40 C86,10 84,-30 78,-60 C60,-100 30,-118 0,-130 Z"/></clipPath>` +
    f.defs;
  // Head and neck are drawn in a group scaled by 1.55, while the shawl, beads and braids use
  // canvas coordinates. The neck ends near y = 593, so the shawl has to be painted after the group
  // to cover its lower edge, and the braids come after the shawl to lie on top of it.
  const body =
    `<rect width="${W}" height="${H}" fill="url(#onBg)"/>` +
    `<ellipse cx="230" cy="260" rx="180" ry="240" fill="#8a8480" opacity=".35" filter="url(#onB20)"/>` +
    `<g transform="translate(384,330) scale(1.55)">` +
    `<path d="M-112,-60 C-130,-190 130,-190 112,-60 C118,0 116,60 110,100 L-110,100 C-116,60 -118,0 -112,-60 Z" fill="url(#onHair)"/>` +
    `<path d="M-46,96 L-50,170 L50,170 L46,96 Z" fill="#8e5a3a"/>` +
    `<path d="M-46,110 C-30,140 30,140 46,110 L46,96 L-46,96 Z" fill="#4e2c1a" opacity=".7"/>` +
    `<path d="M-20,130 C-14,150 -8,156 0,160 M20,130 C14,150 8,156 0,160" fill="none" stroke="#4e2c1a" stroke-width="2" opacity=".6"/>` +
    f.body +
    // hair parted in the middle, pulled down over the ears
    `<path d="M0,-152 C-60,-154 -104,-120 -106,-50 C-108,-10 -104,20 -96,40 C-86,10 -84,-30 -78,-60 C-60,-100 -30,-118 0,-130 Z" fill="url(#onHair)"/>` +
    `<path d="M0,-152 C60,-154 104,-120 106,-50 C108,-10 104,20 96,40 C86,10 84,-30 78,-60 C60,-100 30,-118 0,-130 Z" fill="url(#onHair)"/>` +
    `<g clip-path="url(#onHairClip)">${hairLines}</g>` +
    `<path d="M0,-152 L0,-128" stroke="#5e3622" stroke-width="2"/>` +
    // beaded headband
    `<path d="M-104,-70 C-60,-100 60,-100 104,-70 L102,-58 C60,-86 -60,-86 -102,-58 Z" fill="#b03a2e" stroke="#1a100a" stroke-width="1.5"/>` +
    [-80, -50, -20, 10, 40, 70]
      .map((x) => `<path d="M${x},${-82 - Math.cos(x / 70) * 8} l8,-6 l8,6 l-8,6 Z" fill="#e8e0d0"/>`)
      .join('') +
    `</g>` +
    // shawl with a woven pattern, then braids over it
    `<path d="M60,${H} C80,660 160,600 270,570 C320,600 450,600 498,570 C610,600 690,660 708,${H} Z" fill="url(#onShawl)"/>` +
    `<g clip-path="url(#onShawlClip)">${pattern}<path d="M40,690 L728,690" stroke="#d8c4a0" stroke-width="6"/></g>` +
    beads +
    braid(232, 420, 11, -1) +
    braid(536, 420, 11, 1) +
    `<path d="M212,470 L252,470 M516,470 L556,470" stroke="#b03a2e" stroke-width="10"/>`;
  return svgDoc(W, H, defs, body);
}

/* ---------- 5. anime: ballerina pirouette, flaming tutu ---------- */
function ballerina() {
  // Bold shapes only: the anime look flattens anything thinner than ~5 px.
  const rnd = prng(hashSeed('ballerina_anime'));
  const skin = '#f0b496';
  const skinS = '#c47a62';
  const line = '#3a1a1a';
  // The same path is stroked twice, first 5 wider in the shadow tone, then in skin, which leaves
  // an outline of 2.5 on each side. As both strokes come from one call, a limb drawn later shows
  // its outline where it crosses an earlier one.
  const limb = (d, w) =>
    `<path d="${d}" fill="none" stroke="${skinS}" stroke-width="${w + 5}" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<path d="${d}" fill="none" stroke="${skin}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"/>`;
  // Returns path data only, so the caller picks the fill. (x, y) is the middle of the base, w is
  // half the base width, and the tip lies h above and lean to the side. The side curves take only
  // part of the lean, which makes the flame bend towards its tip.
  const tongue = (x, y, h, w, lean) =>
    `M${num(x - w)},${num(y)} C${num(x - w * 1.2)},${num(y - h * 0.45)} ${num(x + lean * 0.3)},${num(y - h * 0.6)} ${num(x + lean)},${num(y - h)} C${num(x + w * 0.4 + lean * 0.3)},${num(y - h * 0.5)} ${num(x + w * 1.2)},${num(y - h * 0.4)} ${num(x + w)},${num(y)} Z`;
  let flames = '';
  let cores = '';
  // Seventeen flames span x = 222 to 546, with the middle ones based 20 lower to follow the
  // skirt's front rim. Lean grows from about -45 on the left to 45 on the right, plus or minus 10,
  // so they fan outwards.
  for (let i = 0; i < 17; i++) {
    const t = i / 16;
    const x = 222 + t * 324;
    const y = 384 + Math.sin(t * Math.PI) * 20;
    const h = 70 + rnd() * 80 + Math.sin(t * Math.PI) * 40;
    const lean = (t - 0.5) * 90 + (rnd() - 0.5) * 20;
    const w = 16 + rnd() * 8;
    flames += `<path d="${tongue(x, y, h, w, lean)}" fill="url(#baFlame)"/>`;
    // The yellow core is a smaller copy, 0.55 as high and half as wide, starting 2 lower. Cores
    // are gathered in their own string so that body can paint them after all the red flames; mixed
    // into one string, each flame would cover its neighbour's core.
    cores += `<path d="${tongue(x, y + 2, h * 0.55, w * 0.5, lean * 0.6)}" fill="#ffe65a"/>`;
  }
  // tongues streaming sideways off the spinning rim
  const side = (s) =>
    `<path d="M${384 + s * 150},372 C${384 + s * 210},350 ${384 + s * 260},320 ${384 + s * 320},300 C${384 + s * 280},340 ${384 + s * 250},370 ${384 + s * 200},396 Z" fill="url(#baFlame)"/>` +
    `<path d="M${384 + s * 160},378 C${384 + s * 200},364 ${384 + s * 230},350 ${384 + s * 262},338 C${384 + s * 240},360 ${384 + s * 220},376 ${384 + s * 190},390 Z" fill="#ffe65a"/>`;
  let sparks = '';
  // Sparks lie on a flattened ring: radius 180 to 370 with the height reduced to 0.6, then lifted
  // by up to 80. The inner limit keeps most of them away from the dancer's body.
  for (let i = 0; i < 30; i++) {
    const a = rnd() * Math.PI * 2;
    const r = 180 + rnd() * 190;
    const x = 384 + Math.cos(a) * r;
    const y = 360 + Math.sin(a) * r * 0.6 - rnd() * 80;
    const sz = 11 + rnd() * 10;
    // About four in five sparks are four-pointed stars whose sides curve in, because each side
    // uses the star's centre as its control point. The rest are discs with half of sz as radius.
    if (rnd() < 0.8) {
      sparks += `<path d="M${num(x)},${num(y - sz)} Q${num(x)},${num(y)} ${num(x + sz)},${num(y)} Q${num(x)},${num(y)} ${num(x)},${num(y + sz)} Q${num(x)},${num(y)} ${num(x - sz)},${num(y)} Q${num(x)},${num(y)} ${num(x)},${num(y - sz)} Z" fill="${rnd() > 0.3 ? '#fff3a0' : '#ffffff'}"/>`;
    } else {
      sparks += `<circle cx="${num(x)}" cy="${num(y)}" r="${num(sz * 0.5)}" fill="${rnd() > 0.5 ? '#ffb030' : '#ff6a2a'}"/>`;
    }
  }
  const defs =
    linearGradient('baBg', 0, 0, 0, 1, [
      [0, '#1a1038'],
      [0.65, '#2e1440'],
      [1, '#1a0c1e'],
    ]) +
    linearGradient('baFlame', 0, 1, 0, 0, [
      [0, '#ffa01e'],
      [0.55, '#ff5a14'],
      [1, '#d81e1e'],
    ]) +
    linearGradient('baTutu', 0, 0, 0, 1, [
      [0, '#ffd0dc'],
      [1, '#ff7a9a'],
    ]) +
    linearGradient('baBod', 0, 0, 1, 0, [
      [0, '#ff4a6a'],
      [1, '#b81e48'],
    ]);
  // Drawn in the same units as animeFace, with the same outline, but by hand, since animeFace has
  // no closed-eye option. Line widths look heavy because the group is scaled by 0.46: a stroke of
  // 11 becomes about 5.1 px, just enough to survive the limit noted at the top of this function.
  const face =
    `<g transform="translate(384,176) scale(0.46)">` +
    `<circle cx="0" cy="-138" r="52" fill="#4a2418"/>` +
    `<path d="M-96,-40 C-106,-150 106,-150 96,-40 C98,0 90,30 76,50 L-76,50 C-90,30 -98,0 -96,-40 Z" fill="#4a2418"/>` +
    `<path d="M-88,-40 C-90,20 -78,62 -50,95 C-30,118 -12,128 0,131 C12,128 30,118 50,95 C78,62 90,20 88,-40 C88,-120 -88,-120 -88,-40 Z" fill="${skin}"/>` +
    `<path d="M-72,26 Q-44,52 -16,26 M72,26 Q44,52 16,26" fill="none" stroke="${line}" stroke-width="11" stroke-linecap="round"/>` +
    `<path d="M-70,-14 Q-44,-30 -20,-20 M70,-14 Q44,-30 20,-20" fill="none" stroke="${line}" stroke-width="9" stroke-linecap="round"/>` +
    `<path d="M-20,92 Q0,116 20,92 Z" fill="#c0304a"/>` +
    `<ellipse cx="-56" cy="66" rx="22" ry="13" fill="#ff8d9e"/><ellipse cx="56" cy="66" rx="22" ry="13" fill="#ff8d9e"/>` +
    `<path d="M-94,-24 C-96,-126 96,-126 94,-24 C60,-72 -20,-84 -94,-24 Z" fill="#4a2418"/>` +
    `<path d="M-40,-100 Q0,-116 40,-100" fill="none" stroke="#8a5040" stroke-width="12" stroke-linecap="round"/>` +
    `<path d="M-30,-176 Q0,-196 30,-176" fill="none" stroke="#8a5040" stroke-width="10" stroke-linecap="round"/>` +
    `<path d="M36,-176 l34,-16 l6,30 Z" fill="#ffd84a"/>` +
    `</g>`;
  // Arms and legs come first, then the flames, then the tutu, which hides the hips and the flame
  // bases. The pleated edge has 17 points 20 apart, alternating between y = 400 and 418, and
  // exactly fills the width from 214 to 554. The sparks are painted over everything.
  const body =
    `<rect width="${W}" height="${H}" fill="url(#baBg)"/>` +
    `<path d="M290,0 L478,0 L650,${H} L118,${H} Z" fill="#ffe0c0" opacity=".1"/>` +
    `<ellipse cx="384" cy="716" rx="230" ry="40" fill="#5a3048"/>` +
    `<ellipse cx="384" cy="716" rx="150" ry="24" fill="#8a4a50"/>` +
    // arms raised in a rounded fifth position
    limb('M348,264 C296,224 290,130 336,88 C350,76 366,74 380,80', 20) +
    limb('M420,264 C472,224 478,130 432,88 C418,76 402,74 388,80', 20) +
    // supporting leg on pointe
    `<path d="M360,380 C352,460 360,530 366,600 C370,650 372,690 374,712 L394,712 C396,690 400,650 404,600 C412,530 418,460 410,380 Z" fill="${skin}" stroke="${skinS}" stroke-width="4"/>` +
    `<path d="M372,676 L374,726 L394,726 L396,676 Z" fill="#ff9ab4" stroke="${line}" stroke-width="3"/>` +
    // working leg in passé: knee out, toe at the supporting knee
    limb('M398,396 L494,470', 34) +
    limb('M494,470 L408,536', 24) +
    `<path d="M414,530 C404,532 394,540 392,548 L410,548 C416,544 420,538 418,532 Z" fill="#ff9ab4" stroke="${line}" stroke-width="3"/>` +
    flames +
    side(-1) +
    side(1) +
    cores +
    // tutu: layered discs with a pleated edge
    `<ellipse cx="384" cy="388" rx="172" ry="36" fill="#ff5a7a"/>` +
    `<path d="M214,384 ${Array.from({ length: 17 }, (_, i) => `L${num(214 + (i + 0.5) * 20)},${i % 2 ? 418 : 400}`).join(' ')} L554,384 Z" fill="#ff5a7a"/>` +
    `<ellipse cx="384" cy="378" rx="158" ry="28" fill="url(#baTutu)"/>` +
    `<ellipse cx="384" cy="372" rx="84" ry="14" fill="#ffeef2"/>` +
    // bodice, neck and head
    `<path d="M346,258 C338,300 350,340 360,374 L408,374 C418,340 430,300 422,258 C404,272 364,272 346,258 Z" fill="url(#baBod)"/>` +
    `<path d="M362,300 L384,288 L406,300 L384,316 Z" fill="#ffd84a"/>` +
    `<path d="M372,206 L370,248 L398,248 L396,206 Z" fill="${skin}"/>` +
    `<path d="M346,258 C360,244 408,244 422,258 C404,266 364,266 346,258 Z" fill="${skin}"/>` +
    face +
    sparks;
  return svgDoc(W, H, defs, body);
}

/* ---------- 6. realistic: young woman by the window with headphones ---------- */
function youngWoman() {
  // Used only by the loose waves of hair, so changing the seed restyles the hair and nothing else.
  const rnd = prng(hashSeed('young_woman_photo'));
  // look -0.9 moves both irises 5.4 units to the viewer's left, towards the window. The light sits
  // on that side as well, which is why shadowSide stays at 1 and darkens the right of the face.
  const f = realFace({
    id: 'yw',
    skin: '#eab89a',
    skinLight: '#fbdcc6',
    skinShadow: '#b9806a',
    lip: '#d27a78',
    iris: '#5a7a8a',
    brow: '#8a6a48',
    look: -0.9,
    shadowSide: 1,
  });
  const hairL = '#f4dca6';
  const hairM = '#d9b77a';
  const hairD = '#9c7444';
  let waves = '';
  for (let i = 0; i < 40; i++) {
    const s = i % 2 ? 1 : -1;
    // Strands alternate sides and start 84 to 134 units from the middle, near or beyond the
    // cheeks. They are painted with the back hair, so the face covers whatever comes inside its
    // outline.
    const x = s * (84 + rnd() * 50);
    waves += `<path d="${strand(x, -60 + rnd() * 60, 240 + rnd() * 90, 14, 1.6, rnd() * 6)}" fill="none" stroke="${[hairL, hairD, '#fff4d8'][Math.floor(rnd() * 3)]}" stroke-width="${num(1.5 + rnd() * 3)}" opacity=".7" stroke-linecap="round"/>`;
  }
  // In ywOut the stops at 0.6 and 0.62 almost touch, which makes a crisp horizon between sky and
  // sea instead of a long blend. The ywLight stops carry a third value, an opacity that falls from
  // 0.6 to 0, so the glow fades out over the room. The ywSweater clip repeats the sweater path in
  // body and has to change with it.
  const defs =
    linearGradient('ywWall', 0, 0, 1, 0, [
      [0, '#d8cfc4'],
      [1, '#8a7e72'],
    ]) +
    linearGradient('ywOut', 0, 0, 0, 1, [
      [0, '#bfe0f5'],
      [0.6, '#e8f4fb'],
      [0.62, '#8ac0d8'],
      [1, '#5d9ab8'],
    ]) +
    linearGradient('ywHair', 0, 0, 1, 0, [
      [0, hairL],
      [0.5, hairM],
      [1, hairD],
    ]) +
    linearGradient('ywKnit', 0, 0, 1, 0, [
      [0, '#f3ece2'],
      [1, '#a89c8e'],
    ]) +
    linearGradient('ywPhone', 0, 0, 1, 1, [
      [0, '#5a5e66'],
      [1, '#15171b'],
    ]) +
    radialGradient('ywLight', '20%', '40%', '80%', [
      [0, '#fff6e0', 0.6],
      [1, '#fff6e0', 0],
    ]) +
    blurFilter('ywB10', 10) +
    `<clipPath id="ywSweater"><path d="M130,${H} C140,660 220,600 340,580 C380,600 470,600 510,578 C640,600 720,660 740,${H} Z"/></clipPath>` +
    blurFilter('ywB24', 24) +
    f.defs;
  let knit = '';
  // Using x as the phase puts each rib at a different point of its wave, so the 28 lines look
  // knitted rather than copied. They start and end as a plain block, and the sweater clip shapes
  // them.
  for (let x = 140; x < 740; x += 22) knit += `<path d="${strand(x, 600, 180, 3, 4, x)}" fill="none" stroke="#8a7e70" stroke-width="2" opacity=".35"/>`;
  // The head is split into two groups with the same transform, because the sweater must lie over
  // the back hair and neck but under the face and front locks. Both transforms must be changed
  // together, or the face will part from its neck and hair. The headphones share the second group
  // and so tilt with the head.
  const body =
    `<rect width="${W}" height="${H}" fill="url(#ywWall)"/>` +
    // window on the left with sea and sky, blurred beyond the glass
    `<g filter="url(#ywB10)"><rect x="-10" y="40" width="300" height="560" fill="url(#ywOut)"/>` +
    `<ellipse cx="120" cy="160" rx="60" ry="24" fill="#fff" opacity=".8"/><ellipse cx="220" cy="120" rx="50" ry="18" fill="#fff" opacity=".7"/></g>` +
    `<path d="M-10,40 L290,40 L290,600 L-10,600" fill="none" stroke="#f2ece4" stroke-width="22"/>` +
    `<path d="M140,40 L140,600 M-10,320 L290,320" stroke="#f2ece4" stroke-width="14"/>` +
    `<path d="M-10,600 L320,600 L300,640 L-10,640 Z" fill="#e6ddd2"/>` +
    `<rect width="${W}" height="${H}" fill="url(#ywLight)"/>` +
    `<g transform="translate(420,300) scale(1.42) rotate(-4)">` +
    // back hair
    `<path d="M-114,-60 C-136,-190 136,-190 114,-60 C126,30 140,140 150,240 C110,260 -110,260 -150,240 C-140,140 -126,30 -114,-60 Z" fill="url(#ywHair)"/>` +
    waves +
    // neck, shoulders in a chunky knit sweater
    `<path d="M-38,90 C-36,130 -42,170 -56,196 L56,196 C42,170 36,130 38,90 Z" fill="#e3ab8c"/>` +
    `<path d="M-38,104 C-24,142 24,142 38,104 L38,90 L-38,90 Z" fill="#a8705a" opacity=".8"/>` +
    `</g>` +
    `<path d="M130,${H} C140,660 220,600 340,580 C380,600 470,600 510,578 C640,600 720,660 740,${H} Z" fill="url(#ywKnit)"/>` +
    `<g clip-path="url(#ywSweater)">${knit}</g>` +
    `<path d="M340,580 C380,620 470,620 510,578 C500,600 470,630 424,632 C380,630 350,606 340,580 Z" fill="#d8cec2"/>` +
    `<g transform="translate(420,300) scale(1.42) rotate(-4)">` +
    f.body +
    // side-swept fringe and face-framing waves
    `<path d="M-101,-40 C-104,-192 104,-192 101,-40 C86,-84 46,-104 0,-104 C-46,-104 -86,-84 -101,-40 Z" fill="url(#ywHair)"/>` +
    `<path d="M-102,-40 C-110,-150 40,-176 104,-80 C110,-60 108,-40 104,-20 C90,-70 50,-96 10,-100 C-30,-96 -70,-90 -90,-30 Z" fill="url(#ywHair)"/>` +
    `<path d="M10,-100 C-40,-96 -80,-70 -92,-10 C-100,-60 -60,-118 10,-100 Z" fill="${hairL}"/>` +
    `<path d="M-96,-30 C-116,40 -100,120 -110,200 C-90,160 -82,100 -84,40 Z" fill="url(#ywHair)"/>` +
    `<path d="M98,-30 C116,40 104,120 118,200 C96,160 88,100 86,40 Z" fill="url(#ywHair)"/>` +
    `<path d="M-40,-130 C0,-140 50,-130 80,-100" fill="none" stroke="#fff4d8" stroke-width="5" opacity=".7" stroke-linecap="round"/>` +
    // over-ear headphones: band over the crown, cups on the ears
    `<path d="M-118,10 C-130,-120 -70,-178 0,-178 C70,-178 130,-120 118,10" fill="none" stroke="#22252a" stroke-width="16" stroke-linecap="round"/>` +
    `<path d="M-118,10 C-130,-120 -70,-178 0,-178 C70,-178 130,-120 118,10" fill="none" stroke="#6a6e76" stroke-width="4" transform="translate(0,-4)"/>` +
    `<rect x="-140" y="-30" width="44" height="86" rx="20" fill="url(#ywPhone)"/>` +
    `<rect x="-150" y="-20" width="22" height="66" rx="10" fill="#2a2d33"/>` +
    `<rect x="96" y="-30" width="44" height="86" rx="20" fill="url(#ywPhone)"/>` +
    `<rect x="128" y="-20" width="22" height="66" rx="10" fill="#111"/>` +
    `<path d="M-136,-16 L-136,40" stroke="#9aa0aa" stroke-width="2" opacity=".6"/>` +
    `</g>`;
  return svgDoc(W, H, defs, body);
}

/* ---------- 7. cyberpunk: cyborg pilot ---------- */
function cyborgPilot() {
  // Numbers go to the city first, then the rivets, then bokeh while body is built, so an extra
  // building changes the rivets and the lights as well.
  const rnd = prng(hashSeed('cyberpunk_pilot'));
  // male: true selects the jaw that the chrome plate in body traces by hand; without it the plate
  // would no longer meet the edge of the face. It also switches the lashes off by default.
  const f = realFace({
    id: 'cp',
    skin: '#c99a86',
    skinLight: '#e6bca6',
    skinShadow: '#6a4050',
    lip: '#9a5a5a',
    iris: '#3a4a5a',
    brow: '#2a1e1a',
    male: true,
    shadowSide: 1,
  });
  let city = '';
  for (let i = 0; i < 26; i++) {
    const x = i * 32 - 10;
    // Buildings stand on y = 560 and rise 120 to 420. They start 32 apart and are 24 to 40 wide,
    // so some overlap the next one and others leave a gap of sky.
    const h = 120 + rnd() * 300;
    city += `<rect x="${x}" y="${num(560 - h)}" width="${num(24 + rnd() * 16)}" height="${num(h)}" fill="${rnd() > 0.5 ? '#1a1040' : '#10183a'}"/>`;
    // The window range leaves 10 free at the top and at the bottom. The minimum height of 120
    // keeps h - 20 positive, so a window cannot land above its roof.
    for (let k = 0; k < 8; k++) city += `<rect x="${num(x + 4 + rnd() * 16)}" y="${num(560 - h + 10 + rnd() * (h - 20))}" width="4" height="3" fill="${rnd() > 0.5 ? '#ff3fd0' : '#39e8ff'}"/>`;
  }
  // panel seams and rivets on the chrome half of the face
  let panels = '';
  // Seams are in face units. The first repeats the inner edge of the chrome plate, and the next
  // three branch off its corners at (14,-20), (8,40) and (18,70), so moving a corner means editing
  // the plate, its pink edge line and these seams.
  const seams = [
    'M0,-150 L2,-60 L14,-20 L8,40 L18,70 L6,132',
    'M14,-20 C40,-24 70,-30 98,-20',
    'M8,40 C40,42 70,46 94,56',
    'M18,70 C40,96 56,112 40,132',
    'M30,-96 C60,-100 84,-90 98,-70',
  ];
  panels += seams.map((d) => `<path d="${d}" fill="none" stroke="#0c1422" stroke-width="2.4"/>`).join('');
  for (let i = 0; i < 18; i++) {
    // Rivets fall within x 20 to 90 and y -110 to 120, to the right of the plate's inner edge, so
    // none appears on the skin side.
    panels += `<circle cx="${num(20 + rnd() * 70)}" cy="${num(-110 + rnd() * 230)}" r="2" fill="#dfe8f2" stroke="#0c1422" stroke-width="1"/>`;
  }
  let hud = '';
  // The lines are in canvas coordinates, outside the figure's scaled group. Each steps 10 right
  // and 8 down, from (40,80) to (90,120).
  for (let i = 0; i < 6; i++) hud += `<path d="M${40 + i * 10},${80 + i * 8} l80,0" stroke="#39e8ff" stroke-width="2" opacity=".5"/>`;
  const defs =
    linearGradient('cpBg', 0, 0, 0, 1, [
      [0, '#12062a'],
      [0.7, '#3a0a4a'],
      [1, '#0a0418'],
    ]) +
    linearGradient('cpChrome', 0, 0, 1, 1, [
      [0, '#eaf2ff'],
      [0.3, '#8a9ab0'],
      [0.6, '#3a4458'],
      [1, '#131a26'],
    ]) +
    linearGradient('cpHelm', 0, 0, 1, 1, [
      [0, '#4a5266'],
      [0.5, '#23283a'],
      [1, '#0c0e16'],
    ]) +
    linearGradient('cpVisor', 0, 0, 1, 0, [
      [0, '#ff3fd0'],
      [0.5, '#8a3aff'],
      [1, '#39e8ff'],
    ]) +
    linearGradient('cpSuit', 0, 0, 1, 0, [
      [0, '#2a3a2e'],
      [1, '#121a14'],
    ]) +
    radialGradient('cpEye', '50%', '50%', '50%', [
      [0, '#ffffff'],
      [0.3, '#ff3a4a'],
      [1, '#ff3a4a', 0],
    ]) +
    blurFilter('cpB3', 3) +
    blurFilter('cpB8', 8) +
    blurFilter('cpB16', 16) +
    f.defs;
  // realFace draws two ordinary eyes, so the right one is hidden afterwards: first by the plate,
  // then by a dark disc of radius 16 at (40,-1), the iris centre when look is 0. The panels must
  // come after the plate, and the helmet after all face parts. The visor is painted twice, sharp
  // and then blurred, to make it glow.
  const body =
    `<rect width="${W}" height="${H}" fill="url(#cpBg)"/>` +
    `<g filter="url(#cpB3)">${city}</g>` +
    bokeh(rnd, 30, [0, 0, W, 560], ['#ff3fd0', '#39e8ff', '#8a3aff'], 8, 30, 0.45) +
    // shoulders: flight suit, harness, chest plate
    `<path d="M90,${H} C110,650 210,590 310,574 L458,574 C560,590 660,650 680,${H} Z" fill="url(#cpSuit)"/>` +
    `<path d="M280,590 L330,${H} M488,590 L438,${H}" stroke="#0a0e0a" stroke-width="30"/>` +
    `<path d="M280,590 L330,${H} M488,590 L438,${H}" stroke="#c8a23a" stroke-width="4" stroke-dasharray="10 8"/>` +
    `<rect x="150" y="640" width="70" height="44" rx="6" fill="#3a4a3e" stroke="#6a7a6e" stroke-width="2"/>` +
    `<path d="M164,652 l42,0 M164,662 l30,0 M164,672 l36,0" stroke="#ff3fd0" stroke-width="3"/>` +
    // cables from helmet into the collar
    `<path d="M530,460 C560,520 520,560 500,600" fill="none" stroke="#111" stroke-width="14"/>` +
    `<path d="M530,460 C560,520 520,560 500,600" fill="none" stroke="#39e8ff" stroke-width="2" opacity=".8"/>` +
    `<path d="M240,470 C210,520 250,560 270,600" fill="none" stroke="#111" stroke-width="12"/>` +
    `<g transform="translate(384,330) scale(1.5)">` +
    `<path d="M-46,96 L-52,176 L52,176 L46,96 Z" fill="#8a6a66"/>` +
    // mechanical neck: ribbed collar
    [0, 1, 2, 3, 4].map((i) => `<rect x="${-56 + i}" y="${140 + i * 9}" width="${112 - 2 * i}" height="7" rx="3" fill="url(#cpChrome)"/>`).join('') +
    f.body +
    // chrome plating over the right half of the face
    `<path d="M0,-150 C62,-150 98,-112 100,-50 C100,-10 100,30 94,60 C88,94 66,120 38,133 L6,132 L18,70 L8,40 L14,-20 L2,-60 Z" fill="url(#cpChrome)" opacity=".96"/>` +
    panels +
    `<path d="M6,132 L18,70 L8,40 L14,-20 L2,-60 L0,-150" fill="none" stroke="#ff3fd0" stroke-width="1.5" opacity=".9"/>` +
    // glowing optic replaces the right eye
    `<circle cx="40" cy="-1" r="16" fill="#0a0a12" stroke="#5a6478" stroke-width="3"/>` +
    `<circle cx="40" cy="-1" r="26" fill="url(#cpEye)" filter="url(#cpB8)"/>` +
    `<circle cx="40" cy="-1" r="7" fill="#ff5a6a"/><circle cx="40" cy="-1" r="3" fill="#fff"/>` +
    `<path d="M58,-1 L98,-1 M60,8 L96,22" stroke="#ff3a4a" stroke-width="1.5" opacity=".8"/>` +
    `<path d="M60,60 L80,60 L86,70" fill="none" stroke="#39e8ff" stroke-width="2"/>` +
    `<circle cx="86" cy="72" r="3" fill="#39e8ff"/>` +
    // stubble and a scar on the flesh side
    `<path d="M-30,112 C-20,126 20,128 4,132 C-20,132 -40,124 -60,110 C-50,116 -40,114 -30,112 Z" fill="#2a1e1a" opacity=".35"/>` +
    `<path d="M-70,-40 L-52,20" stroke="#8a4a4a" stroke-width="3" opacity=".6"/>` +
    // flight helmet with raised neon visor and ear pods
    `<path d="M-112,40 C-132,-90 -80,-186 0,-188 C80,-186 132,-90 112,40 L100,40 C104,-60 70,-142 0,-144 C-70,-142 -104,-60 -100,40 Z" fill="url(#cpHelm)" stroke="#5a6478" stroke-width="2"/>` +
    `<path d="M-92,-110 C-60,-176 60,-176 92,-110 L80,-96 C40,-140 -40,-140 -80,-96 Z" fill="url(#cpVisor)" opacity=".9"/>` +
    `<path d="M-92,-110 C-60,-176 60,-176 92,-110 L80,-96 C40,-140 -40,-140 -80,-96 Z" fill="url(#cpVisor)" filter="url(#cpB8)"/>` +
    `<path d="M-60,-150 C-20,-168 20,-168 60,-150" fill="none" stroke="#fff" stroke-width="3" opacity=".7"/>` +
    `<ellipse cx="-112" cy="10" rx="24" ry="40" fill="url(#cpHelm)" stroke="#5a6478" stroke-width="2"/>` +
    `<ellipse cx="112" cy="10" rx="24" ry="40" fill="url(#cpHelm)" stroke="#5a6478" stroke-width="2"/>` +
    `<circle cx="-112" cy="10" r="8" fill="#39e8ff"/><circle cx="112" cy="10" r="8" fill="#ff3fd0"/>` +
    // boom mic
    `<path d="M-112,40 C-100,90 -70,110 -36,110" fill="none" stroke="#22283a" stroke-width="6" stroke-linecap="round"/>` +
    `<rect x="-44" y="104" width="16" height="12" rx="4" fill="#39e8ff"/>` +
    `</g>` +
    hud +
    `<rect width="${W}" height="${H}" fill="none" stroke="#39e8ff" stroke-width="0"/>` +
    `<path d="M0,300 L140,300" stroke="#ff3fd0" stroke-width="3" opacity=".6" filter="url(#cpB3)"/>`;
  return svgDoc(W, H, defs, body);
}

/**
 * A relative path with a closing slash, so the file names below are appended directly.
 */
const base = 'assets/images/inspiration/human/';
/**
 * svg holds the function itself, not its result, so importing the module draws nothing and the
 * consumer must call it, without arguments, to get the picture. The file names match the seed
 * strings inside the functions but are separate literals: renaming an output file leaves its
 * picture unchanged.
 */
export const scenes = [
  { path: `${base}anime_girl.png`, style: 'anime', width: W, height: H, svg: animeGirl },
  { path: `${base}girl_pencilsketch.png`, style: 'pencilSketch', width: W, height: H, svg: girlSketch },
  { path: `${base}mongolian_warrior.png`, style: 'realistic', width: W, height: H, svg: mongolianWarrior },
  { path: `${base}oldnativeamerican.png`, style: 'blackWhite', width: W, height: H, svg: oldNativeWoman },
  { path: `${base}ballerina_anime.png`, style: 'anime', width: W, height: H, svg: ballerina },
  { path: `${base}young_woman_photo.png`, style: 'realistic', width: W, height: H, svg: youngWoman },
  { path: `${base}cyberpunk_pilot.png`, style: 'cyberpunk', width: W, height: H, svg: cyborgPilot },
];
