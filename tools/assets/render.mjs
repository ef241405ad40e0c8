// SVG scene → PNG buffer. Text is never rendered from system fonts, so the
// output does not depend on which fonts the machine has.
import { Resvg } from '@resvg/resvg-js';

export function renderSvg(svg, width) {
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { loadSystemFonts: false },
    shapeRendering: 2,
    imageRendering: 0,
  });
  return resvg.render().asPng();
}
