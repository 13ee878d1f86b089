import { Notifier, notifierProvider } from 'vx_provider';
import type { Photo } from './photo';

/**
 * The key of a strip's controller: one per list object. The container compares arrays by their
 * content, and a form that passes a new list, even an equal one, must get a new controller.
 */
export class PhotoListKey {
  private constructor(readonly photos: readonly Photo[]) {}

  private static readonly keys = new WeakMap<readonly Photo[], PhotoListKey>();

  static of(photos: readonly Photo[]): PhotoListKey {
    let key = PhotoListKey.keys.get(photos);
    if (key === undefined) {
      key = new PhotoListKey(photos);
      PhotoListKey.keys.set(photos, key);
    }
    return key;
  }
}

/** The ordered pictures of one strip. */
export class PhotoController extends Notifier<Photo[]> {
  constructor(private readonly initial: readonly Photo[]) {
    super();
  }

  build(): Photo[] {
    return this.sorted(this.initial);
  }

  /** A new list in the same order with every position set to its index. */
  sorted(photos: readonly Photo[]): Photo[] {
    const next = [...photos];
    for (const [index, photo] of next.entries()) photo.newPosition(index);
    return next.sort((a, b) => a.position - b.position);
  }

  /** Appends pictures; every picture of the item, old and new, takes the one ratio. */
  addAll(photos: readonly Photo[], aspectRatio: number): void {
    const next = [...this.state, ...photos].map((photo) => photo.newAspectRatio(aspectRatio));
    this.state = next;
    this.state = this.sorted(next);
  }

  removeAt(index: number): void {
    const list = this.state;
    if (index < 0 || index >= list.length) return;
    list.splice(index, 1);
    this.state = this.sorted(list);
  }

  newIndex(oldIndex: number, newIndex: number): void {
    const list = this.state;
    if (oldIndex < 0 || oldIndex >= list.length) return;
    const [moved] = list.splice(oldIndex, 1);
    list.splice(Math.max(0, Math.min(newIndex, list.length)), 0, moved as Photo);
    this.state = this.sorted(list);
  }
}

export const photoControllerProvider = notifierProvider.autoDispose.family(
  'photoControllerProvider',
  (key: PhotoListKey) => new PhotoController(key.photos),
);
