// Renders the app's pictures from the SVG drawings in scripts/images/ into public/assets/images/.
// Each drawing is sized in CSS pixels as the app shows it; we render at 3x so it stays crisp on a
// phone. Fonts come from fixed files, never a system scan, so the same inputs give the same bytes.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import jpeg from 'jpeg-js';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const SOURCE_DIR = join(ROOT, 'scripts', 'images');
const OUTPUT_DIR = join(ROOT, 'public', 'assets', 'images');
const SCALE = 3;
const JPEG_QUALITY = 88;
const FONT_FILES = [
  '/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf',
  '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf',
];

// Output file name (as the app names it) and the drawing it comes from.
const IMAGES = [
  ['splash_logo.png', 'splash_logo.svg'],
  ['background_image.png', 'background_image.svg'],
  ['kovra_logo.png', 'kovra_logo.svg'],
  ['vector_white.png', 'vector_white.svg'],
  ['scanner.png', 'scanner.svg'],
  ['icon _arrow_circle_blue.png', 'arrow_circle_blue.svg'],
  ['wms.png', 'wms.svg'],
  ['icon _arrow circle_green.png', 'arrow_circle_green.svg'],
  ['bluetooth.png', 'bluetooth.svg'],
  ['spp.png', 'spp.svg'],
  ['ble.png', 'ble.svg'],
  ['hid.png', 'hid.svg'],
  ['spp_back_button.png', 'spp_back_button.svg'],
  ['ble_back_button.png', 'ble_back_button.svg'],
  ['hid_back_button.png', 'hid_back_button.svg'],
  ['in_product_image.jpg', 'in_product_image.svg'],
  ['in_product.png', 'in_product.svg'],
  ['out_product_image.jpg', 'out_product_image.svg'],
  ['out_product.png', 'out_product.svg'],
  ['product_management_image.jpg', 'product_management_image.svg'],
  ['product_management.png', 'product_management.svg'],
  ['warehouse.png', 'warehouse.svg'],
  ['inventory_management.png', 'inventory_management.svg'],
];

// The installed app's icons (web manifest): the scanner drawing on the app's dark blue, square.
// A maskable icon keeps its drawing inside the central 80 % that every mask leaves visible.
const ICON_DIR = join(ROOT, 'public', 'icons');
const ICONS = [
  ['icon-192.png', 192, 0.8],
  ['icon-512.png', 512, 0.8],
  ['maskable-512.png', 512, 0.62],
];

function iconSvg(size, share) {
  const drawing = readFileSync(join(SOURCE_DIR, 'scanner.svg'), 'utf8');
  const inner = drawing.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
  const width = size * share;
  const height = width / 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
  <rect width="${size}" height="${size}" fill="#0b2a55"/>
  <svg x="${(size - width) / 2}" y="${(size - height) / 2}" width="${width}" height="${height}" viewBox="0 0 160 80">${inner}</svg>
</svg>`;
}

function renderIcons() {
  mkdirSync(ICON_DIR, { recursive: true });
  for (const [output, size, share] of ICONS) {
    const image = new Resvg(iconSvg(size, share), {
      font: { loadSystemFonts: false, fontFiles: FONT_FILES, defaultFontFamily: 'DejaVu Sans' },
      logLevel: 'warn',
    }).render();
    const bytes = image.asPng();
    writeFileSync(join(ICON_DIR, output), bytes);
    console.log(`icons/${output}: ${(bytes.length / 1024).toFixed(1)} KB`);
  }
}

function checkFonts() {
  const missing = FONT_FILES.filter((file) => !existsSync(file));
  if (missing.length > 0) {
    console.error(`Missing fonts (install fonts-dejavu-core): ${missing.join(', ')}`);
    process.exit(1);
  }
}

function render(svg, isJpeg) {
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'zoom', value: SCALE },
    // JPEG has no alpha: flatten onto white so the pixels are plain, opaque RGB.
    background: isJpeg ? '#ffffff' : undefined,
    font: {
      loadSystemFonts: false,
      fontFiles: FONT_FILES,
      defaultFontFamily: 'DejaVu Sans',
      sansSerifFamily: 'DejaVu Sans',
    },
    logLevel: 'warn',
  });
  const image = resvg.render();
  if (!isJpeg) return image.asPng();
  const { data } = jpeg.encode(
    { data: image.pixels, width: image.width, height: image.height },
    JPEG_QUALITY,
  );
  return data;
}

function main() {
  checkFonts();
  mkdirSync(OUTPUT_DIR, { recursive: true });
  for (const [output, source] of IMAGES) {
    const svg = readFileSync(join(SOURCE_DIR, source), 'utf8');
    const bytes = render(svg, output.endsWith('.jpg'));
    writeFileSync(join(OUTPUT_DIR, output), bytes);
    console.log(`${output}: ${(bytes.length / 1024).toFixed(1)} KB`);
  }
  renderIcons();
}

main();
