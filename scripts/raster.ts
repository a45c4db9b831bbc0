// Layered anti-aliased rendering of signed distance shapes into a PNG, for the icon generators.
import { encodePng } from './png';
import type { Sdf } from './sdf';

export type RGBA = [number, number, number, number];
export type Paint = RGBA | ((x: number, y: number) => RGBA);
export interface Layer {
  sdf: Sdf;
  paint: Paint;
}

/** Layers painted back to front, each with its shape's coverage as alpha. */
export function render(size: number, layers: Layer[]): Buffer {
  const out = new Uint8Array(size * size * 4);
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      const x = (px + 0.5) / size;
      const y = (py + 0.5) / size;
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (const layer of layers) {
        const coverage = Math.min(1, Math.max(0, 0.5 - layer.sdf(x, y) * size));
        if (coverage <= 0) continue;
        const c = typeof layer.paint === 'function' ? layer.paint(x, y) : layer.paint;
        const ca = (c[3] / 255) * coverage;
        r = c[0] * ca + r * (1 - ca);
        g = c[1] * ca + g * (1 - ca);
        b = c[2] * ca + b * (1 - ca);
        a = ca + a * (1 - ca);
      }
      const i = (py * size + px) * 4;
      // stored straight (not premultiplied) as PNG expects
      out[i] = a > 0 ? Math.round(r / a) : 0;
      out[i + 1] = a > 0 ? Math.round(g / a) : 0;
      out[i + 2] = a > 0 ? Math.round(b / a) : 0;
      out[i + 3] = Math.round(a * 255);
    }
  }
  return encodePng(size, out);
}
