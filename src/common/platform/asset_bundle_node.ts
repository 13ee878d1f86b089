import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { type AssetBundle, AssetNotFound, checkAssetPath } from './asset_bundle';

/** Node's bundle: the assets folder of the project root. Kept apart so the page never imports node:fs. */
export class NodeAssetBundle implements AssetBundle {
  constructor(private readonly root = process.cwd()) {}

  async loadString(path: string): Promise<string> {
    try {
      return await readFile(join(this.root, checkAssetPath(path)), 'utf8');
    } catch (error) {
      if (error instanceof AssetNotFound) throw error;
      throw new AssetNotFound(path, error instanceof Error ? error.message : String(error));
    }
  }
}
