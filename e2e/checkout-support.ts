/*
 * Carries a test from a fresh customer to a confirmed receiving time, and reads back what the
 * store and the service hold. The helpers follow the screens: startCheckout seeds the store and
 * loads the menu, fillCartAndOpen needs that menu, and confirmTime needs a time dialog already
 * open. The module keeps no state of its own; everything lives in the page's store and the
 * service. The same language must be passed to each step, because elements are found by their
 * translated names.
 */
import type { Page } from '@playwright/test';
import { readCartModel } from '../app/src/cart/cart-model';
import { createCustomer, OLAYA, saveAddress, type Customer } from './address-support';
import { expect, resetService, seedStore, storeValue, escapeStartupDialogs } from './support';

/**
 * Messages containing an order number are patterns, as the number differs from order to order. The
 * two remarks prefixes are bilingual and therefore identical in both languages.
 */
export const CHECKOUT_TEXTS = {
  en: {
    burgers: 'Burgers',
    zinger: 'Zinger Burger',
    burgerBox: 'Burger Box',
    addToCart: (name: string) => `Add ${name} to the cart`,
    cart: /^Cart/,
    cartTitle: 'Cart Review',
    cash: 'Cash',
    card: /^Card/,
    pickupTime: 'Pickup time',
    deliveryTime: 'Delivery time',
    slider: 'Receiving time',
    note: 'Note',
    confirmTime: 'Confirm the time',
    checkout: 'Confirm',
    thankYou: 'Thank You',
    orderDone: 'Order Done',
    placed: /your order number \d+ has been received/,
    paid: /the payment of order number \d+ has been received/,
    outOfStock: 'The following items are not available in the branch',
    noProducts: 'There are no products available in the chosen branch.',
    branchClosed: 'Branch is Not Available',
    methods: 'Payment methods',
    visa: 'VISA/MASTER',
    pay: 'Pay',
    decline: 'Decline (test card)',
    cancel: 'Cancel',
    cancelled: 'The payment was cancelled. Your cart is kept.',
    statusUnknown: 'We could not confirm your payment yet.',
    error: 'Error',
    back: 'Back',
    minimum: 'The minimum value for delivery is 30 SAR',
    noteText: 'No onions, please',
    remarksKind: 'Pickup time/وقت الاستلام :',
    deliveryKind: 'Delivery time/وقت التوصيل :',
  },
  ar: {
    burgers: 'البرجر',
    zinger: 'برجر زنجر',
    burgerBox: 'بوكس برجر',
    addToCart: (name: string) => `أضف ${name} إلى السلة`,
    cart: /^السلة/,
    cartTitle: 'مراجعة السلة',
    cash: 'نقداً',
    card: /^بطاقة/,
    pickupTime: 'وقت الاستلام',
    deliveryTime: 'وقت التوصيل',
    slider: 'وقت الاستلام',
    note: 'ملاحظة',
    confirmTime: 'تأكيد الوقت',
    checkout: 'تأكيد',
    thankYou: 'شكراً لك',
    orderDone: 'تم الطلب',
    placed: /تم استلام طلبك رقم \d+/,
    paid: /تم استلام دفع الطلب رقم \d+/,
    outOfStock: 'المنتجات التالية غير متوفرة في الفرع',
    noProducts: 'لا توجد منتجات متوفرة في الفرع المختار',
    branchClosed: 'الفرع غير متاح حاليا',
    methods: 'طرق الدفع',
    visa: 'VISA/MASTER',
    pay: 'ادفع',
    decline: 'رفض (بطاقة تجريبية)',
    cancel: 'إلغاء',
    cancelled: 'تم إلغاء الدفع. سلتك محفوظة.',
    statusUnknown: 'لم نتمكن من تأكيد الدفع بعد.',
    error: 'خطأ',
    back: 'رجوع',
    minimum: 'أقل قيمة للتوصيل هي 30 ريال سعودي',
    noteText: 'بدون بصل من فضلك',
    remarksKind: 'Pickup time/وقت الاستلام :',
    deliveryKind: 'Delivery time/وقت التوصيل :',
  },
} as const;
export type Lang = keyof typeof CHECKOUT_TEXTS;

/** Settings with no automatic offer, so the order carries no discount. */
export const NO_OFFER = { number_of_times_discount: 0, client_discount_counter: 0 };

/**
 * The inserts as they arrived and the orders as they now stand are kept as separate lists, so a
 * test can check either. The nullable fields must be expected to be null.
 */
export interface OrdersSeen {
  requests: Array<{ key: string | null; orderId: number; body: Record<string, unknown> }>;
  orders: Array<{ id: number; paid: number; payment_type: number; payment_trans_id: string | null; payment_details: string | null }>;
}

/** The order inserts the service received and the orders' payment state. */
export async function ordersSeen(page: Page): Promise<OrdersSeen> {
  // Sent through Playwright's own request context, so route handlers a test has set on the page do
  // not intercept it.
  const response = await page.request.get('/__test/orders');
  // The cast checks nothing at run time; a changed reply shows up only where a test reads the
  // field.
  return (await response.json()) as OrdersSeen;
}

/** A branch as the service lists it for the device position. */
export async function branchRecord(page: Page, id: string, lang: Lang): Promise<Record<string, unknown>> {
  const response = await page.request.get('/api/OO/OnlineOrders_GetStoresWiheDistance_m', {
    params: { langID: lang === 'ar' ? '2' : '1', la: String(OLAYA.latitude), lo: String(OLAYA.longitude), cityname: '' },
  });
  const branches = ((await response.json()) as { data: Array<Record<string, unknown>> }).data;
  const branch = branches.find((entry) => entry.sr_store_id === id);
  // Stops here with the id in the message, rather than seeding a missing branch and failing later
  // on some screen.
  if (!branch) throw new Error(`branch ${id} not listed`);
  return branch;
}

/**
 * With only the language given, the order is a pickup from branch 101 by a signed-in customer.
 */
export interface CheckoutStart {
  lang: Lang;
  /** The branch of the order (pickup unless `delivery`). */
  branch?: string;
  /** Delivery to a saved address at this point. */
  delivery?: boolean;
  /**
   * Only an explicit false starts as a guest; leaving it out means signed in.
   */
  signedIn?: boolean;
  /** Products each branch cannot make. */
  missing?: Record<string, string[]>;
}

/** A new customer on the menu with the order settings on the device; the startup dialogs closed. */
export async function startCheckout(page: Page, options: CheckoutStart): Promise<{ customer: Customer; addressId?: string }> {
  const { lang } = options;
  // The reset comes first, so the customer and address created below are added to the service in
  // its reset state.
  await resetService(page, { settings: NO_OFFER, missing: options.missing });
  // Created for a guest start as well, so the result always has a customer, even when the app is
  // not told about one.
  const customer = await createCustomer(page);
  // Everything the app should find at startup is gathered here and seeded in one go before the
  // page loads. The branch is stored as the service returned it, in the order's language.
  const values: Record<string, string> = {
    locale_key: lang,
    currentLocationLookupKey: JSON.stringify({ latitude: OLAYA.latitude, longitude: OLAYA.longitude }),
    selected_Branch_Key: JSON.stringify(await branchRecord(page, options.branch ?? '101', lang)),
    handling_type_settings: options.delivery ? 'delivery' : 'fromStore',
  };
  let addressId: string | undefined;
  // The address is saved on the service first because the copy put on the device needs the id it
  // returns. For a pickup this is skipped and addressId stays undefined.
  if (options.delivery) {
    addressId = await saveAddress(page, customer, 'Home', `${OLAYA.latitude},${OLAYA.longitude}`);
    values.selected_shipping_address_key = JSON.stringify({
      ad_address_id: addressId, ad_del_customer_id: customer.id, ad_gps_location: `${OLAYA.latitude},${OLAYA.longitude}`,
      ad_address_title: 'Home',
    });
  }
  // These four keys are what marks the customer as signed in; for a guest they are left out
  // altogether.
  if (options.signedIn !== false) {
    Object.assign(values, { user_id: customer.id, user_name: customer.name, user_phone: customer.mobile, email: '' });
  }
  await seedStore(page, values);
  await page.goto('/');
  const dialogs = page.getByRole('dialog');
  await expect(dialogs.first()).toBeVisible();
  await escapeStartupDialogs(page);
  return { customer, addressId };
}

/** Adds products by the menu's quick add and opens the cart. */
export async function fillCartAndOpen(page: Page, lang: Lang, products: string[]): Promise<void> {
  const tx = CHECKOUT_TEXTS[lang];
  // Only products on the burgers tab can be added, named in the given language.
  await page.getByRole('tab', { name: tx.burgers }).click();
  // One tap for each entry, so a name listed twice is added twice.
  for (const name of products) await page.getByRole('button', { name: tx.addToCart(name) }).click();
  // Limited to the banner, so another button whose name starts with the same word cannot match.
  await page.getByRole('banner').getByRole('button', { name: tx.cart }).click();
  await expect(page.getByRole('heading', { name: tx.cartTitle })).toBeVisible();
}

/** Confirms the time (moved on by `minutes`) and the note in the open time dialog. */
export async function confirmTime(page: Page, lang: Lang, title: string, minutes = 0, note = ''): Promise<void> {
  const tx = CHECKOUT_TEXTS[lang];
  const dialog = page.getByRole('dialog', { name: title });
  await expect(dialog).toBeVisible();
  const slider = dialog.getByRole('slider', { name: tx.slider });
  // The time in the language's own clock; the back button on the dialog's start edge.
  await expect(slider).toHaveAttribute('aria-valuetext', lang === 'ar' ? /^\d\d:\d\d [صم]$/ : /^\d\d:\d\d [AP]M$/);
  const back = (await dialog.getByRole('button', { name: tx.back }).boundingBox())!;
  const heading = (await dialog.getByRole('heading', { name: title }).boundingBox())!;
  // The start edge is the right in Arabic and the left in English, with one pixel allowed for
  // fractional layout. For a heading at x 60 and 200 wide, the Arabic button must begin at 259 or
  // beyond, and the English one must end at 61 or before.
  expect(lang === 'ar' ? back.x >= heading.x + heading.width - 1 : back.x + back.width <= heading.x + 1, 'back button at the start').toBe(true);
  // The key presses below go to whichever element has focus, so the slider must have it first.
  await slider.focus();
  // One press for each minute. In Arabic the slider runs right to left, so the left arrow moves
  // the time forward.
  for (let i = 0; i < minutes; i++) await page.keyboard.press(lang === 'ar' ? 'ArrowLeft' : 'ArrowRight');
  // An empty note leaves the field untouched.
  if (note) await dialog.getByRole('textbox', { name: tx.note }).fill(note);
  await dialog.getByRole('button', { name: tx.confirmTime }).click();
  // Waits until the dialog is gone, so the caller's next click does not land on it.
  await expect(dialog).toHaveCount(0);
}

/**
 * Counts lines, not pieces: one product with a quantity of 4 is a single line.
 */
export async function storedLineCount(page: Page): Promise<number> {
  // When no cart has been stored yet, an empty one is read in its place, so parsing does not fail
  // on null.
  return readCartModel(JSON.parse((await storeValue(page, 'cartLookupKey')) ?? '{"items":[]}')).items.length;
}
