/*
 * Mounts a card under the providers it needs and takes it down again. Each render gets its own
 * container, remembered in a module list that `disposeCards` empties, so one test's overrides do
 * not reach the next.
 */
import { act, cleanup, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { ProviderContainer } from 'vx_provider';
import { ProviderScope } from 'vx_provider/react';
import { FeatureToggle } from '../../../config/config';
import { configProvider, ftProvider } from '../../../config/config_providers';
import { configFor } from '../../../network/testing/test_kit';
import { NotificationOverlay } from '../../notifications/notification_overlay';
import { KitTestScope } from '../../testing/kit_test_support';

const containers: ProviderContainer[] = [];

/** Renders a feed card with the back-end's addresses and the feature flags given, settled. */
export async function renderCard(card: ReactNode, features: Partial<FeatureToggle> = {}): Promise<void> {
  const container = new ProviderContainer({
    overrides: [
      configProvider.overrideWithValue(
        configFor({ apiUrl: 'http://api.test/', imageUrl: 'http://img.test/' }),
      ),
      ftProvider.overrideWithValue({ ...FeatureToggle.fromJson({}), ...features }),
    ],
  });
  // Remembered before rendering, so a card that throws while mounting still gets its container
  // disposed.
  containers.push(container);
  render(
    <ProviderScope container={container}>
      <KitTestScope>
        <NotificationOverlay>{card}</NotificationOverlay>
      </KitTestScope>
    </ProviderScope>,
  );
  // An empty async `act` lets promises that are already resolved deliver their state updates
  // before the test looks.
  await act(async () => {});
}

/** After each test: the cards unmounted and their containers disposed. */
export function disposeCards(): void {
  // Unmounting comes first, so no mounted card is left using a disposed container.
  cleanup();
  for (const container of containers.splice(0)) container.dispose();
}
