import type { CartPricingInput, CartPricingProblem } from '../../../common/cart-pricing';
import { orderAmounts } from '../../../common/order-amounts';
import { pricingLineOf, selectedOptions } from '../menu/item-price';
import type { Item } from '../menu/menu-records';
import { OrderHandlingTypeEnum, PaymentTypeEnum } from '../util/enums';
import type { ItemForCheckOut, OrderInsertRequestModel } from './order-records';

/** The order's codes for the payment type. */
const PAYMENT_CODES: Record<PaymentTypeEnum, number> = {
  [PaymentTypeEnum.noPaymentType]: 0,
  [PaymentTypeEnum.cash]: 1,
  [PaymentTypeEnum.bankCard]: 2,
  [PaymentTypeEnum.applePay]: 6,
};

/** The order's codes for the handling type. */
const HANDLING_CODES: Record<OrderHandlingTypeEnum, number> = {
  [OrderHandlingTypeEnum.noHandlingType]: 0,
  [OrderHandlingTypeEnum.delivery]: 3,
  [OrderHandlingTypeEnum.fromStore]: 4,
};

export interface CheckoutInput {
  lines: readonly Item[];
  /** The pricing of the lines, the discount and the fee, exactly as the cart shows it. */
  pricing: Omit<CartPricingInput, 'lines'>;
  handlingType: OrderHandlingTypeEnum;
  paymentType: PaymentTypeEnum;
  couponText: string;
  languageId: string;
  customerId: string;
  storeId: string;
  addressId: string;
  remarks: string;
}

/** The chosen options of a line: extras, then removals, then mandatory options. */
function chosenRemarks(line: Item): { itemRemarkID: string | null }[] {
  const remarks = line.Remarks;
  if (!remarks) return [];
  return [...selectedOptions(remarks.With), ...selectedOptions(remarks.Without), ...selectedOptions(remarks.Mandatory)].map((option) => ({
    itemRemarkID: option.remark_id ?? null,
  }));
}

/**
 * The order request for the cart with "oo_paid" 3 (payment not yet known), or why the cart
 * cannot be priced: such a cart is not sent.
 */
export function buildOrderRequest(input: CheckoutInput): { ok: true; request: OrderInsertRequestModel } | { ok: false; problem: CartPricingProblem } {
  const priced = orderAmounts({ ...input.pricing, lines: input.lines.map(pricingLineOf) });
  if (!priced.ok) return priced;
  const { amounts } = priced;
  const items = input.lines.map((line, index): ItemForCheckOut => {
    const amountsOfLine = amounts.lines[index]!;
    return {
      item_id: line.it_id ?? null,
      item_name: line.name_item ?? null,
      item_uom_id: line.UOMID ?? null,
      qty: line.qty,
      price: amountsOfLine.price,
      subtotal: amountsOfLine.subtotal,
      item_tax_percentage: amountsOfLine.taxPercentage,
      item_tax_value: amountsOfLine.taxValue,
      item_remark: '',
      item_remarks_With_id: chosenRemarks(line),
    };
  });
  return {
    ok: true,
    request: {
      oo_discount_code: input.couponText,
      LanguageId: input.languageId,
      oo_online_order_id: null,
      inv_type_id: HANDLING_CODES[input.handlingType],
      cust_id: input.customerId,
      subtotal: amounts.subtotal,
      total: amounts.total,
      oo_paid: 3,
      oo_payment_trans_id: null,
      taxtotal: amounts.taxtotal,
      target_store_id: input.storeId,
      remarks: input.remarks,
      delivery_fee: amounts.deliveryFee,
      src_id: 'android',
      delivery_Tax_Per: amounts.deliveryTaxPer,
      delivery_Tax_Value: amounts.deliveryTaxValue,
      discount_Tax_Value: amounts.discountTaxValue,
      oo_payment_details: null,
      discount_Value: amounts.discountValue,
      oo_payment_type: PAYMENT_CODES[input.paymentType],
      oo_address_id: input.addressId,
      items,
    },
  };
}

/** The ids of the lines for the availability check, each followed by ",". */
export function itemsIdsOf(lines: readonly Item[]): string {
  return lines.map((line) => `${line.it_id ?? ''},`).join('');
}
