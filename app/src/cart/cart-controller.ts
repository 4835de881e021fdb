import { signal } from '@preact/signals';
import type { AddressObject } from '../addresses/address-object';
import { addressesRepo } from '../api/addresses-repo';
import { selectedOptions } from '../menu/item-price';
import type { Item, RemarksData, WithItem } from '../menu/menu-records';
import type { AppSetting } from '../startup/app-setting';
import { Controller } from '../startup/binding';
import { AuthStorage } from '../storage/auth-storage';
import { PaymentTypeEnum, type OrderHandlingTypeEnum } from '../util/enums';
import type { CartCheckout } from './cart-checkout';
import { defaultDeps, type CartControllerDeps } from './cart-controller-deps';
import type { CartPayment } from './cart-payment';
import { CheckoutState } from './checkout-state';
import type { OrderInsertRequestModel, OrderResponseModel } from './order-records';
import type { StoreForOrder } from './store-for-order';
import { CartDiscount } from './cart-discount';
import { CartLines, itemRemarks, remarksName } from './cart-lines';
import { initialiseCart } from './cart-setup';
import { CartPrices, type SettingsState } from './cart-prices';
import { OrderHandling } from './order-handling';
import type { OrderSettings } from './order-settings';
import type { OrderSettingsOperations } from './order-settings-operations';

export type { SettingsState } from './cart-prices';
export type { CartControllerDeps } from './cart-controller-deps';

/**
 * The shared cart, a face over its parts: the lines kept in step with the store
 * (`CartLines`), the prices derived from them (`CartPrices`), the discount (`CartDiscount`)
 * and the order settings (`OrderSettings`: handling type, branch, address, fee; with
 * `OrderHandling` for the operations that ask the device or the service). Checkout and
 * payment join them as parts of their own, reading the same signals.
 */
export class CartController extends Controller {
  readonly cartListExpanded = signal(false);
  /** The first settings record of the service; none until loaded (and after a failed load). */
  readonly appSetting = signal<AppSetting | null>(null);
  readonly settingsState = signal<SettingsState>('loading');
  /** True while an initialisation runs (the prices wait for it). */
  readonly initialising = signal(false);
  /** The device's local time at the last initialisation. */
  loadTime: Date = new Date();
  /** The stored interface language ("ar", "en") at the last initialisation. */
  languageCode = '';
  /** The stored customer id at the last initialisation; empty for a guest. */
  userId = '';

  readonly lines: CartLines;
  readonly discount: CartDiscount;
  readonly prices: CartPrices;
  readonly orderSettings: OrderSettings;
  readonly handling: OrderHandling;
  /** What the screens show of the checkout and payment; their code loads on first use. */
  readonly checkoutState: CheckoutState;
  private parts: Promise<{ checkout: CartCheckout; payment: CartPayment }> | undefined;

  private readonly deps: CartControllerDeps;
  private operations: Promise<OrderSettingsOperations> | undefined;
  /** Counts the initialisations; a step of an older one finds it is no longer current and stops. */
  private generation = 0;

  constructor(deps: Partial<CartControllerDeps> = {}) {
    super();
    this.deps = { ...defaultDeps(), ...deps };
    this.orderSettings = this.deps.orderSettings;
    this.handling = new OrderHandling(this.orderSettings, this.deps.addresses);
    this.lines = new CartLines(() => this.refreshCartSummary(), this.deps.store);
    this.discount = new CartDiscount(this.deps.orders, this.appSetting, () => this.generation);
    this.prices = new CartPrices({
      lines: this.lines.lines,
      appSetting: this.appSetting,
      settingsState: this.settingsState,
      initialising: this.initialising,
      discountRate: this.discount.discountRate,
      orderSettings: this.orderSettings,
    });
    this.checkoutState = new CheckoutState(this.deps.now);
  }

  // The state other screens read, by the names they know.

  /** The lines, in stored order, with their totals. */
  get cartProducts() { return this.prices.cartProducts; }
  get linesLoaded() { return this.lines.linesLoaded; }
  get unpricedLines() { return this.prices.unpricedLines; }
  get cartSubtotal() { return this.prices.cartSubtotal; }
  get cartTaxTotal() { return this.prices.cartTaxTotal; }
  get discountRate() { return this.discount.discountRate; }
  get discountAmount() { return this.prices.discountAmount; }
  get couponText() { return this.discount.couponText; }
  get pricing() { return this.prices.pricing; }
  get priceSection() { return this.prices.priceSection; }
  get handlingType() { return this.orderSettings.handlingType; }
  get selectedBranch() { return this.orderSettings.selectedBranch; }
  get selectedAddress() { return this.orderSettings.selectedAddress; }
  get appliedDeliveryFee() { return this.orderSettings.appliedDeliveryFee; }
  get nearbyBranches() { return this.orderSettings.nearbyBranches; }
  get deliveryAddresses() { return this.orderSettings.deliveryAddresses; }
  get currentLatitude(): number | null { return this.handling.currentLatitude; }
  get currentLongitude(): number | null { return this.handling.currentLongitude; }

  /**
   * Initialisation: the lines first (those in memory may be from an earlier visit), then
   * each step after the previous one: who is signed in and the language, the device
   * position, the time, the settings, the pickup branches near the device, the automatic
   * discount, and the order settings saved on the device. Until the last initialisation has
   * run its course the prices are not shown: the discount is dropped as the cart opens and
   * put back only once the settings have been read again, and a total shown in between
   * would be wrong.
   */
  override async onInit(): Promise<void> {
    const generation = ++this.generation;
    this.initialising.value = true;
    try {
      await initialiseCart(this, this.deps.lookup, generation, () => generation === this.generation);
    } finally {
      if (generation === this.generation) this.initialising.value = false;
    }
  }

  /** The device position stored by start-up. */
  getCurrentLocation(): Promise<void> { return this.handling.getCurrentLocation(); }
  /** The branches offered for pickup, nearest to the point as the service orders them. */
  callGetBranchesAPI(latitude: number, longitude: number): Promise<void> { return this.handling.callGetBranchesAPI(latitude, longitude); }
  /** The stored customer id now; empty for a guest. */
  storedUserId(): string { return AuthStorage.getUserId(); }
  /** Whether the branch takes orders now; a branch that does not is announced. */
  checkIfStoreAvilable(branch: StoreForOrder): boolean { return this.handling.checkIfStoreAvilable(branch); }
  /** Makes an open branch the branch of the order; a closed one changes nothing. */
  changeSelectedBranch(branch: StoreForOrder): void { if (this.checkIfStoreAvilable(branch)) this.orderSettings.setSelectedBranch(branch); }
  /** Appends a guest's temporary address to the addresses offered for delivery. */
  addTempAddressUserAddresses(address: AddressObject): void { this.orderSettings.addDeliveryAddress(address); }
  /** True while the delivery address has no id or no usable position. */
  isDeliveryAddressEmpty(): boolean { return this.orderSettings.isDeliveryAddressEmpty(); }
  /** An address deleted from the address book is no longer offered, nor the order's address. */
  forgetDeliveryAddress(addressId: string): void { this.orderSettings.forgetDeliveryAddress(addressId); }

  /** The operations that change the settings (delivery assignment, type switch, address list). */
  orderOperations(): Promise<OrderSettingsOperations> {
    const addresses = this.deps.addresses;
    this.operations ??= import('./order-settings-operations').then(
      ({ OrderSettingsOperations }) =>
        new OrderSettingsOperations(this.orderSettings, this, {
          addresses: {
            callGetDeliveryAvailableStoresAPI: (la, lo) => addresses.callGetDeliveryAvailableStoresAPI(la, lo),
            callGetAddressesList: () => addressesRepo.callGetAddressesList(),
          },
          ...this.deps.orderOperations,
        }),
    );
    return this.operations;
  }

  private withOperations<T>(run: (operations: OrderSettingsOperations) => T | Promise<T>): Promise<T> {
    return this.orderOperations().then(run);
  }

  callGetAvailableBranchesDependOnDeliveryAddress(point: { latitude: number; longitude: number }): Promise<StoreForOrder[]> {
    return this.withOperations((operations) => operations.callGetAvailableBranchesDependOnDeliveryAddress(point));
  }
  isTheStoreDeliverToThisRangeAndAssignTheStore(latitudeText: string, longitudeText: string): Promise<boolean> {
    return this.withOperations((operations) => operations.isTheStoreDeliverToThisRangeAndAssignTheStore(latitudeText, longitudeText));
  }
  onDeliveryTypeChanged(type: OrderHandlingTypeEnum): Promise<void> { return this.withOperations((operations) => operations.onDeliveryTypeChanged(type)); }
  getUserAddresses(): Promise<void> { return this.withOperations((operations) => operations.getUserAddresses()); }

  // Lines.

  /** Reloads the lines from the cart store; the prices follow. */
  getProductsInsideCart(): Promise<void> { return this.lines.load(); }

  /**
   * One more or one less of a line (never below 1). Resolves once the store holds the change
   * and the cart summary has been refreshed.
   */
  onQtyChanged(line: Item, change: { increment?: boolean; decrement?: boolean } = {}): Promise<void> {
    return this.lines.changeQuantity(line, change);
  }

  /** Removes the line (and any line that is the same line) from the screen and the store. */
  deleteProduct(line: Item): Promise<void> { return this.lines.remove(line); }
  /** Empties the cart. */
  deleteAllProduct(): Promise<void> { return this.lines.removeAll(); }
  /** The quick add of a menu row or search suggestion (the lines on screen are not touched). */
  onAddToCartMainMenuClick(product: Item): Promise<void> { return this.lines.quickAdd(product); }
  /** Resolves once every cart write started so far is made and the summary refreshed. */
  whenSettled(): Promise<void> { return this.lines.whenSettled(); }

  private async refreshCartSummary(): Promise<void> {
    try {
      await this.deps.cartSummary().setCartCount();
    } catch (error) {
      console.warn(`==>> cart summary not refreshed: ${String(error)}`);
    }
  }

  /** The options of the list that are selected, in order. */
  getRemarksSelected(options: readonly WithItem[]): WithItem[] { return selectedOptions(options); }
  /** The selected extras, then removals, then mandatory options. */
  getItemRemarks(remarks: RemarksData | null): WithItem[] { return itemRemarks(remarks); }
  /** The line's choices as text: each selected option's name followed by " , ". */
  getRemarksName(remarks: RemarksData | null): string { return remarksName(remarks); }

  // Pricing: derived from the lines, the settings, the discount and the order settings.

  /** The prices follow the lines by themselves; kept for the callers that ask for a recomputation. */
  async calculateTotalPrice(): Promise<void> {}

  /** The discount amount follows the rate and the subtotal by itself (see `discountAmount`). */
  updateTheDiscountValue(): void {}

  /** The amount to pay; `undefined` while the cart cannot be priced (see `pricing`). */
  getFinalTotalPrice(): number | undefined { return this.prices.getFinalTotalPrice(); }
  /** The VAT in the amount to pay; `undefined` while the cart cannot be priced. */
  getFinalTotalTax(): number | undefined { return this.prices.getFinalTotalTax(); }
  /** Switches the settings' automatic discount on when it is due, else removes any discount. */
  async applyDiscountFromAppSettings(): Promise<void> { this.discount.applyDiscountFromAppSettings(); }
  /** No discount, and an empty coupon field. */
  cancelDiscountCoupon(): void { this.discount.cancelDiscountCoupon(); }
  /** Checks the coupon with the service and applies its rate, unless a discount is active already. */
  checkDiscountCode(): Promise<void> { return this.discount.checkDiscountCode(); }
  /** The coupon button: cancels an active discount, else checks the code; an empty field is refused. */
  onCouponButtonClick(): Promise<void> { return this.discount.onCouponButtonClick(); }

  // Checkout and payment.

  /** The checkout and the payment, loaded on first use. */
  checkoutParts(): Promise<{ checkout: CartCheckout; payment: CartPayment }> {
    this.parts ??= Promise.all([import('./cart-checkout'), import('./cart-payment')]).then(([{ CartCheckout }, { CartPayment }]) => {
      const checkout = new CartCheckout(this, this.deps.checkout);
      return { checkout, payment: new CartPayment(this, checkout, this.deps.gateway) };
    });
    return this.parts;
  }

  get paymentType() { return this.checkoutState.paymentType; }
  get selectedPaymentMethod() { return this.checkoutState.selectedPaymentMethod; }
  get timeOffset() { return this.checkoutState.timeOffset; }
  get orderNotes() { return this.checkoutState.orderNotes; }
  get earliestTime(): Date | null { return this.checkoutState.earliestTime; }
  get timeConfirmedAt(): Date | null { return this.checkoutState.timeConfirmedAt; }
  /** Cash, or card with a gateway method chosen. */
  paymentReady(): boolean { return this.checkoutState.paymentReady(); }

  private async withParts<T>(run: (parts: { checkout: CartCheckout; payment: CartPayment }) => T | Promise<T>): Promise<T> {
    return run(await this.checkoutParts());
  }

  /** The checkout button: the checks in order, then the payment and time checks and the order. */
  onCheckoutCartClick(): Promise<void> { return this.withParts(({ checkout }) => checkout.onCheckoutCartClick()); }
  validateCheckOutRequiremnt(): Promise<boolean> { return this.withParts(({ checkout }) => checkout.validateCheckOutRequiremnt()); }
  checkItemsAvailability(branchId: string): Promise<boolean> { return this.withParts(({ checkout }) => checkout.checkItemsAvailability(branchId)); }
  paymentTypeValidator(): Promise<void> { return this.withParts(({ checkout }) => checkout.paymentTypeValidator()); }
  /** Opens the time-and-note dialog (not waiting for it). */
  callOrderNotesAndTimeDailog(): void { void this.withParts(({ checkout }) => checkout.callOrderNotesAndTimeDailog()); }
  checkoutWithVirfiedData(): Promise<void> { return this.withParts(({ checkout }) => checkout.checkoutWithVirfiedData()); }
  checkoutCart(request: OrderInsertRequestModel): Promise<OrderResponseModel | undefined> { return this.withParts(({ checkout }) => checkout.checkoutCart(request)); }
  insertOrderWithUncertinPaidStatus(request: OrderInsertRequestModel): Promise<OrderResponseModel | undefined> {
    return this.withParts(({ checkout }) => checkout.insertOrderWithUncertinPaidStatus(request));
  }
  updateCheckoutCart(request: OrderInsertRequestModel): Promise<OrderResponseModel | undefined> { return this.withParts(({ checkout }) => checkout.updateCheckoutCart(request)); }
  onPaymentMethodTypeChanged(type: PaymentTypeEnum): Promise<void> { return this.withParts(({ payment }) => payment.onPaymentMethodTypeChanged(type)); }
  showAvailablePaymentFromPaymentResponse(answer: unknown): void { void this.withParts(({ payment }) => payment.showAvailablePaymentFromPaymentResponse(answer)); }
  /** A card payment left under way: its outcome read again and recorded. */
  resumePendingPayment(): Promise<void> { return this.withParts(({ payment }) => payment.resumePendingPayment()); }
}
