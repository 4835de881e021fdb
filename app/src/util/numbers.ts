/** `Helper.convertNum` lives with the rest of the money rules; re-exported for the records that normalise numbers. */
export { convertNum } from '../../../common/money';
