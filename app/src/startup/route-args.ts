// The screens of the route table by name, with the arguments each is opened with.
import type { Item } from '../menu/menu-records';
import type { AddressObject } from '../addresses/address-object';
import type { Placemark } from '../platform/placemark';
import type { ReasonToReqestOtp } from '../util/enums';
import type { PaymentMethod } from '../cart/payment-records';
import type { InvoiceDetails, OrderDetails } from '../orders/order-history-records';

/** Closes the route it was given to, wherever it is in the stack by then. */
export type CloseRoute = () => void;

export interface ProductRouteArgs {
  product: Item;
  /** True only when the cart screen opens one of its lines: adding then reloads the cart's lines. */
  openingFlag?: boolean;
  /** The picture the product screen's picture flies from, and its tag (the product id unless given). */
  picture?: Element | null;
  heroTag?: string;
}

export interface DocumentRouteArgs {
  url: string;
  title?: string;
}

/**
 * What the map does with the pin in temporary mode: the cart tries it as the guest's delivery
 * address and tells whether some branch delivers there.
 */
export type TemporaryAddressHandler = (address: AddressObject) => Promise<boolean>;

export interface AddressMapRouteArgs {
  /** The map starts at this address's position. */
  address: AddressObject;
  /** Temporary mode instead of address mode. */
  temporary?: TemporaryAddressHandler;
}

/** A past order with its lines, for its details and its tax invoice. */
export interface OrderRouteArgs {
  order: OrderDetails;
  lines: readonly InvoiceDetails[];
}

export interface BranchAddressRouteArgs {
  /** The branch's "storeid" in the directory's list. */
  storeId: string;
}

export interface AddressFormRouteArgs {
  address: AddressObject;
  placemarks: readonly Placemark[];
}

/** Each route's arguments. */
export interface RouteArgs {
  splash: undefined;
  home: undefined;
  'main-drawer': undefined;
  settings: undefined;
  document: DocumentRouteArgs;
  product: ProductRouteArgs;
  search: undefined;
  cart: undefined;
  'order-settings': undefined;
  /** A question with a confirm and a cancel button; the route closes with true for confirm. */
  confirm: { title: string; message: string; confirm: string; cancel: string };
  /** The receiving time and note, under the title of the handling type. */
  'time-and-note': { title: string };
  /** The gateway's payment methods. */
  'payment-methods': {
    methods: readonly PaymentMethod[];
    selected: PaymentMethod;
    onSelect: (method: PaymentMethod) => void;
    closeUnder: () => void;
  };
  /** The thanks for a placed order, with the service's message. */
  'thank-you': { message: string };
  /** The address book; `openedFromCart` when the cart's prompt opens it. */
  addresses: { openedFromCart?: boolean } | undefined;
  'address-map': AddressMapRouteArgs;
  'address-form': AddressFormRouteArgs;
  /**
   * The sign-in screen; "auth" after a password reset, `returnToCaller` when the screen that
   * opens it (checkout, the delivery choice) wants the customer back once signed in.
   */
  login: 'auth' | 'returnToCaller' | undefined;
  'sign-up': undefined;
  'forgot-password': undefined;
  'new-password': undefined;
  'change-password': undefined;
  profile: undefined;
  /** The SMS code dialog, for the reason the code was sent. */
  'verification-code': { reason: ReasonToReqestOtp };
  'delete-account': undefined;
  orders: undefined;
  'order-details': OrderRouteArgs;
  'tax-invoice': OrderRouteArgs;
  branches: undefined;
  'branch-address': BranchAddressRouteArgs;
  'contact-us': undefined;
}

export type RouteName = keyof RouteArgs;
