import type { Config } from '../../config/config';

/** The production map style: the service's host, "styles/v1/", the owning account and the style. */
export const defaultMapStyleUrl = 'https://api.mapbox.com/styles/v1/stridefy/cl0stridefyrun';

/** Where the tile service's attribution page lives. */
export const mapAttributionUrl = 'https://www.mapbox.com/about/maps/';

/** The one raster tile layer of the route map and the recording page. */
export interface RasterTileLayerOptions {
  /** "{z}", "{x}" and "{y}" are filled in per tile; "{access_token}" from `tokenValues`. */
  readonly urlTemplate: string;
  readonly tokenValues: { readonly access_token: string };
  readonly tileSize: 256;
  readonly minZoom: 0;
  readonly maxZoom: 18;
  readonly retina: false;
}

/**
 * Square 256-pixel tiles of double resolution from the map-style service. The address carries
 * the token: it must never be logged.
 */
export function rasterTileLayer(
  config: Pick<Config, 'mapBoxAccessToken' | 'mapStyleUrl'>,
): RasterTileLayerOptions {
  const style = (config.mapStyleUrl ?? defaultMapStyleUrl).replace(/\/+$/, '');
  return {
    urlTemplate: `${style}/tiles/256/{z}/{x}/{y}@2x?access_token={access_token}`,
    tokenValues: { access_token: config.mapBoxAccessToken },
    tileSize: 256,
    minZoom: 0,
    maxZoom: 18,
    retina: false,
  };
}
