/*
 * Draws one wheel of entries and turns keys, mouse wheel and pointer input into calls on a
 * WheelMotion. The motion hands positions to setPosition, which redraws the rows, and new centre
 * indexes to the owner's callback. The owner answers with a new selectedIndex, and a layout effect
 * passes that back through motion.sync. Positions are pixels, item number times extent, and on a
 * looping wheel the item number may run below 0 or past the last entry, so it is wrapped just when
 * a row is drawn.
 */
import {
  type CSSProperties,
  type KeyboardEvent,
  type PointerEvent,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  DatePickerOptions,
  defaultSelectedTextStyle,
  defaultSelectionLineColor,
  defaultTextStyle,
  type ScrollViewDetailOptions,
  wheelHeight,
} from './date_picker_options';
import styles from './date_scroll_view.module.css';
import { LocaleExtension } from './locale_extension';
import { WheelMotion } from './wheel_motion';

export interface DateScrollViewProps {
  /** Day or year numbers, or month names for the month wheel. */
  readonly entries: readonly (number | string)[];
  /**
   * Index into entries of the highlighted row. The owner keeps it, and a new value moves the wheel
   * there.
   */
  readonly selectedIndex: number;
  /** Called with the index of each new entry at the centre, also while the wheel moves. */
  readonly onSelectedItemChanged: (index: number) => void;
  readonly options?: DatePickerOptions;
  readonly scrollViewOptions?: ScrollViewDetailOptions;
  readonly locale: string;
  /** Sizes the wheel for the longest month name of the locale, whichever months it lists. */
  readonly isMonthScrollView?: boolean;
  readonly selectionLineColor?: string;
  /** Takes the row's remaining width. */
  readonly grow?: boolean;
  readonly ariaLabel?: string;
}

/**
 * The remainder in JavaScript keeps the sign of value, so count is added to bring items above the
 * first entry back into the list: item -1 of 12 gives (-1 + 12) % 12 = 11. The count must not be
 * 0.
 */
function mod(value: number, count: number): number {
  return ((value % count) + count) % count;
}

/** The text that sets the wheel's width: its longest entry, at least two characters. */
function widthText(texts: readonly string[], label: string): string {
  // Length in characters stands in for drawn width, and the first of equally long texts wins. An
  // empty list gives "00" plus the label, so the wheel keeps a width.
  let longest = '';
  for (const text of texts) if (text.length > longest.length) longest = text;
  return `${longest.padStart(2, '0')}${label}`;
}

/**
 * Converts a wheel event to pixels, the unit of the motion's position. With an extent of 82, a
 * notch of 3 lines gives 3 * 82 / 3 = 82, exactly one entry.
 */
function wheelDelta(event: WheelEvent, extent: number): number {
  if (event.deltaMode === 1) return (event.deltaY * extent) / 3; // lines: about three per notch
  if (event.deltaMode === 2) return event.deltaY * wheelHeight; // pages
  return event.deltaY;
}

/** One wheel of the date picker. */
export function DateScrollView({
  entries,
  selectedIndex,
  onSelectedItemChanged,
  options = DatePickerOptions,
  scrollViewOptions = {},
  locale,
  isMonthScrollView = false,
  selectionLineColor = defaultSelectionLineColor,
  grow = false,
  ariaLabel,
}: DateScrollViewProps) {
  const extent = options.itemExtent;
  const count = entries.length;
  // A list that fits into the wheel's height gets ends, because looping a list that short could
  // show one entry in several rows at once.
  const looping = options.isLoop && count > Math.floor(wheelHeight / extent);
  const [position, setPosition] = useState(selectedIndex * extent);
  const onChangedRef = useRef(onSelectedItemChanged);
  const elementRef = useRef<HTMLDivElement>(null);
  // Built once, on the first render. Later counts, looping and indexes arrive through sync below,
  // but the extent stays the one given here.
  const [motion] = useState(
    () =>
      new WheelMotion(extent, count, looping, selectedIndex, {
        render: setPosition,
        // Read through the ref at call time, since this closure belongs to the first render and
        // would otherwise keep calling that render's callback.
        selected: (index) => onChangedRef.current(index),
      }),
  );

  // Effects run in the order they are declared, so the ref holds this render's callback before
  // sync is called below.
  useLayoutEffect(() => {
    onChangedRef.current = onSelectedItemChanged;
  });

  // A layout effect runs before the browser paints, so a changed list is not first shown at the
  // old position.
  useLayoutEffect(() => {
    motion.sync(count, looping, selectedIndex);
  }, [motion, count, looping, selectedIndex]);

  // Strict mode in development runs this cleanup once right after mounting and keeps the same
  // motion, so a disposed motion must still take input.
  useEffect(() => () => motion.dispose(), [motion]);

  // React's own wheel listener is passive, so it could not keep the page from scrolling.
  useEffect(() => {
    const element = elementRef.current;
    if (!element) return;
    const onWheel = (event: WheelEvent): void => {
      event.preventDefault();
      motion.wheel(wheelDelta(event, extent));
    };
    element.addEventListener('wheel', onWheel, { passive: false });
    return () => element.removeEventListener('wheel', onWheel);
  }, [motion, extent]);

  const label = scrollViewOptions.label ?? '';
  // The caller's properties come last and replace the defaults one by one; those it leaves out
  // keep their default.
  const textStyle: CSSProperties = { ...defaultTextStyle, ...scrollViewOptions.textStyle };
  const selectedStyle: CSSProperties = {
    ...defaultSelectedTextStyle,
    ...scrollViewOptions.selectedTextStyle,
  };
  const texts = entries.map(String);
  const monthNames = useMemo(
    () => (isMonthScrollView ? LocaleExtension.months(locale) : []),
    [isMonthScrollView, locale],
  );
  // The month wheel measures all twelve names, so its width holds when the first or last year of
  // the range cuts its list.
  const sizingText = widthText(isMonthScrollView ? monthNames : texts, label);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>): void => {
    switch (event.key) {
      // Up goes to the next higher index, as a spin button raises its value, although that entry
      // is drawn below the centre.
      case 'ArrowUp':
        motion.step(1);
        break;
      case 'ArrowDown':
        motion.step(-1);
        break;
      case 'Home':
        motion.stepTo(0);
        break;
      case 'End':
        motion.stepTo(count - 1);
        break;
      default:
        // Leaves before preventDefault, so Tab and other keys keep their usual effect.
        return;
    }
    event.preventDefault();
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>): void => {
    // The button is checked for a mouse alone; touch and pen contacts go straight on.
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    try {
      event.currentTarget.setPointerCapture(event.pointerId);
    } catch {
      // Capture only keeps a drag that leaves the wheel; the wheel works without it.
    }
    motion.pointerDown(event.pointerId, event.clientY, event.timeStamp);
  };

  const onPointerUp = (event: PointerEvent<HTMLDivElement>): void => {
    // The last argument of pointerUp tells a tap's distance from the centre, positive below it.
    // Half of wheelHeight is the centre because the element's style sets that same height.
    const centreY = event.currentTarget.getBoundingClientRect().top + wheelHeight / 2;
    motion.pointerUp(event.pointerId, event.clientY, event.timeStamp, event.clientY - centreY);
  };

  const centreTop = (wheelHeight - extent) / 2;
  const centre = Math.round(position / extent);
  const items: number[] = [];
  // Two rows on either side of the centre. A looping wheel at item 0 of 12 draws items -2 to 2,
  // which are entries 10, 11, 0, 1 and 2. An empty list draws none, which also keeps mod from
  // dividing by 0.
  for (let item = centre - 2; item <= centre + 2; item += 1) {
    if (count === 0 || (!looping && (item < 0 || item >= count))) continue;
    items.push(item);
  }
  const selectedEntry = entries[selectedIndex];
  const firstEntry = entries[0];
  const lastEntry = entries[count - 1];

  return (
    <div
      ref={elementRef}
      role="spinbutton"
      tabIndex={0}
      aria-label={ariaLabel}
      aria-valuenow={typeof selectedEntry === 'number' ? selectedEntry : undefined}
      aria-valuemin={typeof firstEntry === 'number' ? firstEntry : undefined}
      aria-valuemax={typeof lastEntry === 'number' ? lastEntry : undefined}
      aria-valuetext={selectedEntry === undefined ? undefined : `${selectedEntry}${label}`}
      onKeyDown={onKeyDown}
      onPointerDown={onPointerDown}
      onPointerMove={(event) => motion.pointerMove(event.pointerId, event.clientY, event.timeStamp)}
      onPointerUp={onPointerUp}
      onPointerCancel={(event) => motion.pointerCancel(event.pointerId)}
      className={grow ? `${styles.wheel} ${styles.grow}` : styles.wheel}
      style={{ height: wheelHeight }}
    >
      <span aria-hidden className={styles.sizing} style={selectedStyle}>
        {sizingText}
      </span>
      {items.map((item) => {
        // The key is the unwrapped item, so a row keeps its element while the wheel turns past the
        // end of its list.
        const index = mod(item, count);
        // The highlight follows the owner's index rather than the centre row, so it moves once the
        // owner has taken the report.
        const selected = index === selectedIndex;
        return (
          <div
            key={item}
            aria-hidden
            data-selected={selected || undefined}
            className={styles.entry}
            style={{
              ...(selected ? selectedStyle : textStyle),
              height: extent,
              borderColor: selected ? selectionLineColor : undefined,
              transform: `translateY(${centreTop + item * extent - position}px)`,
            }}
          >
            {`${texts[index]}${label}`}
          </div>
        );
      })}
    </div>
  );
}
