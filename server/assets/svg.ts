/** Pictures of the menu, the branches and the app, drawn as small SVG documents. */

export const FOOD_KINDS = [
  'burger', 'box', 'chicken', 'nuggets', 'shawarma', 'sandwich', 'fries', 'salad',
  'hummus', 'drink', 'water', 'juice', 'dessert', 'icecream', 'kids',
] as const;
/**
 * The union comes from the tuple's literal values, which "as const" keeps, so the list is the one
 * place to add a kind. A new name there makes DRAWINGS fail to compile until it has a drawing too,
 * since that record must hold one entry per FoodKind.
 */
export type FoodKind = (typeof FOOD_KINDS)[number];

/**
 * The match is exact and case-sensitive: "fries" passes, while "Fries" and an empty string do not.
 * foodPhoto relies on this check before it builds a file name from the value, so loosening it
 * would let other text into that path.
 */
export function isFoodKind(value: string): value is FoodKind {
  // The cast has no effect at run time. It only widens the element type, because includes on the
  // literal tuple would accept nothing but a FoodKind, which is what is being tested here.
  return (FOOD_KINDS as readonly string[]).includes(value);
}

/**
 * The position in this list is the variant number, so reordering the colours changes the look of
 * existing variants. The length also sets the upper bound in foodPhoto: with eight colours it
 * accepts 0 to 7, and a ninth colour would make it look for a file such as burger-8.jpg and throw
 * when that is absent.
 */
const BACKGROUNDS = ['#FFF3E0', '#FDECEA', '#E8F5E9', '#E3F2FD', '#FFF8E1', '#F3E5F5', '#E0F7FA', '#FBE9E7'];
/** How many backgrounds a product drawing comes in. */
export const FOOD_VARIANTS = BACKGROUNDS.length;

/**
 * The viewBox repeats the width and height, so one unit in the body is one pixel at the natural
 * size and the picture scales as a whole. The body is inserted as it is, without escaping, so
 * callers must pass finished markup.
 */
function svg(width: number, height: number, body: string): string {
  // The XML declaration has to be the very first characters of the document, so nothing may be put
  // before it, not even a space. The namespace is what lets the text be shown as an image of its
  // own.
  return (
    `<?xml version="1.0" encoding="UTF-8"?>\n` +
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `${body}</svg>\n`
  );
}

const SESAME = [60, 85, 110, 135, 160]
  .map((x, i) => `<ellipse cx="${x + 12}" cy="${92 - (i % 2) * 8}" rx="4" ry="2" fill="#FFF8E1"/>`)
  .join('');

const DRAWINGS: Record<FoodKind, string> = {
  burger:
    `<path d="M40 110 Q40 60 120 60 Q200 60 200 110 Z" fill="#E39B3A"/>${SESAME}` +
    `<rect x="34" y="110" width="172" height="12" rx="6" fill="#6BBF59"/>` +
    `<rect x="38" y="122" width="164" height="10" fill="#F4C430"/>` +
    `<rect x="36" y="132" width="168" height="22" rx="10" fill="#7B3F1D"/>` +
    `<rect x="40" y="154" width="160" height="8" fill="#E04F3C"/>` +
    `<path d="M40 162 H200 Q200 190 120 190 Q40 190 40 162 Z" fill="#D98A2B"/>`,
  box:
    `<path d="M50 90 L190 90 L175 190 L65 190 Z" fill="#C0392B"/>` +
    `<path d="M50 90 L120 70 L190 90 Z" fill="#E74C3C"/>` +
    `<rect x="80" y="118" width="80" height="40" rx="20" fill="#F5A623"/>` +
    `<circle cx="120" cy="138" r="12" fill="#FFF3E0"/>` +
    `<rect x="150" y="40" width="14" height="70" fill="#F4D03F" transform="rotate(12 157 75)"/>` +
    `<rect x="168" y="46" width="14" height="64" fill="#F7DC6F" transform="rotate(20 175 78)"/>`,
  chicken:
    `<ellipse cx="105" cy="120" rx="62" ry="48" fill="#C8782A"/>` +
    `<ellipse cx="95" cy="110" rx="40" ry="26" fill="#E0A050"/>` +
    `<rect x="150" y="140" width="40" height="14" rx="7" fill="#F5E6C8" transform="rotate(30 170 147)"/>` +
    `<circle cx="192" cy="166" r="10" fill="#F5E6C8"/><circle cx="182" cy="175" r="9" fill="#F5E6C8"/>` +
    `<circle cx="80" cy="100" r="5" fill="#A0522D"/><circle cx="115" cy="125" r="4" fill="#A0522D"/>`,
  nuggets:
    `<ellipse cx="80" cy="130" rx="32" ry="24" fill="#D4903A"/>` +
    `<ellipse cx="140" cy="120" rx="34" ry="25" fill="#E0A050"/>` +
    `<ellipse cx="115" cy="165" rx="33" ry="22" fill="#C8782A"/>` +
    `<ellipse cx="175" cy="160" rx="24" ry="18" fill="#D4903A"/>` +
    `<circle cx="60" cy="80" r="20" fill="#E74C3C"/>`,
  shawarma:
    `<path d="M60 70 L180 70 L150 200 L90 200 Z" fill="#F5DEB3"/>` +
    `<path d="M68 70 L172 70 L165 100 L75 100 Z" fill="#B5651D"/>` +
    `<rect x="84" y="100" width="72" height="8" fill="#6BBF59"/>` +
    `<path d="M80 120 L160 120 L150 200 L90 200 Z" fill="#FFFFFF" opacity="0.9"/>` +
    `<path d="M80 150 H160" stroke="#2B50A2" stroke-width="6"/>`,
  sandwich:
    `<path d="M30 130 Q120 60 210 130 Z" fill="#E8B96A"/>` +
    `<rect x="34" y="128" width="172" height="12" rx="6" fill="#6BBF59"/>` +
    `<rect x="36" y="140" width="168" height="16" rx="6" fill="#D35400"/>` +
    `<rect x="38" y="156" width="164" height="8" fill="#F4C430"/>` +
    `<path d="M30 164 H210 Q210 186 120 186 Q30 186 30 164 Z" fill="#D9A45A"/>`,
  fries:
    `<rect x="80" y="40" width="14" height="90" fill="#F4D03F" transform="rotate(-8 87 85)"/>` +
    `<rect x="100" y="34" width="14" height="90" fill="#F7DC6F"/>` +
    `<rect x="120" y="38" width="14" height="90" fill="#F4D03F" transform="rotate(6 127 83)"/>` +
    `<rect x="140" y="44" width="14" height="86" fill="#F7DC6F" transform="rotate(12 147 87)"/>` +
    `<path d="M70 100 L170 100 L156 200 L84 200 Z" fill="#C0392B"/>` +
    `<circle cx="120" cy="148" r="16" fill="#FFF3E0"/>`,
  salad:
    `<path d="M40 120 H200 Q200 200 120 200 Q40 200 40 120 Z" fill="#FFFFFF" stroke="#DDD" stroke-width="3"/>` +
    `<circle cx="80" cy="115" r="24" fill="#6BBF59"/><circle cx="120" cy="105" r="28" fill="#58A84A"/>` +
    `<circle cx="160" cy="115" r="24" fill="#7CCB6A"/><circle cx="100" cy="112" r="9" fill="#E74C3C"/>` +
    `<circle cx="145" cy="104" r="8" fill="#E74C3C"/><circle cx="125" cy="122" r="7" fill="#F4D03F"/>`,
  hummus:
    `<ellipse cx="120" cy="140" rx="90" ry="50" fill="#FFFFFF" stroke="#DDD" stroke-width="3"/>` +
    `<ellipse cx="120" cy="138" rx="70" ry="36" fill="#E8C98B"/>` +
    `<path d="M80 138 Q120 110 160 138 Q120 160 90 140" fill="none" stroke="#C9A15A" stroke-width="5"/>` +
    `<circle cx="120" cy="136" r="9" fill="#8DB255"/><circle cx="100" cy="128" r="4" fill="#C0392B"/>`,
  drink:
    `<path d="M80 70 L160 70 L150 200 L90 200 Z" fill="#2B50A2"/>` +
    `<rect x="76" y="60" width="88" height="14" rx="4" fill="#1D3A7A"/>` +
    `<rect x="128" y="20" width="8" height="46" fill="#E74C3C" transform="rotate(15 132 43)"/>` +
    `<circle cx="120" cy="135" r="22" fill="#FFFFFF"/>` +
    `<path d="M100 135 Q120 118 140 135 Q120 152 100 135" fill="#E74C3C"/>`,
  water:
    `<rect x="95" y="40" width="50" height="20" rx="6" fill="#5DADE2"/>` +
    `<path d="M90 60 H150 V200 Q150 206 144 206 H96 Q90 206 90 200 Z" fill="#AED6F1"/>` +
    `<rect x="90" y="110" width="60" height="40" fill="#FFFFFF"/>` +
    `<path d="M110 120 Q120 105 130 120 Q130 140 120 140 Q110 140 110 120" fill="#2E86C1"/>`,
  juice:
    `<path d="M80 70 L160 70 L152 200 L88 200 Z" fill="#FFFFFF" stroke="#DDD" stroke-width="3"/>` +
    `<path d="M84 100 L156 100 L152 198 L88 198 Z" fill="#F39C12"/>` +
    `<circle cx="160" cy="74" r="22" fill="#F5B041"/><circle cx="160" cy="74" r="14" fill="#F8C471"/>` +
    `<rect x="110" y="30" width="8" height="80" fill="#27AE60" transform="rotate(-10 114 70)"/>`,
  dessert:
    `<path d="M50 170 L190 170 L190 120 L70 90 Z" fill="#6E2C00"/>` +
    `<path d="M50 170 L50 125 L70 90 L190 120 L190 130 L60 130 Z" fill="#8E4B12"/>` +
    `<path d="M70 90 L190 120" stroke="#FFFFFF" stroke-width="8"/>` +
    `<circle cx="150" cy="96" r="12" fill="#C0392B"/>` +
    `<ellipse cx="120" cy="180" rx="90" ry="10" fill="#EEE"/>`,
  icecream:
    `<path d="M90 120 L150 120 L120 205 Z" fill="#E0A050"/>` +
    `<path d="M95 130 L145 130 M100 150 L140 150" stroke="#B5651D" stroke-width="4"/>` +
    `<circle cx="104" cy="105" r="24" fill="#F9E79F"/><circle cx="136" cy="105" r="24" fill="#F5B7B1"/>` +
    `<circle cx="120" cy="80" r="24" fill="#7B3F1D"/><circle cx="120" cy="58" r="7" fill="#C0392B"/>`,
  kids:
    `<rect x="55" y="90" width="130" height="100" rx="10" fill="#F5A623"/>` +
    `<path d="M55 90 Q120 40 185 90 Z" fill="#2B50A2"/>` +
    `<path d="M120 112 L128 132 L150 132 L132 145 L139 166 L120 153 L101 166 L108 145 L90 132 L112 132 Z" ` +
    `fill="#FFFFFF"/>`,
};

/** A product picture; the variant changes the background. */
export function drawFood(kind: FoodKind, variant: number): string {
  // Whole numbers outside the range wrap round instead of failing: 9 gives index 1 and -3 gives
  // index 3. foodPhoto differs here, as it answers undefined for both. The variant must be whole,
  // because the remainder is used directly as an index.
  const background = BACKGROUNDS[Math.abs(variant) % BACKGROUNDS.length];
  // SVG paints in document order, so the background must come before the drawing or it would cover
  // it. The drawings are bare fragments laid out for this 240 by 240 area, which is why they need
  // no transform here.
  return svg(240, 240, `<rect width="240" height="240" rx="24" fill="${background}"/>${DRAWINGS[kind]}`);
}

/** A category picture: the drawing on the brand colour. */
export function drawCategory(kind: FoodKind): string {
  // A corner radius of 120 turns the 240 square into a full circle, and the white disc of radius
  // 104 leaves a blue ring 16 wide. The drawing is scaled first and then moved: its centre (120,
  // 120) becomes 0.8 × 120 + 24 = 120 across and 0.8 × 120 + 18 = 114 down, slightly above the
  // middle.
  return svg(
    240,
    240,
    `<rect width="240" height="240" rx="120" fill="#2B50A2"/>` +
      `<circle cx="120" cy="120" r="104" fill="#FFFFFF"/>` +
      `<g transform="translate(24 18) scale(0.8)">${DRAWINGS[kind]}</g>`,
  );
}

/** A branch front with a coloured awning. */
export function drawBranch(n: number): string {
  // The divisor must stay equal to the number of colours. Branch 7 gets index 1, and branches 0
  // and 6 share the first colour.
  const awning = ['#C0392B', '#2B50A2', '#27AE60', '#F5A623', '#8E44AD', '#16A085'][Math.abs(n) % 6];
  // Stripes start at 30, 90 and so on up to 330, each 30 wide with a gap of 30, so the last ends
  // at 360, inside the awning's right edge at 370. Their y and height repeat those of the awning
  // and must change along with it.
  const stripes = [0, 1, 2, 3, 4, 5]
    .map((i) => `<rect x="${30 + i * 60}" y="70" width="30" height="40" fill="#FFFFFF" opacity="0.8"/>`)
    .join('');
  // The order is back to front: sky and ground, wall, awning, stripes, window, door and sign. The
  // wall and the door both end at 210, overlapping the ground that begins at 200, so the building
  // stands on it.
  return svg(
    400,
    240,
    `<rect width="400" height="240" fill="#D6EAF8"/><rect y="200" width="400" height="40" fill="#ABB2B9"/>` +
      `<rect x="30" y="60" width="340" height="150" fill="#FDFEFE" stroke="#7F8C8D" stroke-width="3"/>` +
      `<rect x="30" y="70" width="340" height="40" fill="${awning}"/>${stripes}` +
      `<rect x="60" y="130" width="110" height="70" fill="#85C1E9"/>` +
      `<rect x="230" y="125" width="70" height="85" fill="#7B3F1D"/>` +
      `<rect x="120" y="20" width="160" height="36" rx="8" fill="#2B50A2"/>` +
      `<circle cx="150" cy="38" r="10" fill="#F5A623"/><rect x="168" y="32" width="90" height="12" rx="6" ` +
      `fill="#FFFFFF"/>`,
  );
}

/** The picture shown where a product or category has none. */
export function drawDefault(): string {
  // The cutlery paths need fill="none", since SVG fills even open paths with black by default.
  return svg(
    240,
    240,
    `<rect width="240" height="240" rx="24" fill="#EEF1F8"/>` +
      `<circle cx="120" cy="120" r="70" fill="#FFFFFF" stroke="#2B50A2" stroke-width="6"/>` +
      `<path d="M92 80 V118 M82 80 V110 Q82 122 92 122 Q102 122 102 110 V80 M92 122 V165" ` +
      `stroke="#2B50A2" stroke-width="6" fill="none" stroke-linecap="round"/>` +
      `<path d="M150 80 Q134 95 138 125 H150 V165" stroke="#2B50A2" stroke-width="6" fill="none" ` +
      `stroke-linecap="round"/>`,
  );
}

/** Banner-like pictures named by the settings record. */
export function drawBanner(name: string): string | undefined {
  // Each pair holds the start and end colour of a gradient running from the top left to the bottom
  // right. The keys are the complete set of accepted names, so a new banner needs only an entry
  // here.
  const colours: Record<string, [string, string]> = {
    background: ['#2B50A2', '#1D3A7A'],
    'menu-header': ['#2B50A2', '#F5A623'],
    splash: ['#FFFFFF', '#2B50A2'],
    promotion: ['#F5A623', '#C0392B'],
  };
  // A plain lookup would also find inherited members: "constructor" would yield a function, pass
  // the check for a missing pair and then throw when destructured as an array.
  if (!Object.hasOwn(colours, name)) return undefined;
  const pair = colours[name];
  // After the own-key test this serves the type checker, for settings where an indexed read may be
  // undefined.
  if (!pair) return undefined;
  const [first, second] = pair;
  // The id "g" must match the url(#g) reference, or the background loses its gradient. The name
  // affects the two colours alone; the three drawings stay the same. The burger's 240 box is
  // scaled to 216 and spans 180 to 396 across, with the smaller fries to its left and the drink to
  // its right, starting at 420.
  return svg(
    600,
    300,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${first}"/>` +
      `<stop offset="1" stop-color="${second}"/></linearGradient></defs>` +
      `<rect width="600" height="300" fill="url(#g)"/>` +
      `<g transform="translate(180 40) scale(0.9)">${DRAWINGS.burger}</g>` +
      `<g transform="translate(40 90) scale(0.6)">${DRAWINGS.fries}</g>` +
      `<g transform="translate(420 90) scale(0.6)">${DRAWINGS.drink}</g>`,
  );
}
