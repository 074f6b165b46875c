import type { ReactElement } from 'react';

/** How a page enters: the app's fade over a blurred backdrop, or the plain platform slide. */
export type PageTransition = 'fadeBlur' | 'standard';

export type RouteArgs = Record<string, unknown>;

export interface PageRoute {
  /** Route name for named routes; "" for pages pushed directly. */
  readonly name: string;
  readonly transition: PageTransition;
  readonly build: () => ReactElement;
}

export interface StackEntry {
  readonly key: number;
  readonly route: PageRoute;
  /** Settles the future that the push returned. */
  readonly complete: (result: unknown) => void;
}

/** Gives a page the chance to refuse a back gesture (it then handles it itself). */
export type BackInterceptor = () => boolean;

export type RouteResolver = (name: string, args: RouteArgs) => PageRoute;

type Listener = () => void;

/**
 * The app's page stack. Pages open each other by route name with an argument map;
 * the arguments (records, callbacks) stay in memory with the entry, never in
 * browser history, which only carries a guard entry for the back button.
 */
class Navigator {
  private entries: StackEntry[] = [];
  private nextKey = 1;
  private listeners = new Set<Listener>();
  private resolver: RouteResolver | null = null;
  private interceptors = new Map<number, BackInterceptor[]>();

  setResolver(resolver: RouteResolver): void {
    this.resolver = resolver;
  }

  get stack(): readonly StackEntry[] {
    return this.entries;
  }

  get top(): StackEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    this.entries = [...this.entries];
    for (const listener of this.listeners) listener();
  }

  private resolve(name: string, args?: RouteArgs): PageRoute {
    if (!this.resolver) throw new Error('Navigator used before the route table was installed');
    return this.resolver(name, args ?? {});
  }

  private entryFor(route: PageRoute): { entry: StackEntry; done: Promise<unknown> } {
    let complete: (result: unknown) => void = () => {};
    const done = new Promise<unknown>((resolve) => {
      complete = resolve;
    });
    return { entry: { key: this.nextKey++, route, complete }, done };
  }

  /** Pushes a route of the route table; resolves with the value the page pops with. */
  pushNamed<T = unknown>(name: string, args?: RouteArgs): Promise<T | undefined> {
    return this.push(this.resolve(name, args)) as Promise<T | undefined>;
  }

  push(route: PageRoute): Promise<unknown> {
    const { entry, done } = this.entryFor(route);
    this.entries.push(entry);
    this.changed();
    return done;
  }

  /** Replaces the top page with a named route. */
  pushReplacementNamed(name: string, args?: RouteArgs): Promise<unknown> {
    return this.pushReplacement(this.resolve(name, args));
  }

  pushReplacement(route: PageRoute): Promise<unknown> {
    const old = this.entries.pop();
    const { entry, done } = this.entryFor(route);
    this.entries.push(entry);
    if (old) this.release(old, undefined);
    this.changed();
    return done;
  }

  /** Clears the stack and shows the named route alone. */
  pushNamedAndRemoveAll(name: string, args?: RouteArgs): Promise<unknown> {
    const route = this.resolve(name, args);
    const old = this.entries;
    const { entry, done } = this.entryFor(route);
    this.entries = [entry];
    for (const e of old) this.release(e, undefined);
    this.changed();
    return done;
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  pop(result?: unknown): void {
    if (!this.canPop()) return;
    const old = this.entries.pop()!;
    this.release(old, result);
    this.changed();
  }

  /** Closes the page of this stack entry, wherever it stands; never the last page. */
  remove(key: number, result?: unknown): void {
    const at = this.entries.findIndex((e) => e.key === key);
    if (at < 0 || !this.canPop()) return;
    const [old] = this.entries.splice(at, 1);
    this.release(old, result);
    this.changed();
  }

  /** Closes every page above the first one. */
  popUntilFirst(): void {
    if (!this.canPop()) return;
    const removed = this.entries.splice(1);
    for (const e of removed.reverse()) this.release(e, undefined);
    this.changed();
  }

  private release(entry: StackEntry, result: unknown): void {
    this.interceptors.delete(entry.key);
    entry.complete(result);
  }

  /** Registers a back interceptor for the page with this key; returns its removal. */
  addBackInterceptor(key: number, interceptor: BackInterceptor): () => void {
    const list = this.interceptors.get(key) ?? [];
    list.push(interceptor);
    this.interceptors.set(key, list);
    return () => {
      const current = this.interceptors.get(key);
      if (!current) return;
      const i = current.indexOf(interceptor);
      if (i >= 0) current.splice(i, 1);
    };
  }

  /**
   * The back gesture: the top page may refuse it; else the top page is popped.
   * Returns false when nothing is left to go back to (the app may close).
   */
  handleBack(): boolean {
    const top = this.top;
    if (!top) return false;
    const list = this.interceptors.get(top.key) ?? [];
    for (let i = list.length - 1; i >= 0; i--) {
      if (list[i]()) return true;
    }
    if (this.canPop()) {
      this.pop();
      return true;
    }
    return false;
  }

  /** For tests: back to an empty stack. */
  resetForTest(): void {
    this.entries = [];
    this.interceptors.clear();
    this.changed();
  }
}

export const AppNavigator = new Navigator();
