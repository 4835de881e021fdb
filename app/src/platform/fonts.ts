/**
 * Starts loading the faces of the app font that cover `sample`'s script, ahead of the first
 * text of that script being laid out. Laid out before its face is there, such text is first
 * set in a system font found by fallback (a slow search on a phone) and then laid out again
 * when the face arrives.
 */
export function warmFontFaces(family: string, sample: string, weights: readonly number[]): void {
  if (typeof document === 'undefined' || !('fonts' in document)) return;
  for (const weight of weights) {
    document.fonts.load(`${weight} 16px ${family}`, sample).catch(() => {
      // The text is then shown in the fallback font, as without this.
    });
  }
}
