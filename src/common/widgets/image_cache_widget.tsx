// Stand-in until the media subsystem lands: the browser's own cache serves network pictures.
export function ImageCacheWidget({ url, width, height }: { url: string; width: number; height: number }) {
  return (
    <img src={url} alt="" width={width} height={height} style={{ objectFit: 'cover', display: 'block' }} />
  );
}
