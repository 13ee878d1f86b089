/*
 * Serves asset text from an in-memory record, logging each requested path before it is checked, so
 * that failed loads show up too.
 */
import { type AssetBundle, AssetNotFound, checkAssetPath } from '../asset_bundle';

/** Assets for tests, by path. */
export class FakeAssetBundle implements AssetBundle {
  readonly loaded: string[] = [];

  constructor(private readonly files: Readonly<Record<string, string>>) {}

  async loadString(path: string): Promise<string> {
    this.loaded.push(path);
    const text = this.files[checkAssetPath(path)];
    if (text === undefined) throw new AssetNotFound(path);
    return text;
  }
}
