/**
 * Arabic letters take one of four shapes (isolated, final, initial, medial) by
 * their neighbours. Fonts that carry the Unicode presentation forms can then
 * show shaped text without a shaping engine; lines are laid out right to left.
 */

/** Presentation forms per letter: isolated, final, and for dual-joining letters initial and medial. */
const FORMS: Record<number, number[]> = {
  0x0621: [0xfe80],
  0x0622: [0xfe81, 0xfe82],
  0x0623: [0xfe83, 0xfe84],
  0x0624: [0xfe85, 0xfe86],
  0x0625: [0xfe87, 0xfe88],
  0x0626: [0xfe89, 0xfe8a, 0xfe8b, 0xfe8c],
  0x0627: [0xfe8d, 0xfe8e],
  0x0628: [0xfe8f, 0xfe90, 0xfe91, 0xfe92],
  0x0629: [0xfe93, 0xfe94],
  0x062a: [0xfe95, 0xfe96, 0xfe97, 0xfe98],
  0x062b: [0xfe99, 0xfe9a, 0xfe9b, 0xfe9c],
  0x062c: [0xfe9d, 0xfe9e, 0xfe9f, 0xfea0],
  0x062d: [0xfea1, 0xfea2, 0xfea3, 0xfea4],
  0x062e: [0xfea5, 0xfea6, 0xfea7, 0xfea8],
  0x062f: [0xfea9, 0xfeaa],
  0x0630: [0xfeab, 0xfeac],
  0x0631: [0xfead, 0xfeae],
  0x0632: [0xfeaf, 0xfeb0],
  0x0633: [0xfeb1, 0xfeb2, 0xfeb3, 0xfeb4],
  0x0634: [0xfeb5, 0xfeb6, 0xfeb7, 0xfeb8],
  0x0635: [0xfeb9, 0xfeba, 0xfebb, 0xfebc],
  0x0636: [0xfebd, 0xfebe, 0xfebf, 0xfec0],
  0x0637: [0xfec1, 0xfec2, 0xfec3, 0xfec4],
  0x0638: [0xfec5, 0xfec6, 0xfec7, 0xfec8],
  0x0639: [0xfec9, 0xfeca, 0xfecb, 0xfecc],
  0x063a: [0xfecd, 0xfece, 0xfecf, 0xfed0],
  0x0641: [0xfed1, 0xfed2, 0xfed3, 0xfed4],
  0x0642: [0xfed5, 0xfed6, 0xfed7, 0xfed8],
  0x0643: [0xfed9, 0xfeda, 0xfedb, 0xfedc],
  0x0644: [0xfedd, 0xfede, 0xfedf, 0xfee0],
  0x0645: [0xfee1, 0xfee2, 0xfee3, 0xfee4],
  0x0646: [0xfee5, 0xfee6, 0xfee7, 0xfee8],
  0x0647: [0xfee9, 0xfeea, 0xfeeb, 0xfeec],
  0x0648: [0xfeed, 0xfeee],
  0x0649: [0xfeef, 0xfef0],
  0x064a: [0xfef1, 0xfef2, 0xfef3, 0xfef4],
};

const LAM = 0x0644;
const TATWEEL = 0x0640;
/** Lam followed by an alef becomes one ligature: isolated form, final form is the next code. */
const LAM_ALEF: Record<number, number> = { 0x0622: 0xfef5, 0x0623: 0xfef7, 0x0625: 0xfef9, 0x0627: 0xfefb };

/** What each presentation form stands for, for text extraction. */
export const PRESENTATION_SOURCE = new Map<number, string>();
for (const [letter, forms] of Object.entries(FORMS)) {
  for (const form of forms) PRESENTATION_SOURCE.set(form, String.fromCodePoint(Number(letter)));
}
for (const [alef, ligature] of Object.entries(LAM_ALEF)) {
  const text = String.fromCodePoint(LAM, Number(alef));
  PRESENTATION_SOURCE.set(ligature, text);
  PRESENTATION_SOURCE.set(ligature + 1, text);
}

function isTransparent(cp: number): boolean {
  return (cp >= 0x064b && cp <= 0x065f) || cp === 0x0670;
}

function joinsBothSides(cp: number | undefined): boolean {
  return cp === TATWEEL || (cp !== undefined && (FORMS[cp]?.length ?? 0) === 4);
}

function joins(cp: number | undefined): boolean {
  return cp === TATWEEL || (cp !== undefined && FORMS[cp] !== undefined && cp !== 0x0621);
}

export function isArabic(cp: number): boolean {
  return (cp >= 0x0600 && cp <= 0x06ff) || (cp >= 0x0750 && cp <= 0x077f) || (cp >= 0xfb50 && cp <= 0xfeff);
}

export function hasArabic(text: string): boolean {
  for (const ch of text) if (isArabic(ch.codePointAt(0) ?? 0)) return true;
  return false;
}

/** Replaces the letters of one word by their contextual forms (still in reading order). */
export function shapeArabic(word: string): number[] {
  const cps = [...word].map((ch) => ch.codePointAt(0) ?? 0);
  const neighbour = (from: number, step: number): number | undefined => {
    for (let i = from + step; i >= 0 && i < cps.length; i += step) {
      const cp = cps[i] ?? 0;
      if (!isTransparent(cp)) return cp;
    }
    return undefined;
  };
  const out: number[] = [];
  for (let i = 0; i < cps.length; i++) {
    const cp = cps[i] ?? 0;
    const forms = FORMS[cp];
    if (!forms) {
      out.push(cp);
      continue;
    }
    const joinsPrevious = joinsBothSides(neighbour(i, -1));
    const next = neighbour(i, 1);
    const ligature = cp === LAM && next !== undefined ? LAM_ALEF[next] : undefined;
    if (ligature !== undefined) {
      out.push(joinsPrevious ? ligature + 1 : ligature);
      while (i + 1 < cps.length && isTransparent(cps[i + 1] ?? 0)) i += 1;
      i += 1;
      continue;
    }
    const joinsNext = forms.length === 4 && joins(next);
    const index = joinsPrevious ? (joinsNext ? 3 : 1) : joinsNext ? 2 : 0;
    out.push(forms[index] ?? forms[0] ?? cp);
  }
  return out;
}

const MIRRORED: Record<number, number> = { 0x28: 0x29, 0x29: 0x28, 0x5b: 0x5d, 0x5d: 0x5b, 0xab: 0xbb, 0xbb: 0xab };

function isDigit(cp: number): boolean {
  return (cp >= 0x30 && cp <= 0x39) || (cp >= 0x0660 && cp <= 0x0669) || (cp >= 0x06f0 && cp <= 0x06f9);
}

/**
 * One word in the order it is drawn, left to right. A word with Arabic letters is
 * shaped and reversed, keeping numbers inside it in their own order.
 */
export function visualWord(word: string): number[] {
  if (!hasArabic(word)) return [...word].map((ch) => ch.codePointAt(0) ?? 0);
  const shaped = shapeArabic(word);
  const runs: number[][] = [];
  for (const cp of shaped) {
    const digit = isDigit(cp);
    const last = runs[runs.length - 1];
    const lastDigit = last !== undefined && isDigit(last[0] ?? 0);
    if (last && lastDigit === digit) last.push(cp);
    else runs.push([cp]);
  }
  return runs
    .reverse()
    .flatMap((run) => (isDigit(run[0] ?? 0) ? run : run.reverse().map((cp) => MIRRORED[cp] ?? cp)));
}

/**
 * Order of the words of a right-to-left line as drawn from left to right: the
 * line is reversed, but neighbouring words without Arabic keep their own order.
 */
export function visualWordOrder(words: string[]): string[] {
  const groups: string[][] = [];
  for (const word of words) {
    const latin = !hasArabic(word);
    const last = groups[groups.length - 1];
    if (latin && last && !hasArabic(last[0] ?? 'ا')) last.push(word);
    else groups.push([word]);
  }
  return groups.reverse().flat();
}
