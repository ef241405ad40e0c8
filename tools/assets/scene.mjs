// One scene to PNG bytes: drawn, given its style's look, then quantised to fit its budget.
import { renderSvg } from './render.mjs';
import { applyStyle, finishPng } from './treatments.mjs';
import { hashSeed } from './prng.mjs';

/** The PNG bytes of one scene, exactly as the generator writes them. */
export async function renderScene(scene) {
  const svg = scene.svg();
  let png = renderSvg(svg, scene.width);
  if (scene.treat !== false) {
    png = await applyStyle(png, scene.style, { seed: hashSeed(scene.path), ...(scene.styleOpts ?? {}) });
  }
  return finishPng(png, scene.maxBytes ? { maxBytes: scene.maxBytes } : {});
}
