import { batch, computed, signal } from '@preact/signals';
import { emptyAddressObject, coordinateText, type AddressObject } from '../addresses/address-object';
import { addressesRepo, type AddressesRepo } from '../api/addresses-repo';
import { lookupRepo, type LookupRepo } from '../api/lookup-repo';
import { ordersRepo, type OrdersRepo } from '../api/orders-repo';
import { NoRecordError } from '../api/repo-support';
import { t } from '../i18n/t';
import type { Item, RemarksData, WithItem } from '../menu/menu-records';
import type { AppSetting } from '../startup/app-setting';
import { Controller, Get } from '../startup/binding';
import { MainViewController } from '../startup/main-view-controller';
import { AppStorage } from '../storage/app-storage';
import { AuthStorage } from '../storage/auth-storage';
import { LangStorage } from '../storage/lang-storage';
import { LookupStorage } from '../storage/lookup-storage';
import { DialogHelper } from '../ui/dialog-helper';
import { OrderHandlingTypeEnum } from '../util/enums';
import { Helper } from '../util/helper';
import { CartLocalStorage } from './cart-local-storage';
import { isSameLine } from './cart-model';
import {
  automaticDiscountDue,
  cartPricing,
  discountAmountFor,
  priceLines,
  priceSection,
  readDecimal,
  selectedOptions,
  type CartPricing,
  type PriceSection,
  type UnpricedReason,
} from './cart-pricing';
import type { DiscountCodeCheckModel } from './discount-code-check';
import type { StoreForOrder } from './store-for-order';

/** What the cart controller talks to; tests hand in their own. */
export interface CartControllerDeps {
  lookup: Pick<LookupRepo, 'callGetAppSettingAPI'>;
  orders: Pick<OrdersRepo, 'callCheckDiscountCode'>;
  addresses: Pick<AddressesRepo, 'callGetAvailableStoresAPI'>;
  /** The cart summary behind the app bar's badge. */
  cartSummary: () => { setCartCount(): Promise<void> };
}

const defaultDeps: CartControllerDeps = {
  lookup: lookupRepo,
  orders: ordersRepo,
  addresses: addressesRepo,
  cartSummary: () => Get.put(MainViewController, () => new MainViewController()),
};

/** Where the settings record stands: asked for, at hand, or not to be had this time. */
export type SettingsState = 'loading' | 'loaded' | 'failed';

/** A discount rate the cart accepts: above 0 and at most the whole amount. */
function usableRate(rate: number): boolean {
  return Number.isFinite(rate) && rate > 0 && rate <= 1;
}

/**
 * The shared cart: the lines on screen, their prices, the discount (automatic offer or
 * coupon) and the order settings the prices depend on (handling type, branch, fee).
 *
 * Line changes are applied to the lines in memory at once and written to the cart store in
 * the order they were made (the store runs its operations one after another), and the cart
 * summary is refreshed after each write, so however fast the buttons are pressed the screen,
 * the store and the badge end up agreeing.
 */
export class CartController extends Controller {
  // Lines.
  readonly cartProducts = signal<readonly Item[]>([]);
  readonly cartListExpanded = signal(false);
  /** The lines have been read from the store at least once. */
  readonly linesLoaded = signal(false);
  /** The first settings record of the service; none until loaded (and after a failed load). */
  readonly appSetting = signal<AppSetting | null>(null);
  readonly settingsState = signal<SettingsState>('loading');
  /** The device's local time at the last initialisation. */
  loadTime: Date = new Date();
  /** The stored interface language ("ar", "en") at the last initialisation. */
  languageCode = '';
  /** The stored customer id at the last initialisation; empty for a guest. */
  userId = '';

  // Pricing.
  readonly cartSubtotal = signal(0);
  readonly cartTaxTotal = signal(0);
  readonly discountRate = signal(0);
  readonly discountAmount = signal(0);
  readonly appliedDeliveryFee = signal(0);
  /** The lines whose price, VAT rate or quantity does not read; they are left out of every sum. */
  readonly unpricedLines = signal<readonly { line: Item; reason: UnpricedReason }[]>([]);
  /** The text of the coupon field. */
  readonly couponText = signal('');

  // Order settings.
  readonly handlingType = signal<OrderHandlingTypeEnum>(OrderHandlingTypeEnum.noHandlingType);
  readonly selectedBranch = signal<StoreForOrder | null>(null);
  readonly selectedAddress = signal<AddressObject>(emptyAddressObject());
  readonly nearbyBranches = signal<readonly StoreForOrder[]>([]);
  readonly deliveryAddresses = signal<readonly AddressObject[]>([]);
  currentLatitude: number | null = null;
  currentLongitude: number | null = null;

  /** The amount to pay and its VAT, or why they cannot be given. */
  readonly pricing = computed(
    (): CartPricing =>
      cartPricing({
        settingsLoaded: this.appSetting.value !== null,
        unpriced: this.unpricedLines.value,
        subtotal: this.cartSubtotal.value,
        taxTotal: this.cartTaxTotal.value,
        discountAmount: this.discountAmount.value,
        handlingType: this.handlingType.value,
        appliedDeliveryFee: this.appliedDeliveryFee.value,
        branchDeliveryValue: this.selectedBranch.value?.delivery_value ?? null,
        deliveryTax: this.appSetting.value?.DeliveryTax ?? '',
        discountTax: this.appSetting.value?.DiscountTax ?? '',
      }),
  );

  /** What the price section of the cart screen shows. */
  readonly priceSection = computed(
    (): PriceSection =>
      priceSection({
        settingsState: this.settingsState.value,
        subtotal: this.cartSubtotal.value,
        discountRate: this.discountRate.value,
        discountAmount: this.discountAmount.value,
        handlingType: this.handlingType.value,
        branchDeliveryValue: this.selectedBranch.value?.delivery_value ?? null,
        pricing: this.pricing.value,
      }),
  );

  private readonly store = new CartLocalStorage();
  private readonly deps: CartControllerDeps;
  /** Counts the initialisations; a step of an older one finds it is no longer current and stops. */
  private generation = 0;
  /** Counts the changes made to the lines in memory, so a load that overlapped one reads again. */
  private localChanges = 0;
  /** Settles when every cart write started so far has been made and the summary refreshed. */
  private writes: Promise<void> = Promise.resolve();
  /** The initialisation during which the last coupon was accepted. */
  private couponAcceptedIn = 0;
  /** Quick adds run one after another: each reads the cart, then adds to it. */
  private quickAdds: Promise<void> = Promise.resolve();

  constructor(deps: Partial<CartControllerDeps> = {}) {
    super();
    this.deps = { ...defaultDeps, ...deps };
  }

  /**
   * Initialisation, each step after the previous one: who is signed in and the language, the
   * device position, the time, the settings, the lines, the pickup branches near the device,
   * the automatic discount, and the order settings saved on the device.
   */
  override async onInit(): Promise<void> {
    const generation = ++this.generation;
    const current = () => generation === this.generation;

    this.userId = AuthStorage.getUserId();
    this.languageCode = LangStorage.getLang() ?? '';
    await this.getCurrentLocation();
    if (!current()) return;
    this.loadTime = await Helper.riyadhTime();
    if (!current()) return;

    const settings = await this.loadSettings();
    if (!current()) return;
    if (!settings) {
      // Without settings nothing can be priced; the lines and the order settings are on the
      // device, so the customer still sees what is in the cart.
      batch(() => {
        this.appSetting.value = null;
        this.settingsState.value = 'failed';
      });
      this.cancelDiscountCoupon();
      await this.getProductsInsideCart();
      if (current()) this.restoreOrderSettings();
      return;
    }
    batch(() => {
      this.appSetting.value = settings;
      this.settingsState.value = 'loaded';
    });

    await this.getProductsInsideCart();
    if (!current()) return;
    if (this.currentLatitude !== null && this.currentLongitude !== null) {
      try {
        await this.callGetBranchesAPI(this.currentLatitude, this.currentLongitude);
      } catch (error) {
        // The pickup list is only offered in the order settings; the cart goes on without it.
        console.warn(`==>> pickup branches not loaded: ${String(error)}`);
      }
      if (!current()) return;
    }
    // A coupon the customer had accepted while this initialisation was under way stays.
    if (this.couponAcceptedIn !== generation) await this.applyDiscountFromAppSettings();
    if (!current()) return;
    this.restoreOrderSettings();
  }

  private async loadSettings(): Promise<AppSetting | undefined> {
    if (this.appSetting.peek() === null) this.settingsState.value = 'loading';
    try {
      const model = await this.deps.lookup.callGetAppSettingAPI();
      const first = model.data?.[0];
      if (!first) console.warn('==>> cart: the settings answer holds no settings');
      return first;
    } catch (error) {
      console.warn(`==>> cart: settings not loaded: ${String(error)}`);
      return undefined;
    }
  }

  /** The saved handling type, branch and address; delivery only for a signed-in customer. */
  private restoreOrderSettings(): void {
    const branch = AppStorage.getSelectedBranch();
    const delivery = AppStorage.getOrderHandelingType() === OrderHandlingTypeEnum.delivery && this.userId !== '';
    batch(() => {
      this.selectedAddress.value = AppStorage.getShippingAddress();
      this.selectedBranch.value = branch;
      this.handlingType.value = delivery ? OrderHandlingTypeEnum.delivery : OrderHandlingTypeEnum.fromStore;
      // The saved branch of a delivery order is the one assigned to the saved address, so its
      // fee is the fee in effect.
      if (delivery) this.appliedDeliveryFee.value = readDecimal(branch.delivery_value) ?? 0;
    });
  }

  /** The device position stored by start-up. */
  async getCurrentLocation(): Promise<void> {
    try {
      const position = await LookupStorage.getCurrentLocationLocally();
      if (!position) throw new Error('no device position stored');
      this.currentLatitude = position.latitude;
      this.currentLongitude = position.longitude;
      console.debug(`==>> cart position ${position.latitude},${position.longitude}`);
    } catch (error) {
      console.debug(` ===== >> Error getCurrentLocation ex :- = ${String(error)}`);
      // The table has no text of its own for this; the location notice says what to do.
      DialogHelper.showCustomSnackbar(t('no_location_permission'), t('please_grant_app_location_permission'));
    }
  }

  /** The branches offered for pickup, nearest to the point as the service orders them. */
  async callGetBranchesAPI(latitude: number, longitude: number): Promise<void> {
    this.nearbyBranches.value = [];
    const model = await this.deps.addresses.callGetAvailableStoresAPI(coordinateText(latitude), coordinateText(longitude));
    if (!model.data) throw new NoRecordError('OnlineOrders_GetStoresWiheDistance_m', 'unreadable reply');
    this.nearbyBranches.value = model.data;
  }

  // Lines.

  /** Reloads the lines from the cart store and prices them. */
  async getProductsInsideCart(): Promise<void> {
    for (;;) {
      const changesBefore = this.localChanges;
      const cart = await this.store.getTheCart();
      // A quantity or delete tap during the read changed the lines in memory and queued its
      // write after this read: read again, so the tap is neither undone on screen nor lost.
      if (changesBefore !== this.localChanges) continue;
      console.debug(`==>> cart products length:  ${cart.items.length}`);
      batch(() => {
        this.showLines(this.mergeSameLines(cart.items));
        this.linesLoaded.value = true;
      });
      break;
    }
    await this.refreshCartSummary();
  }

  /**
   * Lines that are the same line (two adds that overlapped) are shown and kept as one, with
   * the quantities added up and placed last; otherwise a quantity change would reach only
   * the first of them in the store.
   */
  private mergeSameLines(lines: readonly Item[]): Item[] {
    const single: Item[] = [];
    const merged: Item[] = [];
    for (const line of lines) {
      if (lines.filter((other) => isSameLine(other, line)).length === 1) {
        single.push(line);
        continue;
      }
      const at = merged.findIndex((kept) => isSameLine(kept, line));
      if (at < 0) merged.push(line);
      else merged[at] = { ...merged[at]!, qty: merged[at]!.qty + line.qty };
    }
    for (const line of merged) {
      console.warn(`==>> cart: repeated line "${line.it_id ?? ''}" merged`);
      // Both go into the store's queue now, so they run back to back.
      const removed = this.store.deleteProduct(line);
      const added = this.store.addProduct2Cart(line);
      this.persist(Promise.all([removed, added]).then(() => undefined));
    }
    return [...single, ...merged];
  }

  private showLines(lines: readonly Item[]): void {
    this.cartProducts.value = lines;
    this.calculateTotalPrice();
  }

  private indexOfLine(line: Item): number {
    const lines = this.cartProducts.peek();
    const same = lines.indexOf(line);
    return same >= 0 ? same : lines.findIndex((shown) => isSameLine(shown, line));
  }

  /**
   * One more or one less of a line (never below 1). Resolves once the store holds the change
   * and the cart summary has been refreshed.
   */
  onQtyChanged(line: Item, change: { increment?: boolean; decrement?: boolean } = {}): Promise<void> {
    const index = this.indexOfLine(line);
    const shown = this.cartProducts.peek()[index];
    if (!shown || shown.qty <= 0) return this.refreshAfterWrites();
    let qty = shown.qty;
    if (change.increment) qty += 1;
    else if (change.decrement && qty > 1) qty -= 1;
    if (qty === shown.qty) return this.whenSettled();

    this.localChanges++;
    const changed: Item = { ...shown, qty };
    const lines = [...this.cartProducts.peek()];
    lines[index] = changed;
    this.showLines(lines);
    this.persist(this.store.updateCart(changed));
    return this.whenSettled();
  }

  /** Removes the line (and any line that is the same line) from the screen and the store. */
  deleteProduct(line: Item): Promise<void> {
    this.localChanges++;
    this.showLines(this.cartProducts.peek().filter((shown) => !isSameLine(shown, line)));
    this.persist(this.store.deleteProduct(line));
    return this.whenSettled();
  }

  /** Empties the cart. */
  deleteAllProduct(): Promise<void> {
    this.localChanges++;
    this.showLines([]);
    this.persist(this.store.deleteAllProduct());
    return this.whenSettled();
  }

  /**
   * The quick add of a menu row or search suggestion: one more unit of the cart line that is
   * the same line as the product, or a new line of one. The lines on screen are not touched;
   * the cart screen reloads them when it opens.
   */
  onAddToCartMainMenuClick(product: Item): Promise<void> {
    const run = this.quickAdds.then(async () => {
      const cart = await this.store.getTheCart();
      const same = cart.items.find((line) => isSameLine(line, product));
      if (same) await this.store.updateCart({ ...product, qty: same.qty + 1 });
      else await this.store.addProduct2Cart({ ...product, qty: 1 });
    });
    this.quickAdds = run.catch((error: unknown) => {
      console.error(`==>> quick add failed: ${String(error)}`);
    });
    return this.quickAdds.then(() => this.refreshCartSummary());
  }

  /** Resolves once every cart write started so far is made and the summary refreshed. */
  whenSettled(): Promise<void> {
    return this.writes;
  }

  private persist(write: Promise<void>): void {
    const done = write.then(
      () => this.refreshCartSummary(),
      (error: unknown) => this.resync(error),
    );
    this.writes = this.writes.then(() => done);
  }

  /** A write the store refused (the line was gone already): show what the store holds. */
  private async resync(error: unknown): Promise<void> {
    console.warn(`==>> cart write failed, lines reloaded: ${String(error)}`);
    await this.getProductsInsideCart();
  }

  private refreshAfterWrites(): Promise<void> {
    const refreshed = this.writes.then(() => this.refreshCartSummary());
    this.writes = refreshed;
    return refreshed;
  }

  private async refreshCartSummary(): Promise<void> {
    try {
      await this.deps.cartSummary().setCartCount();
    } catch (error) {
      console.warn(`==>> cart summary not refreshed: ${String(error)}`);
    }
  }

  /** The options of the list that are selected, in order. */
  getRemarksSelected(options: readonly WithItem[]): WithItem[] {
    return selectedOptions(options);
  }

  /** The selected extras, then removals, then mandatory options. */
  getItemRemarks(remarks: RemarksData | null): WithItem[] {
    if (!remarks) return [];
    return [
      ...this.getRemarksSelected(remarks.With),
      ...this.getRemarksSelected(remarks.Without),
      ...this.getRemarksSelected(remarks.Mandatory),
    ];
  }

  /** The line's choices as text: each selected option's name followed by " , ". */
  getRemarksName(remarks: RemarksData | null): string {
    return this.getItemRemarks(remarks)
      .map((option) => `${option.remark ?? ''} , `)
      .join('');
  }

  // Pricing.

  /** Prices every line and the cart, then the discount. */
  calculateTotalPrice(): void {
    const priced = priceLines(this.cartProducts.peek());
    batch(() => {
      this.cartProducts.value = priced.lines;
      this.cartSubtotal.value = priced.subtotal;
      this.cartTaxTotal.value = priced.taxTotal;
      this.unpricedLines.value = priced.unpriced;
      this.updateTheDiscountValue();
    });
  }

  /** The discount in SAR from the rate and the subtotal (whole riyals when the settings say so). */
  updateTheDiscountValue(): void {
    const rounding = this.appSetting.peek()?.AllowRoundingDiscountFractionToMinimumOfHalf ?? '0';
    this.discountAmount.value = discountAmountFor(this.discountRate.peek(), this.cartSubtotal.peek(), rounding);
  }

  /** The amount to pay; `undefined` while the cart cannot be priced (see `pricing`). */
  getFinalTotalPrice(): number | undefined {
    const pricing = this.pricing.value;
    return pricing.ok ? pricing.netAmount : undefined;
  }

  /** The VAT in the amount to pay; `undefined` while the cart cannot be priced. */
  getFinalTotalTax(): number | undefined {
    const pricing = this.pricing.value;
    return pricing.ok ? pricing.vat : undefined;
  }

  /** Switches the settings' automatic discount on when it is due, else removes any discount. */
  async applyDiscountFromAppSettings(): Promise<void> {
    const settings = this.appSetting.peek();
    const signedIn = AuthStorage.getUserId() !== '';
    if (settings && automaticDiscountDue(settings, signedIn)) {
      const rate = settings.discount_percentage / 100;
      if (usableRate(rate)) {
        this.discountRate.value = rate;
        this.calculateTotalPrice();
        return;
      }
      console.warn(`==>> cart: discount_percentage ${settings.discount_percentage} is no usable rate`);
    }
    this.cancelDiscountCoupon();
  }

  /** No discount, and an empty coupon field. */
  cancelDiscountCoupon(): void {
    batch(() => {
      this.discountRate.value = 0;
      this.discountAmount.value = 0;
      this.couponText.value = '';
    });
  }

  /** Checks the coupon with the service and applies its rate, unless a discount is active already. */
  async checkDiscountCode(): Promise<void> {
    const rateBefore = this.discountRate.peek();
    let answer: DiscountCodeCheckModel;
    try {
      answer = await this.deps.orders.callCheckDiscountCode(this.couponText.peek().trim());
    } catch (error) {
      // Without an answer the error dialog has been shown already; an unreadable one is told here.
      if (error instanceof NoRecordError && error.reason === 'unreadable reply') {
        void DialogHelper.displayErrorDialog(t('unhandled_api_response'));
      }
      return;
    }
    if (answer.Value !== '1') {
      const message = answer.Msg?.trim() ? answer.Msg : t('invalid_coupon');
      void DialogHelper.displayErrorDialog(message);
      return;
    }
    // A coupon never replaces or adds to an active discount.
    if (rateBefore !== 0 || this.discountRate.peek() !== 0) return;
    const percentage = readDecimal(answer.Percentage);
    const rate = percentage === undefined ? Number.NaN : percentage / 100;
    if (!usableRate(rate)) {
      console.warn(`==>> coupon accepted without a usable percentage: ${answer.Percentage ?? 'absent'}`);
      void DialogHelper.displayErrorDialog(t('unhandled_api_response'));
      return;
    }
    this.couponAcceptedIn = this.generation;
    this.discountRate.value = rate;
    this.calculateTotalPrice();
  }

  /** The coupon button: cancels an active discount, else checks the code; an empty field is refused. */
  async onCouponButtonClick(): Promise<void> {
    if (this.couponText.peek().trim() === '') {
      DialogHelper.showCustomSnackbar(t('please_enter_discount_code'), '');
      return;
    }
    if (this.discountRate.peek() === 0) await this.checkDiscountCode();
    else this.cancelDiscountCoupon();
  }
}
