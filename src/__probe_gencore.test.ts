import { decodePicture, encodePngRgb } from '../tools/stability-standin/png.mjs';
test('probe', () => {
  const rgb = new Uint8Array(512*512*3); for (let i = 0; i < rgb.length; i++) rgb[i] = (i * 7) % 251;
  const png = encodePngRgb(512, 512, rgb);
  for (let k = 0; k < 3; k++) { const t = Date.now(); decodePicture(png); console.log('decode', Date.now() - t, png.length); }
});
