import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { safeAreaInsets } from '../../common/utils/window_metrics';
import { sh } from '../../common/widgets/themes/scale';
import type { AssetGenImage } from '../../generated/gen_image';
import styles from './onboarding_content.module.css';

const largestTitle = 42;
const smallestTitle = 12;

/** The title at the largest size from 42 down to 12 points at which it fits its box, wrapping at words. */
function FittedTitle({ text }: { text: string }) {
  const box = useRef<HTMLDivElement>(null);
  const [fit, setFit] = useState({ text, size: largestTitle });
  const size = fit.text === text ? fit.size : largestTitle;

  useLayoutEffect(() => {
    const element = box.current;
    if (!element || element.clientHeight === 0) return;
    const overflows =
      element.scrollHeight > element.clientHeight || element.scrollWidth > element.clientWidth;
    if (overflows && size - 1 >= smallestTitle) setFit({ text, size: size - 1 });
  }, [text, size]);

  return (
    <div ref={box} data-font-size={size} className={styles.titleBox}>
      {/* The size is found by measuring, so it is the one value set here. */}
      <h2 className={styles.title} style={{ fontSize: `${size}px` }}>
        {text}
      </h2>
    </div>
  );
}

export interface OnboardingContentProps {
  readonly image: AssetGenImage;
  readonly title: string;
  readonly bottom?: ReactNode;
}

/** One screen: the picture, the title in the height that is left, and an optional bottom part. */
export function OnboardingContent({ image, title, bottom }: OnboardingContentProps) {
  const [insetBottom] = useState(() => safeAreaInsets().bottom);
  return (
    <div className={styles.content}>
      <div className={styles.gap} />
      <img src={image.url} alt="" draggable={false} data-asset={image.path} className={styles.picture} />
      <div className={styles.gap} />
      <FittedTitle text={title} />
      {bottom !== undefined && (
        <div className={styles.bottom} style={{ paddingBottom: `calc(${sh(24)} + ${insetBottom}px)` }}>
          {bottom}
        </div>
      )}
    </div>
  );
}
