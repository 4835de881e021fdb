/*
 * Pins how menu JSON becomes records and goes back: quantity parsing, defaults for absent keys,
 * price normalising, equality and written key order. Most cases take valid JSON from the fixture
 * builders, override just the keys under test, and pass it through a record's read, its write, or
 * both. Malformed input has two outcomes: reading a product alone refuses it and names the failing
 * path, while reading a menu answer drops the bad entry, logs it and keeps the rest. The
 * round-trip cases matter because deepCopyItem is itself a write followed by a read.
 */
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { alternativeJson, itemJson, makeItem, makeRemarks, remarksJson, withItemJson } from '../test-fixtures/records';
import { convertNum } from '../util/numbers';
import type { JsonObject } from '../util/record';
import { failingPath } from '../test-fixtures/record-errors';
import { alternativeEqual, deepCopyItem, readItem, ItemAlternativeRecord, ItemViewGroupRecord, MenuDataRecord, RemarksDataRecord, TopFiveModelRecord, WithItemRecord, remarksEqual, ItemRecord, withItemEqual, writeItem, writeRemarksData } from './menu-records';

describe('Item', () => {
  // The text must match a plain integer pattern before it is converted. "3.0" therefore gives 1,
  // although Number("3.0") would be 3, while "+2" passes the pattern and converts to 2.
  it.each([
    { name: 'a whole number', qty: '3', expected: 3 },
    { name: 'a signed number', qty: '+2', expected: 2 },
    { name: 'a fraction', qty: '2.5', expected: 1 },
    { name: 'a whole number with a fraction part', qty: '3.0', expected: 1 },
    { name: 'empty text', qty: '', expected: 1 },
    { name: 'letters', qty: 'two', expected: 1 },
  ])('qty $name ("$qty") reads as $expected', ({ qty, expected }) => {
    expect(makeItem({ qty }).qty).toBe(expected);
  });

  it('writes qty back as decimal text', () => {
    // The number is spread over an item already read, because makeItem takes the JSON form, where
    // qty is text. Writing must restore that text: a numeric qty is refused on the next read.
    expect(writeItem({ ...makeItem(), qty: 3 }).qty).toBe('3');
  });

  // The default is filled in on reading and then written out, so a null calorie value does not
  // survive a round trip: null becomes "0" in the record and stays "0" in the JSON.
  it.each([
    { name: 'absent', overrides: { it_calories: null } },
    { name: 'already "0"', overrides: { it_calories: '0' } },
  ])('it_calories $name reads and writes as "0"', ({ overrides }) => {
    const item = makeItem(overrides);
    expect(item.it_calories).toBe('0');
    expect(writeItem(item).it_calories).toBe('0');
  });

  it('gives absent totals 0 and absent texts null, written back as null', () => {
    const json = itemJson();
    // Deleting removes the keys altogether, where the other cases override them with null. The
    // five keys cover the three kinds of fallback: 0 for totals, null for texts and null for the
    // nested record.
    for (const key of ['itemTotalPrice', 'itemTotalTaxPrice', 'name_item', 'it_desc', 'Remarks']) delete json[key];
    const item = readItem(json);
    expect(item.itemTotalPrice).toBe(0);
    expect(item.itemTotalTaxPrice).toBe(0);
    expect(item.name_item).toBeNull();
    expect(item.Remarks).toBeNull();
    expect(writeItem(item)).toMatchObject({ name_item: null, it_desc: null, Remarks: null });
  });

  it('accepts integer and real totals', () => {
    const item = makeItem({ itemTotalPrice: 46, itemTotalTaxPrice: 6.0, itemTotalRemarksPrice: 2.5 });
    expect([item.itemTotalPrice, item.itemTotalTaxPrice, item.itemTotalRemarksPrice]).toEqual([46, 6, 2.5]);
  });

  // A path starts with the record's name and counts list entries from 0, so the bad second
  // Mandatory option is reported at [1]. qty has no fallback for a missing value: null is refused,
  // whereas text that holds no integer reads as 1.
  it.each<{ name: string; overrides: JsonObject; path: string }>([
    { name: 'qty absent', overrides: { qty: null }, path: 'Item.qty' },
    { name: 'qty a JSON number', overrides: { qty: 2 }, path: 'Item.qty' },
    { name: 'a text key holding a number', overrides: { it_price: 23 }, path: 'Item.it_price' },
    { name: 'a total holding text', overrides: { itemTotalPrice: '46' }, path: 'Item.itemTotalPrice' },
    { name: 'an option without a price', overrides: { Remarks: remarksJson({ With: [withItemJson({ it_price: null })] }) }, path: 'Item.Remarks.With[0].it_price' },
    { name: 'an option price that is no number', overrides: { Remarks: remarksJson({ Mandatory: [withItemJson(), withItemJson({ it_price: 'free' })] }) }, path: 'Item.Remarks.Mandatory[1].it_price' },
    { name: 'an alternative without calories', overrides: { Remarks: remarksJson({ ItemAlternative: [alternativeJson({ it_calories: null })] }) }, path: 'Item.Remarks.ItemAlternative[0].it_calories' },
  ])('refuses $name, naming the path', ({ overrides, path }) => {
    // One bad option or alternative refuses the whole product; the nested lists do not drop
    // entries by themselves.
    expect(failingPath(() => readItem(itemJson(overrides)))).toBe(path);
  });

  it('ItemRecord.tryRead logs the failing path and gives undefined', () => {
    // The stub keeps the expected warning out of the test output and records its arguments for the
    // check below.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(ItemRecord.tryRead(itemJson({ qty: null }))).toBeUndefined();
    // Only the prefix and the path are pinned. What follows the colon is the reason for the
    // failure, and its wording is left free.
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^==>> Item\.qty: /));
    warn.mockRestore();
  });

  it('writes exactly its keys, in order', () => {
    // Object.keys follows insertion order for these names and the array comparison is by position,
    // so adding, removing or moving a field of the record fails here.
    expect(Object.keys(writeItem(makeItem()))).toEqual([
      'itemTotalPrice', 'itemTotalTaxPrice', 'itemTotalRemarksPrice', 'itemTotalRemarksTaxPrice',
      'name_item', 'it_id', 'UOMID', 'uom_name', 'alter_name_out', 'alter_name_in', 'it_desc',
      'it_price', 'it_rate', 'it_item_image', 'haveRemarks', 'haveAlternative', 'NewItem', 'qty',
      'tx_value', 'it_no_disc', 'it_hot_teast', 'it_calories', 'Remarks',
    ]);
  });

  it('leaves unknown keys out', () => {
    // An undeclared key is no error on reading, but it is lost. A new field from the service has
    // to be declared in the record before it can reach the cart or a copy.
    expect(writeItem(readItem(itemJson({ extra: 'x' })))).not.toHaveProperty('extra');
  });

  it('reads back what it writes, but for the alternatives\' selection', () => {
    const selected = itemJson({
      qty: '4',
      itemTotalPrice: 99.5,
      Remarks: remarksJson({
        With: [withItemJson({ isSelected: true, selectedCount: 2 })],
        ItemAlternative: [alternativeJson({ isSelected: true })],
      }),
    });
    const item = readItem(selected);
    // Going through JSON text shows what really survives being stored: stringify leaves out keys
    // whose value is undefined, which a plain object comparison in memory could hide.
    const copy = readItem(JSON.parse(JSON.stringify(writeItem(item))));
    // This holds although the source JSON has a selected alternative, because item is itself the
    // result of a read and its alternative was already unselected there.
    expect(copy).toEqual(item);
    expect(copy.Remarks?.With[0]?.isSelected).toBe(true);
    expect(copy.Remarks?.ItemAlternative[0]?.isSelected).toBe(false);
  });

  it('deepCopyItem shares nothing with the original', () => {
    const item = makeItem();
    const copy = deepCopyItem(item);
    // The change is made deep inside the copy on purpose: a shallow copy would share the Remarks
    // lists, and selecting the option would select it in the original as well.
    copy.Remarks!.With[0]!.isSelected = true;
    copy.qty = 5;
    expect(item.Remarks!.With[0]!.isSelected).toBe(false);
    expect(item.qty).toBe(1);
    expect(copy).not.toBe(item);
  });
});

describe('RemarksData', () => {
  it('gives empty lists for absent or null list keys and null amounts', () => {
    // Without is null and the other three lists are absent; both forms give an empty list. Code
    // such as pricingLineOf relies on this when it filters With and Mandatory with no null check.
    const remarks = RemarksDataRecord.read({ Without: null });
    expect(remarks).toEqual({ With: [], Without: [], Mandatory: [], ItemAlternative: [], MandatoryAmount: null, WithAmount: null });
  });

  it('always writes all four lists, in order', () => {
    const json = writeRemarksData(RemarksDataRecord.read({ WithAmount: '2' }));
    expect(Object.keys(json)).toEqual(['With', 'Without', 'Mandatory', 'ItemAlternative', 'MandatoryAmount', 'WithAmount']);
    expect(json).toMatchObject({ With: [], Without: [], Mandatory: [], ItemAlternative: [], MandatoryAmount: null, WithAmount: '2' });
  });

  it('keeps list order', () => {
    expect(makeRemarks().With.map((option) => option.remark_id)).toEqual(['W-1', 'W-2']);
  });

  it('unselects alternatives even when stored as selected', () => {
    // The second alternative holds the text "yes", which is no boolean, and still reads without an
    // error: whatever was stored, the result is false.
    const remarks = RemarksDataRecord.read(remarksJson({ ItemAlternative: [alternativeJson({ isSelected: true }), alternativeJson({ isSelected: 'yes' })] }));
    expect(remarks.ItemAlternative.map((alternative) => alternative.isSelected)).toEqual([false, false]);
  });

  const base = remarksJson();
  // Rows that replace a list repeat the fixture's other options, so one difference is left to
  // judge. Order counts, and prices are compared after reading, so the text "2.00" equals the
  // number 2. Alternatives take no part, so two remarks that differ only there are equal.
  it.each([
    { name: 'identical', other: remarksJson(), equal: true },
    { name: 'only the alternatives differ', other: remarksJson({ ItemAlternative: [] }), equal: true },
    { name: 'one extra selected', other: remarksJson({ With: [withItemJson({ remark_id: 'W-1', remark: 'Cheese', isSelected: true }), withItemJson({ remark_id: 'W-2', remark: 'Egg', it_price: 3 })] }), equal: false },
    { name: 'a selectedCount differs', other: remarksJson({ Without: [withItemJson({ remark_id: 'N-1', remark: 'Onion', it_price: 0, selectedCount: 2 })] }), equal: false },
    { name: 'the same options in another order', other: remarksJson({ With: [withItemJson({ remark_id: 'W-2', remark: 'Egg', it_price: 3 }), withItemJson({ remark_id: 'W-1', remark: 'Cheese' })] }), equal: false },
    { name: 'one option fewer', other: remarksJson({ Mandatory: [withItemJson({ remark_id: 'M-1', remark: 'Spicy', it_price: 0 })] }), equal: false },
    { name: 'the price as text of the same value', other: remarksJson({ With: [withItemJson({ remark_id: 'W-1', remark: 'Cheese', it_price: '2.00' }), withItemJson({ remark_id: 'W-2', remark: 'Egg', it_price: 3 })] }), equal: true },
    { name: 'another WithAmount', other: remarksJson({ WithAmount: '3' }), equal: false },
    { name: 'MandatoryAmount absent', other: remarksJson({ MandatoryAmount: null }), equal: false },
  ])('remarksEqual when $name: $equal', ({ other, equal }) => {
    expect(remarksEqual(RemarksDataRecord.read(base), RemarksDataRecord.read(other))).toBe(equal);
    // Checked in both directions because a comparison that walks only the first list's options
    // would miss an extra option in the second.
    expect(remarksEqual(RemarksDataRecord.read(other), RemarksDataRecord.read(base))).toBe(equal);
  });
});

describe('WithItem', () => {
  // Text and number are both accepted and rounded to two decimals, so "7.456" becomes 7.46. The
  // record holds a number and writes a number: "7.00" goes back as 7, not as its original text.
  it.each([
    { name: 'text with a zero fraction', price: '7.00', expected: 7 },
    { name: 'text rounded', price: '7.456', expected: 7.46 },
    { name: 'a JSON real', price: 2.5, expected: 2.5 },
    { name: 'a JSON integer', price: 4, expected: 4 },
  ])('it_price $name reads as $expected and is written as that number', ({ price, expected }) => {
    const option = WithItemRecord.read(withItemJson({ it_price: price }));
    expect(option.it_price).toBe(expected);
    expect(WithItemRecord.write(option).it_price).toBe(expected);
  });

  it('defaults isSelected to false and selectedCount to 1', () => {
    const option = WithItemRecord.read({ remark_id: 'R', it_price: 1 });
    expect([option.isSelected, option.selectedCount, option.remark]).toEqual([false, 1, null]);
  });

  it('is equal only in all six fields', () => {
    const option = WithItemRecord.read(withItemJson());
    const changes: JsonObject[] = [{ remark_id: 'X' }, { remark: 'X' }, { it_price: 9 }, { it_calories: 'X' }, { isSelected: true }, { selectedCount: 3 }];
    // Each change touches one field, so leaving any of the six out of the comparison makes its own
    // round fail.
    for (const change of changes) {
      expect(withItemEqual(option, WithItemRecord.read(withItemJson(change)))).toBe(false);
    }
    // Without this check, a comparison that answered false to everything would pass the loop
    // above.
    expect(withItemEqual(option, WithItemRecord.read(withItemJson()))).toBe(true);
  });
});

describe('ItemAlternative', () => {
  // Unlike an option's price, an alternative's price is kept as text, in its shortest form: "12.0"
  // becomes "12" and 4.456 becomes "4.46".
  it.each([
    { name: 'whole text', price: '12.0', expected: '12' },
    { name: 'a JSON real', price: 4.456, expected: '4.46' },
    { name: 'a JSON integer', price: 5, expected: '5' },
  ])('price $name is kept as the text $expected', ({ price, expected }) => {
    expect(ItemAlternativeRecord.read(alternativeJson({ price })).price).toBe(expected);
  });

  it('compares all seven fields', () => {
    const alternative = ItemAlternativeRecord.read(alternativeJson());
    expect(alternativeEqual(alternative, ItemAlternativeRecord.read(alternativeJson()))).toBe(true);
    expect(alternativeEqual(alternative, ItemAlternativeRecord.read(alternativeJson({ original_name: 'X' })))).toBe(false);
    // The selection is set on the record, not in the JSON, because reading would reset it to false
    // and leave the two equal.
    expect(alternativeEqual(alternative, { ...alternative, isSelected: true })).toBe(false);
  });

  it('normalises a price the same on every read (stable through write and read)', () => {
    fc.assert(
      fc.property(fc.double({ min: -1e6, max: 1e6, noNaN: true }), (price) => {
        const once = ItemAlternativeRecord.read(alternativeJson({ price }));
        // The normalised text is fed back in as the price. If a second read changed it again, a
        // product would drift with each copy: 4.456 may become "4.46" once, and must then stay
        // "4.46".
        const again = ItemAlternativeRecord.read({ ...alternativeJson(), price: once.price });
        expect(again.price).toBe(once.price);
        // toBe tells 0 from -0, so a tiny negative price that rounds to zero must have the same
        // sign of zero on both sides.
        expect(Number(once.price)).toBe(convertNum(price));
      }),
    );
  });
});

describe('menu answer', () => {
  // An absent or null list stays null and is kept apart from an empty one, so a caller can tell
  // "no list given" from "a list with nothing in it".
  it.each([
    { name: 'without "data"', json: { status: true }, data: null },
    { name: 'with "data": null', json: { status: true, data: null }, data: null },
    { name: 'with "data": []', json: { status: true, data: [] }, data: [] },
  ])('$name', ({ json, data }) => {
    const menu = ItemViewGroupRecord.read(json);
    expect(menu.data).toEqual(data);
    expect(menu.top5).toBeNull();
  });

  it('reads categories and products in order and writes them back', () => {
    const json = {
      status: true,
      data: [
        { it_groupname: 'Burgers', vg_item_group_id: 'G-1', vg_image_path: '', items: [itemJson({ it_id: 'P-1' }), itemJson({ it_id: 'P-2' })] },
        { it_groupname: 'Drinks', vg_item_group_id: 'G-2', vg_image_path: 'd.png' },
      ],
      top5: [{ it_item_id: 'P-1', im_price: '23.00' }],
    };
    const menu = ItemViewGroupRecord.read(json);
    expect(menu.data?.map((category) => category.it_groupname)).toEqual(['Burgers', 'Drinks']);
    expect(menu.data?.[0]?.items?.map((item) => item.it_id)).toEqual(['P-1', 'P-2']);
    // A category without the key gives null instead of an empty list, which is why readers of the
    // menu write items ?? [].
    expect(menu.data?.[1]?.items).toBeNull();
    expect(ItemViewGroupRecord.read(JSON.parse(JSON.stringify(ItemViewGroupRecord.write(menu))))).toEqual(menu);
  });

  describe('an entry that does not read is dropped alone and logged, the rest of the menu stands', () => {
    // Indexes in the log are positions in the received list, before anything is dropped. A
    // product's path starts at MenuData, its category's record, while categories and top-five
    // entries start at ItemViewGroup. The smallest unit dropped is a product, category or top-five
    // entry: an option priced "free" costs its whole product, and a category with a bad name takes
    // its products with it.
    it.each<{ name: string; json: JsonObject; categories: string[]; products: string[][]; top5: string[]; log: string }>([
      {
        name: 'a product with a text total',
        json: { status: true, data: [{ it_groupname: 'A', items: [itemJson({ it_id: 'P-1' }), itemJson({ it_id: 'P-2', itemTotalPrice: 'abc' }), itemJson({ it_id: 'P-3' })] }] },
        categories: ['A'], products: [['P-1', 'P-3']], top5: [],
        log: '==>> dropped: MenuData.items[1].itemTotalPrice: ',
      },
      {
        name: 'a product without qty',
        json: { status: true, data: [{ it_groupname: 'A', items: [itemJson({ it_id: 'P-1', qty: null })] }, { it_groupname: 'B', items: [itemJson({ it_id: 'P-2' })] }] },
        categories: ['A', 'B'], products: [[], ['P-2']], top5: [],
        log: '==>> dropped: MenuData.items[0].qty: ',
      },
      {
        name: 'a product with an option priced "free"',
        json: { status: true, data: [{ it_groupname: 'A', items: [itemJson({ it_id: 'P-1', Remarks: remarksJson({ With: [withItemJson({ it_price: 'free' })] }) }), itemJson({ it_id: 'P-2' })] }] },
        categories: ['A'], products: [['P-2']], top5: [],
        log: '==>> dropped: MenuData.items[0].Remarks.With[0].it_price: ',
      },
      {
        name: 'a category whose name is a number',
        json: { status: true, data: [{ it_groupname: 7, items: [itemJson()] }, { it_groupname: 'B', items: [itemJson({ it_id: 'P-2' })] }] },
        categories: ['B'], products: [['P-2']], top5: [],
        log: '==>> dropped: ItemViewGroup.data[0].it_groupname: ',
      },
      {
        name: 'a category that is a text',
        json: { status: true, data: ['Burgers', { it_groupname: 'B' }] },
        categories: ['B'], products: [[]], top5: [],
        log: '==>> dropped: ItemViewGroup.data[0]: ',
      },
      {
        name: 'a top-five entry with a number price',
        json: { status: true, data: [], top5: [{ it_item_id: 'P-1', im_price: 23 }, { it_item_id: 'P-2' }] },
        categories: [], products: [], top5: ['P-2'],
        log: '==>> dropped: ItemViewGroup.top5[0].im_price: ',
      },
    ])('$name', ({ json, categories, products, top5, log }) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      const menu = ItemViewGroupRecord.read(json);
      expect(menu.data?.map((category) => category.it_groupname)).toEqual(categories);
      expect(menu.data?.map((category) => (category.items ?? []).map((item) => item.it_id))).toEqual(products);
      expect((menu.top5 ?? []).map((entry) => entry.it_item_id)).toEqual(top5);
      // Exactly one warning: a fault deep in a product is logged where the product is dropped, and
      // not again by the category or the menu around it.
      expect(warn).toHaveBeenCalledTimes(1);
      expect(String(warn.mock.calls[0]?.[0])).toContain(log);
      warn.mockRestore();
    });

    it('still refuses an answer whose category list is no list', () => {
      // Dropping applies to the entries of a list, not to the list itself: text in its place
      // refuses the whole answer, although null or no key is accepted.
      expect(failingPath(() => ItemViewGroupRecord.read({ status: true, data: 'none' }))).toBe('ItemViewGroup.data');
    });
  });

  it('writes a category in its own key order', () => {
    // The input has one key and the output four, in the record's order and not the input's.
    expect(Object.keys(MenuDataRecord.write(MenuDataRecord.read({ it_groupname: 'A' })))).toEqual(['vg_image_path', 'it_groupname', 'vg_item_group_id', 'items']);
  });

  it('writes the twelve top-five keys in order', () => {
    // An empty object is enough to read an entry, so none of the twelve fields is required, and
    // each is still written.
    expect(Object.keys(TopFiveModelRecord.write(TopFiveModelRecord.read({})))).toEqual([
      'it_item_id', 'vg_name', 'it_name', 'it_desc', 'it_rate', 'im_price', 'im_item_uom_id',
      'it_group_id', 'haveRemarks', 'haveAlternative', 'tx_value', 'it_item_image',
    ]);
  });
});
