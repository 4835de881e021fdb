/**
 * The small pictures that the menu repeats on every row (cart buttons, chilli marks, the
 * calories flame), drawn once in one hidden inline SVG and referenced by `<use>`. Pictures
 * given as SVG files or data addresses are each a document of their own that the browser
 * parses, styles and rasterises on the main thread; a symbol of the page is painted with it.
 */

const SPRITE_ID = 'menu-sprite';
const symbolId = (name: SpriteName) => `${SPRITE_ID}-${name}`;

const CHILLI =
  '<path d="M16.2 7.3c2.7.5 4.1 2.9 3.4 5.9-1.1 4.8-6.9 8.6-14.4 8.4-1 0-1.2-1.3-.3-1.6 4.7-1.6 7.4-4.6 8.6-8.4.7-2.4 1.4-4.6 2.7-4.3z" fill="#e53935"/>' +
  '<path d="M13.9 10.2c.6-1.2 1.4-1.8 2.3-1.7" fill="none" stroke="#ffcdd2" stroke-width="1.2" stroke-linecap="round"/>' +
  '<path d="M16 7.4c-.4-1.8.1-3.5 1.6-4.6M16.1 7.4c1.3-.8 2.8-.8 4 .1" fill="none" stroke="#2e7d32" stroke-width="1.7" stroke-linecap="round"/>';

/** Each picture's view box and drawing; the outline cart is drawn in `currentColor`. */
const SYMBOLS = {
  cart: [
    '0 0 30 30',
    '<path d="M3 5h2.6c.7 0 1.3.5 1.5 1.2l2.4 11.1c.2.8.9 1.4 1.7 1.4h10.3c.8 0 1.5-.5 1.7-1.3L25.8 9.6c.2-.7-.3-1.4-1.1-1.4H7.6" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>' +
      '<path d="M11.5 12.2h10.2" fill="none" stroke="currentColor" stroke-width="1.6" stroke-linecap="round" opacity=".55"/>' +
      '<circle cx="11.6" cy="23.9" r="2" fill="none" stroke="currentColor" stroke-width="1.9"/>' +
      '<circle cx="21.1" cy="23.9" r="2" fill="none" stroke="currentColor" stroke-width="1.9"/>',
  ],
  'filled-cart': [
    '0 0 30 30',
    '<circle cx="14.6" cy="6.6" r="3.1" fill="#ED3236"/>' +
      '<rect x="17.3" y="3.2" width="4.6" height="4.6" rx="1.1" fill="#ED3236" opacity=".85"/>' +
      '<path d="M7.6 8.2h17.1c.8 0 1.3.7 1.1 1.4l-1.9 7.8c-.2.8-.9 1.3-1.7 1.3H11.9c-.8 0-1.5-.6-1.7-1.4z" fill="#2B50A2" stroke="#2B50A2" stroke-width="2" stroke-linejoin="round"/>' +
      '<path d="M3 5h2.6c.7 0 1.3.5 1.5 1.2l2.4 11.1" fill="none" stroke="#2B50A2" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>' +
      '<path d="M11.5 12.2h10.2" fill="none" stroke="#fff" stroke-width="1.6" stroke-linecap="round" opacity=".7"/>' +
      '<circle cx="11.6" cy="23.9" r="2.2" fill="#2B50A2"/>' +
      '<circle cx="21.1" cy="23.9" r="2.2" fill="#2B50A2"/>',
  ],
  spice: ['0 0 24 24', CHILLI],
  // The pair: a smaller chilli behind and to the start of a larger one.
  'spice-2': [
    '0 0 36 20',
    `<g transform="translate(0 4) scale(.6666667)">${CHILLI}</g><g transform="translate(16 0) scale(.8333333)">${CHILLI}</g>`,
  ],
  kcal: [
    '0 0 24 24',
    '<path d="M12.4 2.3c.5 3.4 5.2 5.6 5.7 10.3.5 4.4-2.5 8.4-6.3 8.4-3.7 0-6.5-2.9-6.1-6.7.3-2.6 1.9-4.3 3-5.4.1 1.7.8 2.9 1.9 3.5-.1-4 .7-7.5 1.8-10.1z" fill="#ef6c00"/>' +
      '<path d="M12 12.1c1.9 1.6 3 3.1 2.8 4.9-.2 1.5-1.4 2.6-2.9 2.6s-2.8-1.2-2.7-2.8c.1-1.7 1.4-2.9 2.8-4.7z" fill="#ffca28"/>',
  ],
} as const satisfies Record<string, readonly [string, string]>;

export type SpriteName = keyof typeof SYMBOLS;

/** Puts the sprite in the document once, outside the app's own tree, before a row uses it. */
function ensureSprite(): void {
  if (typeof document === 'undefined' || !document.body || document.getElementById(SPRITE_ID)) return;
  const sprite = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
  sprite.id = SPRITE_ID;
  sprite.setAttribute('aria-hidden', 'true');
  sprite.setAttribute('focusable', 'false');
  sprite.setAttribute('width', '0');
  sprite.setAttribute('height', '0');
  sprite.style.cssText = 'position:absolute;inline-size:0;block-size:0;overflow:hidden';
  // Fixed drawings of this module only: nothing from outside goes into this markup.
  sprite.innerHTML = Object.entries(SYMBOLS)
    .map(([name, [viewBox, body]]) => `<symbol id="${symbolId(name as SpriteName)}" viewBox="${viewBox}">${body}</symbol>`)
    .join('');
  document.body.prepend(sprite);
}

/** One picture of the sprite, decorative: the control or the text beside it carries the meaning. */
export function SpriteIcon({ name, class: className }: { name: SpriteName; class?: string }) {
  ensureSprite();
  return (
    <svg class={className} data-icon={name} viewBox={SYMBOLS[name][0]} aria-hidden="true" focusable="false">
      <use href={`#${symbolId(name)}`} />
    </svg>
  );
}
