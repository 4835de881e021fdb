/*
 * Builds the complete menu answer in one language from five table reads. Rows are joined in memory
 * through maps keyed by id, which avoids a query for each product. Grouping keeps the order of the
 * rows, so the `ORDER BY` clauses decide the order of categories, products, options and
 * alternatives in the answer. The rows hold both languages, and the choice is made only while the
 * answer is put together.
 */
import type { Db } from '../db/schema';
import { pictureUrl } from '../context';
import type { Lang } from '../lib/i18n';

interface CategoryRow {
  id: string;
  name_en: string;
  name_ar: string;
  image: string;
}

/**
 * A row as stored: price, tax and rate are text, and `is_new` is a number used as a flag.
 */
export interface ProductRow {
  id: string;
  category_id: string;
  name_en: string;
  name_ar: string;
  desc_en: string;
  desc_ar: string;
  price: string;
  tax: string;
  uom_id: string;
  uom_en: string;
  uom_ar: string;
  image: string;
  is_new: number;
  hot: number;
  calories: number;
  rate: string;
  no_disc: string;
  mandatory_amount: number;
  with_amount: number;
}

export interface OptionRow {
  id: string;
  product_id: string;
  kind: 'with' | 'without' | 'mandatory';
  name_en: string;
  name_ar: string;
  price: number;
  calories: string;
}

interface AlternativeRow {
  product_id: string;
  alternative_id: string;
}

/**
 * Any language other than `ar` gets the English name.
 */
const name = (lang: Lang, row: { name_en: string; name_ar: string }): string =>
  lang === 'ar' ? row.name_ar : row.name_en;

/**
 * Keys without rows are absent from the map rather than mapped to an empty list, so callers fall
 * back to `[]` or 0.
 */
function groupBy<T, K>(rows: T[], key: (row: T) => K): Map<K, T[]> {
  const groups = new Map<K, T[]>();
  for (const row of rows) {
    const list = groups.get(key(row));
    if (list) list.push(row);
    else groups.set(key(row), [row]);
  }
  return groups;
}

/**
 * Shapes the options of all three kinds, not just `with`. Each starts out unselected with a count
 * of 1.
 */
function withItem(lang: Lang, option: OptionRow): Record<string, unknown> {
  return {
    remark_id: option.id,
    remark: name(lang, option),
    it_price: option.price,
    it_calories: option.calories,
    isSelected: false,
    selectedCount: 1,
  };
}

/** The menu answer: every category with its products, and the top-five list. */
export function buildMenu(db: Db, lang: Lang, base: string): Record<string, unknown> {
  const categories = db.prepare('SELECT id, name_en, name_ar, image FROM categories ORDER BY sort').all() as
    CategoryRow[];
  // `sort` orders products over the whole menu, which also gives the right order inside each
  // category once they are grouped.
  const products = db.prepare('SELECT * FROM products ORDER BY sort').all() as ProductRow[];
  const options = db.prepare('SELECT * FROM product_options ORDER BY product_id, sort').all() as OptionRow[];
  const alternatives = db
    .prepare('SELECT product_id, alternative_id FROM product_alternatives ORDER BY product_id, sort')
    .all() as AlternativeRow[];
  const top = db.prepare('SELECT product_id FROM top_five ORDER BY sort').all() as Array<{ product_id: string }>;

  const byId = new Map(products.map((p) => [p.id, p]));
  const categoryById = new Map(categories.map((c) => [c.id, c]));
  const optionsOf = groupBy(options, (o) => o.product_id);
  const alternativesOf = groupBy(alternatives, (a) => a.product_id);

  const item = (p: ProductRow): Record<string, unknown> => {
    const own = optionsOf.get(p.id) ?? [];
    // `flatMap` drops an alternative whose product is not in the menu, as an empty array adds
    // nothing. In each entry `name` is the replacement and `original_name` the product it would
    // replace.
    const alts = (alternativesOf.get(p.id) ?? []).flatMap((a) => {
      const alt = byId.get(a.alternative_id);
      return alt
        ? [{
            item_id: alt.id,
            item_uom_id: alt.uom_id,
            name: name(lang, alt),
            original_name: name(lang, p),
            price: Number(alt.price),
            it_calories: alt.calories,
            isSelected: false,
          }]
        : [];
    });
    // Covers options only. A product with alternatives but no options therefore has `haveRemarks`
    // '0' and still carries a `Remarks` object; with neither, `Remarks` is null.
    const hasRemarks = own.length > 0;
    const remarks =
      hasRemarks || alts.length > 0
        ? {
            With: own.filter((o) => o.kind === 'with').map((o) => withItem(lang, o)),
            Without: own.filter((o) => o.kind === 'without').map((o) => withItem(lang, o)),
            Mandatory: own.filter((o) => o.kind === 'mandatory').map((o) => withItem(lang, o)),
            ItemAlternative: alts,
            MandatoryAmount: String(p.mandatory_amount),
            WithAmount: String(p.with_amount),
          }
        : null;
    // Flags and most numbers go out as text, so a new product has `NewItem` '1'. `alter_name_out`
    // and `alter_name_in` are the English and Arabic names whatever the language.
    return {
      itemTotalPrice: 0,
      itemTotalTaxPrice: 0,
      itemTotalRemarksPrice: 0,
      itemTotalRemarksTaxPrice: 0,
      name_item: name(lang, p),
      it_id: p.id,
      UOMID: p.uom_id,
      uom_name: lang === 'ar' ? p.uom_ar : p.uom_en,
      alter_name_out: p.name_en,
      alter_name_in: p.name_ar,
      it_desc: lang === 'ar' ? p.desc_ar : p.desc_en,
      it_price: p.price,
      it_rate: p.rate,
      it_item_image: pictureUrl(base, p.image),
      haveRemarks: hasRemarks ? '1' : '0',
      haveAlternative: alts.length > 0 ? '1' : '0',
      NewItem: p.is_new ? '1' : '0',
      qty: '1',
      tx_value: p.tax,
      it_no_disc: p.no_disc,
      it_hot_teast: String(p.hot),
      it_calories: String(p.calories),
      Remarks: remarks,
    };
  };

  // A category without products still appears, with an empty `items` list, while a product whose
  // category row does not exist is left out of `data`.
  const productsOf = groupBy(products, (p) => p.category_id);
  const data = categories.map((c) => ({
    vg_image_path: pictureUrl(base, c.image),
    it_groupname: name(lang, c),
    vg_item_group_id: c.id,
    items: (productsOf.get(c.id) ?? []).map(item),
  }));

  // Top-five entries use their own field names and carry only the two flags, not the option lists.
  // An id without a product is dropped, so the list can be shorter than the table; a product
  // without a category row keeps its place with an empty `vg_name`.
  const top5 = top.flatMap(({ product_id }) => {
    const p = byId.get(product_id);
    if (!p) return [];
    const category = categoryById.get(p.category_id);
    return [{
      it_item_id: p.id,
      vg_name: category ? name(lang, category) : '',
      it_name: name(lang, p),
      it_desc: lang === 'ar' ? p.desc_ar : p.desc_en,
      it_rate: p.rate,
      im_price: p.price,
      im_item_uom_id: p.uom_id,
      it_group_id: p.category_id,
      haveRemarks: (optionsOf.get(p.id)?.length ?? 0) > 0 ? '1' : '0',
      haveAlternative: (alternativesOf.get(p.id)?.length ?? 0) > 0 ? '1' : '0',
      tx_value: p.tax,
      it_item_image: pictureUrl(base, p.image),
    }];
  });

  return { status: true, data, top5 };
}
