import { useEffect, useState } from 'react';
import type { AssetEntity, PhotoLibrary } from '../../platform/photo_library';

export type AssetImageKind = 'thumbnail' | 'original';

/** Where an asset's picture can be shown from: an address while it loads or once loaded. */
export type AssetImageState =
  | { readonly phase: 'loading' }
  | { readonly phase: 'ready'; readonly url: string }
  | { readonly phase: 'failed' };

// Originals are read once per asset while shown; dropping one lets a failed read be tried again.
const originals = new Map<string, Promise<Blob | null>>();

/** Forgets the cached original of an asset. */
export function evictOriginal(asset: AssetEntity): void {
  originals.delete(asset.id);
}

function blobOf(library: PhotoLibrary, asset: AssetEntity, kind: AssetImageKind): Promise<Blob | null> {
  if (kind === 'thumbnail') return library.thumbnailData(asset, 200, 200);
  let made = originals.get(asset.id);
  if (made === undefined) {
    made = library.originFile(asset).then((file) => file?.file ?? null);
    originals.set(asset.id, made);
  }
  return made;
}

/** The asset's thumbnail (200 x 200) or full original as an object address, released when it goes. */
export function useAssetImage(
  library: PhotoLibrary,
  asset: AssetEntity | null,
  kind: AssetImageKind,
): AssetImageState {
  const [state, setState] = useState<{ id: string | null; image: AssetImageState }>({
    id: null,
    image: { phase: 'loading' },
  });
  const id = asset?.id ?? null;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the asset is known by its id
  useEffect(() => {
    if (asset === null) return;
    let url: string | null = null;
    let live = true;
    blobOf(library, asset, kind).then(
      (blob) => {
        if (!live) return;
        if (blob === null) {
          setState({ id: asset.id, image: { phase: 'failed' } });
          return;
        }
        url = URL.createObjectURL(blob);
        setState({ id: asset.id, image: { phase: 'ready', url } });
      },
      () => live && setState({ id: asset.id, image: { phase: 'failed' } }),
    );
    return () => {
      live = false;
      if (url !== null) URL.revokeObjectURL(url);
    };
  }, [library, id, kind]);
  return state.id === id ? state.image : { phase: 'loading' };
}
