/**
 * Draws every icon and launch picture of the web app and of the native projects from the
 * logo, with the test browser (Debian's chromium): `node --import tsx scripts/make-icons.ts`.
 * The results are committed; run it again only when the logo changes.
 */
import { chromium } from '@playwright/test';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';

/**
 * Resolved from the script's own folder, so the paths below hold whatever directory the command is
 * run from.
 */
const root = resolve(import.meta.dirname, '..');
const logo = readFileSync(resolve(root, 'app/src/startup/assets/logo.svg'), 'utf8');
/** The logo's letter and flame alone, for one-colour icons (notification, badge). */
const mark = (colour: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="40 30 160 160"><path d="M70 78h100l-70 84h70v16H68l70-84H70z" fill="${colour}"/><path d="M120 40c14 10 20 22 14 34-4-8-10-11-14-12 2 8-2 14-8 18-2-12 0-26 8-40z" fill="${colour}"/></svg>`;

/**
 * Leaving out height gives a square, leaving out svg gives the logo, and leaving out background
 * gives a transparent picture.
 */
interface Picture {
  file: string;
  width: number;
  height?: number;
  /** Share of the shorter side the logo takes. */
  scale: number;
  background?: string;
  svg?: string;
}

/**
 * Multipliers for the base sizes in the loop below: at hdpi the 48 pixel launcher icon becomes 48
 * * 1.5 = 72. The base sizes are even, so 1.5 still yields whole pixels.
 */
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;
const res = 'android/app/src/main/res';
const pictures: Picture[] = [
  { file: 'app/public/icons/icon-192.png', width: 192, scale: 1 },
  { file: 'app/public/icons/icon-512.png', width: 512, scale: 1 },
  { file: 'app/public/icons/maskable-512.png', width: 512, scale: 0.7, background: '#FFFFFF' },
  { file: 'app/public/icons/apple-touch-icon.png', width: 180, scale: 0.86, background: '#FFFFFF' },
  { file: 'app/public/icons/badge-96.png', width: 96, scale: 0.9, svg: mark('#FFFFFF') },
  { file: 'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png', width: 1024, scale: 0.86, background: '#FFFFFF' },
  ...['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png'].map((name) => ({
    file: `ios/App/App/Assets.xcassets/Splash.imageset/${name}`,
    width: 2732,
    scale: 0.22,
    background: '#FFFFFF',
  })),
  { file: `${res}/drawable/splash.png`, width: 480, height: 320, scale: 0.5, background: '#FFFFFF' },
];
// Adds six pictures for each of the five densities, 30 on top of the ten listed above.
for (const [name, factor] of Object.entries(DENSITIES)) {
  pictures.push(
    { file: `${res}/mipmap-${name}/ic_launcher.png`, width: 48 * factor, scale: 0.92, background: '#FFFFFF' },
    { file: `${res}/mipmap-${name}/ic_launcher_round.png`, width: 48 * factor, scale: 0.92 },
    { file: `${res}/mipmap-${name}/ic_launcher_foreground.png`, width: 108 * factor, scale: 0.6 },
    { file: `${res}/mipmap-${name}/notification_icon.png`, width: 24 * factor, scale: 1, svg: mark('#FFFFFF') },
    { file: `${res}/drawable-port-${name}/splash.png`, width: 320 * factor, height: 480 * factor, scale: 0.45, background: '#FFFFFF' },
    { file: `${res}/drawable-land-${name}/splash.png`, width: 480 * factor, height: 320 * factor, scale: 0.45, background: '#FFFFFF' },
  );
}

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
const page = await browser.newPage();
// One page serves all pictures, each pass replacing its size and content, so the passes have to
// run one after another.
for (const picture of pictures) {
  const height = picture.height ?? picture.width;
  // Measuring by the shorter side keeps the logo inside both portrait and landscape pictures: 480
  // by 320 at 0.5 gives 160. Rounding settles fractions such as 48 * 0.92 = 44.16, which becomes
  // 44.
  const side = Math.round(Math.min(picture.width, height) * picture.scale);
  // The screenshot covers just the viewport, so this decides the pixel size of the PNG.
  await page.setViewportSize({ width: picture.width, height });
  // The drawing gets its width and height written into its opening tag, which must start with
  // "svg" and a space for the replacement to match; only the first match changes. The grid centres
  // the box.
  await page.setContent(
    `<html><body style="margin:0;width:${picture.width}px;height:${height}px;display:grid;place-items:center;background:${picture.background ?? 'transparent'}">` +
      `<div style="width:${side}px;height:${side}px">${(picture.svg ?? logo).replace('<svg ', `<svg width="${side}" height="${side}" `)}</div></body></html>`,
  );
  // Without a background, the browser's default white is left out and the PNG keeps its
  // transparency.
  const png = await page.screenshot({ omitBackground: !picture.background, type: 'png' });
  // With recursive, missing parent folders are created and existing ones raise no error.
  mkdirSync(dirname(resolve(root, picture.file)), { recursive: true });
  writeFileSync(resolve(root, picture.file), png);
}
await browser.close();
console.log(`${pictures.length} pictures drawn`);
