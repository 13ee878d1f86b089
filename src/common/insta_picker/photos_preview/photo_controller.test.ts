/*
 * Checks the photo controller through a real provider container, and countsAgainstMaximum with one
 * case per kind of picture. The strip helper builds a controller from a starting list and records
 * the lists it publishes afterwards, so a test can check the order, the positions and the number
 * of reports. Photos are shared objects that get renumbered in place, which is why some checks
 * read positions from the array passed in and not from the state.
 */
import { describe, expect, it } from 'vitest';
import { ProviderContainer } from 'vx_provider';
import { FileContent } from '../../domain/models/files';
import { countsAgainstMaximum, EmptyMap, IOPhoto, NetworkPhoto, type Photo } from './photo';
import { PhotoListKey, photoControllerProvider } from './photo_controller';

const local = (name: string, position = 0, ratio = 1) =>
  new IOPhoto({ path: `/docs/${name}.jpg` }, { path: `/docs/${name}_orig.jpg` }, position, ratio);

/**
 * The listener is attached before a test acts, and the starting list is not recorded: changes
 * stays empty until the controller assigns its state. state is a function so that it reads the
 * list current at the time of the call.
 */
function strip(initial: readonly Photo[]) {
  const container = new ProviderContainer();
  const family = photoControllerProvider(PhotoListKey.of(initial));
  const changes: Photo[][] = [];
  container.listen(family, (_, next) => changes.push(next));
  return {
    container,
    controller: container.read(family.notifier),
    state: () => container.read(family),
    changes,
  };
}

const positions = (photos: readonly Photo[]) => photos.map((photo) => photo.position);

describe('PhotoController', () => {
  it('keeps the list order of the initial list and renumbers it in place', () => {
    const photos = [local('a', 4), local('b', 0), local('c', 9)];
    const { state } = strip(photos);
    expect(state()).toEqual(photos);
    // The state is a copy of the array holding the same photo objects, so later splices in the
    // controller don't touch the caller's list.
    expect(state()).not.toBe(photos);
    // Read from the caller's own array: positions 4, 0 and 9 have become 0, 1 and 2 by list index,
    // not by sorting on the old values.
    expect(positions(photos)).toEqual([0, 1, 2]);
  });

  // The target index counts in the list after the moved picture is taken out. For 0 to 2, removing
  // a leaves b, c, d, and inserting at 2 gives b, c, a, d.
  it.each([
    [0, 2, ['b', 'c', 'a', 'd']],
    [3, 1, ['a', 'd', 'b', 'c']],
    [2, 0, ['c', 'a', 'b', 'd']],
    [1, 1, ['a', 'b', 'c', 'd']],
  ])('newIndex(%i, %i) orders the strip %j with positions 0..3', (from, to, order) => {
    const photos = ['a', 'b', 'c', 'd'].map((name) => local(name));
    const { controller, state, changes } = strip(photos);
    controller.newIndex(from, to);
    expect(state().map((photo) => (photo as IOPhoto).file.path)).toEqual(order.map((n) => `/docs/${n}.jpg`));
    expect(positions(state())).toEqual([0, 1, 2, 3]);
    // One move assigns the state once. The row moving 1 to 1 also expects a report, because the
    // controller doesn't skip a move that changes nothing.
    expect(changes).toHaveLength(1);
  });

  it('adds at the end, gives every picture the one ratio and reports twice', () => {
    const map = new EmptyMap(0, 1.19);
    const { controller, state, changes } = strip([map]);
    const added = [local('x', 0, 0.8), local('y', 0, 0.8)];
    controller.addAll(added, 0.8);
    expect(state()).toEqual([map, ...added]);
    expect(state().map((photo) => photo.aspectRatio)).toEqual([0.8, 0.8, 0.8]);
    expect(positions(state())).toEqual([0, 1, 2]);
    // addAll assigns the state twice, first with the new ratio and then with the renumbered copy,
    // so listeners run twice for one call.
    expect(changes).toHaveLength(2);
    expect(changes[0]).toEqual(changes[1]);
    // The reports are separate arrays over the same photos. They compare equal because the
    // renumbering reaches the objects of the first list too.
    expect(changes[0]).not.toBe(changes[1]);
  });

  it('rewrites the ratio of every picture even when nothing is added', () => {
    const { controller, state } = strip([new EmptyMap(0, 1.19), local('a', 1, 1.19)]);
    controller.addAll([], 1);
    expect(state().map((photo) => photo.aspectRatio)).toEqual([1, 1]);
  });

  it('removes one picture and renumbers the rest', () => {
    const photos = [local('a'), local('b'), local('c')];
    const { controller, state } = strip(photos);
    const [a, , c] = photos;
    controller.removeAt(1);
    expect(state()).toEqual([a, c]);
    expect(positions(state())).toEqual([0, 1]);
  });

  // With three pictures the valid indexes are 0 to 2, so -1 and 3 are the nearest values outside
  // on either side. Both methods return before touching the state, hence no report.
  it.each([-1, 3])('ignores an index %i outside the strip', (index) => {
    const { controller, state, changes } = strip([local('a'), local('b'), local('c')]);
    controller.removeAt(index);
    controller.newIndex(index, 0);
    expect(state()).toHaveLength(3);
    expect(changes).toHaveLength(0);
  });

  it('gives two equal lists two controllers and one list one', () => {
    const container = new ProviderContainer();
    const photo = local('a');
    const first = [photo];
    const second = [photo];
    const controllerOf = (list: Photo[]) =>
      container.read(photoControllerProvider(PhotoListKey.of(list)).notifier);
    // The two arrays hold the same photo but are different objects, so each gets its own key and
    // controller; asking again with the first array finds its stored key.
    expect(controllerOf(first)).not.toBe(controllerOf(second));
    expect(controllerOf(first)).toBe(controllerOf(first));
  });
});

describe('countsAgainstMaximum', () => {
  const content = (map: boolean) =>
    FileContent.fromJson({ link: 'https://img.test/p.jpg', fileId: 'f1', map });
  // For a server picture the map flag of its content decides, so both values are covered; the
  // placeholder is excluded by its class alone.
  it.each([
    ['a local picture', local('a'), true],
    ['the map placeholder', new EmptyMap(0, 1.19), false],
    ['a server picture', new NetworkPhoto(content(false), 0, 1), true],
    ['the drawn map', new NetworkPhoto(content(true), 0, 1), false],
  ])('%s counts: %s', (_, photo, counts) => {
    expect(countsAgainstMaximum(photo)).toBe(counts);
  });
});
