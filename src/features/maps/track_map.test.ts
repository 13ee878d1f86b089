/*
 * Checks how lineVertices merges repeated points and when it extends an earlier result instead of
 * starting over.
 */
import { describe, expect, it } from 'vitest';
import type { RoutePoint } from '../../common/track/service/recorder_protocol';
import { lineVertices } from './track_map';

const at = (lat: number, lon = 37.62): RoutePoint => ({ lat, lon });

describe('the recording map line', () => {
  it('draws a spell held on one spot as one vertex, and a point back on an earlier spot again', () => {
    // The 28,803 points of the route come down to four vertices; the last point is kept because it
    // is compared only with the one just before it.
    const spell = Array.from({ length: 28_800 }, () => at(55.751));
    const route = [at(55.75), ...spell, at(55.752), at(55.751)];
    expect(lineVertices(route).vertices).toEqual([
      [55.75, 37.62],
      [55.751, 37.62],
      [55.752, 37.62],
      [55.751, 37.62],
    ]);
  });

  it('adds only the new points of a route that goes on, and reads a route sent again whole', () => {
    // Each call of at makes a new object, and a route counts as going on only if it holds the very
    // same last point.
    const first = [at(1), at(2), at(2)];
    const drawn = lineVertices(first);
    const goesOn = lineVertices([...first, at(2), at(3)], drawn);
    // The same array is extended in place, so the earlier result grows too.
    expect(goesOn.vertices).toBe(drawn.vertices);
    expect(goesOn.vertices).toEqual([
      [1, 37.62],
      [2, 37.62],
      [3, 37.62],
    ]);

    // Sent again from its second point with other points, or a new run's shorter route.
    const resent = lineVertices([first[0], at(5), at(6), at(7), at(8)], goesOn);
    // Both routes have five points, but the fifth is another object, so reading starts afresh.
    expect(resent.vertices).toEqual([1, 5, 6, 7, 8].map((lat) => [lat, 37.62]));
    expect(lineVertices([at(9)], resent).vertices).toEqual([[9, 37.62]]);
    expect(lineVertices([], resent).vertices).toEqual([]);
  });
});
