import type { ReactElement } from 'react';
import { provider } from 'vx_provider';
import { Assets } from '../../generated/assets.gen';
import type { SvgGenImage } from '../../generated/gen_image';

const i = Assets.images;

/** The placeholders in the order they are handed out. */
export const avatarPlaceholders: readonly SvgGenImage[] = [
  i.avatarEmptyTomato,
  i.avatarEmptySalat,
  i.avatarEmptySky,
  i.avatarEmptyElectric,
  i.avatarEmptyTomato2,
  i.avatarEmptySalat2,
  i.avatarEmptySky2,
  i.avatarEmptyElectric2,
  i.avatarEmptyTomato3,
  i.avatarEmptySalat3,
  i.avatarEmptySky3,
  i.avatarEmptyElectric3,
  i.avatarEmptyTomato4,
  i.avatarEmptySalat4,
  i.avatarEmptySky4,
  i.avatarEmptyElectric4,
  i.avatarEmptyTomato5,
  i.avatarEmptySalat5,
  i.avatarEmptySky5,
  i.avatarEmptyElectric5,
];

/**
 * Hands out the placeholders in turn, one per key, and keeps each key's for the container's life,
 * so a person keeps one placeholder on every screen.
 */
export class AvatarEmptyUtils {
  private readonly assigned = new Map<string, SvgGenImage>();
  private cursor = 0;

  private reference(key: string): SvgGenImage {
    let found = this.assigned.get(key);
    if (found === undefined) {
      found = avatarPlaceholders[this.cursor];
      this.assigned.set(key, found);
      this.cursor = (this.cursor + 1) % avatarPlaceholders.length;
    }
    return found;
  }

  /** The key's placeholder, covering its box; it has no size of its own. */
  getImage(key: string): ReactElement {
    return this.reference(key).svg({ width: '100%', height: '100%', fit: 'cover' });
  }

  svgPath(key: string): string {
    return this.reference(key).path;
  }
}

export const avatarEmptyUtilsProvider = provider<AvatarEmptyUtils>(
  'avatarEmptyUtilsProvider',
  () => new AvatarEmptyUtils(),
);
