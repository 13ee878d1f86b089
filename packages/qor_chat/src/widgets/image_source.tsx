import { createContext, type ReactNode, useContext, useEffect, useState } from 'react';

/** Reads a picture of this device (a message still being sent) by its path. */
export type FileImageLoader = (path: string) => Promise<Blob | undefined>;

export type ImageProvider =
  | { readonly kind: 'network'; readonly url: string }
  | { readonly kind: 'file'; readonly path: string };

export interface BaseConditional {
  getProvider(uri: string): ImageProvider;
}

/** A web address from the network (the browser caches it), anything else from a local file. */
export class IOConditional implements BaseConditional {
  getProvider(uri: string): ImageProvider {
    return uri.startsWith('http') ? { kind: 'network', url: uri } : { kind: 'file', path: uri };
  }
}

export const createConditional = (): BaseConditional => new IOConditional();

const LoaderContext = createContext<FileImageLoader | undefined>(undefined);

export function FileImageLoaderScope({
  loader,
  children,
}: {
  readonly loader: FileImageLoader | undefined;
  readonly children?: ReactNode;
}) {
  return <LoaderContext.Provider value={loader}>{children}</LoaderContext.Provider>;
}

/** An address an <img> can show for the provider: the network address, or an object URL of the file. */
export function useImageSource(provider: ImageProvider): string | undefined {
  const loader = useContext(LoaderContext);
  const [fileUrl, setFileUrl] = useState<string>();
  const path = provider.kind === 'file' ? provider.path : undefined;
  useEffect(() => {
    if (path === undefined || loader === undefined) return;
    let url: string | undefined;
    let live = true;
    loader(path)
      .then((blob) => {
        if (!live || blob === undefined) return;
        url = URL.createObjectURL(blob);
        setFileUrl(url);
      })
      .catch(() => {});
    return () => {
      live = false;
      if (url !== undefined) URL.revokeObjectURL(url);
    };
  }, [path, loader]);
  return provider.kind === 'network' ? provider.url : fileUrl;
}
