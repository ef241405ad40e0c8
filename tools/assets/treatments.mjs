// Style looks applied to a rendered scene. Most work happens on float pixel
// buffers in JS (deterministic, no native filters that differ by machine);
// sharp does the blurs, medians and the final PNG encoding.
import { Buffer } from 'node:buffer';
import sharp from 'sharp';
import { Resvg } from '@resvg/resvg-js';
import { prng, hashSeed } from './prng.mjs';
import { rgbHex } from './render.mjs';

/**
 * Style maths may push float channels below 0 or above 255; they are limited only where a step
 * calls this.
 */
const clamp = (v) => (v < 0 ? 0 : v > 255 ? 255 : v);
/**
 * The edges may also run downwards: hatch in pencilSketch passes (dark, dark - 0.15), so the
 * result rises as x falls. With a = 0.72, b = 0.57 and x = 0.645, t is 0.5 and so is the result.
 * Equal edges would divide by zero.
 */
const smoothstep = (a, b, x) => {
  const t = Math.max(0, Math.min(1, (x - a) / (b - a)));
  return t * t * (3 - 2 * t);
};
/**
 * The weights sum to 1, so a grey keeps its value; saturate depends on that to leave luminance
 * unchanged.
 */
const lumOf = (r, g, b) => 0.299 * r + 0.587 * g + 0.114 * b;

// ---------- buffers ----------

async function toImg(png) {
  // An RGB picture without alpha gets an opaque channel here, because the loop below steps four
  // bytes per pixel.
  const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  const w = info.width;
  const h = info.height;
  // Colour sits in c as three floats per pixel, alpha apart in a as one byte. No style writes a,
  // so the transparency of the input reaches fromImg unchanged.
  const c = new Float32Array(w * h * 3);
  const a = new Uint8Array(w * h);
  for (let i = 0, j = 0; i < w * h; i++, j += 4) {
    c[i * 3] = data[j];
    c[i * 3 + 1] = data[j + 1];
    c[i * 3 + 2] = data[j + 2];
    a[i] = data[j + 3];
  }
  return { c, a, w, h };
}

/**
 * Only the colours are copied. The alpha array is shared with the source, so writing to it through
 * a clone would change both.
 */
function clone(img) {
  return { c: new Float32Array(img.c), a: img.a, w: img.w, h: img.h };
}

async function fromImg(img) {
  const { w, h } = img;
  const out = Buffer.alloc(w * h * 4);
  for (let i = 0, j = 0; i < w * h; i++, j += 4) {
    // Rounding and clamping must come before the store, since a Buffer keeps only the low eight
    // bits: 260 would turn into 4 and -3 into 253.
    out[j] = clamp(Math.round(img.c[i * 3]));
    out[j + 1] = clamp(Math.round(img.c[i * 3 + 1]));
    out[j + 2] = clamp(Math.round(img.c[i * 3 + 2]));
    out[j + 3] = img.a[i];
  }
  return sharp(out, { raw: { width: w, height: h, channels: 4 } }).png({ compressionLevel: 1 }).toBuffer();
}

function rgbBuffer(img) {
  const b = Buffer.alloc(img.w * img.h * 3);
  for (let i = 0; i < b.length; i++) b[i] = clamp(Math.round(img.c[i]));
  return b;
}

/**
 * Runs a sharp operation on the colours and returns the result as a new image, leaving img as it
 * was. The trip goes through bytes, so fractions and values outside 0 to 255 are lost in the
 * result.
 */
async function viaSharp(img, op) {
  const pipe = op(sharp(rgbBuffer(img), { raw: { width: img.w, height: img.h, channels: 3 } }));
  const { data, info } = await pipe.raw().toBuffer({ resolveWithObject: true });
  const n = info.channels;
  const out = clone(img);
  for (let p = 0; p < img.w * img.h; p++) {
    // If sharp hands back fewer than three channels, the last one is repeated; with three,
    // Math.min changes nothing.
    for (let ch = 0; ch < 3; ch++) out.c[p * 3 + ch] = data[p * n + Math.min(ch, n - 1)];
  }
  return out;
}

const blur = (img, sigma) => viaSharp(img, (s) => s.blur(sigma));
const median = (img, size) => viaSharp(img, (s) => s.median(size));

/**
 * The plane is rounded to whole numbers from 0 to 255 before the blur, so a plane in the range 0
 * to 1 has to be scaled up first, as epic does with its rays.
 */
async function blurPlane(plane, w, h, sigma) {
  const b = Buffer.alloc(w * h);
  for (let i = 0; i < b.length; i++) b[i] = clamp(Math.round(plane[i]));
  const { data, info } = await sharp(b, { raw: { width: w, height: h, channels: 1 } })
    .blur(sigma)
    .raw()
    .toBuffer({ resolveWithObject: true });
  const n = info.channels;
  const out = new Float32Array(w * h);
  // The stride comes from the result's own channel count, which need not be the single channel
  // that went in.
  for (let i = 0; i < out.length; i++) out[i] = data[i * n];
  return out;
}

/**
 * This is a snapshot: later changes to img do not reach the plane. threeD and epic use it to read
 * the original brightness while or after they recolour the pixels.
 */
function lumPlane(img) {
  const p = new Float32Array(img.w * img.h);
  for (let i = 0; i < p.length; i++) p[i] = lumOf(img.c[i * 3], img.c[i * 3 + 1], img.c[i * 3 + 2]);
  return p;
}

// ---------- per-pixel tools ----------

function eachPixel(img, fn) {
  // fn gets the index of the pixel's red value and writes in place, row by row. A callback that
  // reads neighbours from the same array would meet pixels already changed, so it needs a copy, as
  // in cyberpunk.
  const { c, w, h } = img;
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const i = (y * w + x) * 3;
      fn(c, i, x, y);
    }
  }
}

/**
 * Moves each channel away from the pixel's own luminance: 1 changes nothing, 0 gives grey. For
 * (200, 100, 50) the luminance is 124.2, so s = 1.35 takes red to 124.2 + 75.8 * 1.35 = 226.5.
 * Nothing is clamped here.
 */
function saturate(img, s) {
  eachPixel(img, (c, i) => {
    const l = lumOf(c[i], c[i + 1], c[i + 2]);
    c[i] = l + (c[i] - l) * s;
    c[i + 1] = l + (c[i + 1] - l) * s;
    c[i + 2] = l + (c[i + 2] - l) * s;
  });
}

/**
 * The pivot value stays put and the rest spreads from it without clamping. With k = 1.45 and pivot
 * 120, 200 becomes 236 and 20 becomes -25.
 */
function contrast(img, k, pivot = 128) {
  for (let i = 0; i < img.c.length; i++) img.c[i] = pivot + (img.c[i] - pivot) * k;
}

function sCurve(img, amount) {
  for (let i = 0; i < img.c.length; i++) {
    // The cubic is only meant for 0 to 1, hence the clamp. Black, mid-grey and white stay fixed; a
    // value of 0.25 has the curve value 0.156, and an amount of 0.8 brings it to 0.175.
    const v = clamp(img.c[i]) / 255;
    const s = v * v * (3 - 2 * v);
    img.c[i] = (v + (s - v) * amount) * 255;
  }
}

function vignette(img, strength, inner = 0.45, color = [0, 0, 0]) {
  const { w, h } = img;
  eachPixel(img, (c, i, x, y) => {
    const dx = (x / w - 0.5) * 2;
    const dy = (y / h - 0.5) * 2;
    // The distance is 0 in the centre, about 0.71 at the middle of a side and 1 in a corner. The
    // ramp below ends at 1.05, so even the corners stay just short of full strength.
    const d = Math.sqrt(dx * dx + dy * dy) / Math.SQRT2;
    const k = strength * smoothstep(inner, 1.05, d);
    c[i] += (color[0] - c[i]) * k;
    c[i + 1] += (color[1] - c[i + 1]) * k;
    c[i + 2] += (color[2] - c[i + 2]) * k;
  });
}

function grain(img, amount, seed) {
  // The XOR gives the grain a random stream of its own, apart from the sparkles, strokes or beams
  // that start from the same seed with other constants.
  const r = prng(seed ^ 0x9e3779b9);
  for (let p = 0; p < img.w * img.h; p++) {
    // Triangular noise: softer than uniform, no heavy tails.
    const n = (r() + r() - 1) * amount;
    // One offset goes to all three channels, so the noise changes brightness and not hue.
    img.c[p * 3] += n;
    img.c[p * 3 + 1] += n;
    img.c[p * 3 + 2] += n;
  }
}

/**
 * Screen blending can only lighten: 0.5 over 0.5 gives 1 - 0.5 * 0.5 = 0.75. The cap on b keeps a
 * large k or tint from turning the second factor negative.
 */
function screenAdd(img, glow, k, tint = [1, 1, 1]) {
  for (let p = 0; p < img.w * img.h; p++) {
    for (let ch = 0; ch < 3; ch++) {
      const i = p * 3 + ch;
      const a = clamp(img.c[i]) / 255;
      const b = (clamp(glow.c[i]) / 255) * k * tint[ch];
      img.c[i] = (1 - (1 - a) * (1 - Math.min(1, b))) * 255;
    }
  }
}

/**
 * Changes img in place once the blur is done, so callers must await it before the next step. A
 * missing tint arrives as undefined and screenAdd falls back to white.
 */
async function bloom(img, threshold, sigma, k, tint) {
  const bright = clone(img);
  const span = 255 - threshold;
  eachPixel(bright, (c, i) => {
    const l = lumOf(c[i], c[i + 1], c[i + 2]);
    // The mask climbs from 0 at the threshold to 1 at 255, which avoids a hard rim round the glow:
    // with threshold 205, a luminance of 230 gives 0.5. The threshold must stay below 255.
    const m = Math.max(0, l - threshold) / span;
    c[i] *= m;
    c[i + 1] *= m;
    c[i + 2] *= m;
  });
  const g = await blur(bright, sigma);
  screenAdd(img, g, k, tint);
}

/**
 * The squared weights keep each tint near its own end of the scale. Black takes the shadow colour
 * at the full ks, white the highlight at the full kh, and mid-grey a quarter of each.
 */
function tintByTone(img, shadow, highlight, ks, kh) {
  eachPixel(img, (c, i) => {
    const l = clamp(lumOf(c[i], c[i + 1], c[i + 2])) / 255;
    const ws = (1 - l) * (1 - l) * ks;
    const wh = l * l * kh;
    for (let ch = 0; ch < 3; ch++) {
      // Both pulls are worked out from the old channel value before it is overwritten, so neither
      // tint acts on the result of the other.
      c[i + ch] += (shadow[ch] - c[i + ch]) * ws + (highlight[ch] - c[i + ch]) * wh;
    }
  });
}

function sobel(plane, w, h) {
  const mag = new Float32Array(w * h);
  const gx = new Float32Array(w * h);
  const gy = new Float32Array(w * h);
  // Coordinates outside the plane repeat the border pixel, so the frame itself does not show up as
  // an edge.
  const at = (x, y) => plane[Math.min(h - 1, Math.max(0, y)) * w + Math.min(w - 1, Math.max(0, x))];
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const a = at(x - 1, y - 1);
      const b = at(x, y - 1);
      const cc = at(x + 1, y - 1);
      const d = at(x - 1, y);
      const f = at(x + 1, y);
      const g = at(x - 1, y + 1);
      const hh = at(x, y + 1);
      const ii = at(x + 1, y + 1);
      // A straight vertical step of height d gives 4 * d here. The thresholds in the styles are on
      // that scale: 110 in popArt stands for a step of about 28 levels.
      const sx = cc + 2 * f + ii - a - 2 * d - g;
      const sy = g + 2 * hh + ii - a - 2 * b - cc;
      const p = y * w + x;
      gx[p] = sx;
      gy[p] = sy;
      mag[p] = Math.sqrt(sx * sx + sy * sy);
    }
  }
  return { mag, gx, gy };
}

function dilate(plane, w, h, r) {
  const out = new Float32Array(w * h);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      // Starting from 0 means the plane must not hold negative values; they would come out as 0.
      let m = 0;
      for (let dy = -r; dy <= r; dy++) {
        const yy = y + dy;
        if (yy < 0 || yy >= h) continue;
        for (let dx = -r; dx <= r; dx++) {
          const xx = x + dx;
          // The added r rounds the disc outwards. With r = 1 the limit is 2, so the diagonal
          // neighbours count and the shape is a full 3 by 3 block; with r = 2 the limit is 6,
          // which leaves out the corners at 8.
          if (xx < 0 || xx >= w || dx * dx + dy * dy > r * r + r) continue;
          const v = plane[yy * w + xx];
          if (v > m) m = v;
        }
      }
      out[y * w + x] = m;
    }
  }
  return out;
}

// Smooth value noise in [0,1], cell = feature size in pixels.
function valueNoise(w, h, cell, seed) {
  // The two extra nodes cover the reads at x0 + 1. For w = 512 and cell = 18 the grid has 31
  // columns, and the last pixel reads columns 28 and 29.
  const gw = Math.ceil(w / cell) + 2;
  const gh = Math.ceil(h / cell) + 2;
  const r = prng(seed);
  const grid = new Float32Array(gw * gh);
  for (let i = 0; i < grid.length; i++) grid[i] = r();
  const out = new Float32Array(w * h);
  for (let y = 0; y < h; y++) {
    const gy = y / cell;
    const y0 = Math.floor(gy);
    // Easing the fraction flattens the slope at every grid node, so the cell borders do not show
    // as creases.
    const ty = smoothstep(0, 1, gy - y0);
    for (let x = 0; x < w; x++) {
      const gx = x / cell;
      const x0 = Math.floor(gx);
      const tx = smoothstep(0, 1, gx - x0);
      const a = grid[y0 * gw + x0];
      const b = grid[y0 * gw + x0 + 1];
      const c = grid[(y0 + 1) * gw + x0];
      const d = grid[(y0 + 1) * gw + x0 + 1];
      out[y * w + x] = a + (b - a) * tx + (c - a + (a - b - c + d) * tx) * ty;
    }
  }
  return out;
}

/**
 * The stops must be in ascending order and start at or below the smallest l. Between 0.3 and 0.55,
 * l = 0.4 gives t = 0.4. Past the last stop the table's own array is returned, so callers must not
 * write to the result.
 */
function gradientMap(l, stops) {
  for (let s = 1; s < stops.length; s++) {
    if (l <= stops[s][0]) {
      const [p0, c0] = stops[s - 1];
      const [p1, c1] = stops[s];
      const t = (l - p0) / (p1 - p0);
      return [c0[0] + (c1[0] - c0[0]) * t, c0[1] + (c1[1] - c0[1]) * t, c0[2] + (c1[2] - c0[2]) * t];
    }
  }
  return stops[stops.length - 1][1];
}

// Box-filter Kuwahara via summed-area tables: flat painterly patches with
// edges kept, the base of the oil look.
function kuwahara(img, r) {
  const { w, h, c } = img;
  const W1 = w + 1;
  // The tables hold running sums of red, green, blue, luminance and squared luminance. The extra
  // row and column of zeros lets box work at the top and left without special cases. Doubles are
  // needed because the squared sums soon pass what a 32-bit float holds exactly.
  const sat = [0, 1, 2, 3, 4].map(() => new Float64Array(W1 * (h + 1)));
  for (let y = 0; y < h; y++) {
    const row = [0, 0, 0, 0, 0];
    for (let x = 0; x < w; x++) {
      const i = (y * w + x) * 3;
      const l = lumOf(c[i], c[i + 1], c[i + 2]);
      row[0] += c[i];
      row[1] += c[i + 1];
      row[2] += c[i + 2];
      row[3] += l;
      row[4] += l * l;
      const o = (y + 1) * W1 + x + 1;
      // Each entry is the sum of the row so far plus the entry directly above, so rows have to be
      // filled from top to bottom.
      for (let k = 0; k < 5; k++) sat[k][o] = sat[k][o - W1] + row[k];
    }
  }
  // x0 and y0 are included, x1 and y1 are not. Any sum costs four lookups, whatever the radius.
  const box = (k, x0, y0, x1, y1) =>
    sat[k][y1 * W1 + x1] - sat[k][y0 * W1 + x1] - sat[k][y1 * W1 + x0] + sat[k][y0 * W1 + x0];
  const out = clone(img);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      let best = Infinity;
      let br = 0;
      let bg = 0;
      let bb = 0;
      for (let q = 0; q < 4; q++) {
        // Bit 0 of q picks left or right, bit 1 above or below. Each window contains the pixel
        // itself and is clipped to the picture, so n is at least 1.
        const x0 = Math.max(0, q & 1 ? x : x - r);
        const x1 = Math.min(w, q & 1 ? x + r + 1 : x + 1);
        const y0 = Math.max(0, q & 2 ? y : y - r);
        const y1 = Math.min(h, q & 2 ? y + r + 1 : y + 1);
        const n = (x1 - x0) * (y1 - y0);
        const m = box(3, x0, y0, x1, y1) / n;
        const v = box(4, x0, y0, x1, y1) / n - m * m;
        // The quadrant with the least luminance variance most likely lies on one side of an edge.
        // Taking its mean alone smooths the patch without mixing in colour from across the edge.
        if (v < best) {
          best = v;
          br = box(0, x0, y0, x1, y1) / n;
          bg = box(1, x0, y0, x1, y1) / n;
          bb = box(2, x0, y0, x1, y1) / n;
        }
      }
      const i = (y * w + x) * 3;
      out.c[i] = br;
      out.c[i + 1] = bg;
      out.c[i + 2] = bb;
    }
  }
  return out;
}

// Lights a height field from the upper left; returns a shade factor around 1.
function bumpShade(height, w, h, depth, light = [-0.55, -0.65, 0.52]) {
  // Each value is the dot product of the surface normal and the unit light vector. Flat ground
  // gives about 0.52 with the default light, a slope facing the light approaches 1, and one turned
  // away can go negative. Callers add their own offset for that reason.
  const out = new Float32Array(w * h);
  const ln = Math.hypot(...light);
  const [lx, ly, lz] = light.map((v) => v / ln);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const xm = Math.max(0, x - 1);
      const xp = Math.min(w - 1, x + 1);
      const ym = Math.max(0, y - 1);
      const yp = Math.min(h - 1, y + 1);
      // Slopes are measured per pixel and get gentler as the same scene is drawn larger; callers
      // divide depth by their size factor to even that out.
      const dx = (height[y * w + xp] - height[y * w + xm]) * depth;
      const dy = (height[yp * w + x] - height[ym * w + x]) * depth;
      const nl = Math.hypot(dx, dy, 1);
      out[y * w + x] = (-dx * lx - dy * ly + lz) / nl;
    }
  }
  return out;
}

/**
 * Returns the nearest pixel and reads the image at the time of the call, not a copy. oilpainting
 * keeps base unchanged while it samples.
 */
function imgSampler(img) {
  return (x, y) => {
    const xi = Math.min(img.w - 1, Math.max(0, Math.round(x)));
    const yi = Math.min(img.h - 1, Math.max(0, Math.round(y)));
    const i = (yi * img.w + xi) * 3;
    return [img.c[i], img.c[i + 1], img.c[i + 2]];
  };
}

// ---------- styles ----------

async function realistic(img, seed) {
  const { w, h } = img;
  // Blur sizes are set for a width of 512 and scaled by this factor, so the look keeps its
  // proportions at other sizes.
  const sc = w / 512;
  // Soft studio light: a gentle relief from brightness gives forms volume.
  const lum = lumPlane(img);
  const hgt = await blurPlane(lum, w, h, 5 * sc);
  const shade = bumpShade(hgt, w, h, 0.05 / sc);
  eachPixel(img, (c, i, x, y) => {
    // Flat areas have a shade near 0.52, which makes k about 0.95; the relief brightens and
    // darkens around that.
    const k = 0.8 + 0.28 * shade[y * w + x];
    for (let ch = 0; ch < 3; ch++) c[i + ch] *= k;
  });
  // Local contrast (large-radius unsharp) gives photographic depth.
  const wide = await blur(img, Math.max(4, w / 40));
  // A channel 20 levels above its wide surroundings gains 6 more. wide was blurred beforehand, so
  // changing img during the loop does not disturb it.
  for (let i = 0; i < img.c.length; i++) img.c[i] += (img.c[i] - wide.c[i]) * 0.3;
  // Lens softness everywhere, shallow depth of field towards the frame edges.
  const lens = await blur(img, 0.6 * sc);
  const soft = await blur(img, 3 * sc);
  eachPixel(img, (c, i, x, y) => {
    // The sharp zone is centred slightly above the middle. 0.707 is about half the diagonal of a
    // unit square, which puts the corners near 1.
    const d = Math.hypot(x / w - 0.5, y / h - 0.45) / 0.707;
    const k = smoothstep(0.3, 0.95, d);
    for (let ch = 0; ch < 3; ch++) c[i + ch] = lens.c[i + ch] + (soft.c[i + ch] - lens.c[i + ch]) * k;
  });
  saturate(img, 0.82);
  tintByTone(img, [20, 30, 42], [255, 238, 218], 0.18, 0.08);
  await bloom(img, 205, w / 50, 0.3, [1, 0.95, 0.88]);
  sCurve(img, 0.3);
  vignette(img, 0.3, 0.5);
  // Grain goes on last, so that no blur, glow or curve softens or amplifies it.
  grain(img, 2.5, seed);
  return img;
}

async function fantasy(img, seed) {
  const { w, h } = img;
  saturate(img, 1.35);
  tintByTone(img, [58, 18, 110], [255, 226, 160], 0.3, 0.12);
  // Orton glow: a blurred bright copy screened over the sharp one.
  const dreamy = await blur(img, w / 70);
  screenAdd(img, dreamy, 0.45);
  await bloom(img, 150, w / 45, 0.8, [1, 0.85, 1]);
  sCurve(img, 0.2);
  // Sparkles: scattered glints, a few with cross flares.
  const r = prng(seed ^ 0x51a7);
  const dots = [];
  // One sparkle per 9000 pixels: a 512 by 512 picture gets 29.
  const count = Math.round((w * h) / 9000);
  for (let k = 0; k < count; k++) {
    const x = r() * w;
    const y = r() * h;
    const s = (0.6 + r() * 1.8) * (w / 512);
    // The second draw happens only when the first fails, giving shares of one half, a quarter and
    // a quarter. Every draw moves the stream on, so adding or removing one changes all the
    // sparkles after it.
    const hue = r() < 0.5 ? '#fff6c8' : r() < 0.5 ? '#d8c0ff' : '#b8fff4';
    const op = (0.35 + r() * 0.6).toFixed(2);
    dots.push(`<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${(s * 2.4).toFixed(1)}" fill="${hue}" opacity="${(op * 0.3).toFixed(2)}"/>`);
    dots.push(`<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${s.toFixed(1)}" fill="#ffffff" opacity="${op}"/>`);
    if (r() < 0.18) {
      const L = s * 7;
      dots.push(
        `<path d="M${x - L},${y} Q${x},${y - s * 0.4} ${x + L},${y} Q${x},${y + s * 0.4} ${x - L},${y}Z M${x},${y - L} Q${x + s * 0.4},${y} ${x},${y + L} Q${x - s * 0.4},${y} ${x},${y - L}Z" fill="#ffffff" opacity="${op}"/>`,
      );
    }
  }
  // The marks go down before the vignette, so those near the border darken with the picture.
  await overlaySvg(img, `<g>${dots.join('')}</g>`);
  vignette(img, 0.28, 0.55, [30, 10, 60]);
  return img;
}

async function threeD(img) {
  const { w, h } = img;
  const lum = lumPlane(img);
  const s = w / 512;
  // Height from brightness at two scales: big soft forms plus crisp bevels.
  const h1 = await blurPlane(lum, w, h, 6 * s);
  const h2 = await blurPlane(lum, w, h, 1.6 * s);
  const hgt = new Float32Array(w * h);
  for (let i = 0; i < hgt.length; i++) hgt[i] = h1[i] * 0.7 + h2[i] * 0.3;
  const shade = bumpShade(hgt, w, h, 0.09 / s);
  const wide = await blurPlane(lum, w, h, 14 * s);
  eachPixel(img, (c, i, x, y) => {
    const p = y * w + x;
    const sh = shade[p];
    // Ambient occlusion: darker where the surroundings are brighter.
    const ao = 1 - Math.max(0, wide[p] - lum[p]) / 255 * 0.6;
    const diffuse = (0.55 + 0.5 * sh) * ao;
    // The high power confines the highlight to slopes that face the light: a shade of 0.95 adds
    // about 20 levels, flat ground at 0.52 practically nothing.
    const spec = Math.pow(Math.max(0, sh), 24) * 70;
    for (let ch = 0; ch < 3; ch++) c[i + ch] = c[i + ch] * diffuse + spec;
  });
  saturate(img, 1.3);
  contrast(img, 1.08);
  await bloom(img, 190, w / 50, 0.4);
  vignette(img, 0.18, 0.6);
  return img;
}

async function blackWhite(img, seed) {
  eachPixel(img, (c, i) => {
    const l = 0.42 * c[i] + 0.46 * c[i + 1] + 0.12 * c[i + 2];
    c[i] = c[i + 1] = c[i + 2] = l;
  });
  const wide = await blur(img, img.w / 50);
  for (let i = 0; i < img.c.length; i++) img.c[i] += (img.c[i] - wide.c[i]) * 0.4;
  sCurve(img, 0.7);
  contrast(img, 1.12);
  vignette(img, 0.4, 0.45);
  grain(img, 3, seed);
  // Copying red over the other two makes the result exactly neutral, whatever rounding the earlier
  // steps left.
  eachPixel(img, (c, i) => {
    c[i + 1] = c[i];
    c[i + 2] = c[i];
  });
  return img;
}

async function cinematic(img, seed) {
  const { w } = img;
  saturate(img, 0.9);
  eachPixel(img, (c, i) => {
    const l = clamp(lumOf(c[i], c[i + 1], c[i + 2])) / 255;
    // Black moves 72% towards teal and white 50% towards orange; mid-tones get some of both, about
    // 31% and 20% at l = 0.5.
    const ws = Math.pow(1 - l, 1.2) * 0.72;
    const wh = Math.pow(l, 1.3) * 0.5;
    const teal = [0, 70, 92];
    const orange = [255, 160, 70];
    for (let ch = 0; ch < 3; ch++) c[i + ch] += (teal[ch] - c[i + ch]) * ws + (orange[ch] - c[i + ch]) * wh;
  });
  sCurve(img, 0.8);
  await bloom(img, 180, w / 40, 0.4, [1, 0.78, 0.55]);
  vignette(img, 0.6, 0.3);
  grain(img, 3, seed);
  return img;
}

async function oilpainting(img, seed) {
  const { w, h } = img;
  const s = w / 512;
  saturate(img, 1.2);
  // The median removes single specks first, which would otherwise raise the variance in kuwahara
  // and sway its choice of quadrant.
  const base = kuwahara(await median(img, 3), Math.max(3, Math.round(4 * s)));
  // Brush strokes along the local contours, coloured from the painted base.
  const lum = await blurPlane(lumPlane(base), w, h, 3 * s);
  const { gx, gy } = sobel(lum, w, h);
  const r = prng(seed ^ 0x0a1);
  const sample = imgSampler(base);
  const strokes = [];
  // Stroke length and width grow with s, so the count is divided by s squared to keep the coverage
  // equal. A square picture gets about 6554 strokes at any size.
  const count = Math.round((w * h) / (40 * s * s));
  for (let k = 0; k < count; k++) {
    const x = r() * w;
    const y = r() * h;
    const p = Math.min(h - 1, Math.floor(y)) * w + Math.min(w - 1, Math.floor(x));
    // The gradient points across an edge, so a quarter turn makes the stroke run along it.
    let ang = Math.atan2(gy[p], gx[p]) + Math.PI / 2;
    // In nearly flat areas the gradient direction is mostly noise; strokes there share a slant of
    // -0.6 radians, give or take 0.3.
    if (Math.hypot(gx[p], gy[p]) < 4) ang = -0.6 + (r() - 0.5) * 0.6;
    const len = (7 + r() * 9) * s;
    const wid = (2.5 + r() * 2.5) * s;
    const dx = (Math.cos(ang) * len) / 2;
    const dy = (Math.sin(ang) * len) / 2;
    const col = sample(x, y);
    // The same offset, at most 13 levels either way, goes to all channels, so neighbouring strokes
    // differ in brightness but keep their colour.
    const j = (r() - 0.5) * 26;
    const bend = (r() - 0.5) * len * 0.3;
    strokes.push(
      `<path d="M${(x - dx).toFixed(1)},${(y - dy).toFixed(1)} Q${(x - dy * 0 + Math.sin(ang) * bend).toFixed(1)},${(y - Math.cos(ang) * bend).toFixed(1)} ${(x + dx).toFixed(1)},${(y + dy).toFixed(1)}" stroke="${rgbHex([col[0] + j, col[1] + j, col[2] + j])}" stroke-width="${wid.toFixed(1)}" stroke-linecap="round" fill="none" opacity="0.85"/>`,
    );
  }
  const painted = clone(base);
  await overlaySvg(painted, `<g>${strokes.join('')}</g>`);
  // Impasto: light the stroke relief, then add a faint canvas weave.
  const relief = bumpShade(await blurPlane(lumPlane(painted), w, h, 0.8 * s), w, h, 0.05 / s);
  const weave = valueNoise(w, h, 2.2 * s, seed ^ 0x77);
  eachPixel(painted, (c, i, x, y) => {
    const p = y * w + x;
    const k = 0.78 + 0.3 * relief[p] + (weave[p] - 0.5) * 0.06;
    for (let ch = 0; ch < 3; ch++) c[i + ch] *= k;
  });
  tintByTone(painted, [40, 28, 20], [255, 244, 214], 0.12, 0.08);
  vignette(painted, 0.25, 0.55, [40, 26, 12]);
  // The painting is a separate image, and img has only been saturated. applyStyle therefore has to
  // use the return value.
  return painted;
}

async function epic(img, seed, opts) {
  const { w, h } = img;
  const lum = lumPlane(img);
  // The light source: brightest spot of the blurred picture, upper area preferred.
  const bl = await blurPlane(lum, w, h, w / 30);
  let lx = w / 2;
  let ly = h / 4;
  if (opts.light) {
    // The light is given as fractions of width and height. It should lie inside the picture,
    // because the ray march below indexes the mask on the way to it.
    [lx, ly] = [opts.light[0] * w, opts.light[1] * h];
  } else {
    let best = -1;
    for (let y = 0; y < h; y += 4) {
      for (let x = 0; x < w; x += 4) {
        // The penalty grows to nearly 60 levels at the bottom, so a low spot must be that much
        // brighter to beat one at the top. Testing every fourth pixel is enough on so wide a blur.
        const v = bl[y * w + x] - (y / h) * 60;
        if (v > best) {
          best = v;
          lx = x;
          ly = y;
        }
      }
    }
  }
  // God rays: march from each pixel towards the light through the bright mask.
  const mask = new Float32Array(w * h);
  // Luminance up to 175 casts no light; from there the mask climbs to 1 at 255.
  for (let i = 0; i < mask.length; i++) mask[i] = Math.max(0, lum[i] - 175) / 80;
  // Beams: brightness varies with the angle round the light, like light
  // broken up by clouds and branches.
  const rb = prng(seed ^ 0xbea5);
  const beams = Array.from({ length: 64 }, () => rb());
  const steps = 28;
  const rays = new Float32Array(w * h);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      let acc = 0;
      let decay = 1;
      const sx = (lx - x) / steps;
      const sy = (ly - y) / steps;
      let px = x;
      let py = y;
      for (let k = 0; k < steps; k++) {
        // The 28 steps cover 70% of the way to the light, so the march never passes it. The decay
        // makes bright areas near the pixel count more than distant ones.
        px += sx * 0.7;
        py += sy * 0.7;
        acc += mask[(py | 0) * w + (px | 0)] * decay;
        decay *= 0.94;
      }
      // Adding 1 keeps the angle positive, giving 32 to 96. Both ends of the circle fall on beam
      // 32 after the modulo, so there is no seam where atan2 jumps from pi to -pi.
      const ang = (Math.atan2(y - ly, x - lx) / (Math.PI * 2) + 1) * 64;
      const a0 = Math.floor(ang);
      const t = ang - a0;
      const beam = beams[a0 % 64] * (1 - t) + beams[(a0 + 1) % 64] * t;
      rays[y * w + x] = (acc / 5) * (0.35 + 1.1 * beam * beam);
    }
  }
  // blurPlane works in bytes, hence the scaling to 255 and the cap; the sum over the march can
  // exceed 1. The small blur hides the separate steps.
  const soft = await blurPlane(Float32Array.from(rays, (v) => Math.min(255, v * 255)), w, h, 2);
  saturate(img, 0.8);
  contrast(img, 1.45, 120);
  tintByTone(img, [10, 18, 40], [255, 205, 130], 0.45, 0.18);
  eachPixel(img, (c, i, x, y) => {
    const g = soft[y * w + x] / 255;
    // The light is added after the contrast and tint, which would otherwise harden and recolour
    // it. The unequal amounts make it warm.
    c[i] += g * 190;
    c[i + 1] += g * 150;
    c[i + 2] += g * 95;
  });
  saturate(img, 1.1);
  vignette(img, 0.85, 0.25);
  grain(img, 2, seed);
  return img;
}

async function anime(img) {
  const { w, h } = img;
  const s = w / 512;
  const flat = w >= 512 ? await median(await median(img, 5), 3) : await median(img, 3);
  const lum = lumPlane(flat);
  const { mag } = sobel(await blurPlane(lum, w, h, 0.8 * s), w, h);
  const line = new Float32Array(w * h);
  for (let i = 0; i < line.length; i++) line[i] = smoothstep(70, 160, mag[i]);
  // Above a width of about 614 pixels, lines one pixel thicker keep their weight against the
  // larger picture.
  const thick = s > 1.2 ? dilate(line, w, h, 1) : line;
  eachPixel(flat, (c, i, x, y) => {
    const p = y * w + x;
    const l = lum[p] / 255;
    // Cel bands: three tones per colour with a hard shadow edge.
    const band = l < 0.22 ? 0.32 : l < 0.48 ? 0.62 : l < 0.76 ? 0.88 : 1.06;
    const target = band * 255;
    // Scaling all channels by one factor keeps the hue. A luminance of 0.6 falls in the 0.88 band,
    // so k is 1.47 and the 75% mix multiplies by 1.35. Nearly black pixels skip the division.
    const k = l > 0.01 ? target / (l * 255) : 1;
    const mixK = 0.75;
    for (let ch = 0; ch < 3; ch++) c[i + ch] = c[i + ch] * (1 + (k - 1) * mixK);
  });
  saturate(flat, 1.35);
  // The ink goes on after the saturation, so its dark violet stays as given.
  eachPixel(flat, (c, i, x, y) => {
    const t = thick[y * w + x] * 0.92;
    c[i] += (30 - c[i]) * t;
    c[i + 1] += (24 - c[i + 1]) * t;
    c[i + 2] += (40 - c[i + 2]) * t;
  });
  await bloom(flat, 215, w / 80, 0.3);
  return flat;
}

async function cyberpunk(img) {
  const { w } = img;
  const stops = [
    [0, [8, 0, 26]],
    [0.3, [70, 8, 120]],
    [0.55, [236, 30, 160]],
    [0.78, [30, 210, 255]],
    [1, [236, 255, 255]],
  ];
  eachPixel(img, (c, i) => {
    const l = clamp(lumOf(c[i], c[i + 1], c[i + 2])) / 255;
    const g = gradientMap(Math.pow(l, 1.1), stops);
    // Keeping 28% of the original colour lets areas of equal brightness but different hue remain
    // distinguishable.
    for (let ch = 0; ch < 3; ch++) c[i + ch] = g[ch] * 0.72 + c[i + ch] * 0.28;
  });
  saturate(img, 1.25);
  await bloom(img, 120, w / 40, 0.95, [1, 0.7, 1]);
  // Chromatic fringe: red and blue channels pulled apart sideways.
  const shift = Math.max(1, Math.round(w / 256));
  // The shift needs an untouched copy: the blue value comes from the left, where this loop has
  // already written.
  const src = new Float32Array(img.c);
  eachPixel(img, (c, i, x, y) => {
    const xr = Math.min(w - 1, x + shift);
    const xb = Math.max(0, x - shift);
    c[i] = src[(y * w + xr) * 3];
    c[i + 2] = src[(y * w + xb) * 3 + 2];
    // Every fourth row is 10% darker, like the scan lines of a screen.
    if (y % 4 === 0) for (let ch = 0; ch < 3; ch++) c[i + ch] *= 0.9;
  });
  vignette(img, 0.45, 0.45, [10, 0, 30]);
  return img;
}

async function pencilSketch(img, seed) {
  const { w, h } = img;
  // Never finer than what a small tile can show as separate strokes.
  const s = Math.max(0.8, w / 512);
  const lum = lumPlane(img);
  // Colour dodge of the blurred negative: the classic graphite line drawing.
  const inv = Float32Array.from(lum, (v) => 255 - v);
  const binv = await blurPlane(inv, w, h, 2.2 * s);
  const soft = await blurPlane(lum, w, h, 1.0 * s);
  const { mag } = sobel(soft, w, h);
  const toneSrc = await blurPlane(lum, w, h, 3 * s);
  const jitter = valueNoise(w, h, 18 * s, seed ^ 0x3);
  const fibre = valueNoise(w, h, 3 * s, seed ^ 0x5);
  const blotch = valueNoise(w, h, 60 * s, seed ^ 0x9);
  const r = prng(seed ^ 0x11);
  const rowJit = Float32Array.from({ length: Math.ceil((w + h) / 2) + 4 }, () => r());
  const period = 6 * s;
  const out = clone(img);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const p = y * w + x;
      // Dividing by the blurred brightness turns even areas white, whatever their tone, and leaves
      // marks where a pixel is darker than its surroundings: 100 against 200 gives 127.5. Math.max
      // avoids a division by zero in black areas.
      const dodge = Math.min(255, (lum[p] * 255) / Math.max(1, 255 - binv[p]));
      let v = dodge / 255;
      v = Math.pow(v, 2.2);
      const edge = smoothstep(60, 220, mag[p]);
      v = Math.min(v, 1 - edge * 0.75);
      // Cross-hatching: more layers of diagonal strokes in darker tones.
      const tone = toneSrc[p] / 255;
      const jo = (jitter[p] - 0.5) * 3 * s;
      // u is the distance across one family of strokes. The result is 0 where the tone is lighter
      // than dark, fades in over the next 0.15, and peaks in the middle of each period. rowJit
      // gives every stroke its own width.
      const hatch = (u, dark, strength) => {
        if (tone > dark) return 0;
        const idx = Math.floor(u / period);
        const f = (u / period - idx) * period;
        const width = (0.9 + rowJit[Math.abs(idx) % rowJit.length] * 0.8) * s;
        const a = Math.max(0, 1 - Math.abs(f - period / 2) / width);
        return a * strength * smoothstep(dark, dark - 0.15, tone);
      };
      let hch = 0;
      // The limits 0.72, 0.5 and 0.3 add a direction as the tone deepens; a tone of 0.4 gets the
      // first two. Taking the maximum rather than the sum keeps crossings from turning darker than
      // their strokes.
      hch = Math.max(hch, hatch(x + y + jo + 2000, 0.72, 0.42));
      hch = Math.max(hch, hatch(x - y + jo + 4000, 0.5, 0.5));
      hch = Math.max(hch, hatch(y * 1.0 + x * 0.18 + jo + 2000, 0.3, 0.55));
      v = Math.min(v, 1 - hch);
      // Graphite is never fully black and shows the paper grain.
      const ink = 1 - v;
      const paper = 0.93 + (fibre[p] - 0.5) * 0.03 + (blotch[p] - 0.5) * 0.04;
      // Full ink on average paper leaves 0.93 - 0.78 = 0.15, or about 37 in red.
      const g = paper - ink * 0.78 * (0.9 + fibre[p] * 0.2);
      const i = p * 3;
      out.c[i] = g * 250;
      out.c[i + 1] = g * 246;
      out.c[i + 2] = g * 236;
    }
  }
  return out;
}

/**
 * The near-black ink has to stay last: popArt recognises it by position and puts no dots on it.
 */
const POP = [
  [255, 222, 0],
  [255, 40, 120],
  [0, 160, 230],
  [230, 30, 40],
  [255, 130, 0],
  [40, 190, 90],
  [140, 60, 200],
  [255, 255, 255],
  [255, 190, 160],
  [20, 20, 30],
];

async function popArt(img, seed) {
  const { w, h } = img;
  const s = Math.max(0.75, w / 512);
  const m = w >= 512 ? 5 : 3;
  const flat = await median(await median(img, m), m);
  // Strong saturation before the matching pushes dull colours towards the bold inks rather than
  // the pale ones.
  saturate(flat, 1.8);
  const lum = lumPlane(flat);
  const { mag } = sobel(await blurPlane(lum, w, h, 1.2 * s), w, h);
  const line = new Float32Array(w * h);
  for (let i = 0; i < line.length; i++) line[i] = mag[i] > 110 ? 1 : 0;
  const outline = dilate(line, w, h, Math.max(1, Math.round(1.6 * s)));
  const tone = await blurPlane(lum, w, h, 2 * s);
  const cell = 7 * s;
  const cos = Math.cos(Math.PI / 4);
  const sin = Math.sin(Math.PI / 4);
  void seed;
  eachPixel(flat, (c, i, x, y) => {
    const p = y * w + x;
    // Snap to the nearest bold ink.
    let best = 0;
    let bd = Infinity;
    for (let k = 0; k < POP.length; k++) {
      const q = POP[k];
      const d = (q[0] - c[i]) ** 2 * 0.8 + (q[1] - c[i + 1]) ** 2 + (q[2] - c[i + 2]) ** 2 * 0.7;
      if (d < bd) {
        bd = d;
        best = k;
      }
    }
    let col = POP[best].slice();
    // Halftone dots on a 45° grid, bigger in darker areas.
    const u = (x * cos + y * sin) / cell;
    const v = (-x * sin + y * cos) / cell;
    // Offsets from the nearest grid point run from -0.5 to 0.5 cells, so each pixel is tested
    // against one dot only.
    const du = u - Math.round(u);
    const dv = v - Math.round(v);
    const dist = Math.sqrt(du * du + dv * dv);
    const t = tone[p] / 255;
    // The square root makes the dot's area, not its radius, follow the darkness. A tone of 0.5
    // gives 0.44 cells; above 0.5 cells, in dark areas, neighbouring dots merge.
    const radius = 0.62 * Math.sqrt(Math.max(0, 1 - t));
    if (dist < radius && best !== POP.length - 1) {
      col = col.map((v2) => v2 * 0.55);
    }
    const o = outline[p];
    c[i] = col[0] * (1 - o) + 12 * o;
    c[i + 1] = col[1] * (1 - o) + 12 * o;
    c[i + 2] = col[2] * (1 - o) + 18 * o;
  });
  return flat;
}

// Draws extra SVG marks (sparkles, strokes) over an image buffer.
async function overlaySvg(img, body) {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${img.w}" height="${img.h}" viewBox="0 0 ${img.w} ${img.h}">${body}</svg>`;
  // Rendering at the image's own width makes one SVG unit one pixel, so the loop can use the same
  // index p for both.
  const layer = new Resvg(svg, { fitTo: { mode: 'width', value: img.w } }).render();
  const px = layer.pixels;
  for (let p = 0; p < img.w * img.h; p++) {
    const a = px[p * 4 + 3] / 255;
    if (a === 0) continue;
    // resvg pixels are premultiplied.
    for (let ch = 0; ch < 3; ch++) {
      const i = p * 3 + ch;
      // The layer's colour already includes its alpha, so only the picture is scaled. Multiplying
      // the layer by a as well would darken soft edges.
      img.c[i] = px[p * 4 + ch] + img.c[i] * (1 - a);
    }
  }
}

/**
 * The keys are the names applyStyle accepts, and styleKeys is built from them. Each function gets
 * (img, seed, opts) and may change img in place, but must return the finished image.
 */
const STYLES = {
  realistic,
  fantasy,
  threeD,
  blackWhite,
  cinematic,
  oilpainting,
  epic,
  anime,
  cyberpunk,
  pencilSketch,
  popArt,
};

export const styleKeys = ['noStyle', ...Object.keys(STYLES)];

export async function applyStyle(png, style, opts = {}) {
  // No style means the input bytes come back as they are, without decoding or encoding.
  if (style === 'noStyle' || !style) return png;
  const fn = STYLES[style];
  if (!fn) throw new Error(`unknown style "${style}"`);
  // The ?? keeps an explicit seed of 0. Without a seed the style name supplies one, so repeated
  // runs use the same random marks.
  const seed = opts.seed ?? hashSeed(style);
  const img = await toImg(png);
  const out = await fn(img, seed, opts);
  return fromImg(out);
}

// Palette PNG, stepping the quantiser quality down until it fits the budget.
// (sharp ignores quality/dither when `palette: true` is passed alongside them;
// giving any of them alone already selects palette output.)
export async function finishPng(png, opts = {}) {
  const meta = await sharp(png).metadata();
  // The default allows 0.28 bytes per pixel, which is 73400 bytes for 512 by 512.
  const budget = opts.maxBytes ?? Math.round(meta.width * meta.height * 0.28);
  // Ordered from best to coarsest, since the first result within the budget wins. Dithering goes
  // first, then quality, and the number of colours last.
  const tries = [
    [90, 256, 0.5],
    [88, 256, 0],
    [78, 256, 0],
    [68, 256, 0],
    [58, 256, 0],
    [48, 256, 0],
    [40, 16, 0],
    [25, 16, 0],
  ];
  let out;
  for (const [quality, colours, dither] of tries) {
    out = await sharp(png).png({ quality, colours, dither, compressionLevel: 9, effort: 10 }).toBuffer();
    if (out.length <= budget) return out;
  }
  // If even the coarsest try is too large, it is returned anyway. The budget is a target, and a
  // caller with a hard limit must check the length.
  return out;
}
