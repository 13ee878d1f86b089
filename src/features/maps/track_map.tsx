import 'leaflet/dist/leaflet.css';
import type * as Leaflet from 'leaflet';
import type { CircleMarker, Map as LeafletMap, Polyline } from 'leaflet';
import { useEffect, useRef } from 'react';
import type { TrackMapProps } from '../../common/navigation/app_pages';
import { removeMap } from '../../common/widgets/map/remove_map';
import { MapAttribution } from './map_attribution';
import styles from './track_map.module.css';

interface Layers {
  readonly leaflet: typeof Leaflet;
  readonly map: LeafletMap;
  readonly line: Polyline;
  readonly marker: CircleMarker;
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
      const line = L.polyline(
        now.route.map((point) => [point.lat, point.lon] as [number, number]),
        { color: '#407EF6', weight: 2, opacity: 1, lineCap: 'round', lineJoin: 'round' },
      ).addTo(map);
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
    current.line.setLatLngs(route.map((point) => [point.lat, point.lon] as [number, number]));
  }, [center, zoom, position, route]);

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
