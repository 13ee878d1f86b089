/*
 * Draws an image message in one of three forms chosen by its width to height ratio: an empty box,
 * a row with a thumbnail, or a picture. The size starts from the message; where a side is missing,
 * a probe image loads the same source and its natural size goes into state, which renders the
 * widget again in its final form. The img elements wait until the image source hook has given a
 * src.
 */
import { useEffect, useMemo, useState } from 'react';
import type { ImageMessage } from '../../chat_types/messages';
import { formatBytes } from '../../util/util';
import { createConditional, useImageSource } from '../image_source';
import { InheritedUser } from '../state/inherited_user';
import styles from './message.module.css';

/** A picture in its bubble, or for an extreme shape a thumbnail beside its name and size. */
export function ImageMessageWidget({
  message,
  messageWidth,
}: {
  readonly message: ImageMessage;
  readonly messageWidth: number;
}) {
  const user = InheritedUser.of();
  const own = message.author.id === user.id;
  const provider = useMemo(() => createConditional().getProvider(message.uri), []);
  const src = useImageSource(provider);
  const [size, setSize] = useState({ width: message.width ?? 0, height: message.height ?? 0 });

  // Without a size the picture is measured from its first frame.
  useEffect(() => {
    // A missing src ends this run too, but src is a dependency, so the effect runs again once it
    // arrives.
    if ((size.width > 0 && size.height > 0) || src === undefined) return;
    let live = true;
    const probe = new Image();
    probe.onload = () => {
      if (live) setSize({ width: probe.naturalWidth, height: probe.naturalHeight });
    };
    // Set after onload, so the handler is in place before loading starts.
    probe.src = src;
    return () => {
      // Stops a late load from setting the size after an unmount or a change of src.
      live = false;
    };
  }, [src, size.width, size.height]);

  // Height 0 is handled apart to avoid 0 / 0: 0x0 gives 0 and the empty box, 200x0 gives infinity
  // and the thumbnail row.
  const ratio =
    size.height === 0 ? (size.width === 0 ? 0 : Number.POSITIVE_INFINITY) : size.width / size.height;
  if (ratio === 0) {
    return <div className={styles.imageEmpty} style={{ width: size.width, height: size.height }} />;
  }
  // Both limits are exclusive: 1000x100 gives exactly 10 and is still drawn as a picture.
  if (ratio < 0.1 || ratio > 10) {
    return (
      <div className={own ? styles.fileRowOwn : styles.fileRow} data-testid="chat-image">
        {src !== undefined && <img className={styles.thumbnail} src={src} alt="" />}
        <div className={styles.fileText}>
          <span className={own ? styles.sentBody : styles.receivedBody}>{message.name}</span>
          <span className={own ? styles.sentCaption : styles.receivedCaption}>
            {formatBytes(Math.trunc(message.size))}
          </span>
        </div>
      </div>
    );
  }
  // The height is capped at the width: at messageWidth 400, ratio 2 gives 200, while ratio 0.5
  // would give 800 and is cut to 400.
  return (
    <div
      className={own ? styles.imageOwn : styles.image}
      style={{ width: messageWidth, height: Math.min(messageWidth / (ratio > 0 ? ratio : 1), messageWidth) }}
      data-testid="chat-image"
    >
      {src !== undefined && <img className={styles.picture} src={src} alt="" />}
    </div>
  );
}
