import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { FOOD_VARIANTS, isFoodKind } from './svg';

/** The demo menu's product photos (drawn by scripts/make-pictures.ts); the compiled service has a copy beside it. */
export const FOOD_PICTURES_DIR = join(import.meta.dirname, 'food');

/** Read once each: there are as many as kinds times variants, about 600 kB in all. */
const photos = new Map<string, Buffer>();

/** The photo of a product drawing, or nothing for a name that is not one. */
export function foodPhoto(kind: string, variant: number): Buffer | undefined {
  if (!isFoodKind(kind) || !Number.isInteger(variant) || variant < 0 || variant >= FOOD_VARIANTS) return undefined;
  const name = `${kind}-${variant}`;
  let photo = photos.get(name);
  if (!photo) {
    photo = readFileSync(join(FOOD_PICTURES_DIR, `${name}.jpg`));
    photos.set(name, photo);
  }
  return photo;
}
