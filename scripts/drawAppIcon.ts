// Draws the app's own icon (a white "Q" with a quill stroke on the school blue) for the native builds
// (icon, Android adaptive icon, splash). Run: npx tsx scripts/drawAppIcon.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { render, type Layer, type RGBA } from './raster';
import { line, ring, union, type Sdf } from './sdf';

const BLUE: RGBA = [0x2b, 0x74, 0xf9, 255];
const WHITE: RGBA = [255, 255, 255, 255];

/** The glyph in unit coordinates, shrunk about the centre by `scale` (safe zones of masked icons). */
function glyph(scale: number): Sdf {
  const q = union(ring(0.5, 0.47, 0.26, 0.09), line(0.6, 0.6, 0.76, 0.8, 0.1));
  return (x, y) => q((x - 0.5) / scale + 0.5, (y - 0.5) / scale + 0.5) * scale;
}

const fullBleed: Sdf = () => -1;

const ROOT = join(__dirname, '..');
/** Path, size and layers of every icon file. Masked icons keep the glyph inside their safe zone. */
export const APP_ICONS: Array<{ file: string; size: number; layers: Layer[] }> = [
  // iOS rounds the corners itself and refuses transparency.
  {
    file: 'assets/app/icon.png',
    size: 1024,
    layers: [
      { sdf: fullBleed, paint: BLUE },
      { sdf: glyph(1), paint: WHITE },
    ],
  },
  // Android's adaptive icon: foreground only, on the background colour from app.json.
  { file: 'assets/app/adaptive-icon.png', size: 1024, layers: [{ sdf: glyph(0.62), paint: WHITE }] },
  { file: 'assets/app/splash-icon.png', size: 512, layers: [{ sdf: glyph(1), paint: BLUE }] },
];

if (require.main === module) {
  for (const { file, size, layers } of APP_ICONS) {
    const target = join(ROOT, file);
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, render(size, layers));
  }
  console.log(`${APP_ICONS.length} app icons written`);
}
