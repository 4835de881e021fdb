import { defineRecord, optBoolean, optListDroppingUnreadable, optText, type RecordOf } from '../util/record';
import { ItemSchema, writeItem } from './item-record';

/**
 * The menu as the service publishes it: categories with their products, and the top-five list.
 * A category, product or top-five entry that does not read is left out alone (and logged); the
 * rest of the menu stands.
 */

export * from './item-record';
export * from './remarks-records';

/** The category of new products that the home screen adds in memory; no service category has it. */
export const NEW_ITEMS_GROUP_ID = '00000000-0000-0000-0000-000000000000';

export const TopFiveModelRecord = defineRecord('TopFiveModel', {
  it_item_id: optText,
  vg_name: optText,
  it_name: optText,
  it_desc: optText,
  it_rate: optText,
  im_price: optText,
  im_item_uom_id: optText,
  it_group_id: optText,
  haveRemarks: optText,
  haveAlternative: optText,
  tx_value: optText,
  it_item_image: optText,
});
export type TopFiveModel = RecordOf<typeof TopFiveModelRecord>;

export const MenuDataRecord = defineRecord(
  'MenuData',
  {
    it_groupname: optText,
    vg_item_group_id: optText,
    vg_image_path: optText,
    items: optListDroppingUnreadable('MenuData.items', ItemSchema),
  },
  {
    writeOrder: ['vg_image_path', 'it_groupname', 'vg_item_group_id', 'items'],
    writers: { items: (items) => (items ? items.map(writeItem) : null) },
  },
);
export type MenuData = RecordOf<typeof MenuDataRecord>;

export const ItemViewGroupRecord = defineRecord(
  'ItemViewGroup',
  {
    status: optBoolean,
    data: optListDroppingUnreadable('ItemViewGroup.data', MenuDataRecord.schema),
    top5: optListDroppingUnreadable('ItemViewGroup.top5', TopFiveModelRecord.schema),
  },
  {
    writers: {
      data: (data) => (data ? data.map(MenuDataRecord.write) : null),
      top5: (top5) => (top5 ? top5.map(TopFiveModelRecord.write) : null),
    },
  },
);
export type ItemViewGroup = RecordOf<typeof ItemViewGroupRecord>;

/** The menu answer used when the service gives no body: a menu with no categories. */
export function emptyItemViewGroup(): ItemViewGroup {
  return { status: true, data: [], top5: [] };
}

/** A navigation entry of the drawer (in memory only); `Icon` is whatever the drawer draws icons from. */
export interface GenericModel<Icon = string> {
  /** Decides what a tap does. */
  id: number;
  /** Already translated. */
  title: string;
  /** Empty unless set; the language entry shows the current language's name. */
  subtitle: string;
  icon: Icon;
}

export function genericModel<Icon>(id: number, title: string, icon: Icon, subtitle = ''): GenericModel<Icon> {
  return { id, title, subtitle, icon };
}
