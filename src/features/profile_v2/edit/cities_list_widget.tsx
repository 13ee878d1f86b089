/*
 * Lets the member pick a city from the list in locationsProvider and closes the surrounding modal
 * with the name picked. The choice is kept locally while the sheet is open, and only Done passes
 * it to whoever opened the sheet. Before a first list arrives the sheet shows a spinner, or a
 * retry panel that refreshes the provider.
 */
import { useState } from 'react';
import { useWatch } from 'vx_provider/react';
import { tr } from '../../../common/localization/localization';
import { Errors } from '../../../common/network/app_errors';
import { locationsProvider } from '../../../common/state/profile/locations';
import { PrimaryButton } from '../../../common/widgets/buttons/primary_button';
import { CircularProgressIndicator } from '../../../common/widgets/buttons/progress_indicator';
import { LocationItemListWidget } from '../../../common/widgets/cards/location_item_list_widget';
import { useModalRoute } from '../../../common/widgets/modal/modal_host';
import { KVRetryWidget } from '../../../common/widgets/states/kv_retry_widget';
import { useRefresh } from '../profile_hooks';
import styles from './cities_list_widget.module.css';

/** The city sheet: every listed city, the chosen one checked; Done gives the chosen name. */
export function CitiesListWidget({ city }: { readonly city: string }) {
  const route = useModalRoute();
  const state = useWatch(locationsProvider);
  const refresh = useRefresh();
  // Starts from the city passed in, so Done without a tap returns that same name. Later changes of
  // the prop do not reach it, because useState uses its argument on the first render only.
  const [chosen, setChosen] = useState(city);

  // The Done button belongs to the list branch, so while loading, or after a failure without a
  // list, the sheet has no button that returns a name.
  let body: React.ReactNode;
  if (state.isLoading && !state.hasValue) {
    body = (
      <div className={styles.centred}>
        <CircularProgressIndicator size={36} />
      </div>
    );
  } else if (state.hasError && !state.hasValue) {
    body = (
      <KVRetryWidget
        description={Errors.map(state.error).defaultMessage}
        onRetry={() => refresh(locationsProvider)}
        showRetry
      />
    );
  } else {
    // The chosen row is matched without regard to case, so a city held as "moscow" checks the row
    // "Moscow". Repeated names are checked together.
    const cities = state.value ?? [];
    body = (
      <>
        <div className={styles.header}>
          <h2 className={styles.title}>{tr('profile.edit.city')}</h2>
          <div className={styles.done}>
            <PrimaryButton.text
              label={tr('profile.edit.done')}
              onTap={() => route?.close(chosen)}
              horizontalPadding={0}
            />
          </div>
        </div>
        <ul className={styles.list} aria-label={tr('profile.edit.city')}>
          {cities.map((name, index) => (
            // A name may repeat in the back-end's list.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            <li key={`${index}-${name}`}>
              <LocationItemListWidget
                name={name}
                selected={name.toLowerCase() === chosen.toLowerCase()}
                onSelected={setChosen}
              />
            </li>
          ))}
        </ul>
      </>
    );
  }
  return (
    <div className={styles.sheet} data-testid="cities-sheet">
      {body}
    </div>
  );
}
