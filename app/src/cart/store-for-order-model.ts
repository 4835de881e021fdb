/**
 * The branch list answer of the two branch searches. It is defined next to the branch
 * record it lists (`StoreForOrder`); this module is where the repositories take it from.
 */
export {
  StoreForOrderModelSchema,
  readStoreForOrderModel,
  tryReadStoreForOrderModel,
  writeStoreForOrderModel,
  type StoreForOrderModel,
} from './store-for-order';
