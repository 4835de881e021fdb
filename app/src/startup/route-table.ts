import { h, type ComponentChild, type ComponentType } from 'preact';
import { navigator, type Route, type RouteKind, type RouteOptions } from './navigator';
import { AppStorage } from '../storage/app-storage';
import { t } from '../i18n/t';
import { DeferredContent } from './deferred-content';
import { launchHero } from '../ui/hero';
import { rehearse } from './rehearsal';
import type { CloseRoute, RouteArgs, RouteName } from './route-args';

/**
 * The route table: every screen of the app, opened by name with its arguments.
 *
 *   routeTable.push('product', { product });   // on top of the current screen
 *   routeTable.replace('home');                // in place of the top route
 *   routeTable.offAll('home');                 // in place of the whole stack
 *
 * Screens, the drawer and the app bar open each other only through here, never by importing
 * each other, so the import graph has no circles and each screen's code is its own chunk,
 * loaded on first opening (`import()`). While a pushed screen is loading, further pushes are
 * dropped, so a double tap opens it once.
 *
 * Adding a screen is one entry:
 *   1. name its arguments in `RouteArgs` of route-args.ts (`undefined` when it takes none);
 *   2. add its entry to `ROUTES`: `load` imports the screen's module and returns how to draw
 *      it from its arguments and a `close` that removes its own route. `kind` defaults to a
 *      screen; dialogs and sheets say so, with `barrierDismissible` / `canPop` where needed.
 * The route's name (`data-route` in the page, what tests and diagnostics see) is its key.
 */

export type * from './route-args';

type Draw<A> = (args: A, close: CloseRoute) => ComponentChild;

interface RouteEntry<A> {
  load: () => Promise<Draw<A>>;
  kind?: RouteKind;
  barrierDismissible?: boolean;
  canPop?: boolean;
  /** Open at most one: 'top' skips opening while this route is the top one, 'anywhere' while it is in the stack. */
  single?: 'top' | 'anywhere';
  /** Closing rules decided at each opening (they win over `barrierDismissible` and `canPop`). */
  closing?: () => { barrierDismissible: boolean; canPop: boolean };
  /** Runs at once on an opening request, before the chunk is loaded (the product picture's flight). */
  prepare?: (args: A) => void;
  /** The screen as drawn unseen ahead of its first opening (`rehearseWhenIdle`): it must leave no trace. */
  rehearsal?: (args: A) => Promise<ComponentChild>;
}

type RouteEntries = { [N in RouteName]: RouteEntry<RouteArgs[N]> };

const ROUTES: RouteEntries = {
  // The splash and the home screen are in the start-up chunk (main.tsx imports them),
  // so these imports resolve without a fetch.
  splash: {
    load: () => import('./splash-screen').then((m) => () => h(m.SplashScreen, null)),
  },
  home: {
    load: () => import('../menu/home-screen').then((m) => () => h(m.HomeScreen, null)),
  },
  'main-drawer': {
    load: () => import('../shell/main-drawer').then((m) => () => h(m.MainDrawer, null)),
    kind: 'dialog',
    barrierDismissible: true,
    single: 'anywhere',
  },
  settings: {
    load: () => import('../shell/settings-screen').then((m) => () => h(m.SettingsScreen, null)),
  },
  document: {
    load: () => import('../shell/web-view-screen').then((m) => (args) => h(m.WebViewScreen, args)),
  },
  product: {
    prepare: (args) => launchHero(args.heroTag ?? args.product.it_id ?? '', args.picture),
    load: () =>
      import('../menu/product-screen').then((m) => (args, close) =>
        h(m.ProductScreen, {
          product: args.product,
          openingFlag: args.openingFlag,
          heroTag: args.heroTag ?? args.product.it_id ?? '',
          close,
        }),
      ),
    rehearsal: (args) =>
      import('../menu/product-screen').then((m) => h(m.ProductScreen, { product: args.product, heroTag: '', close: () => undefined, rehearsal: true })),
  },
  search: {
    load: () => import('../menu/search-product').then((m) => (_args, close) => h(m.SearchProduct, { close })),
  },
  cart: {
    load: () => import('../cart/cart-screen').then((m) => () => h(m.CartScreen, null)),
    single: 'top',
  },
  'order-settings': {
    // Opens over the menu at every start: its code comes once the menu is drawn.
    load: async () => () => h(DeferredContent, { load: loadOrderSettingsSheet, label: t('order_options') }),
    kind: 'sheet',
    // Until a branch has been saved the sheet is left only by saving.
    closing: () => {
      const closable = (AppStorage.getSelectedBranch().sr_store_name ?? '') !== '';
      return { barrierDismissible: closable, canPop: closable };
    },
  },
  confirm: {
    load: () => import('../cart/confirm-dialog').then((m) => (args) => h(m.ConfirmDialogRoute, args)),
    kind: 'dialog',
    barrierDismissible: true,
    single: 'anywhere',
  },
  'time-and-note': {
    load: () => import('../cart/time-and-note-dialog').then((m) => (args, close) => h(m.TimeAndNoteDialog, { ...args, close })),
    kind: 'dialog',
    barrierDismissible: true,
    single: 'anywhere',
  },
  'payment-methods': {
    load: () => import('../cart/payment-methods-dialog').then((m) => (args, close) => h(m.PaymentMethodsDialog, { ...args, close })),
    kind: 'dialog',
    barrierDismissible: false,
    canPop: false,
    single: 'anywhere',
  },
  'thank-you': {
    load: () => import('../cart/thank-you-screen').then((m) => (args) => h(m.ThankYouScreen, args)),
  },
  addresses: {
    load: () =>
      import('../addresses/user-addresses-screen').then((m) => (args) => h(m.UserAddressesScreen, { openedFromCart: args?.openedFromCart })),
  },
  'address-map': {
    load: () => import('../addresses/add-edit-address-screen').then((m) => (args) => h(m.AddEditAddressScreen, args)),
  },
  'address-form': {
    load: () => import('../addresses/form-add-edit-address-screen').then((m) => (args) => h(m.FormAddEditAddressScreen, args)),
  },
  // The account screens and dialogs.
  login: {
    load: () => import('../account/login-view').then((m) => () => h(m.LoginView, null)),
  },
  'sign-up': {
    load: () => import('../account/sign-up-view').then((m) => () => h(m.SignUpView, null)),
  },
  'forgot-password': {
    load: () => import('../account/forgot-password-view').then((m) => () => h(m.ForgotPasswordView, null)),
  },
  'new-password': {
    load: () => import('../account/new-password-screen').then((m) => () => h(m.NewPasswordScreen, null)),
  },
  'change-password': {
    load: () => import('../account/change-password-screen').then((m) => () => h(m.ChangePasswordScreen, null)),
  },
  profile: {
    load: () => import('../account/update-profile-screen').then((m) => () => h(m.UpdateProfileScreen, null)),
  },
  'verification-code': {
    load: () => import('../account/verification-code-dialog').then((m) => (args) => h(m.VerificationCodeDialog, args)),
    kind: 'dialog',
    barrierDismissible: false,
    single: 'anywhere',
  },
  'delete-account': {
    load: () => import('../account/delete-account-dialog').then((m) => () => h(m.DeleteAccountDialog, null)),
    kind: 'dialog',
    barrierDismissible: true,
    single: 'anywhere',
  },
  // Order history, branches and contact.
  orders: {
    load: () => import('../orders/orders-screen').then((m) => () => h(m.OrdersScreen, null)),
  },
  'order-details': {
    load: () => import('../orders/order-history-details-screen').then((m) => (args) => h(m.OrderHistoryDetailsScreen, args)),
  },
  'tax-invoice': {
    load: () => import('../orders/tax-invoice-screen').then((m) => (args) => h(m.TaxInvoiceScreen, args)),
  },
  branches: {
    load: () => import('../branches/branches-screen').then((m) => () => h(m.BranchesScreen, null)),
  },
  'branch-address': {
    load: () => import('../branches/branch-address-screen').then((m) => (args, close) => h(m.BranchAddressScreen, { storeId: args.storeId, close })),
  },
  'contact-us': {
    load: () => import('../branches/contact-us-screen').then((m) => () => h(m.ContactUsScreen, null)),
  },
};

function loadOrderSettingsSheet(): Promise<ComponentType> {
  return import('../cart/order-settings-sheet').then((m) => m.OrderSettingsSheet);
}

type Mode = 'push' | 'replace' | 'offAll';

/** Route names whose arguments may be left out. */
type ArgsParam<N extends RouteName> = undefined extends RouteArgs[N] ? [args?: RouteArgs[N]] : [args: RouteArgs[N]];

/** A push whose screen is still loading: further pushes open nothing until it is shown. */
let pushing = false;

/** How to draw each route whose chunk has loaded: later openings are immediate. */
const loaded = new Map<RouteName, Draw<never>>();

function load<N extends RouteName>(name: N): Promise<Draw<RouteArgs[N]>> {
  const ready = loaded.get(name) as Draw<RouteArgs[N]> | undefined;
  if (ready) return Promise.resolve(ready);
  return (ROUTES[name] as RouteEntry<RouteArgs[N]>).load().then((draw) => {
    loaded.set(name, draw as Draw<never>);
    return draw;
  });
}

/** Routes opened or rehearsed once: a rehearsal is for a first opening only. */
const warm = new Set<RouteName>();

function isOpen(name: RouteName, where: 'top' | 'anywhere'): boolean {
  const routes = navigator.stack.peek();
  if (where === 'top') return routes[routes.length - 1]?.name === name;
  return routes.some((r) => r.name === name);
}

/** How a screen is shown beyond what its entry says. */
type Showing = Pick<RouteOptions, 'slowFade'>;

function show<N extends RouteName>(mode: Mode, name: N, draw: Draw<RouteArgs[N]>, args: RouteArgs[N], showing: Showing = {}): Route | undefined {
  const entry = ROUTES[name] as RouteEntry<RouteArgs[N]>;
  if (entry.single && isOpen(name, entry.single)) return undefined;
  warm.add(name);
  const close: CloseRoute = () => {
    if (route) navigator.remove(route);
  };
  const closing = entry.closing?.() ?? { barrierDismissible: entry.barrierDismissible, canPop: entry.canPop };
  const options = { name, kind: entry.kind, ...closing, arguments: args, ...showing };
  void navigator[mode](() => draw(args, close), options);
  const route = navigator.top;
  return route;
}

async function open<N extends RouteName>(mode: Mode, name: N, args: RouteArgs[N], showing: Showing = {}): Promise<Route | undefined> {
  const entry = ROUTES[name] as RouteEntry<RouteArgs[N]>;
  if (entry.single && isOpen(name, entry.single)) return undefined;
  const ready = loaded.get(name) as Draw<RouteArgs[N]> | undefined;
  if (ready) {
    entry.prepare?.(args);
    return show(mode, name, ready, args, showing);
  }
  if (mode === 'push') {
    if (pushing) return undefined;
    pushing = true;
  }
  let draw: Draw<RouteArgs[N]>;
  try {
    entry.prepare?.(args);
    draw = await load(name);
  } catch (error) {
    console.error(`==>> the ${name} screen could not be loaded`, error);
    return undefined;
  } finally {
    if (mode === 'push') pushing = false;
  }
  return show(mode, name, draw, args, showing);
}

/**
 * Opens routes by name. Each call resolves with the route once it is on the stack (its
 * `closed` resolves when it is removed), or with nothing when it was not opened: a push
 * while another is loading, a single route already open, or a chunk that failed to load.
 */
export const routeTable = {
  push<N extends RouteName>(name: N, ...[args]: ArgsParam<N>): Promise<Route | undefined> {
    return open('push', name, args as RouteArgs[N]);
  },
  replace<N extends RouteName>(name: N, ...[args]: ArgsParam<N>): Promise<Route | undefined> {
    return open('replace', name, args as RouteArgs[N]);
  },
  offAll<N extends RouteName>(name: N, ...[args]: ArgsParam<N>): Promise<Route | undefined> {
    return open('offAll', name, args as RouteArgs[N]);
  },
  /** Fetches the screens' chunks ahead of their first opening; resolves when each has loaded or failed. */
  preload(...names: RouteName[]): Promise<void> {
    return Promise.all(names.map((name) => load(name).catch(() => undefined))).then(() => undefined);
  },
  /** Fetches the screens' chunks once the page is idle (or after `timeoutMs` at the latest). */
  preloadWhenIdle(names: RouteName[], timeoutMs: number): void {
    const fetchAll = () => void routeTable.preload(...names);
    if (typeof requestIdleCallback === 'function') requestIdleCallback(fetchAll, { timeout: timeoutMs });
    else setTimeout(fetchAll, Math.min(timeoutMs, 1500));
  },
  /**
   * Draws a screen once, unseen, in idle moments before its first opening, so that opening
   * does not also pay for its first-time work. Nothing when it was opened or rehearsed before.
   */
  rehearseWhenIdle<N extends RouteName>(name: N, args: RouteArgs[N]): Promise<void> {
    const entry = ROUTES[name] as RouteEntry<RouteArgs[N]>;
    if (!entry.rehearsal || warm.has(name) || typeof document === 'undefined') return Promise.resolve();
    warm.add(name);
    return entry
      .rehearsal(args)
      .then(rehearse)
      .catch((error: unknown) => console.error(`==>> the ${name} screen could not be rehearsed`, error));
  },
};

/** Replaces the whole stack with the home screen; `slowFade` brings it in over 750 ms. */
export function openHomeScreen(showing: Showing = {}): Promise<Route | undefined> {
  return showing.slowFade ? open('offAll', 'home', undefined, showing) : routeTable.offAll('home');
}
