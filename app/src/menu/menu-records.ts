import * as v from 'valibot';
import {
  jsonObject,
  type JsonObject,
  optBoolean,
  optList,
  optText,
  readWith,
  tryReadWith,
} from '../util/record';
import { ItemSchema, writeItem } from './item-record';

/** The menu as the service publishes it: categories with their products, and the top-five list. */

export * from './item-record';
export * from './remarks-records';

/** The category of new products that the home screen adds in memory; no service category has it. */
export const NEW_ITEMS_GROUP_ID = '00000000-0000-0000-0000-000000000000';

export const TopFiveModelSchema = jsonObject({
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
export type TopFiveModel = v.InferOutput<typeof TopFiveModelSchema>;

export const MenuDataSchema = jsonObject({
  it_groupname: optText,
  vg_item_group_id: optText,
  vg_image_path: optText,
  items: optList(ItemSchema),
});
export type MenuData = v.InferOutput<typeof MenuDataSchema>;

export const ItemViewGroupSchema = jsonObject({
  status: optBoolean,
  data: optList(MenuDataSchema),
  top5: optList(TopFiveModelSchema),
});
export type ItemViewGroup = v.InferOutput<typeof ItemViewGroupSchema>;

export const readTopFiveModel = (json: unknown): TopFiveModel => readWith('TopFiveModel', TopFiveModelSchema, json);
export const tryReadTopFiveModel = (json: unknown): TopFiveModel | undefined =>
  tryReadWith('TopFiveModel', TopFiveModelSchema, json);
export const readMenuData = (json: unknown): MenuData => readWith('MenuData', MenuDataSchema, json);
export const tryReadMenuData = (json: unknown): MenuData | undefined => tryReadWith('MenuData', MenuDataSchema, json);
export const readItemViewGroup = (json: unknown): ItemViewGroup => readWith('ItemViewGroup', ItemViewGroupSchema, json);
export const tryReadItemViewGroup = (json: unknown): ItemViewGroup | undefined =>
  tryReadWith('ItemViewGroup', ItemViewGroupSchema, json);

export function writeTopFiveModel(entry: TopFiveModel): JsonObject {
  return {
    it_item_id: entry.it_item_id,
    vg_name: entry.vg_name,
    it_name: entry.it_name,
    it_desc: entry.it_desc,
    it_rate: entry.it_rate,
    im_price: entry.im_price,
    im_item_uom_id: entry.im_item_uom_id,
    it_group_id: entry.it_group_id,
    haveRemarks: entry.haveRemarks,
    haveAlternative: entry.haveAlternative,
    tx_value: entry.tx_value,
    it_item_image: entry.it_item_image,
  };
}

export function writeMenuData(category: MenuData): JsonObject {
  return {
    vg_image_path: category.vg_image_path,
    it_groupname: category.it_groupname,
    vg_item_group_id: category.vg_item_group_id,
    items: category.items ? category.items.map(writeItem) : null,
  };
}

export function writeItemViewGroup(menu: ItemViewGroup): JsonObject {
  return {
    status: menu.status,
    data: menu.data ? menu.data.map(writeMenuData) : null,
    top5: menu.top5 ? menu.top5.map(writeTopFiveModel) : null,
  };
}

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
