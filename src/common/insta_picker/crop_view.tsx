/*
 * Draws one picture behind a fixed frame and turns pointer and wheel input into crop params. Each
 * gesture goes through `update`, which applies a crop_math function to the params in the `live`
 * ref, writes the result back there and then sets state for the next render. The natural size
 * stays null until the image has loaded, and until then gestures do nothing, no crop is reported
 * and the placeholder is shown. The owner gets the crop in two ways: pushed through `onState` when
 * it changes, and on demand through the handle.
 */
import {
  type PointerEvent,
  type ReactNode,
  type Ref,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type WheelEvent,
} from 'react';
import type { PixelSize } from '../platform/picture_codec';
import {
  type Box,
  clampParams,
  cropStateOf,
  distance,
  frameOf,
  initialParams,
  type Point,
  panned,
  shownSize,
  zoomed,
} from './crop_math';
import styles from './crop_view.module.css';
import type { CropViewParams, CropViewState } from './insta_assets_crop_controller';

/** What the crop view's owner reads of it. */
export interface CropViewHandle {
  /** The current crop, or null while the picture is not laid out. */
  currentState(): CropViewState | null;
}

export interface CropViewProps {
  readonly src: string;
  readonly ratio: number;
  readonly width: number;
  readonly height: number;
  /**
   * Read only on mount, because it seeds state. To start from other params, the owner has to
   * remount the view, which CropViewer does by keying it with the asset id.
   */
  readonly initial: CropViewParams | null;
  /** False when a picture starts loading, true once it is laid out. */
  readonly onReady: (ready: boolean) => void;
  readonly onError: () => void;
  /** Shown until the picture is laid out. */
  readonly placeholder: ReactNode;
  readonly handle: Ref<CropViewHandle>;
  /** Every crop the view shows, from the first layout on. */
  readonly onState?: (state: CropViewState) => void;
}

function mid(a: Point, b: Point): Point {
  return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
}

/**
 * A picture in a fixed frame of the ratio: one pointer moves it, two pinch it (up to ten times),
 * and it always covers the frame.
 */
export function CropView({
  src,
  ratio,
  width,
  height,
  initial,
  onReady,
  onError,
  placeholder,
  handle,
  onState,
}: CropViewProps) {
  const [natural, setNatural] = useState<PixelSize | null>(null);
  const [params, setParams] = useState<CropViewParams>(initial ?? initialParams);
  const frameElement = useRef<HTMLDivElement>(null);
  // Last known position of each pressed pointer, by pointer id. It is a ref because a change here
  // needs no render.
  const pointers = useRef(new Map<number, Point>());
  const frame: Box = frameOf({ width, height }, ratio);
  // The clamped params are derived in each render and not written back to state, so a new ratio or
  // size takes effect at once. The next gesture then starts from the clamped value, since that is
  // what `live` holds.
  const shown = natural === null ? null : clampParams(params, natural, frame);
  const live = useRef({ natural, frame, params: shown ?? params });
  // Refreshed in each render, as the argument of useRef counts only the first time. Handlers and
  // the handle read it when they run, so they don't work with values captured by an older render.
  live.current = { natural, frame, params: shown ?? params };

  // Without a dependency list the handle is rebuilt after each render. It reads `live` at call
  // time, so it includes a gesture that has not been rendered yet.
  useImperativeHandle(handle, () => ({
    currentState: () => {
      const { natural: size, frame: box, params: current } = live.current;
      return size === null ? null : cropStateOf(current, size, box);
    },
  }));

  const reported = shown === null || natural === null ? null : cropStateOf(shown, natural, frame);
  // The effect below compares this text and not the object, so a render that leaves the crop as it
  // was reports nothing.
  const reportedKey = reported === null ? '' : JSON.stringify(reported);
  // biome-ignore lint/correctness/useExhaustiveDependencies: reported when the crop changes
  useEffect(() => {
    if (reported !== null) onState?.(reported);
  }, [reportedKey]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new picture starts loading again
  useEffect(() => {
    // Also runs after the first mount, so the owner hears false before the picture reports true.
    // The params are left alone here.
    setNatural(null);
    onReady(false);
  }, [src]);

  // Gives positions relative to the centre of the frame, not its corner. With a frame 300 wide
  // starting at 20, a clientX of 220 becomes 220 - 20 - 150 = 50.
  const local = (event: PointerEvent | WheelEvent): Point => {
    const rect = frameElement.current?.getBoundingClientRect();
    if (rect === undefined) return { x: 0, y: 0 };
    return { x: event.clientX - rect.left - rect.width / 2, y: event.clientY - rect.top - rect.height / 2 };
  };

  const update = (change: (current: CropViewParams, size: PixelSize, box: Box) => CropViewParams) => {
    const { natural: size, frame: box, params: current } = live.current;
    if (size === null) return;
    const next = change(current, size, box);
    // Written before React renders again. Two moves arriving between renders would otherwise both
    // start from the same params, and the first would be lost.
    live.current = { ...live.current, params: next };
    setParams(next);
  };

  const onPointerDown = (event: PointerEvent) => {
    // Capture keeps the moves coming to the frame after the pointer has left it. The call is
    // skipped where the method does not exist.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    pointers.current.set(event.pointerId, local(event));
  };

  const onPointerMove = (event: PointerEvent) => {
    const before = pointers.current.get(event.pointerId);
    // A mouse moving without a button pressed has no stored position and must not drag the
    // picture.
    if (before === undefined) return;
    const now = local(event);
    const others = [...pointers.current.entries()].filter(([id]) => id !== event.pointerId);
    if (others.length === 0) {
      update((current, size, box) => panned(current, now.x - before.x, now.y - before.y, size, box));
    } else {
      // With three or more pointers down, the moving one is paired with the earliest pressed of
      // the others.
      const other = others[0][1];
      const from = distance(before, other);
      const to = distance(now, other);
      const start = mid(before, other);
      const end = mid(now, other);
      update((current, size, box) => {
        // Zooms about the new midpoint, then pans by the midpoint's own movement. If the other
        // finger rests at (100, 0) and this one goes from (0, 0) to (-100, 0), the distance grows
        // from 100 to 200, so the factor is 2, and the midpoint shifts from 50 to 0, a pan of -50.
        // Two fingers on the same point have distance 0, which cannot be divided by, so they only
        // pan.
        const scaled = from > 0 ? zoomed(current, to / from, end, size, box) : current;
        return panned(scaled, end.x - start.x, end.y - start.y, size, box);
      });
    }
    // Stored last, because the steps above need the old position to measure the movement.
    pointers.current.set(event.pointerId, now);
  };

  const onPointerEnd = (event: PointerEvent) => {
    // The finger that stays down goes on as a plain drag from its own last position, so the
    // picture doesn't jump.
    pointers.current.delete(event.pointerId);
  };

  const onWheel = (event: WheelEvent) => {
    const focal = local(event);
    // The exponential makes equal scrolls in opposite directions cancel out while no limit is hit:
    // a deltaY of -300 multiplies the zoom by about 2.72, and +300 by about 0.37.
    update((current, size, box) => zoomed(current, Math.exp(-event.deltaY / 300), focal, size, box));
  };

  // The transform below centres this size and adds the offsets, which are fractions of the frame.
  // In a frame 300 wide, a picture 400 wide with offsetX 0.1 is moved by -50 + 30 = -20 px.
  const picture = shown === null || natural === null ? null : shownSize(natural, frame, shown.zoom);
  return (
    <div className={styles.view} style={{ width, height }}>
      <div
        ref={frameElement}
        className={styles.frame}
        style={{ width: frame.width, height: frame.height }}
        data-testid="crop-frame"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onWheel={onWheel}
      >
        <img
          src={src}
          alt=""
          draggable={false}
          className={styles.picture}
          data-crop-zoom={shown?.zoom.toFixed(3)}
          onLoad={(event) => {
            const image = event.currentTarget;
            setNatural({ width: image.naturalWidth, height: image.naturalHeight });
            onReady(true);
          }}
          onError={onError}
          style={
            picture === null || shown === null
              ? { visibility: 'hidden' }
              : {
                  width: picture.width,
                  height: picture.height,
                  transform: `translate(${(frame.width - picture.width) / 2 + shown.offsetX * frame.width}px, ${
                    (frame.height - picture.height) / 2 + shown.offsetY * frame.height
                  }px)`,
                }
          }
        />
      </div>
      {natural === null && <div className={styles.placeholder}>{placeholder}</div>}
    </div>
  );
}
