import type * as Leaflet from 'leaflet';

/**
 * Takes a map off its element for good. Leaflet's own `remove` leaves the element's scroll
 * listener in place, and through it the element keeps the old map and all its panes alive, so a
 * page that makes its map again each time it is shown would hold one more map per visit.
 */
export function removeMap(L: typeof Leaflet, map: Leaflet.Map): void {
  const container = map.getContainer();
  const onScroll = (map as unknown as { _onScroll?: () => void })._onScroll;
  map.remove();
  if (onScroll !== undefined) L.DomEvent.off(container, 'scroll', onScroll, map);
}
