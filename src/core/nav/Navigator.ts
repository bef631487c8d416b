import type { ComponentType } from 'react';
import { loadPage, type PageArgs, type PageNameOf } from './pages';

/** What the navigator needs of Ionic's `ion-nav` element. */
export interface NavElement {
  push(component: unknown, componentProps?: unknown, opts?: object): Promise<boolean>;
  pop(opts?: object): Promise<boolean>;
  setRoot(component: unknown, componentProps?: unknown, opts?: object): Promise<boolean>;
  removeIndex(startIndex: number, removeCount?: number, opts?: object): Promise<boolean>;
  insert(insertIndex: number, component: unknown, componentProps?: unknown, opts?: object): Promise<boolean>;
  getLength(): Promise<number>;
  getByIndex(index: number): Promise<{ params?: unknown } | undefined>;
  addEventListener(type: 'ionNavDidChange', listener: () => void): void;
  removeEventListener(type: 'ionNavDidChange', listener: () => void): void;
}

/** How a page opened by name opens. */
export interface OpenPageOptions {
  /** Checked once the page's code has loaded: when it no longer holds (the opener left), nothing opens. */
  when?: () => boolean;
  transition?: TransitionOptions;
}

export interface TransitionOptions {
  /** Ionic's animation builder for a custom transition; it must handle both directions (a pop replays it). */
  animationBuilder?: (baseEl: unknown, opts?: unknown) => unknown;
  animated?: boolean;
}

/** One page on the stack. */
export interface PageEntry {
  readonly id: number;
  readonly name: string;
  readonly Page: ComponentType<object>;
  readonly props: object;
  /** Whether the page is still on the stack. */
  onStack: boolean;
  /** Whether the page is the top of the stack. */
  onTop: boolean;
  settle(result: unknown): void;
  readonly listeners: Set<() => void>;
}

/** Renders the page of `{ pageId }` inside its frame; IonNav calls it as a plain function. */
type Renderer = (params: { pageId: number }) => unknown;
type PageLoader = () => Promise<{ Page: ComponentType<object>; props?: object }>;

/**
 * A page's name in the page list, crash reports and the browser tests: its explicit `displayName`, since production
 * builds keep no function names. Pushing a page without one is a fault that development builds and tests refuse.
 */
export function pageName(Page: ComponentType<object>): string {
  if (Page.displayName) return Page.displayName;
  if (import.meta.env.DEV) throw new Error(`The page ${Page.name || '(anonymous)'} has no displayName; give it one`);
  return Page.name || 'Page';
}

const dropUndefined = (opts: object) =>
  Object.fromEntries(Object.entries(opts).filter(([, value]) => value !== undefined));

/**
 * The app's one navigator: a stack of pages over IonNav. Pages take their arguments as props and hand a result
 * back through `pop(result)`; `push` resolves with it, or with undefined when the page leaves by back or swipe.
 */
export class Navigator {
  private nav: NavElement | undefined;
  private renderer: Renderer | undefined;
  private stack: PageEntry[] = [];
  /** Every page whose view still exists, on the stack or leaving it. */
  private readonly views = new Map<number, PageEntry>();
  /** Pages IonNav has shown at least once. */
  private readonly confirmed = new Set<number>();
  private nextId = 1;
  private readonly routes = new Map<string, PageLoader>();
  private readonly waiters: Array<() => void> = [];
  private readonly onNavChange = () => void this.syncWithNav();

  /** Called by the navigator host once IonNav exists. */
  attach(nav: NavElement, renderer: Renderer): void {
    this.detach();
    this.nav = nav;
    this.renderer = renderer;
    nav.addEventListener('ionNavDidChange', this.onNavChange);
    for (const wake of this.waiters.splice(0)) wake();
  }

  detach(): void {
    this.nav?.removeEventListener('ionNavDidChange', this.onNavChange);
    this.nav = undefined;
    this.popping = false;
    for (const entry of this.stack) this.leave(entry);
    this.stack = [];
  }

  /** Named routes: pages opened by name (deep links). */
  registerRoute<P extends object>(name: string, load: () => Promise<{ Page: ComponentType<P>; props?: P }>): void {
    this.routes.set(name, load as PageLoader);
  }

  push<R = unknown, P extends object = object>(
    Page: ComponentType<P>,
    props: P = {} as P,
    options: TransitionOptions = {},
  ): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      const entry = this.entry(Page as ComponentType<object>, props, resolve as (r: unknown) => void);
      void this.whenAttached().then(async (nav) => {
        this.stack.push(entry);
        this.updateTop();
        await this.operation(() => nav.push(this.renderer!, { pageId: entry.id }, dropUndefined({ ...options })));
        this.confirmed.add(entry.id);
      });
    });
  }

  /**
   * Opens a named route. With `unlessOnTop` nothing opens (the result is undefined at once) when the route's page
   * is already the top page, or while the same route is still being opened that way.
   */
  async pushNamed<R = unknown>(name: string, options: { unlessOnTop?: boolean } = {}): Promise<R | undefined> {
    const load = this.routes.get(name);
    if (!load) throw new Error(`No page is registered for the route "${name}"`);
    if (!options.unlessOnTop) {
      const { Page, props } = await load();
      return this.push<R>(Page, props ?? {});
    }
    if (this.openingRoutes.has(name)) return undefined;
    this.openingRoutes.add(name);
    let loaded: Awaited<ReturnType<PageLoader>>;
    try {
      loaded = await load();
    } finally {
      this.openingRoutes.delete(name);
    }
    if (this.stack.at(-1)?.Page === loaded.Page) return undefined;
    return this.push<R>(loaded.Page, loaded.props ?? {});
  }

  /**
   * Opens the page of a name (see `PageArgs`) on top, resolving with its pop result; undefined, and nothing
   * opened, when `when` no longer holds once the page has loaded.
   */
  async pushPage<N extends PageNameOf, R = unknown>(
    name: N,
    args: PageArgs[N],
    { when, transition }: OpenPageOptions = {},
  ): Promise<R | undefined> {
    const { Page, props } = await loadPage(name, args);
    if (when && !when()) return undefined;
    return transition ? this.push<R>(Page, props, transition) : this.push<R>(Page, props);
  }

  /**
   * Opens the page of a name on top without waiting for its result: resolves once the page's code has loaded and
   * the push has begun, with whether it opened (`when` still held).
   */
  async openPage<N extends PageNameOf>(
    name: N,
    args: PageArgs[N],
    { when, transition }: OpenPageOptions = {},
  ): Promise<boolean> {
    const { Page, props } = await loadPage(name, args);
    if (when && !when()) return false;
    void (transition ? this.push(Page, props, transition) : this.push(Page, props));
    return true;
  }

  /** `pushReplacement` with the page of a name; the replaced page's push resolves with `result`. */
  async replaceWithPage<N extends PageNameOf>(
    name: N,
    args: PageArgs[N],
    { when, transition, result }: OpenPageOptions & { result?: unknown } = {},
  ): Promise<void> {
    const { Page, props } = await loadPage(name, args);
    if (when && !when()) return;
    if (transition) return this.pushReplacement(Page, props, result, transition);
    return result === undefined ? this.pushReplacement(Page, props) : this.pushReplacement(Page, props, result);
  }

  /** `resetTo` with the page of a name. */
  async resetToPage<N extends PageNameOf>(
    name: N,
    args: PageArgs[N],
    { when, transition }: OpenPageOptions = {},
  ): Promise<void> {
    const { Page, props } = await loadPage(name, args);
    if (when && !when()) return;
    return transition ? this.resetTo(Page, props, transition) : this.resetTo(Page, props);
  }

  /** `pushAndRemoveUntilFirst` with the page of a name. */
  async pushPageKeepingFirst<N extends PageNameOf>(
    name: N,
    args: PageArgs[N],
    { when, transition }: OpenPageOptions = {},
  ): Promise<void> {
    const { Page, props } = await loadPage(name, args);
    if (when && !when()) return;
    return transition
      ? this.pushAndRemoveUntilFirst(Page, props, transition)
      : this.pushAndRemoveUntilFirst(Page, props);
  }

  /** Routes being opened by `pushNamed` with `unlessOnTop`. */
  private readonly openingRoutes = new Set<string>();

  /** Replaces the top page by a new one; the replaced page's push resolves with `result`. */
  async pushReplacement<P extends object>(
    Page: ComponentType<P>,
    props: P = {} as P,
    result?: unknown,
    options: TransitionOptions = {},
  ): Promise<void> {
    return this.operation(() => this.replaceTop(Page as ComponentType<object>, props, result, options));
  }

  private async replaceTop(Page: ComponentType<object>, props: object, result: unknown, options: TransitionOptions) {
    const nav = await this.whenAttached();
    const old = this.stack.at(-1);
    const entry = this.entry(Page, props, () => undefined);
    this.stack.push(entry);
    this.updateTop();
    await nav.push(this.renderer!, { pageId: entry.id }, dropUndefined({ ...options }));
    this.confirmed.add(entry.id);
    const index = old ? this.stack.indexOf(old) : -1;
    // The old page may have left while the new one arrived (back, reset): then there is nothing to replace.
    if (old && index >= 0) {
      this.stack.splice(index, 1);
      old.settle(result);
      this.leave(old);
      const navIndex = await this.navIndexOf(nav, old.id);
      if (navIndex >= 0) await nav.removeIndex(navIndex, 1, { animated: false });
    }
  }

  /**
   * Pushes a page after removing every page above the first one, in one operation: the stack becomes the first
   * page and the new one (only the new one when the stack was empty). The removed pages' pushes resolve with
   * undefined.
   */
  pushAndRemoveUntilFirst<P extends object>(
    Page: ComponentType<P>,
    props: P = {} as P,
    options: TransitionOptions = {},
  ): Promise<void> {
    return this.operation(() => this.keepFirstAndPush(Page as ComponentType<object>, props, options));
  }

  private async keepFirstAndPush(Page: ComponentType<object>, props: object, options: TransitionOptions) {
    const nav = await this.whenAttached();
    const removed = this.stack.slice(1);
    const entry = this.entry(Page, props, () => undefined);
    this.stack.push(entry);
    this.updateTop();
    await nav.push(this.renderer!, { pageId: entry.id }, dropUndefined({ ...options }));
    this.confirmed.add(entry.id);
    for (const old of removed) {
      // A page may have left while the new one arrived (back, reset): then there is nothing to remove.
      const index = this.stack.indexOf(old);
      if (index < 0) continue;
      this.stack.splice(index, 1);
      old.settle(undefined);
      this.leave(old);
      const navIndex = await this.navIndexOf(nav, old.id);
      if (navIndex >= 0) await nav.removeIndex(navIndex, 1, { animated: false });
    }
  }

  /** Makes a page the only one on the stack (every other route removed). */
  resetTo<P extends object>(Page: ComponentType<P>, props: P = {} as P, options: TransitionOptions = {}) {
    return this.operation(() => this.reset(Page as ComponentType<object>, props, options));
  }

  private async reset(Page: ComponentType<object>, props: object, options: TransitionOptions) {
    const nav = await this.whenAttached();
    const entry = this.entry(Page, props, () => undefined);
    const removed = this.stack;
    this.stack = [entry];
    for (const old of removed) {
      old.settle(undefined);
      this.leave(old);
    }
    this.updateTop();
    await nav.setRoot(
      this.renderer!,
      { pageId: entry.id },
      { animated: true, direction: 'forward', ...dropUndefined(options) },
    );
    this.confirmed.add(entry.id);
  }

  /**
   * Makes a page the bottom of the stack in place of every page below the top one; the top page stays shown.
   * With only one page on the stack this is `resetTo`.
   */
  async resetBeneathTop<P extends object>(Page: ComponentType<P>, props: P = {} as P): Promise<void> {
    if (this.stack.length < 2) return this.resetTo(Page, props);
    return this.operation(() => this.replaceBeneathTop(Page as ComponentType<object>, props));
  }

  private async replaceBeneathTop(Page: ComponentType<object>, props: object) {
    const nav = await this.whenAttached();
    const top = this.stack.at(-1)!;
    const entry = this.entry(Page, props, () => undefined);
    const removed = this.stack.slice(0, -1);
    this.stack = [entry, top];
    for (const old of removed) {
      old.settle(undefined);
      this.leave(old);
    }
    this.updateTop();
    await nav.insert(0, this.renderer!, { pageId: entry.id }, { animated: false });
    this.confirmed.add(entry.id);
    const length = await nav.getLength();
    if (length > 2) await nav.removeIndex(1, length - 2, { animated: false });
  }

  /**
   * Closes the top page, handing `result` to whoever pushed it. While one pop is under way a second is ignored,
   * so a double tap on a closing page's button cannot close the page below it too.
   */
  async pop(result?: unknown): Promise<boolean> {
    if (!this.canPop() || this.popping) return false;
    this.popping = true;
    try {
      const nav = await this.whenAttached();
      const top = this.stack.pop()!;
      top.settle(result);
      this.leave(top);
      this.updateTop();
      await this.operation(() => nav.pop());
    } finally {
      this.popping = false;
    }
    return true;
  }

  private popping = false;
  /** Navigator operations under way; while any runs, IonNav's intermediate lists say nothing about back or swipe. */
  private operations = 0;

  private async operation<T>(run: () => Promise<T>): Promise<T> {
    this.operations++;
    try {
      return await run();
    } finally {
      this.operations--;
    }
  }

  private async navIndexOf(nav: NavElement, pageId: number): Promise<number> {
    const length = await nav.getLength();
    for (let i = 0; i < length; i++) {
      const view = await nav.getByIndex(i);
      if ((view?.params as { pageId?: number } | undefined)?.pageId === pageId) return i;
    }
    return -1;
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** The pages from bottom to top, by name (tests, diagnostics). */
  pageNames(): string[] {
    return this.stack.map((e) => e.name);
  }

  /** The page of an id while its view exists. */
  find(id: number): PageEntry | undefined {
    return this.views.get(id);
  }

  /** The page's view is gone: a push still waiting for a result gets undefined. */
  viewRemoved(id: number): void {
    const entry = this.views.get(id);
    if (!entry) return;
    if (!this.stack.includes(entry)) {
      this.forget(entry);
      return;
    }
    // A page still on the stack lost its view: IonNav closed it itself (back arrow, swipe), unless IonNav merely
    // mounted the view again (it does when pages are inserted below it). Ask IonNav which one it was.
    const nav = this.nav;
    void (async () => {
      if (nav && (await this.navIndexOf(nav, id)) >= 0) return;
      if (!this.stack.includes(entry)) return;
      this.stack = this.stack.filter((e) => e !== entry);
      this.leave(entry);
      this.updateTop();
      this.forget(entry);
    })();
  }

  private forget(entry: PageEntry) {
    this.views.delete(entry.id);
    this.confirmed.delete(entry.id);
    entry.settle(undefined);
  }

  /** Whether IonNav has been attached; pushes made before wait for it. */
  get attached(): boolean {
    return this.nav !== undefined;
  }

  private entry(Page: ComponentType<object>, props: object, resolve: (result: unknown) => void): PageEntry {
    let settled = false;
    const id = this.nextId++;
    const entry: PageEntry = {
      id,
      name: pageName(Page),
      Page,
      props,
      onStack: true,
      onTop: false,
      listeners: new Set(),
      settle(result) {
        if (settled) return;
        settled = true;
        resolve(result);
      },
    };
    this.views.set(id, entry);
    return entry;
  }

  private leave(entry: PageEntry) {
    entry.onStack = false;
    entry.onTop = false;
    for (const listener of entry.listeners) listener();
  }

  private updateTop() {
    this.stack.forEach((entry, index) => {
      const onTop = index === this.stack.length - 1;
      if (entry.onTop !== onTop) {
        entry.onTop = onTop;
        for (const listener of entry.listeners) listener();
      }
    });
  }

  private whenAttached(): Promise<NavElement> {
    if (this.nav) return Promise.resolve(this.nav);
    return new Promise((resolve) => this.waiters.push(() => resolve(this.nav!)));
  }

  /** The back button and the swipe gesture pop IonNav directly: follow what it shows. */
  private async syncWithNav() {
    const nav = this.nav;
    if (!nav || this.operations > 0) return;
    const length = await nav.getLength();
    const ids = new Set<number>();
    for (let i = 0; i < length; i++) {
      const view = await nav.getByIndex(i);
      const pageId = (view?.params as { pageId?: number } | undefined)?.pageId;
      if (typeof pageId === 'number') ids.add(pageId);
    }
    if (ids.size === 0 || this.operations > 0 || this.nav !== nav) return;
    for (const id of ids) this.confirmed.add(id);
    // A page whose push IonNav has not shown yet is still arriving, not gone.
    const kept = this.stack.filter((entry) => ids.has(entry.id) || !this.confirmed.has(entry.id));
    for (const entry of this.stack) {
      if (!kept.includes(entry)) {
        entry.settle(undefined);
        this.leave(entry);
      }
    }
    this.stack = kept;
    this.updateTop();
  }
}

/** The app's navigator. */
export const navigator = new Navigator();
