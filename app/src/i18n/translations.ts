import { ar } from './ar';
import { en } from './en';

/** The translation table: one map of texts per language. */
export const Translation = { ar, en } as const;
