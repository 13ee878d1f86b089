import type { Page } from 'playwright-core';

/** A text axe could not judge: its selector and axe's reason ("bgOverlap", "outsideViewport"...). */
export interface UnjudgedText {
  readonly target: string;
  readonly reason: string;
}

/** What the contrast check found: texts under the ratio, and texts over a picture no sum can judge. */
export interface TextContrast {
  readonly low: string[];
  readonly overPictures: string[];
}

/**
 * Judges the texts axe leaves unjudged, and with `hovered` every text under the translucent shade
 * of what the pointer rests on, against the ground they are drawn on: the backgrounds under the
 * middle of each line (the element's own ancestors for a line off screen or under a bar) are mixed
 * from the first opaque one up, a linear gradient by the colours it takes under the line (any other
 * by all its stops), a hover or press shade laid over the content tints the text and its ground
 * alike, and the opacity of a group that holds the text but not its ground thins the text. Each
 * text counts by its worst line. A text under 4.5:1 (3:1 for large text)
 * is `low`; a text over a picture (an image, a canvas, a video, a background picture) is listed in
 * `overPictures`, since its ground is whatever the picture shows. Only the top dialog is read: the
 * page beneath it is dimmed on purpose.
 */
export async function lowContrastOverLayers(
  page: Page,
  { unjudged = [], hovered = false }: { unjudged?: readonly UnjudgedText[]; hovered?: boolean } = {},
): Promise<TextContrast> {
  return page.evaluate(
    ({ unjudged, hovered }) => {
      type Rgba = [number, number, number, number];
      const probe = document.createElement('canvas').getContext('2d', { willReadFrequently: true });
      if (probe === null) return { low: ['no canvas to read colours with'], overPictures: [] };
      // Computed colours come as rgb() or color(srgb ...), read as they are (a canvas keeps a faint
      // colour's channels to a few steps only); the canvas turns any other (oklch...) into sRGB.
      const rgba = (css: string): Rgba => {
        const numbers = (list: string) =>
          list
            .split(/[\s,/]+/)
            .filter(Boolean)
            .map(Number);
        const rgb = /^rgba?\(([^)]*)\)$/.exec(css);
        if (rgb !== null) {
          const [r, g, b, a = 1] = numbers(rgb[1]);
          return [r, g, b, a];
        }
        const srgb = /^color\(srgb ([^)]*)\)$/.exec(css);
        if (srgb !== null) {
          const [r, g, b, a = 1] = numbers(srgb[1]);
          return [r * 255, g * 255, b * 255, a];
        }
        probe.clearRect(0, 0, 1, 1);
        probe.fillStyle = '#000';
        probe.fillStyle = css;
        probe.fillRect(0, 0, 1, 1);
        const [r, g, b, a] = probe.getImageData(0, 0, 1, 1).data;
        return [r, g, b, a / 255];
      };
      const over = (top: Rgba, under: Rgba): Rgba => [
        top[0] * top[3] + under[0] * (1 - top[3]),
        top[1] * top[3] + under[1] * (1 - top[3]),
        top[2] * top[3] + under[2] * (1 - top[3]),
        1,
      ];
      const luminance = ([r, g, b]: Rgba) => {
        const channel = (v: number) => {
          const c = v / 255;
          return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
        };
        return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
      };
      const ratioOf = (a: Rgba, b: Rgba) => {
        const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
        return (light + 0.05) / (dark + 0.05);
      };
      const hex = ([r, g, b]: Rgba) =>
        `#${[r, g, b].map((v) => Math.round(v).toString(16).padStart(2, '0')).join('')}`;

      /** One layer of a ground: its fill and, for a gradient, its colours under the text's line. */
      interface Layer {
        readonly element: Element;
        readonly fill: Rgba;
        readonly stops: Rgba[];
        readonly picture: boolean;
      }
      const colourWords =
        /(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch|color)\([^()]*\)|#[0-9a-f]{3,8}\b|transparent/gi;
      const mix = (a: Rgba, b: Rgba, t: number): Rgba => {
        // Gradients blend premultiplied: a transparent stop fades the other colour's alpha only.
        const alpha = a[3] + (b[3] - a[3]) * t;
        const channel = (i: number) =>
          alpha === 0 ? 0 : (a[i] * a[3] + (b[i] * b[3] - a[i] * a[3]) * t) / alpha;
        return [channel(0), channel(1), channel(2), alpha];
      };
      /** Top-level arguments of a CSS function's argument list. */
      const argumentsOf = (list: string) => {
        const parts: string[] = [];
        let depth = 0;
        let start = 0;
        for (let i = 0; i < list.length; i += 1) {
          if (list[i] === '(') depth += 1;
          else if (list[i] === ')') depth -= 1;
          else if (list[i] === ',' && depth === 0) {
            parts.push(list.slice(start, i).trim());
            start = i + 1;
          }
        }
        return [...parts, list.slice(start).trim()];
      };
      /**
       * The colours a single linear gradient on `element` takes under `line`: at both ends of the
       * line's span along the gradient and at every stop between; null for any other image.
       */
      const linearUnder = (element: Element, image: string, line: DOMRect): Rgba[] | null => {
        const match = /^linear-gradient\((.*)\)$/.exec(image);
        if (match === null) return null;
        const args = argumentsOf(match[1]);
        const box = element.getBoundingClientRect();
        const [width, height] = [box.width, box.height];
        let direction: [number, number] = [0, 1];
        const angle = /^(-?[\d.]+)(deg|turn|rad|grad)$/.exec(args[0]);
        if (angle !== null) {
          const perDegree = { deg: 1, turn: 360, rad: 180 / Math.PI, grad: 0.9 }[angle[2] as 'deg'];
          const radians = (Number(angle[1]) * perDegree * Math.PI) / 180;
          direction = [Math.sin(radians), -Math.cos(radians)];
        } else if (args[0].startsWith('to ')) {
          const x = /right/.test(args[0]) ? 1 : /left/.test(args[0]) ? -1 : 0;
          const y = /bottom/.test(args[0]) ? 1 : /top/.test(args[0]) ? -1 : 0;
          // Towards a corner the line runs across the other diagonal.
          const [dx, dy] = x !== 0 && y !== 0 ? [x * height, y * width] : [x, y];
          const length = Math.hypot(dx, dy);
          direction = [dx / length, dy / length];
        }
        if (angle !== null || args[0].startsWith('to ')) args.shift();
        const span = Math.abs(width * direction[0]) + Math.abs(height * direction[1]);
        const along = (x: number, y: number) =>
          0.5 +
          ((x - box.left - width / 2) * direction[0] + (y - box.top - height / 2) * direction[1]) / span;
        const stops = args.map((arg) => {
          const colour = arg.match(colourWords)?.[0];
          const at = /(-?[\d.]+)(%|px)\s*$/.exec(arg.replace(colour ?? '', ''));
          return {
            colour: colour === undefined ? null : rgba(colour),
            at: at === null ? null : at[2] === '%' ? Number(at[1]) / 100 : Number(at[1]) / span,
          };
        });
        if (stops.some((stop) => stop.colour === null) || stops.length < 2) return null;
        // Stops without a place share the room between their neighbours evenly.
        const places = stops.map((stop) => stop.at);
        places[0] ??= 0;
        places[places.length - 1] ??= 1;
        for (let i = 1; i < places.length; i += 1) {
          if (places[i] !== null) continue;
          let next = i;
          while (places[next] === null) next += 1;
          const [from, to] = [places[i - 1] as number, places[next] as number];
          for (let j = i; j < next; j += 1) places[j] = from + ((to - from) * (j - i + 1)) / (next - i + 1);
        }
        for (let i = 1; i < places.length; i += 1)
          places[i] = Math.max(places[i] as number, places[i - 1] as number);
        const colours = stops.map((stop) => stop.colour as Rgba);
        const at = (t: number): Rgba => {
          if (t <= (places[0] as number)) return colours[0];
          for (let i = 1; i < colours.length; i += 1) {
            const [from, to] = [places[i - 1] as number, places[i] as number];
            if (t <= to)
              return to === from ? colours[i] : mix(colours[i - 1], colours[i], (t - from) / (to - from));
          }
          return colours[colours.length - 1];
        };
        const ends = [
          along(line.left, line.top),
          along(line.right, line.top),
          along(line.left, line.bottom),
          along(line.right, line.bottom),
        ];
        const [low, high] = [Math.min(...ends), Math.max(...ends)];
        return [
          at(low),
          at(high),
          ...colours.filter((_, i) => (places[i] as number) > low && (places[i] as number) < high),
        ];
      };
      const layerOf = (element: Element, line: DOMRect): Layer => {
        const style = getComputedStyle(element);
        // A chart's band or bar is an SVG shape: its fill is its ground; a pattern fill is a picture.
        if (element instanceof SVGGeometryElement) {
          const paintedWith = style.fill;
          const fill =
            /^url\(/.test(paintedWith) || paintedWith === 'none' ? rgba('transparent') : rgba(paintedWith);
          fill[3] *= Number(style.fillOpacity);
          return { element, fill, stops: [], picture: /^url\(/.test(paintedWith) };
        }
        const image = style.backgroundImage;
        const gradient = /gradient\(/.test(image);
        return {
          element,
          fill: rgba(style.backgroundColor),
          // Any gradient but one linear one counts by all its stops.
          stops: gradient
            ? (linearUnder(element, image, line) ?? (image.match(colourWords) ?? []).map(rgba))
            : [],
          picture:
            /url\(|image-set\(|element\(/.test(image) ||
            ['IMG', 'VIDEO', 'CANVAS', 'PICTURE', 'IFRAME', 'EMBED', 'OBJECT'].includes(element.tagName) ||
            element.tagName.toLowerCase() === 'image',
        };
      };
      /**
       * The filled, absolutely placed pseudo-elements of `host` over the point: a press or hover
       * shade drawn over the content (`over`, it tints the text and its ground alike) or, with a
       * negative z-index, under it (`under`, a ground above the host's own fill).
       */
      const pseudoLayers = (host: Element, x: number, y: number) => {
        const found = { under: [] as Layer[], over: [] as Layer[] };
        const own = getComputedStyle(host);
        const box = host.getBoundingClientRect();
        for (const pseudo of ['::before', '::after']) {
          const style = getComputedStyle(host, pseudo);
          if (style.content === 'none' || !['absolute', 'fixed'].includes(style.position)) continue;
          const fill = rgba(style.backgroundColor);
          fill[3] *= Number(style.opacity);
          if (fill[3] === 0) continue;
          const inset = (side: 'left' | 'top' | 'right' | 'bottom') =>
            style[side] === 'auto' ? 0 : Number.parseFloat(style[side]);
          const left = box.left + Number.parseFloat(own.borderLeftWidth) + inset('left');
          const top = box.top + Number.parseFloat(own.borderTopWidth) + inset('top');
          const right = box.right - Number.parseFloat(own.borderRightWidth) - inset('right');
          const bottom = box.bottom - Number.parseFloat(own.borderBottomWidth) - inset('bottom');
          if (x < left || x > right || y < top || y > bottom) continue;
          const layer = { element: host, fill, stops: [], picture: false };
          (Number.parseInt(style.zIndex, 10) < 0 ? found.under : found.over).push(layer);
        }
        return found;
      };
      const nameOf = (element: Element) =>
        `${element.tagName.toLowerCase()}${element.classList.length > 0 ? `.${element.classList[0]}` : ''}`;
      const painted = (layer: Layer) =>
        layer.fill[3] > 0 || layer.stops.some((stop) => stop[3] > 0) || layer.picture;
      const opaque = (layer: Layer) =>
        layer.picture ||
        layer.fill[3] >= 1 ||
        (layer.stops.length > 0 && layer.stops.every((stop) => stop[3] >= 1));
      // Opacity of the groups that hold `element` but not `ground`: it fades the element over that ground.
      const fade = (element: Element, ground: Element | undefined) => {
        let alpha = 1;
        for (
          let up: Element | null = element;
          up !== null && !up.contains(ground ?? null);
          up = up.parentElement
        )
          alpha *= Number(getComputedStyle(up).opacity);
        return alpha;
      };

      /**
       * What a text over `layers` (topmost first) sits on: the layers down to the first opaque one,
       * and the grounds they give, one per gradient stop, or 'picture'.
       */
      const groundOf = (layers: Layer[]): { stack: Layer[]; colours: Rgba[] | 'picture' } => {
        const base = layers.findIndex(opaque);
        const stack = base === -1 ? layers : layers.slice(0, base + 1);
        if (stack.some((layer) => layer.picture)) return { stack, colours: 'picture' };
        const bottom = stack.at(-1)?.element;
        let colours: Rgba[] = [[255, 255, 255, 1]];
        for (const layer of [...stack].reverse()) {
          const alpha = layer.element === bottom ? 1 : fade(layer.element, bottom);
          const thin = (colour: Rgba): Rgba => [colour[0], colour[1], colour[2], colour[3] * alpha];
          colours = colours.map((colour) => over(thin(layer.fill), colour));
          if (layer.stops.length > 0)
            colours = colours.flatMap((colour) => layer.stops.map((stop) => over(thin(stop), colour)));
        }
        return { stack, colours };
      };

      const modals = [...document.querySelectorAll<HTMLElement>('[aria-modal="true"]')].filter((dialog) =>
        dialog.checkVisibility({ visibilityProperty: true }),
      );
      const scope: Element = modals.at(-1) ?? document.body;
      const reasons = new Map<Element, string>();
      for (const { target, reason } of unjudged) {
        const element = document.querySelector(target);
        if (element !== null && scope.contains(element)) reasons.set(element, reason);
      }
      const reasonFor = (element: Element) => {
        for (let up: Element | null = element; up !== null && up !== scope; up = up.parentElement) {
          const reason = reasons.get(up);
          if (reason !== undefined) return reason;
        }
        return undefined;
      };

      const low: string[] = [];
      const overPictures: string[] = [];
      /** Judges the text `label` of `element`, drawn in the line boxes `lines`. */
      const judge = (element: Element, label: string, lines: DOMRect[], reason: string | undefined) => {
        const style = getComputedStyle(element);
        const paint = element instanceof SVGElement ? style.fill : style.color;
        // An SVG text filled with a pattern or gradient has no one colour to judge.
        if (!new RegExp(colourWords.source, 'i').test(paint)) return;
        const colour = rgba(paint);
        const size = Number.parseFloat(style.fontSize);
        const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
        const need = large ? 3 : 4.5;
        const ancestors: Element[] = [];
        for (let up: Element | null = element; up !== null; up = up.parentElement) ancestors.push(up);
        let worst: { ratio: number; ground: Rgba; on: Element | undefined } | undefined;
        let picture = false;
        let shaded = false;
        for (const line of lines) {
          const [x, y] = [line.left + line.width / 2, line.top + line.height / 2];
          let hosts: Element[] | undefined;
          if (x >= 0 && y >= 0 && x < innerWidth && y < innerHeight) {
            // A box is hit once for itself and once for each pseudo-element: each counts once.
            const hit = [...new Set(document.elementsFromPoint(x, y))].filter(
              (layer) => !element.contains(layer) || layer === element,
            );
            const own = hit.findIndex((layer) => layer.contains(element));
            // Something opaque over the line (a bar over a list) hides it: its ancestors judge it.
            const covered = hit
              .slice(0, Math.max(own, 0))
              .map((layer) => layerOf(layer, line))
              .some(opaque);
            if (own !== -1 && !covered) hosts = hit;
          }
          const layers: Layer[] = [];
          const overlays: Layer[] = [];
          for (const host of hosts ?? ancestors) {
            if (host.contains(element)) {
              const { under, over: above } = pseudoLayers(host, x, y);
              layers.push(...under);
              overlays.push(...above);
            }
            const layer = layerOf(host, line);
            if (painted(layer)) layers.push(layer);
          }
          const { stack, colours } = groundOf(layers);
          if ([...stack, ...overlays].some((layer) => layer.fill[3] < 1 && layer.element.matches(':hover')))
            shaded = true;
          if (colours === 'picture') {
            picture = true;
            continue;
          }
          const on = stack.at(-1)?.element;
          const alpha = fade(element, on);
          const text: Rgba = [colour[0], colour[1], colour[2], colour[3] * alpha];
          const shade = (under: Rgba) => overlays.reduce((colour, layer) => over(layer.fill, colour), under);
          for (const ground of colours) {
            const ratio = ratioOf(shade(over(text, ground)), shade(ground));
            if (worst === undefined || ratio < worst.ratio) worst = { ratio, ground: shade(ground), on };
          }
        }
        if (reason === undefined && !shaded) return;
        const why = reason !== undefined ? `axe: ${reason}` : 'under a hover shade';
        const where = `${nameOf(element)}${worst?.on === undefined ? '' : ` on ${nameOf(worst.on)}`}`;
        if (picture) overPictures.push(`"${label}" in ${nameOf(element)} (${why})`);
        else if (worst !== undefined && worst.ratio < need - 0.005)
          low.push(
            `"${label}" ${worst.ratio.toFixed(2)}:1 on ${hex(worst.ground)}, needs ${need}:1: ${where} (${why})`,
          );
      };

      const seen = new Set<Element>();
      const walker = document.createTreeWalker(scope, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
        const element = node.parentElement;
        const text = (node.textContent ?? '').trim().replace(/\s+/g, ' ');
        // Separators, arrows and emoji carry no words to read.
        if (element === null || seen.has(element) || !/[\p{L}\p{N}]/u.test(text)) continue;
        seen.add(element);
        const reason = reasonFor(element);
        if (reason === undefined && !hovered) continue;
        if (!element.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const lines = [...range.getClientRects()].filter((line) => line.width >= 1 && line.height >= 1);
        if (lines.length > 0) judge(element, text.slice(0, 40), lines, reason);
      }
      // A field's value is no text node: the field itself is its box.
      for (const [element, reason] of reasons) {
        if (!(element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement)) continue;
        if (element.value.trim() === '' || !element.checkVisibility({ visibilityProperty: true })) continue;
        judge(element, element.value.slice(0, 40), [element.getBoundingClientRect()], reason);
      }
      return { low, overPictures };
    },
    { unjudged, hovered },
  );
}
