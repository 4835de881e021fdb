import { navigator as rootNavigator, type Navigator, type Route } from './navigator';

/** Base of the app's controllers: lifecycle hooks called by the registry. */
export abstract class Controller {
  /** Called once right after construction. */
  onInit(): void | Promise<void> {}
  /** Called once after onInit, on the next task (the first frame has been drawn). */
  onReady(): void {}
  /** Called when the registry disposes the controller. */
  onClose(): void {}
}

type Ctor<T extends Controller> = abstract new (...args: never[]) => T;

interface Registration {
  factory: () => Controller;
  /** Built again on a later lookup after disposal. */
  rebuild: boolean;
}

interface Instance {
  controller: Controller;
  /** Route on top when the controller was built; its removal disposes the controller. */
  routeId: number | undefined;
}

/**
 * The controller registry: lazy registrations built on first lookup and tied to the
 * route that was on top when they were built.
 */
export class Registry {
  private registrations = new Map<Ctor<Controller>, Registration>();
  private instances = new Map<Ctor<Controller>, Instance>();

  constructor(private readonly nav: Navigator) {
    nav.onRouteRemoved((route) => this.routeRemoved(route));
  }

  lazyPut<T extends Controller>(type: Ctor<T>, factory: () => T, options: { rebuild?: boolean } = {}): void {
    this.registrations.set(type, { factory, rebuild: options.rebuild ?? true });
  }

  isRegistered<T extends Controller>(type: Ctor<T>): boolean {
    return this.instances.has(type) || this.registrations.has(type);
  }

  /** The live instance, built (and initialised) now when there is none. */
  find<T extends Controller>(type: Ctor<T>): T {
    const live = this.instances.get(type);
    if (live) return live.controller as T;
    const registration = this.registrations.get(type);
    if (!registration) throw new Error(`==>> no controller registered for ${type.name}`);
    return this.start(type, registration.factory() as T);
  }

  /** The live instance, if there is one; never builds one. */
  peek<T extends Controller>(type: Ctor<T>): T | undefined {
    return this.instances.get(type)?.controller as T | undefined;
  }

  /** Eager registration that keeps an instance already registered. */
  put<T extends Controller>(type: Ctor<T>, make: () => T): T {
    const live = this.instances.get(type);
    if (live) return live.controller as T;
    if (this.registrations.has(type)) return this.find(type);
    return this.start(type, make());
  }

  delete<T extends Controller>(type: Ctor<T>): void {
    const live = this.instances.get(type);
    if (!live) return;
    this.instances.delete(type);
    this.dispose(type, live.controller);
  }

  /** Disposes everything (tests). */
  reset(): void {
    for (const [type, live] of [...this.instances]) {
      this.instances.delete(type);
      live.controller.onClose();
    }
    this.registrations.clear();
  }

  private start<T extends Controller>(type: Ctor<T>, controller: T): T {
    this.instances.set(type, { controller, routeId: this.ownerRouteId() });
    void controller.onInit();
    setTimeout(() => {
      if (this.instances.get(type)?.controller === controller) controller.onReady();
    }, 0);
    return controller;
  }

  /** Controllers belong to the topmost screen: a dialog open at the time does not own them. */
  private ownerRouteId(): number | undefined {
    const routes = this.nav.stack.peek();
    for (let i = routes.length - 1; i >= 0; i--) if (routes[i]!.kind === 'screen') return routes[i]!.id;
    return routes[routes.length - 1]?.id;
  }

  private dispose(type: Ctor<Controller>, controller: Controller): void {
    controller.onClose();
    const registration = this.registrations.get(type);
    if (registration && !registration.rebuild) this.registrations.delete(type);
  }

  private routeRemoved(route: Route): void {
    for (const [type, live] of [...this.instances]) {
      if (live.routeId === route.id) {
        this.instances.delete(type);
        this.dispose(type, live.controller);
      }
    }
  }
}

export const Get = new Registry(rootNavigator);
