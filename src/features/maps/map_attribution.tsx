import { useTranslation } from 'react-i18next';
import { openExternalLink } from '../../common/utils/safe_links';
import { mapAttributionUrl } from '../../common/widgets/map/raster_tile_layer';
import styles from './map_attribution.module.css';

/** The tile service's credit at the map's lower right; a tap opens its page outside the app. */
export function MapAttribution() {
  const { t } = useTranslation();
  return (
    <button
      type="button"
      className={styles.attribution}
      onClick={() => openExternalLink(mapAttributionUrl)}
      // The name starts with the credit as shown, so speech control finds the button by what it reads.
      aria-label={`${t('maps.attribution')}: ${t('tracking.map_attribution')}`}
      data-testid="map-attribution"
    >
      {t('maps.attribution')}
    </button>
  );
}
