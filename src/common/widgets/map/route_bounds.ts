import polyline from '@mapbox/polyline';

export type LatLng = readonly [number, number];

/** The route of an encoded polyline of five decimal places, in order. */
export function decodeRoute(encoded: string): LatLng[] {
  return polyline.decode(encoded, 5) as LatLng[];
}

/** The smallest box holding every point: south-west, north-east. */
export function routeBounds(
  points: readonly LatLng[],
): { readonly southWest: LatLng; readonly northEast: LatLng } | null {
  if (points.length === 0) return null;
  let [south, west] = points[0];
  let [north, east] = points[0];
  for (const [lat, lng] of points) {
    if (lat < south) south = lat;
    if (lat > north) north = lat;
    if (lng < west) west = lng;
    if (lng > east) east = lng;
  }
  return { southWest: [south, west], northEast: [north, east] };
}
