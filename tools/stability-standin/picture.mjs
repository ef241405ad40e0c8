// Deterministic "generated" pictures: a gradient, soft blobs and stripes whose colours and shapes
// follow from the prompt and the seed, with a few style words changing the look.
import { Buffer } from 'node:buffer';

// Local copies: under jest every lookup of the global Math goes through a slow accessor.
const { PI, abs, cos, floor, hypot, imul, max, min, round, sin, sqrt } = Math;

export function hashText(text) {
  let h = 0x811c9dc5;
  const bytes = Buffer.from(text, 'utf8');
  for (let i = 0; i < bytes.length; i++) {
    h ^= bytes[i];
    h = imul(h, 0x01000193);
  }
  return h >>> 0;
}

export function mulberry32(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = imul(t ^ (t >>> 15), t | 1);
    t ^= t + imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function hsl(hue, sat, light) {
  const h = (((hue % 360) + 360) % 360) / 60;
  const c = (1 - abs(2 * light - 1)) * sat;
  const x = c * (1 - abs((h % 2) - 1));
  const m = light - c / 2;
  const [r, g, b] =
    h < 1
      ? [c, x, 0]
      : h < 2
        ? [x, c, 0]
        : h < 3
          ? [0, c, x]
          : h < 4
            ? [0, x, c]
            : h < 5
              ? [x, 0, c]
              : [c, 0, x];
  return [(r + m) * 255, (g + m) * 255, (b + m) * 255];
}

function smoothstep(edge0, edge1, x) {
  const t = min(1, max(0, (x - edge0) / (edge1 - edge0)));
  return t * t * (3 - 2 * t);
}

function styleOf(prompt) {
  const p = prompt.toLowerCase();
  return {
    mono: p.includes('black and white') || p.includes('pencil'),
    paper: p.includes('pencil'),
    poster: p.includes('pop art') ? 3 : p.includes('anime') ? 5 : 0,
    neon: p.includes('cyberpunk'),
    grade: p.includes('cinematic'),
  };
}

/** RGB bytes (width × height × 3) of the picture for this prompt and seed. */
export function drawPicture({ width, height, prompt, seed }) {
  const rng = mulberry32(hashText(prompt) ^ imul(seed >>> 0, 0x9e3779b1));
  const baseHue = rng() * 360;
  const accent = 30 + rng() * 150;
  const bgA = hsl(baseHue, 0.45 + 0.4 * rng(), 0.15 + 0.2 * rng());
  const bgB = hsl(baseHue + accent, 0.5 + 0.4 * rng(), 0.5 + 0.25 * rng());
  const angle = rng() * PI * 2;
  const dx = cos(angle);
  const dy = sin(angle);
  const diag = hypot(width, height);
  const side = min(width, height);

  const blobs = [];
  const blobCount = 4 + floor(rng() * 5);
  for (let i = 0; i < blobCount; i++) {
    blobs.push({
      x: rng() * width,
      y: rng() * height,
      r: (0.08 + 0.27 * rng()) * side,
      r2: 0,
      color: hsl(baseHue + accent * (i % 3) + rng() * 40, 0.55 + 0.4 * rng(), 0.35 + 0.45 * rng()),
      alpha: 0.55 + 0.35 * rng(),
      soft: 0.35 + 0.5 * rng(),
    });
  }
  for (const blob of blobs) blob.r2 = blob.r * blob.r;
  const stripeAngle = rng() * PI;
  const sx = cos(stripeAngle);
  const sy = sin(stripeAngle);
  const stripeFreq = (4 + rng() * 22) / diag;
  const stripePhase = rng() * PI * 2;
  const stripeStrength = 0.06 + 0.16 * rng();
  const stripeLight = rng() < 0.5 ? 255 : 0;
  const look = styleOf(prompt);

  const out = new Uint8Array(width * height * 3);
  let o = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const t = min(1, max(0, ((x - width / 2) * dx + (y - height / 2) * dy) / diag + 0.5));
      let r = bgA[0] + (bgB[0] - bgA[0]) * t;
      let g = bgA[1] + (bgB[1] - bgA[1]) * t;
      let b = bgA[2] + (bgB[2] - bgA[2]) * t;
      for (let i = 0; i < blobs.length; i++) {
        const blob = blobs[i];
        const ox = x - blob.x;
        const oy = y - blob.y;
        if (ox * ox + oy * oy >= blob.r2) continue;
        const d = sqrt(ox * ox + oy * oy) / blob.r;
        const a = blob.alpha * smoothstep(1, 1 - blob.soft, d);
        r += (blob.color[0] - r) * a;
        g += (blob.color[1] - g) * a;
        b += (blob.color[2] - b) * a;
      }
      const wave = 0.5 + 0.5 * sin((x * sx + y * sy) * stripeFreq * PI * 2 + stripePhase);
      const s = stripeStrength * wave * wave;
      r += (stripeLight - r) * s;
      g += (stripeLight - g) * s;
      b += (stripeLight - b) * s;

      if (look.grade) {
        const lum = (r + g + b) / 765;
        r += (lum - 0.5) * 40;
        b -= (lum - 0.5) * 40;
      }
      if (look.neon) {
        r = r * 0.8 + 50;
        g *= 0.7;
        b = b * 0.8 + 60;
      }
      if (look.poster) {
        const step = 255 / (look.poster - 1);
        r = round(r / step) * step;
        g = round(g / step) * step;
        b = round(b / step) * step;
      }
      if (look.mono) {
        let grey = 0.299 * r + 0.587 * g + 0.114 * b;
        if (look.paper) grey = 250 - (250 - grey) * 0.55;
        r = g = b = grey;
      }
      out[o++] = r;
      out[o++] = g;
      out[o++] = b;
    }
  }
  return out;
}

/** Mixes the init picture (RGBA, over white) into a generated one; it stays visible at every strength. */
export function blendInit(generatedRgb, initRgba, strength) {
  const keep = 0.3 + 0.65 * min(1, max(0, strength));
  const out = new Uint8Array(generatedRgb.length);
  for (let p = 0, q = 0; p < out.length; p += 3, q += 4) {
    const alpha = initRgba[q + 3] / 255;
    for (let c = 0; c < 3; c++) {
      const init = initRgba[q + c] * alpha + 255 * (1 - alpha);
      out[p + c] = init * keep + generatedRgb[p + c] * (1 - keep);
    }
  }
  return out;
}
