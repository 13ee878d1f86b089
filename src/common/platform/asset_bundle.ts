/** The files that ship beside the program, read by their path under "assets/". */
export interface AssetBundle {
  loadString(path: string): Promise<string>;
}

export class AssetNotFound extends Error {
  constructor(
    readonly path: string,
    detail?: string,
  ) {
    super(`Asset ${path} cannot be loaded${detail ? `: ${detail}` : ''}`);
    this.name = 'AssetNotFound';
  }
}

/** Only plain relative paths under "assets/" are asset paths. */
export function checkAssetPath(path: string): string {
  const segments = path.split('/');
  if (
    segments[0] !== 'assets' ||
    segments.some((part) => part === '' || part === '.' || part === '..' || part.includes('\\'))
  ) {
    throw new AssetNotFound(path, 'not a path under assets/');
  }
  return path;
}

/** The browser's bundle: the assets are served beside the page. */
export class WebAssetBundle implements AssetBundle {
  constructor(
    private readonly base = '/',
    private readonly fetchText: typeof fetch = (input, init) => fetch(input, init),
  ) {}

  async loadString(path: string): Promise<string> {
    const answer = await this.fetchText(this.base + checkAssetPath(path), { cache: 'no-store' });
    if (!answer.ok) throw new AssetNotFound(path, `HTTP ${answer.status}`);
    // Servers of single-page apps answer an unknown path with the page itself.
    if (answer.headers.get('content-type')?.includes('text/html') && !path.endsWith('.html')) {
      throw new AssetNotFound(path, 'the server answered with a page');
    }
    return answer.text();
  }
}
