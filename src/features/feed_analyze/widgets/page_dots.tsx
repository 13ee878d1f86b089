import { useRef, useState } from 'react';
import { tr } from '../../../common/localization/localization';
import reach from '../../../common/widgets/buttons/tap_reach.module.css';
import { classNames } from '../../../common/widgets/class_names';

/** A horizontal pager of full-width pages: the page in view, and a way to scroll to one. */
export function usePager<T extends HTMLElement = HTMLDivElement>() {
  const pager = useRef<T>(null);
  const [page, setPage] = useState(0);
  const onScroll = () => {
    const element = pager.current;
    if (element === null || element.clientWidth === 0) return;
    setPage(Math.round(element.scrollLeft / element.clientWidth));
  };
  const goTo = (index: number) => {
    const element = pager.current;
    element?.scrollTo({ left: index * element.clientWidth, behavior: 'smooth' });
  };
  return { pager, page, onScroll, goTo };
}

export interface PageDotsProps {
  readonly count: number;
  readonly page: number;
  readonly onGo: (index: number) => void;
  /** The caller's look: the row, a dot, and the stretched dot of the current page. */
  readonly className: string;
  readonly dot: string;
  readonly current: string;
  readonly testId?: string;
}

/**
 * The page indicator under a pager; each dot moves to its page, and takes taps on 24 x 24 around
 * itself: the caller spaces the dots 16 px apart so that the areas do not overlap.
 */
export function PageDots({ count, page, onGo, className, dot, current, testId }: PageDotsProps) {
  return (
    <div className={className} data-testid={testId}>
      {Array.from({ length: count }, (_, index) => index).map((index) => (
        <button
          key={`page-${index}`}
          type="button"
          className={classNames(index === page ? current : dot, reach.reach)}
          aria-pressed={index === page}
          aria-label={tr('a11y.charts_page', index + 1)}
          onClick={() => onGo(index)}
        />
      ))}
    </div>
  );
}
