/*
 * Shows a Leaflet map inside a modal host of its own, with an optional route line, title bar, blur
 * and hint sheet. The outer component ties the host's sheets to the tab's visibility; the inner
 * one runs two independent effects, one timing the hint and one building the map. Leaflet is
 * loaded inside the map effect, so the map appears after the first render, and a flag shared with
 * the cleanup stops late steps once the page has gone or its route has changed.
 */
import 'leaflet/dist/leaflet.css';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useRead } from 'vx_provider/react';
import { useOnStage } from 'vx_router';
import { configProvider } from '../../common/config/config_providers';
import type { DateTime } from '../../common/domain/models/core/date_time';
import { tr } from '../../common/localization/localization';
import { routerProvider } from '../../common/navigation/router_provider';
import { instantOf } from '../../common/utils/date_values';
import { SvgPictureExtensions } from '../../common/utils/svg_extensions';
import { KVAppBar } from '../../common/widgets/app_bars/kv_app_bar';
import { PrimaryButton } from '../../common/widgets/buttons/primary_button';
import { rasterTileLayer } from '../../common/widgets/map/raster_tile_layer';
import { removeMap } from '../../common/widgets/map/remove_map';
import { decodeRoute, type LatLng, routeBounds } from '../../common/widgets/map/route_bounds';
import {
  ModalHost,
  type ModalNavigator,
  useModalNavigator,
  useModalRoute,
} from '../../common/widgets/modal/modal_host';
import { LuBottomSheet } from '../../common/widgets/sheets/lu_bottom_sheet';
import { ColorsScheme } from '../../common/widgets/themes/colors_scheme';
import { useThemeExtension } from '../../common/widgets/themes/theme_scope';
import { Assets } from '../../generated/assets.gen';
import { MapAttribution } from './map_attribution';
import styles from './maps_page.module.css';
import { StageDialogs } from './stage_dialogs';

export interface MapsPageProps {
  /** The route as an encoded polyline. */
  readonly route?: string;
  /**
   * Empty counts as no name. A name takes the title's place before the date and lifts the blur,
   * but the bar that shows it appears only when a date is given too.
   */
  readonly name?: string;
  /**
   * A date brings the app bar and keeps the hint from opening; it becomes the title only when
   * there is no name.
   */
  readonly date?: DateTime;
}

/** Where the map opens before a route is fitted. */
export const initialCentre: LatLng = [55.75222, 37.61556];
/**
 * Counted from the moment the tab comes on stage; leaving sooner cancels the wait.
 */
export const hintDelayMs = 700;
const routeColour = '#407EF6';

/**
 * The wording is Russian whatever language the app is set to. No time zone is given, so the
 * device's own zone decides which day an instant falls on.
 */
const titleDate = new Intl.DateTimeFormat('ru', { weekday: 'long', day: 'numeric', month: 'long' });

/**
 * Closes itself through the modal route it is shown in, so it has to be rendered by the modal
 * host; outside a route its button does nothing.
 */
function HintSheet() {
  const route = useModalRoute();
  const colors = useThemeExtension(ColorsScheme);
  return (
    <LuBottomSheet
      child={
        <div className={styles.hint} data-testid="maps-hint">
          <div className={styles.hintRow}>
            {SvgPictureExtensions.themedSvg(Assets.images.iconRouteLineLarge, colors, {
              width: 24,
              height: 24,
            })}
            <span className={styles.hintText}>{tr('maps.location_button_text')}</span>
          </div>
          <div className={styles.hintButton}>
            <PrimaryButton.primary label={tr('biometric.ok')} onTap={() => route?.close()} />
          </div>
        </div>
      }
    />
  );
}

/** Opens the hint on the tab's own navigator and waits until it is closed. */
export function showCourseAbout(modals: ModalNavigator): Promise<unknown> {
  return LuBottomSheet.show(() => <HintSheet />, modals, false, undefined, tr('maps.location_button_text'));
}

/** A route on a full-screen map of raster tiles; without a route (the tab) a blurred map and a hint. */
export function MapsPage(props: MapsPageProps) {
  const router = useRead(routerProvider);
  const onStage = useOnStage();
  // Kept for as long as the router is the same, because the object remembers which sheets are
  // open; a new one on each render would forget them.
  const dialogs = useMemo(() => new StageDialogs(router), [router]);
  useEffect(() => {
    dialogs.setOnStage(onStage);
    // Takes the sheets off the router on unmount as well. When the tab is left, this cleanup runs
    // first with false, and the effect's own call with false then changes nothing.
    return () => dialogs.setOnStage(false);
  }, [dialogs, onStage]);
  // The page's own host: its sheets belong to the tab, covering the page but not the bottom bar,
  // and hide with the tab.
  return (
    <main className={styles.page} data-testid="maps-page">
      <ModalHost dialogs={dialogs} contained>
        <MapsContent {...props} />
      </ModalHost>
    </main>
  );
}

function MapsContent({ route, name, date }: MapsPageProps) {
  const { t } = useTranslation();
  const config = useRead(configProvider);
  const modals = useModalNavigator();
  const box = useRef<HTMLDivElement>(null);
  const [fitted, setFitted] = useState(false);
  // Set when the timer fires, not when it starts: a member who leaves after 300 ms has the timer
  // cleared and still gets the hint on the next visit.
  const hintScheduled = useRef(false);
  const onStage = useOnStage();
  const hasRoute = route !== undefined && route !== '';
  const hasName = name !== undefined && name !== '';

  // The hint opens once, a moment after the tab is shown, and not after the member has left it.
  useEffect(() => {
    if (date !== undefined || hintScheduled.current || !onStage) return;
    const timer = setTimeout(() => {
      hintScheduled.current = true;
      void showCourseAbout(modals);
    }, hintDelayMs);
    return () => clearTimeout(timer);
  }, [date, modals, onStage]);

  // Builds the map anew when the config or the route changes; the cleanup removes the old one
  // first, since Leaflet refuses a container that already holds a map.
  useEffect(() => {
    const element = box.current;
    if (element === null) return;
    // The import and the animation frame both finish later than this effect, possibly after its
    // cleanup, so each checks this flag before touching the element or the map.
    let live = true;
    // Does nothing until a map exists, so the cleanup can call it even when the import has not
    // finished.
    let dispose = () => {};
    void import('leaflet').then(({ default: L }) => {
      if (!live) return;
      const tiles = rasterTileLayer(config);
      const map = L.map(element, {
        center: [...initialCentre],
        zoom: 14,
        attributionControl: false,
        zoomControl: false,
      });
      L.tileLayer(tiles.urlTemplate, {
        ...tiles.tokenValues,
        tileSize: tiles.tileSize,
        minZoom: tiles.minZoom,
        maxZoom: tiles.maxZoom,
        detectRetina: tiles.retina,
      }).addTo(map);
      dispose = () => removeMap(L, map);
      const points = hasRoute ? decodeRoute(route) : [];
      // Null bounds leave the map at its initial centre and zoom 14, with no line and data-fitted
      // still false.
      const bounds = routeBounds(points);
      if (bounds === null) return;
      // After the first frame, as the map then has its size.
      requestAnimationFrame(() => {
        if (!live) return;
        map.invalidateSize();
        // The zoom limit keeps a very short route from being magnified to the last tile level.
        // Without animation the view is set at once, so the zoom read below is the final one.
        map.fitBounds([[...bounds.southWest], [...bounds.northEast]], {
          padding: [12, 12],
          maxZoom: 17,
          animate: false,
        });
        L.polyline(
          points.map((point) => [...point] as [number, number]),
          { color: routeColour, weight: 2, opacity: 1, lineCap: 'round', lineJoin: 'round' },
        ).addTo(map);
        // Written straight to the element, as the zoom is not part of the React state.
        element.dataset.zoom = String(map.getZoom());
        setFitted(true);
      });
    });
    return () => {
      live = false;
      dispose();
    };
  }, [config, route, hasRoute]);

  const title = hasName ? name : date === undefined ? '' : titleDate.format(instantOf(date));
  return (
    <>
      {date !== undefined && <KVAppBar title={title} />}
      <div className={styles.body}>
        <div
          ref={box}
          className={styles.map}
          data-testid="route-map"
          data-fitted={fitted ? 'true' : 'false'}
          aria-label={t('a11y.route_map')}
          role="img"
        />
        <MapAttribution />
        {!hasRoute && !hasName && <div className={styles.blur} data-testid="map-blur" />}
      </div>
    </>
  );
}
