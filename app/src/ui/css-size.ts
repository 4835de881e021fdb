/** A length given by a caller: a number is CSS pixels, a text is any CSS length ("7cqw", "6cqh"). */
export type CssSize = number | string;

export function cssSize(size: CssSize): string {
  return typeof size === 'number' ? `${size}px` : size;
}
