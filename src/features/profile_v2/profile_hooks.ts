import type { AnyFamily, AnyProvider } from 'vx_provider';
import { useContainer } from 'vx_provider/react';
import { useBoxWidth } from '../../common/widgets/hooks/use_box_width';

/** Invalidates a provider or family of the page's container. */
export function useRefresh(): (target: AnyProvider | AnyFamily) => void {
  const container = useContainer();
  return (target) => container.invalidate(target);
}

/** The element's laid-out width, followed as it changes. */
export function useWidth<T extends HTMLElement>(): [React.RefObject<T | null>, number] {
  const { box, width } = useBoxWidth<T>();
  return [box, width];
}

let canvas: CanvasRenderingContext2D | null | undefined;

/** The one-line width of a text in a CSS font; an estimate where there is no canvas (tests). */
export function textWidth(text: string, font: string, sizePx: number): number {
  if (canvas === undefined) {
    try {
      canvas = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
    } catch {
      canvas = null;
    }
  }
  if (!canvas || typeof canvas.measureText !== 'function') return text.length * sizePx * 0.55;
  canvas.font = font;
  return canvas.measureText(text).width;
}
