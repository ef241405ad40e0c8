// Renders every bundled picture: node tools/assets/generate.mjs [filter]
// Each scene module in ./scenes exports `scenes`; a module that is missing or
// fails to load is reported and skipped so the rest still build.
import { readdir, mkdir, writeFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { renderScene } from './scene.mjs';
import { isCataloguePicture, writeThumbnail } from './thumbnails.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '../..');
const imagesDir = path.join(root, 'assets/images');
const BUDGET = 7.5 * 1024 * 1024;

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

async function loadScenes() {
  const dir = path.join(here, 'scenes');
  let files = [];
  try {
    files = (await readdir(dir)).filter((f) => f.endsWith('.mjs')).sort();
  } catch {
    return [];
  }
  const all = [];
  for (const f of files) {
    try {
      const mod = await import(pathToFileURL(path.join(dir, f)).href);
      for (const s of mod.scenes ?? []) all.push({ ...s, module: f });
    } catch (err) {
      console.warn(`skipped scenes/${f}: ${err.message}`);
    }
  }
  return all;
}

async function pngSizes(dir) {
  let total = 0;
  let entries = [];
  try {
    entries = await readdir(dir, { withFileTypes: true });
  } catch {
    return 0;
  }
  for (const e of entries) {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) total += await pngSizes(p);
    else if (e.name.endsWith('.png')) total += (await stat(p)).size;
  }
  return total;
}

async function build(scene) {
  const out = await renderScene(scene);
  const file = path.join(root, scene.path);
  await mkdir(path.dirname(file), { recursive: true });
  await writeFile(file, out);
  if (isCataloguePicture(file)) await writeThumbnail(file);
  return out.length;
}

async function main() {
  const filter = process.argv[2];
  const scenes = (await loadScenes()).filter((s) => !filter || s.path.includes(filter));
  if (scenes.length === 0) console.log('no scenes matched');
  let failed = 0;
  for (const scene of scenes) {
    const t0 = Date.now();
    try {
      const size = await build(scene);
      const note = scene.maxBytes && size > scene.maxBytes ? '  (over its budget)' : '';
      console.log(`${scene.path}  ${kb(size)}  ${((Date.now() - t0) / 1000).toFixed(1)}s${note}`);
    } catch (err) {
      failed++;
      console.error(`FAILED ${scene.path}: ${err.stack ?? err}`);
    }
  }
  const total = await pngSizes(imagesDir);
  console.log(`total PNGs under assets/images: ${(total / 1024 / 1024).toFixed(2)} MB`);
  if (total > BUDGET) console.warn(`WARNING: above ${(BUDGET / 1024 / 1024).toFixed(1)} MB`);
  if (failed) process.exitCode = 1;
}

main();
