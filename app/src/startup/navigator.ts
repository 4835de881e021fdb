import { signal } from '@preact/signals';
import type { ComponentChild } from 'preact';

export type RouteKind = 'screen' | 'dialog' | 'sheet';

export interface RouteOptions {
  kind?: RouteKind;
  /** A name for tests and diagnostics ("home", "progress" …). */
  name?: string;
  /** Dialogs and sheets: a tap outside closes them. */
  barrierDismissible?: boolean;
  /** False for routes the system back action must not close (the progress dialog). */
  canPop?: boolean;
  /** The value the route was opened with (a screen reads it to know why it was opened). */
  arguments?: unknown;
  /** Screens: fade in over 750 ms instead of the usual quick fade (also as the only screen). */
  slowFade?: boolean;
}

export interface Route {
  readonly id: number;
  readonly kind: RouteKind;
  readonly name: string;
  readonly barrierDismissible: boolean;
  readonly canPop: boolean;
  readonly arguments: unknown;
  readonly slowFade: boolean;
  readonly render: () => ComponentChild;
  /** Resolves when the route is removed, with the value given to `pop`. */
  readonly closed: Promise<unknown>;
}

interface LiveRoute extends Route {
  resolve(value: unknown): void;
}

type RemovalListener = (route: Route) => void;

let nextId = 1;

function makeRoute(render: () => ComponentChild, options: RouteOptions = {}): LiveRoute {
  let resolve!: (value: unknown) => void;
  const closed = new Promise<unknown>((r) => {
    resolve = r;
  });
  const kind = options.kind ?? 'screen';
  return {
    id: nextId++,
    kind,
    name: options.name ?? kind,
    barrierDismissible: options.barrierDismissible ?? kind !== 'screen',
    canPop: options.canPop ?? true,
    arguments: options.arguments,
    slowFade: options.slowFade ?? false,
    render,
    closed,
    resolve,
  };
}

/**
 * The one navigation stack of the app. Screens, dialogs and sheets are all routes;
 * closing the top route closes whatever is on top, the progress dialog included.
 */
export class Navigator {
  readonly stack = signal<readonly LiveRoute[]>([]);
  private removalListeners: RemovalListener[] = [];

  get top(): Route | undefined {
    const routes = this.stack.peek();
    return routes[routes.length - 1];
  }

  get length(): number {
    return this.stack.peek().length;
  }

  canGoBack(): boolean {
    return this.stack.peek().length > 1;
  }

  onRouteRemoved(listener: RemovalListener): () => void {
    this.removalListeners.push(listener);
    return () => {
      this.removalListeners = this.removalListeners.filter((l) => l !== listener);
    };
  }

  push<T = unknown>(render: () => ComponentChild, options?: RouteOptions): Promise<T | undefined> {
    const route = makeRoute(render, options);
    this.stack.value = [...this.stack.peek(), route];
    return route.closed as Promise<T | undefined>;
  }

  /** Closes the top route; never the last one. */
  pop(result?: unknown): boolean {
    const routes = this.stack.peek();
    if (routes.length <= 1) return false;
    const top = routes[routes.length - 1]!;
    this.stack.value = routes.slice(0, -1);
    this.removed([top], result);
    return true;
  }

  /** Closes a given route wherever it is in the stack (a dialog closing itself). */
  remove(route: Route, result?: unknown): boolean {
    const routes = this.stack.peek();
    const found = routes.find((r) => r.id === route.id);
    if (!found || routes.length <= 1) return false;
    this.stack.value = routes.filter((r) => r.id !== route.id);
    this.removed([found], result);
    return true;
  }

  /** Replaces the top route. */
  replace<T = unknown>(render: () => ComponentChild, options?: RouteOptions): Promise<T | undefined> {
    const routes = this.stack.peek();
    const route = makeRoute(render, options);
    const top = routes[routes.length - 1];
    this.stack.value = [...routes.slice(0, -1), route];
    if (top) this.removed([top], undefined);
    return route.closed as Promise<T | undefined>;
  }

  /** Replaces the whole stack. */
  offAll<T = unknown>(render: () => ComponentChild, options?: RouteOptions): Promise<T | undefined> {
    const old = this.stack.peek();
    const route = makeRoute(render, options);
    this.stack.value = [route];
    this.removed([...old].reverse(), undefined);
    return route.closed as Promise<T | undefined>;
  }

  /** Pops until the predicate holds for the top route (or one route is left). */
  popUntil(predicate: (route: Route) => boolean): void {
    const routes = [...this.stack.peek()];
    const gone: LiveRoute[] = [];
    while (routes.length > 1 && !predicate(routes[routes.length - 1]!)) gone.push(routes.pop()!);
    if (gone.length === 0) return;
    this.stack.value = routes;
    this.removed(gone, undefined);
  }

  /** The system back action: pops the top route unless it refuses. */
  back(): boolean {
    const top = this.top;
    if (!top || !top.canPop) return false;
    return this.pop();
  }

  private removed(routes: LiveRoute[], result: unknown): void {
    for (const route of routes) {
      for (const listener of this.removalListeners) listener(route);
      route.resolve(result);
    }
  }
}

/** The root navigator of the app. */
export const navigator = new Navigator();
