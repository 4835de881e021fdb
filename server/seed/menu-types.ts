/*
 * Defines the nested records a menu is seeded from, categories holding products and products
 * holding options, and the formulas for option and category ids.
 */
import type { FoodKind } from '../assets/svg';

export interface OptionSeed {
  en: string;
  ar: string;
  price?: number;
  calories?: number;
}

export interface ProductSeed {
  id: string;
  en: string;
  ar: string;
  descEn: string;
  descAr: string;
  price: string;
  kind: FoodKind;
  calories: number;
  hot?: 0 | 1 | 2;
  isNew?: boolean;
  mandatory?: { amount: number; options: OptionSeed[] };
  extras?: { amount: number; options: OptionSeed[] };
  removals?: OptionSeed[];
  alternatives?: string[];
}

export interface CategorySeed {
  id: string;
  en: string;
  ar: string;
  kind: FoodKind;
  products: ProductSeed[];
}

/** Option identifiers: the product id followed by the option's two-digit position. */
export function optionId(productId: string, index: number): string {
  // Index 0 of product 200001 gives 20000101. Positions above 99 would take three digits.
  return `${productId}${String(index + 1).padStart(2, '0')}`;
}

export function categoryId(n: number): string {
  // The number fills the last group, so 100 ends in 000000000100.
  return `6d1f3c2a-9b4e-4f7a-8c21-${String(n).padStart(12, '0')}`;
}
