import type { PathWrapper } from '../models/path_wrapper';

/** Orders the albums of the album list, in place. */
export interface SortPathDelegate {
  sort(list: PathWrapper[]): void;
}

function rank(wrapper: PathWrapper): number {
  if (wrapper.path.isAll) return 0;
  if (wrapper.path.name === 'Camera') return 1;
  if (wrapper.path.name === 'Screenshots' || wrapper.path.name === 'Screenshot') return 2;
  return 3;
}

function compareNamed(a: PathWrapper, b: PathWrapper): number {
  if (a.path.isAll) return -1;
  if (b.path.isAll) return 1;
  const ra = rank(a);
  const rb = rank(b);
  if (ra === 1) return -1;
  if (rb === 1) return 1;
  if (ra === 2) return -1;
  if (rb === 2) return 1;
  return 0;
}

/** Newest album first when dates are known, then the all-album, "Camera" and screenshots first. */
export class CommonSortPathDelegate implements SortPathDelegate {
  sort(list: PathWrapper[]): void {
    if (list.some((wrapper) => wrapper.path.lastModified !== null)) {
      list.sort((a, b) => {
        const first = a.path.lastModified;
        const second = b.path.lastModified;
        if (first === null || second === null) return 0;
        return second.getTime() > first.getTime() ? 1 : -1;
      });
    }
    list.sort(compareNamed);
  }
}
