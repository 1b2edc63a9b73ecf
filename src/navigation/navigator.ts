import type { ReactNode } from 'react';
import { createStore, type StoreApi } from 'zustand/vanilla';

// One stack in which pages, bottom sheets, dialogs and the loading overlay are all routes, so
// "remove the highest loader", "replace every route" and "back returns to the sheet" act on one order.

export type RouteKind = 'page' | 'sheet' | 'dialog';

export interface SheetOptions {
  /** Fraction of the screen height used as both the minimum and the maximum height. */
  readonly heightFraction?: number;
  /** Drag down to dismiss; on unless a screen turns it off. */
  readonly enableDrag?: boolean;
  /** Background of the sheet surface; white unless given. */
  readonly backgroundColor?: string;
  /** Radius of the sheet's top corners. */
  readonly topRadius?: number;
}

export interface RouteSpec {
  readonly name?: string;
  readonly kind: RouteKind;
  readonly builder: (context: BuildContext) => ReactNode;
  readonly arguments?: unknown;
  /** A tap on the barrier closes the route (sheets and dialogs). */
  readonly barrierDismissible?: boolean;
  readonly barrierColor?: string;
  /** False: the back action is refused while this route is on top. */
  readonly canPop?: boolean;
  readonly sheet?: SheetOptions;
}

export interface Route {
  readonly id: number;
  readonly name: string | undefined;
  readonly kind: RouteKind;
  readonly arguments: unknown;
  readonly spec: RouteSpec;
  /** The context handed to the route's screen. */
  readonly context: BuildContext;
}

export interface BuildContext {
  readonly navigator: NavigatorState;
  /** The route this context belongs to; null for the navigator's own context. */
  readonly route: Route | null;
  /** False once the route has left the stack. */
  readonly mounted: boolean;
}

export type RoutePredicate = (route: Route) => boolean;
export type NamedRouteBuilder = (context: BuildContext) => ReactNode;

interface Entry {
  readonly route: Route;
  readonly resolve: (result: unknown) => void;
}

export interface NavigatorSnapshot {
  /** Routes in stack order, bottom first. */
  readonly routes: readonly Route[];
  /** Routes that have left the stack and are still animating out, with the index they stood at. */
  readonly leaving: readonly { readonly route: Route; readonly index: number }[];
}

/** Removes every route: the predicate of "replace every route". */
export const noRoute: RoutePredicate = () => false;

export function withName(name: string): RoutePredicate {
  return (route) => route.name === name;
}

let nextRouteId = 1;

export class NavigatorState {
  readonly store: StoreApi<NavigatorSnapshot> = createStore<NavigatorSnapshot>(() => ({ routes: [], leaving: [] }));
  private entries: Entry[] = [];
  private namedRoutes: Readonly<Record<string, NamedRouteBuilder>> = {};
  private readonly leaveMs: number;
  private readonly leaveTimers = new Set<ReturnType<typeof setTimeout>>();

  /** The navigator's own context, above every route; always mounted. */
  readonly context: BuildContext = { navigator: this, route: null, mounted: true };

  constructor(options: { leaveAnimationMs?: number } = {}) {
    this.leaveMs = options.leaveAnimationMs ?? 220;
  }

  setNamedRoutes(routes: Readonly<Record<string, NamedRouteBuilder>>): void {
    this.namedRoutes = routes;
  }

  get routes(): readonly Route[] {
    return this.entries.map((entry) => entry.route);
  }

  get top(): Route | undefined {
    return this.entries.at(-1)?.route;
  }

  push<T = unknown>(spec: RouteSpec): Promise<T | undefined> {
    const { promise, entry } = this.createEntry<T>(spec);
    this.entries = [...this.entries, entry];
    this.publish();
    return promise;
  }

  pushNamed<T = unknown>(name: string, options: { arguments?: unknown } = {}): Promise<T | undefined> {
    return this.push<T>(this.namedSpec(name, options.arguments));
  }

  /** Pushes the route, then removes every route below it until the predicate holds for one. */
  pushAndRemoveUntil<T = unknown>(spec: RouteSpec, predicate: RoutePredicate): Promise<T | undefined> {
    const { promise, entry } = this.createEntry<T>(spec);
    const kept = [...this.entries];
    const removed: Entry[] = [];
    while (kept.length > 0 && !predicate(kept[kept.length - 1].route)) {
      removed.unshift(kept.pop() as Entry);
    }
    this.entries = [...kept, entry];
    this.finish(removed, undefined);
    this.publish();
    return promise;
  }

  pushNamedAndRemoveUntil<T = unknown>(
    name: string,
    predicate: RoutePredicate,
    options: { arguments?: unknown } = {},
  ): Promise<T | undefined> {
    return this.pushAndRemoveUntil<T>(this.namedSpec(name, options.arguments), predicate);
  }

  /** Pops the top route whatever it says about the back action; the result completes its push. */
  pop(result?: unknown): void {
    const entry = this.entries.at(-1);
    if (!entry) return;
    this.entries = this.entries.slice(0, -1);
    this.finish([entry], result);
    this.publish();
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  /** The back action: pops unless only one route is left or the top route refuses. */
  maybePop(result?: unknown): boolean {
    const top = this.entries.at(-1);
    if (!top || this.entries.length < 2 || top.route.spec.canPop === false) return false;
    this.pop(result);
    return true;
  }

  popUntil(predicate: RoutePredicate): void {
    const removed: Entry[] = [];
    while (this.entries.length > 0 && !predicate(this.entries[this.entries.length - 1].route)) {
      removed.unshift(this.entries[this.entries.length - 1]);
      this.entries = this.entries.slice(0, -1);
    }
    if (removed.length === 0) return;
    this.finish(removed, undefined);
    this.publish();
  }

  /** Removes one route wherever it stands; routes above it stay. */
  removeRoute(route: Route): void {
    const index = this.entries.findIndex((entry) => entry.route.id === route.id);
    if (index < 0) return;
    const [entry] = this.entries.splice(index, 1);
    this.entries = [...this.entries];
    this.finish([entry], undefined);
    this.publish();
  }

  /** Replaces the top route, completing its push with the given result. */
  pushReplacement<T = unknown>(spec: RouteSpec, result?: unknown): Promise<T | undefined> {
    const old = this.entries.at(-1);
    const { promise, entry } = this.createEntry<T>(spec);
    this.entries = [...this.entries.slice(0, -1), entry];
    if (old) this.finish([old], result);
    this.publish();
    return promise;
  }

  /** Drops every route at once, without completing pushes or animating out. */
  resetForTests(): void {
    for (const timer of this.leaveTimers) clearTimeout(timer);
    this.leaveTimers.clear();
    this.entries = [];
    this.store.setState({ routes: [], leaving: [] });
  }

  isMounted(route: Route): boolean {
    return this.entries.some((entry) => entry.route.id === route.id);
  }

  private namedSpec(name: string, routeArguments: unknown): RouteSpec {
    const builder = this.namedRoutes[name];
    if (!builder) throw new Error(`No route named ${name}`);
    return { name, kind: 'page', builder, arguments: routeArguments };
  }

  private createEntry<T>(spec: RouteSpec): { promise: Promise<T | undefined>; entry: Entry } {
    let resolve!: (result: unknown) => void;
    const promise = new Promise<T | undefined>((done) => {
      resolve = (result) => done(result as T | undefined);
    });
    const isMounted = (candidate: Route) => this.isMounted(candidate);
    const route: Route = {
      id: nextRouteId++,
      name: spec.name,
      kind: spec.kind,
      arguments: spec.arguments,
      spec,
      context: {
        navigator: this,
        get route() {
          return route;
        },
        get mounted() {
          return isMounted(route);
        },
      },
    };
    return { promise, entry: { route, resolve } };
  }

  private finish(removed: readonly Entry[], result: unknown): void {
    if (removed.length === 0) return;
    const snapshot = this.store.getState();
    const leaving = removed.map((entry) => ({
      route: entry.route,
      index: snapshot.routes.findIndex((route) => route.id === entry.route.id),
    }));
    for (const entry of removed) entry.resolve(result);
    if (this.leaveMs <= 0) return;
    this.store.setState({ leaving: [...snapshot.leaving, ...leaving] });
    const timer = setTimeout(() => {
      this.leaveTimers.delete(timer);
      const ids = new Set(leaving.map((item) => item.route.id));
      this.store.setState({ leaving: this.store.getState().leaving.filter((item) => !ids.has(item.route.id)) });
    }, this.leaveMs);
    this.leaveTimers.add(timer);
  }

  private publish(): void {
    this.store.setState({ routes: this.routes });
  }
}
