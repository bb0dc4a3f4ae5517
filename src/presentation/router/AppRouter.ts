import type { Navigator } from '../../application/ports/Navigator';
import { ChangeNotifier } from '../../utils/ChangeNotifier';
import {
  kPresentation,
  kRouteNames,
  makeRoute,
  type AppRoute,
  type Presentation,
  type RouteArgsMap,
  type RouteName,
  type RouteResultMap,
} from '../../domain/navigation/routes';

/** One page on the stack. */
export interface PageEntry {
  readonly id: number;
  readonly route: AppRoute;
  readonly presentation: Presentation;
  /** Set by a screen that refuses the system back action (the browser's back). */
  backRefused: boolean;
  readonly complete: (result: unknown) => void;
}

export interface RouteObserver {
  /** Called with the route that becomes visible after every push and pop. */
  didChangeVisibleRoute(route: AppRoute, previous: AppRoute | undefined): void;
}

/**
 * The navigation stack. Pages are only pushed on top and popped; the stack starts with the
 * first route of the table and the app's own actions never empty it.
 */
export class AppRouter extends ChangeNotifier implements Navigator {
  private readonly entries: PageEntry[] = [];
  private readonly observers = new Set<RouteObserver>();
  private nextId = 1;

  constructor(initial: RouteName = kRouteNames[0]) {
    super();
    this.entries.push(this.makeEntry(makeRoute(initial, undefined as never), () => undefined));
  }

  get stack(): readonly PageEntry[] {
    return this.entries;
  }

  get top(): PageEntry {
    return this.entries[this.entries.length - 1];
  }

  get canPop(): boolean {
    return this.entries.length > 1;
  }

  addObserver(observer: RouteObserver): () => void {
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  }

  /**
   * Pushes a route. The promise completes with the page's result when it is popped with
   * one, and with undefined when it is removed without.
   */
  push<N extends RouteName>(
    name: N,
    args: RouteArgsMap[N],
  ): Promise<RouteResultMap[N] | undefined> {
    const previous = this.top.route;
    return new Promise((resolve) => {
      this.entries.push(
        this.makeEntry(makeRoute(name, args), (result) => resolve(result as RouteResultMap[N])),
      );
      this.changed(previous);
    });
  }

  /** Pops the top page with an optional result. Refuses to remove the last page. */
  pop(result?: unknown): boolean {
    if (!this.canPop) return false;
    const previous = this.top.route;
    const entry = this.entries.pop()!;
    entry.complete(result);
    this.changed(previous);
    return true;
  }

  /** Pops until the top page's route satisfies the predicate (or one page is left). */
  popUntil(predicate: (route: AppRoute) => boolean): void {
    const previous = this.top.route;
    let popped = false;
    while (this.canPop && !predicate(this.top.route)) {
      this.entries.pop()!.complete(undefined);
      popped = true;
    }
    if (popped) this.changed(previous);
  }

  /** The system back action: a pop, unless the top page refuses it. */
  maybePopFromSystemBack(): boolean {
    if (!this.canPop || this.top.backRefused) return false;
    return this.pop();
  }

  setBackRefused(entryId: number, refused: boolean): void {
    const entry = this.entries.find((e) => e.id === entryId);
    if (entry) entry.backRefused = refused;
  }

  private makeEntry(route: AppRoute, complete: (result: unknown) => void): PageEntry {
    return {
      id: this.nextId++,
      route,
      presentation: kPresentation[route.name],
      backRefused: false,
      complete,
    };
  }

  private changed(previous: AppRoute | undefined): void {
    this.notifyListeners();
    const visible = this.top.route;
    for (const observer of [...this.observers]) {
      try {
        observer.didChangeVisibleRoute(visible, previous);
      } catch {
        // An observer's failure must not break navigation.
      }
    }
  }
}
