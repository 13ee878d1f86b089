import { Capacitor } from '@capacitor/core';
import { TextZoom, type TextZoomPlugin } from '@capacitor/text-zoom';

/**
 * The member's text size setting as a factor of the platform's default: 1 is the default size,
 * 1.3 is text at 130 %. Font sizes are multiplied by it on top of the screen scaling.
 */
export interface TextScalePlatform {
  /** The factor as last read; 1 until a platform that answers later has answered. */
  read(): number;
  /** Calls the listener whenever the factor may have changed; the returned function stops it. */
  watch(listener: () => void): () => void;
}

/** A browser's default font size, which the member's font size setting replaces. */
const browserDefaultFontSize = 16;

/**
 * The browser's root font size against its default 16 px: the member's font size setting. The
 * browser announces no change of it, so a probe one rem wide is watched for a new width.
 */
export class WebTextScale implements TextScalePlatform {
  constructor(
    private readonly root: HTMLElement | undefined = typeof document === 'undefined'
      ? undefined
      : document.documentElement,
  ) {}

  read(): number {
    if (this.root === undefined) return 1;
    const size = Number.parseFloat(getComputedStyle(this.root).fontSize);
    return size > 0 ? size / browserDefaultFontSize : 1;
  }

  watch(listener: () => void): () => void {
    const root = this.root;
    if (root === undefined || typeof ResizeObserver === 'undefined') return () => {};
    const probe = root.ownerDocument.createElement('div');
    probe.setAttribute('aria-hidden', 'true');
    probe.style.cssText =
      'position:absolute;inset-block-start:0;inset-inline-start:0;inline-size:1rem;block-size:0;visibility:hidden;pointer-events:none';
    root.append(probe);
    const observer = new ResizeObserver(() => listener());
    observer.observe(probe);
    return () => {
      observer.disconnect();
      probe.remove();
    };
  }
}

/** What the phone's text scale needs of the text zoom plugin. */
export type TextZoomReader = Pick<TextZoomPlugin, 'getPreferred' | 'set'>;

/** What the phone's text scale needs of the page: when it shows again. */
export interface ShownPage {
  readonly hidden: boolean;
  addEventListener(type: 'visibilitychange', listener: () => void): void;
}

/**
 * The phone's system font scale, read when the app starts and each time it comes to the front
 * (the member changes it in the system settings, away from the app). The web view's own text
 * zoom is set back to 100 %, so that text is scaled once, by the app, within its bounds; the
 * root font size takes the scale, as a browser's font size setting would, for the texts that
 * inherit it.
 */
export class CapacitorTextScale implements TextScalePlatform {
  private scale = 1;
  private readonly listeners = new Set<() => void>();
  private zoomReset = false;

  constructor(
    private readonly plugin: TextZoomReader = TextZoom,
    page: ShownPage | undefined = typeof document === 'undefined' ? undefined : document,
    private readonly log: (line: string, error: unknown) => void = console.error,
    private readonly root: HTMLElement | undefined = typeof document === 'undefined'
      ? undefined
      : document.documentElement,
  ) {
    page?.addEventListener('visibilitychange', () => {
      if (!page.hidden) void this.refresh();
    });
    void this.refresh();
  }

  read(): number {
    return this.scale;
  }

  watch(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Reads the system font scale again; a failed read keeps the factor it had. */
  async refresh(): Promise<void> {
    try {
      if (!this.zoomReset) {
        await this.plugin.set({ value: 1 });
        this.zoomReset = true;
      }
      const { value } = await this.plugin.getPreferred();
      if (!(value > 0) || value === this.scale) return;
      this.scale = value;
      if (this.root !== undefined) this.root.style.fontSize = `${value * 100}%`;
      for (const listener of this.listeners) listener();
    } catch (error) {
      this.log('the system font scale could not be read', error);
    }
  }
}

let shared: TextScalePlatform | undefined;

/** One instance for the whole app: the scale providers of the app and of plain pages share it. */
export function appTextScale(): TextScalePlatform {
  shared ??= Capacitor.isNativePlatform() ? new CapacitorTextScale() : new WebTextScale();
  return shared;
}
