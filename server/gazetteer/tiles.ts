/*
 * Turns gazetteer data into standalone SVG map tiles. drawTile projects points with worldPixel and
 * shifts them by the tile's origin, so neighbouring tiles place a shared point consistently. Zoom
 * decides the detail: city dots below 11, then districts and streets, with more names from 12, 13
 * and 14. isTile is a separate range check that drawTile does not make itself, and no state is
 * kept between calls.
 */
import type { Lang } from '../lib/i18n';
import { GAZETTEER, type LatLng } from './gazetteer-data';

export const TILE_SIZE = 256;
/** Features this far (in pixels) outside a tile are still drawn, so lines and labels meet at the edges. */
const MARGIN = 160;

export function escapeXml(text: string): string {
  // One pass over the text, so the ampersand that starts each numeric reference is not escaped
  // again; & becomes the reference for 38.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Web Mercator: the pixel of a point at a zoom level, over the whole world. */
export function worldPixel([lat, lng]: LatLng, zoom: number): [number, number] {
  const scale = TILE_SIZE * 2 ** zoom;
  // At a pole the sine is 1 or -1 and the logarithm below would be infinite, so latitude is
  // clamped first.
  const sin = Math.sin((Math.max(-85.05, Math.min(85.05, lat)) * Math.PI) / 180);
  const x = ((lng + 180) / 360) * scale;
  const y = (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale;
  return [x, y];
}

function metresPerPixel(lat: number, zoom: number): number {
  // Mercator stretches away from the equator: at latitude 60 and zoom 11 a pixel covers about 38.2
  // m, half the equator's figure.
  return (156543.03392 * Math.cos((lat * Math.PI) / 180)) / 2 ** zoom;
}

export function isTile(z: number, x: number, y: number): boolean {
  // The integer tests also reject NaN and Infinity. At zoom 1, x and y can each be 0 or 1.
  return Number.isInteger(z) && Number.isInteger(x) && Number.isInteger(y) && z >= 0 && z <= 19 &&
    x >= 0 && y >= 0 && x < 2 ** z && y < 2 ** z;
}

/** One map tile of the seeded cities as SVG: districts, streets, landmarks and their names. */
export function drawTile(z: number, x: number, y: number, lang: Lang): string {
  const ox = x * TILE_SIZE;
  const oy = y * TILE_SIZE;
  const local = (point: LatLng): [number, number] => {
    const [px, py] = worldPixel(point, z);
    return [Math.round((px - ox) * 10) / 10, Math.round((py - oy) * 10) / 10];
  };
  const near = ([px, py]: [number, number]) =>
    px > -MARGIN && py > -MARGIN && px < TILE_SIZE + MARGIN && py < TILE_SIZE + MARGIN;
  const label = (names: { en: string; ar: string }) => escapeXml(lang === 'ar' ? names.ar : names.en);

  const areas: string[] = [];
  const roads: string[] = [];
  const labels: string[] = [];
  for (const city of GAZETTEER) {
    const centre = local(city.centre);
    if (z < 11) {
      if (near(centre)) {
        labels.push(`<circle cx="${centre[0]}" cy="${centre[1]}" r="4" fill="#2b50a2"/>` +
          `<text x="${centre[0]}" y="${centre[1] - 8}" class="city">${label(city)}</text>`);
      }
      continue;
    }
    for (const district of city.districts) {
      const at = local(district.centre);
      const radius = (district.radiusKm * 1000) / metresPerPixel(district.centre[0], z);
      // A centre beyond the margin is at least 160 pixels away, so a smaller circle cannot reach
      // the tile, while a larger one might and is kept.
      if (!near(at) && radius < MARGIN) continue;
      areas.push(`<circle cx="${at[0]}" cy="${at[1]}" r="${radius.toFixed(1)}" class="district"/>`);
      if (z >= 12 && near(at)) labels.push(`<text x="${at[0]}" y="${at[1]}" class="district-name">${label(district)}</text>`);
    }
    // Zoom 11 gives a width of 3.2; at zoom 18 the computed 14.4 is capped at 14.
    const width = Math.max(2, Math.min(14, (z - 9) * 1.6));
    for (const street of city.streets) {
      const points = street.line.map(local);
      // An empty line fails both tests and is skipped, so the middle point read below exists.
      if (!points.some(near) && !points.some((p, i) => i > 0 && crosses(points[i - 1]!, p))) continue;
      const path = points.map(([px, py], i) => `${i === 0 ? 'M' : 'L'}${px} ${py}`).join(' ');
      roads.push(`<path d="${path}" class="casing" stroke-width="${width + 2}"/>` +
        `<path d="${path}" class="road" stroke-width="${width}"/>`);
      if (z >= 14) {
        const middle = points[Math.floor(points.length / 2)]!;
        if (near(middle)) labels.push(`<text x="${middle[0]}" y="${middle[1] - width}" class="street">${label(street)}</text>`);
      }
    }
    if (z >= 13) {
      for (const landmark of city.landmarks) {
        const at = local(landmark.at);
        if (!near(at)) continue;
        labels.push(`<circle cx="${at[0]}" cy="${at[1]}" r="4" class="landmark"/>` +
          `<text x="${at[0]}" y="${at[1] + 16}" class="landmark-name">${label(landmark)}</text>`);
      }
    }
  }
  // SVG paints in document order: background, districts, roads, then labels, which keeps names
  // readable on top.
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${TILE_SIZE}" height="${TILE_SIZE}" viewBox="0 0 ${TILE_SIZE} ${TILE_SIZE}">`,
    '<style>text{font-family:Cairo,Tahoma,sans-serif;text-anchor:middle;paint-order:stroke;stroke:#f4f1ea;stroke-width:3px}',
    '.city{font-size:13px;font-weight:700;fill:#1f2d4d}.district{fill:#e6e1f0;stroke:#cfc7e0;stroke-width:1}',
    '.district-name{font-size:12px;font-weight:700;fill:#6a5d86}.casing{fill:none;stroke:#c9c2b4;stroke-linecap:round;stroke-linejoin:round}',
    '.road{fill:none;stroke:#fff;stroke-linecap:round;stroke-linejoin:round}.street{font-size:11px;fill:#444}',
    '.landmark{fill:#c0392b}.landmark-name{font-size:11px;fill:#8e2a20}</style>',
    `<rect width="${TILE_SIZE}" height="${TILE_SIZE}" fill="#f4f1ea"/>`,
    ...areas,
    ...roads,
    ...labels,
    '</svg>',
  ].join('');
}

/** A segment with both ends outside the tile may still cross it. */
function crosses(a: [number, number], b: [number, number]): boolean {
  const minX = Math.min(a[0], b[0]);
  const maxX = Math.max(a[0], b[0]);
  const minY = Math.min(a[1], b[1]);
  const maxY = Math.max(a[1], b[1]);
  // Compares bounding boxes, so a diagonal that merely passes near a corner may be kept too; that
  // costs one extra path.
  return maxX > -MARGIN && minX < TILE_SIZE + MARGIN && maxY > -MARGIN && minY < TILE_SIZE + MARGIN;
}
