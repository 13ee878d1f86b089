import { tr } from '../../../common/localization/localization';
import { TapArea } from '../../../common/widgets/buttons/tap_area';
import styles from './play_button.module.css';

/** The round play button laid over a video's still picture. */
export function PlayButton({ onPlay }: { onPlay: () => void }) {
  return (
    <TapArea className={styles.play} label={tr('a11y.advert_play_video')} onTap={onPlay}>
      <span className={styles.playIcon} aria-hidden="true" />
    </TapArea>
  );
}
