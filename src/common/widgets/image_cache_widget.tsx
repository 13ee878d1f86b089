import styles from './image_cache_widget.module.css';

// Stand-in until the media subsystem lands: the browser's own cache serves network pictures.
export function ImageCacheWidget({ url, width, height }: { url: string; width: number; height: number }) {
  return <img src={url} alt="" width={width} height={height} className={styles.picture} />;
}
