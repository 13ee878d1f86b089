import { type VxPage, VxRouterDelegate, type VxRouterDelegateOptions } from 'vx_router';
import type { Routes } from './routes';

/** Takes the focus away from whatever holds it inside the route's navigator. */
export type RouteUnfocus = (route: Routes) => void;

/** Closes the on-screen keyboard by blurring the focused element of the route's mounted stack. */
export function unfocusRouteInDocument(route: Routes): void {
  if (typeof document === 'undefined') return;
  const navigator = document.querySelector(`[data-vx-route="${route}"]`);
  const focused = document.activeElement;
  if (navigator && focused instanceof HTMLElement && navigator.contains(focused)) focused.blur();
}

export interface HackKeyboardDelegateOptions extends VxRouterDelegateOptions<Routes> {
  readonly unfocus?: RouteUnfocus;
}

/**
 * The application's router. A page that opens or closes another while a field has the focus
 * would otherwise leave the keyboard over the next page.
 */
export class HackKeyboardDelegate extends VxRouterDelegate<Routes> {
  private readonly unfocus: RouteUnfocus;

  constructor(options: HackKeyboardDelegateOptions) {
    super(options);
    this.unfocus = options.unfocus ?? unfocusRouteInDocument;
  }

  override push(page: VxPage): void {
    this.unfocus(this.selectedRoute);
    super.push(page);
  }

  override pop(): boolean {
    this.unfocus(this.selectedRoute);
    return super.pop();
  }

  override replace(page: VxPage): void {
    this.unfocus(this.selectedRoute);
    super.replace(page);
  }

  override changeRoute(pages: readonly VxPage[]): void {
    this.unfocus(this.selectedRoute);
    super.changeRoute(pages);
  }
}
