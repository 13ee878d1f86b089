import 'leaflet/dist/leaflet.css';
import type * as Leaflet from 'leaflet';
import type { CircleMarker, Map as LeafletMap, Polyline } from 'leaflet';
import { useEffect, useRef } from 'react';
import type { TrackMapProps } from '../../common/navigation/app_pages';
import type { RoutePoint } from '../../common/track/service/recorder_protocol';
import { removeMap } from '../../common/widgets/map/remove_map';
import { MapAttribution } from './map_attribution';
import styles from './track_map.module.css';

interface Layers {
  readonly leaflet: typeof Leaflet;
  readonly map: LeafletMap;
  readonly line: Polyline;
  readonly marker: CircleMarker;
}

/** The vertices the route's line is drawn with, and the route they were read from. */
export interface DrawnLine {
  readonly count: number;
  readonly last: RoutePoint | undefined;
  readonly vertices: [number, number][];
}

/**
 * The line's vertices for `route`. A point on the spot of the one before adds nothing to the
 * line, and the map would project every vertex on each redraw: a spell of hours held on one
 * spot is one vertex. A route that goes on from `drawn` only adds its new points.
 */
export function lineVertices(route: readonly RoutePoint[], drawn?: DrawnLine): DrawnLine {
  const goesOn =
    drawn !== undefined &&
    drawn.count > 0 &&
    route.length >= drawn.count &&
    route[drawn.count - 1] === drawn.last;
  const vertices = goesOn ? drawn.vertices : [];
  for (let i = goesOn ? drawn.count : 0; i < route.length; i++) {
    const { lat, lon } = route[i];
    const end = vertices[vertices.length - 1];
    if (end === undefined || end[0] !== lat || end[1] !== lon) vertices.push([lat, lon]);
  }
  return { count: route.length, last: route[route.length - 1], vertices };
}

/** The recording page's map: the same tile layer as the route map, the route so far and the member. */
export function TrackMap({
  center,
  zoom,
  position,
  route,
  tileTemplate,
  tileOptions,
  onGestureStart,
  onGestureEnd,
}: TrackMapProps) {
  const box = useRef<HTMLDivElement>(null);
  const layers = useRef<Layers | null>(null);
  const latest = useRef({ center, zoom, position, route });
  latest.current = { center, zoom, position, route };
  const drawn = useRef<DrawnLine | undefined>(undefined);
  // A new options object each render must not build the map again; its values decide.
  const tileKey = JSON.stringify([tileTemplate, tileOptions]);

  useEffect(() => {
    const element = box.current;
    if (element === null) return;
    let live = true;
    void import('leaflet').then(({ default: L }) => {
      if (!live) return;
      const now = latest.current;
      const map = L.map(element, {
        center: [now.center.lat, now.center.lon],
        zoom: now.zoom,
        attributionControl: false,
        zoomControl: false,
      });
      const [template, options] = JSON.parse(tileKey) as [string, Record<string, string>];
      L.tileLayer(template, {
        ...options,
        tileSize: 256,
        minZoom: 0,
        maxZoom: 18,
        detectRetina: false,
      }).addTo(map);
      drawn.current = lineVertices(now.route);
      const line = L.polyline(drawn.current.vertices, {
        color: '#407EF6',
        weight: 2,
        opacity: 1,
        lineCap: 'round',
        lineJoin: 'round',
      }).addTo(map);
      const marker = L.circleMarker([now.position.lat, now.position.lon], {
        radius: 8,
        color: '#ffffff',
        weight: 3,
        fillColor: '#407EF6',
        fillOpacity: 1,
      }).addTo(map);
      layers.current = { leaflet: L, map, line, marker };
    });
    return () => {
      live = false;
      if (layers.current !== null) removeMap(layers.current.leaflet, layers.current.map);
      layers.current = null;
    };
  }, [tileKey]);

  useEffect(() => {
    const current = layers.current;
    if (current === null) return;
    current.map.setView([center.lat, center.lon], zoom, { animate: false });
    current.marker.setLatLng([position.lat, position.lon]);
  }, [center, zoom, position]);

  useEffect(() => {
    const current = layers.current;
    if (current === null) return;
    const before = drawn.current;
    const had = before?.vertices.length;
    const next = lineVertices(route, before);
    drawn.current = next;
    // A redraw projects every vertex: only a line with new ones is drawn again.
    if (next.vertices !== before?.vertices || next.vertices.length !== had)
      current.line.setLatLngs(next.vertices);
  }, [route]);

  return (
    <div className={styles.frame} data-route-points={route.length} data-testid="track-map">
      <div
        ref={box}
        className={styles.map}
        onPointerDown={onGestureStart}
        onPointerUp={onGestureEnd}
        onPointerCancel={onGestureEnd}
      />
      <MapAttribution />
    </div>
  );
}
