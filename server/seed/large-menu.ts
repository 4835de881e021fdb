/*
 * Generates a big test menu as plain seed records, which the database loader can insert like any
 * other menu. Two nested loops combine a base dish, fixed per category, with a style, a price and
 * option lists drawn from a seeded random stream. Ids and running numbers come from the loop
 * positions instead, so they stay unique whatever is drawn.
 */
import type { FoodKind } from '../assets/svg';
import { categoryId, type CategorySeed, type OptionSeed, type ProductSeed } from './menu-types';

export const LARGE_CATEGORIES = 25;
export const LARGE_PRODUCTS_PER_CATEGORY = 80;

/** Small deterministic generator (mulberry32), so every load gives the same menu. */
function generator(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // `>>> 0` keeps the state an unsigned 32-bit integer, so the sum wraps around instead of
    // growing.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a value from 0 up to, but not including, 1, so `Math.floor(random() *
    // n)` stays a valid index below n.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const BASES: Array<{ en: string; ar: string; kind: FoodKind }> = [
  { en: 'Burger', ar: 'برجر', kind: 'burger' },
  { en: 'Broasted', ar: 'بروستد', kind: 'chicken' },
  { en: 'Shawarma', ar: 'شاورما', kind: 'shawarma' },
  { en: 'Sandwich', ar: 'ساندويتش', kind: 'sandwich' },
  { en: 'Fries', ar: 'بطاطس', kind: 'fries' },
  { en: 'Salad', ar: 'سلطة', kind: 'salad' },
  { en: 'Juice', ar: 'عصير', kind: 'juice' },
  { en: 'Dessert', ar: 'حلى', kind: 'dessert' },
  { en: 'Kids Meal', ar: 'وجبة أطفال', kind: 'kids' },
  { en: 'Box', ar: 'بوكس', kind: 'box' },
  { en: 'Nuggets', ar: 'ناجتس', kind: 'nuggets' },
  { en: 'Soft Drink', ar: 'مشروب غازي', kind: 'drink' },
  { en: 'Ice Cream', ar: 'آيس كريم', kind: 'icecream' },
];

const STYLES: Array<{ en: string; ar: string }> = [
  { en: 'Classic', ar: 'كلاسيك' },
  { en: 'Smoky', ar: 'مدخن' },
  { en: 'Spicy', ar: 'حار' },
  { en: 'Deluxe', ar: 'ديلوكس' },
  { en: 'Garlic', ar: 'بالثوم' },
  { en: 'Cheesy', ar: 'بالجبنة' },
  { en: 'Grilled', ar: 'مشوي' },
  { en: 'Family', ar: 'عائلي' },
];

const EXTRAS: OptionSeed[] = [
  { en: 'Extra cheese', ar: 'جبنة إضافية', price: 3, calories: 80 },
  { en: 'Extra sauce', ar: 'صوص إضافي', price: 1.5, calories: 60 },
  { en: 'Jalapeno', ar: 'هالابينو', price: 2, calories: 5 },
];
const REMOVALS: OptionSeed[] = [
  { en: 'No onion', ar: 'بدون بصل' },
  { en: 'No pickles', ar: 'بدون مخلل' },
];
const CHOICES: OptionSeed[] = [
  { en: 'Regular', ar: 'عادي' },
  { en: 'Large', ar: 'كبير', price: 3, calories: 120 },
  { en: 'Spicy', ar: 'حار' },
];

const PRICES = ['6', '8', '9', '12', '14', '15', '16', '18.5', '20', '22', '24', '25', '27', '29', '32', '38'];

export function largeProductId(category: number, index: number): string {
  // Leaves room for 1,000 ids per category: the first product is 200001 and the 80th of category
  // 24 is 224080. A larger category would run into the ids of the next one.
  return String(200000 + category * 1000 + index + 1);
}

/** 2,000 products in 25 categories with choice lists, the same on every call. */
export function buildLargeMenu(): CategorySeed[] {
  const random = generator(20240601);
  const categories: CategorySeed[] = [];
  for (let c = 0; c < LARGE_CATEGORIES; c++) {
    const base = BASES[c % BASES.length] ?? BASES[0]!;
    // With 13 bases, category 13 starts round 2 and is named `Burgers 2`.
    const round = Math.floor(c / BASES.length) + 1;
    const products: ProductSeed[] = [];
    for (let i = 0; i < LARGE_PRODUCTS_PER_CATEGORY; i++) {
      // Each product takes six draws in a fixed order: style, shape, price, calories, hot, isNew.
      // Adding or moving a draw changes the products generated after it.
      const style = STYLES[Math.floor(random() * STYLES.length)] ?? STYLES[0]!;
      const number = c * LARGE_PRODUCTS_PER_CATEGORY + i + 1;
      const shape = random();
      const product: ProductSeed = {
        id: largeProductId(c, i),
        en: `${style.en} ${base.en} ${number}`,
        ar: `${base.ar} ${style.ar} ${number}`,
        descEn: `${style.en} ${base.en.toLowerCase()} number ${number} of the test menu.`,
        descAr: `${base.ar} ${style.ar} رقم ${number} من قائمة الاختبار.`,
        price: PRICES[Math.floor(random() * PRICES.length)] ?? '20',
        kind: base.kind,
        calories: 100 + Math.floor(random() * 900),
        hot: (Math.floor(random() * 3) as 0 | 1 | 2),
        isNew: random() < 0.05,
      };
      // The bands overlap and leave no gap, so every product gets at least one list: 0.1 gives
      // choices, 0.25 choices and extras, 0.4 extras, 0.6 extras and removals, 0.9 removals.
      if (shape < 0.3) product.mandatory = { amount: 1, options: CHOICES };
      if (shape > 0.2 && shape < 0.8) product.extras = { amount: 2, options: EXTRAS };
      if (shape > 0.5) product.removals = REMOVALS;
      products.push(product);
    }
    categories.push({
      id: categoryId(100 + c),
      en: round === 1 ? `${base.en}s` : `${base.en}s ${round}`,
      ar: round === 1 ? base.ar : `${base.ar} ${round}`,
      kind: base.kind,
      products,
    });
  }
  return categories;
}
