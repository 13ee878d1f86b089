import type { ReactNode } from 'react';
import type { VxPage } from './vx_page';

export type VxRouteName = string | number;

/** The bar for a route; null or undefined when that route has none. */
export type VxBottomBarBuilder<R extends VxRouteName> = (route: R) => ReactNode;

export interface VxRouterDelegateOptions<R extends VxRouteName> {
  readonly initialRoute: R;
  readonly initialPage: VxPage;
  readonly bottomBarBuilder?: VxBottomBarBuilder<R>;
}

interface OpenDialog {
  readonly close: () => void;
}

/**
 * The application's router: one page stack per route name, one selected route. Every change of a
 * stack, of the selection or of the route map notifies the listeners once, synchronously.
 */
export class VxRouterDelegate<R extends VxRouteName> {
  private pageStacks = new Map<R, readonly VxPage[]>();
  private selected: R;
  private readonly bottomBarBuilder?: VxBottomBarBuilder<R>;
  private readonly listeners = new Set<() => void>();
  private readonly dialogs: OpenDialog[] = [];
  private changes = 0;
  private routeMaps = 0;

  constructor(options: VxRouterDelegateOptions<R>) {
    this.pageStacks.set(options.initialRoute, [options.initialPage]);
    this.selected = options.initialRoute;
    this.bottomBarBuilder = options.bottomBarBuilder;
  }

  get selectedRoute(): R {
    return this.selected;
  }

  /** Selecting the selected route again cuts its stack back to its first page. */
  set selectedRoute(route: R) {
    const stack = this.stackOf(route);
    if (route === this.selected && stack.length > 0) this.pageStacks.set(route, [stack[0]]);
    this.selected = route;
    this.notifyListeners();
  }

  get currentPageStack(): readonly VxPage[] {
    return this.stackOf(this.selected);
  }

  /** The routes of the current map, in map order. */
  get routes(): readonly R[] {
    return [...this.pageStacks.keys()];
  }

  pageStackOf(route: R): readonly VxPage[] | undefined {
    return this.pageStacks.get(route);
  }

  get showBottomBar(): boolean {
    return this.currentPageStack.at(-1)?.showBottomBar ?? false;
  }

  /** The bar under the selected stack, or null when its top page hides it or the route has none. */
  buildBottomBar(): ReactNode {
    if (!this.showBottomBar) return null;
    return this.bottomBarBuilder?.(this.selected) ?? null;
  }

  /** Counts notifications; a view compares it to know it must render again. */
  get revision(): number {
    return this.changes;
  }

  /** Counts route maps; a view keys its stacks by it so a new map never reuses the old views. */
  get routeMapGeneration(): number {
    return this.routeMaps;
  }

  /** Replaces the whole route map; routes absent from it are dropped with their pages. */
  setRoutes(routes: Iterable<readonly [R, readonly VxPage[]]>, selected: R): void {
    const next = new Map<R, readonly VxPage[]>();
    for (const [route, pages] of routes) {
      requirePages(pages);
      // A copy: later pushes must not write into the caller's list.
      next.set(route, [...pages]);
    }
    if (!next.has(selected)) throw new Error(`Route ${String(selected)} is not in the new route map`);
    this.pageStacks = next;
    this.selected = selected;
    this.routeMaps += 1;
    this.notifyListeners();
  }

  /** Sets the selected route's whole stack. */
  changeRoute(pages: readonly VxPage[]): void {
    requirePages(pages);
    this.pageStacks.set(this.selected, [...pages]);
    this.notifyListeners();
  }

  push(page: VxPage): void {
    this.pageStacks.set(this.selected, [...this.currentPageStack, page]);
    this.notifyListeners();
  }

  replace(page: VxPage): void {
    this.pageStacks.set(this.selected, [...this.currentPageStack.slice(0, -1), page]);
    this.notifyListeners();
  }

  /** Removes the top page; the first page of a stack is never removed. */
  pop(): boolean {
    const stack = this.currentPageStack;
    if (stack.length < 2) return false;
    this.pageStacks.set(this.selected, stack.slice(0, -1));
    this.notifyListeners();
    return true;
  }

  replaceAll(page: VxPage): void {
    this.pageStacks.set(this.selected, [page]);
    this.notifyListeners();
  }

  /**
   * Pops the selected stack's top page unless its onPop refuses. Answers false only when there is
   * nothing to go back to (a single page), so the caller may leave the application.
   */
  async maybePop(): Promise<boolean> {
    const stack = this.currentPageStack;
    if (stack.length < 2) return false;
    const page = stack[stack.length - 1];
    if (page.onPop) {
      // Asked once: a callback that refuses may be opening its own confirmation.
      const answer = page.onPop();
      const allowed = typeof answer === 'boolean' ? answer : await answer;
      if (!allowed) return true;
      // The page may have gone (or the tab changed) while it was deciding; never pop another page.
      if (this.currentPageStack.at(-1) !== page) return true;
    }
    this.pop();
    return true;
  }

  /** The system back action: the newest open dialog closes first, then the top page is asked. */
  async popRoute(): Promise<boolean> {
    const dialog = this.dialogs.pop();
    if (dialog) {
      dialog.close();
      return true;
    }
    return this.maybePop();
  }

  /**
   * Registers an open dialog or sheet so that the back action closes it before touching the pages.
   * Call the answer when the dialog closes by other means.
   */
  openDialog(close: () => void): () => void {
    const dialog: OpenDialog = { close };
    this.dialogs.push(dialog);
    return () => {
      const index = this.dialogs.indexOf(dialog);
      if (index >= 0) this.dialogs.splice(index, 1);
    };
  }

  get hasOpenDialog(): boolean {
    return this.dialogs.length > 0;
  }

  /** Answers the function that removes the listener. */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  protected notifyListeners(): void {
    this.changes += 1;
    for (const listener of [...this.listeners]) listener();
  }

  private stackOf(route: R): readonly VxPage[] {
    const stack = this.pageStacks.get(route);
    if (!stack) throw new Error(`Route ${String(route)} is not in the route map`);
    return stack;
  }
}

function requirePages(pages: readonly VxPage[]): void {
  if (pages.length === 0) throw new Error('A page stack needs at least one page');
}
