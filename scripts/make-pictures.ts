/**
 * Draws the demo menu's product photos and the menu's placeholder picture as JPEG files with
 * the test browser (Debian's chromium): `node --import tsx scripts/make-pictures.ts`.
 * Real menus send photos: JPEGs are decoded off the page's main thread, where an SVG picture
 * is a document of its own that is laid out and painted with the page. The results are
 * committed; run it again only when the drawings change.
 */
import { chromium } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { FOOD_KINDS, FOOD_VARIANTS, drawFood } from '../server/assets/svg';

const root = resolve(import.meta.dirname, '..');
/** Large enough for the product screen's picture, small enough for a menu row on a slow network. */
const PHOTO_SIDE = 360;
const QUALITY = 0.8;

const PLACEHOLDER =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120"><rect width="120" height="120" fill="#eef1f7"/>' +
  '<path d="M28 78h64a32 32 0 0 0-64 0z" fill="#d5dcea"/><rect x="22" y="80" width="76" height="6" rx="3" fill="#c5cee0"/>' +
  '<circle cx="60" cy="42" r="4" fill="#c5cee0"/></svg>';

interface Picture {
  file: string;
  svg: string;
  side: number;
  /** The colour under the drawing's rounded corners. */
  background: string;
}

const pictures: Picture[] = [{ file: 'app/src/menu/assets/placeholder.jpg', svg: PLACEHOLDER, side: 240, background: '#eef1f7' }];
for (const kind of FOOD_KINDS) {
  for (let variant = 0; variant < FOOD_VARIANTS; variant++) {
    const svg = drawFood(kind, variant);
    const background = /fill="(#[0-9A-Fa-f]{6})"/.exec(svg)?.[1] ?? '#FFFFFF';
    pictures.push({ file: `server/assets/food/${kind}-${variant}.jpg`, svg, side: PHOTO_SIDE, background });
  }
}

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
const page = await browser.newPage();
let bytes = 0;
for (const picture of pictures) {
  const data = await page.evaluate(async ({ svg, side, background, quality }) => {
    const image = new Image();
    image.src = `data:image/svg+xml;base64,${btoa(svg)}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = side;
    canvas.height = side;
    const context = canvas.getContext('2d')!;
    context.fillStyle = background;
    context.fillRect(0, 0, side, side);
    context.drawImage(image, 0, 0, side, side);
    return canvas.toDataURL('image/jpeg', quality);
  }, { ...picture, quality: QUALITY });
  const jpeg = Buffer.from(data.slice(data.indexOf(',') + 1), 'base64');
  bytes += jpeg.length;
  mkdirSync(dirname(resolve(root, picture.file)), { recursive: true });
  writeFileSync(resolve(root, picture.file), jpeg);
}
await browser.close();
console.log(`${pictures.length} pictures drawn, ${Math.round(bytes / 1024)} kB`);
