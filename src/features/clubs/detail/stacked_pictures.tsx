import { useWatch } from 'vx_provider/react';
import { StringExtension } from '../../../common/utils/string_extension';
import { imageBaseUrlProvider } from '../../../common/widgets/avatars/image_base';
import { useAvatarPicture } from '../../../common/widgets/avatars/zr_avatar_widget';
import { NetworkPicture } from '../../../common/widgets/previews/network_picture';
import styles from './stacked_pictures.module.css';

function Circle({ picture }: { readonly picture: string }) {
  const base = useWatch(imageBaseUrlProvider);
  const placeholder = useAvatarPicture(null, picture);
  return (
    <span className={styles.circle}>
      {picture === '' ? (
        placeholder
      ) : (
        <NetworkPicture
          url={StringExtension.fixImgUrl(picture, { imageUrl: base }) ?? ''}
          width="100%"
          height="100%"
          fit="cover"
        />
      )}
    </span>
  );
}

/** Up to three overlapping round pictures of the club's top runners. */
export function StackedPictures({ pictures }: { readonly pictures: readonly string[] }) {
  const shown = pictures.slice(0, 3);
  return (
    <span className={styles.row} data-count={shown.length} aria-hidden="true">
      {shown.map((picture, index) => (
        // Pictures may repeat (several empty ones), so the place is the key.
        // biome-ignore lint/suspicious/noArrayIndexKey: the order never changes within one row
        <Circle key={index} picture={picture} />
      ))}
    </span>
  );
}
