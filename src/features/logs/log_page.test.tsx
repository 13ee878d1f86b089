/*
 * Checks that the log page follows its provider: entries added before and after mounting are
 * listed in order, and the bar's button empties both the list and the stored log. The test owns
 * the container, so it can write through the notifier and read the same state the page watches.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ProviderContainer } from 'vx_provider';
import { ProviderScope } from 'vx_provider/react';
import { i18n } from '../../common/localization/localization';
import { trackSyncLoggerProvider } from '../../common/track/remote/track_sync_logger';
import { initKitTranslations, KitTestScope } from '../../common/widgets/testing/kit_test_support';
import { LogPage } from './log_page';

beforeAll(async () => {
  await initKitTranslations();
  // The button's accessible name is looked up under this key. The two `true` arguments merge the
  // entry deeply into the existing bundle and let it overwrite.
  i18n.addResourceBundle('ru', 'translation', { delete: 'Удалить' }, true, true);
});

afterEach(cleanup);

describe('LogPage', () => {
  it('follows the sync log under its "Log" bar and empties it from the bar action', () => {
    const container = new ProviderContainer();
    const log = container.read(trackSyncLoggerProvider.notifier);
    log.add('sync started');
    render(
      <ProviderScope container={container}>
        <KitTestScope>
          <LogPage />
        </KitTestScope>
      </ProviderScope>,
    );
    expect(screen.getByRole('heading').textContent).toBe('Log');
    expect(screen.getAllByRole('listitem').map((row) => row.textContent)).toEqual(['sync started']);
    // `act` flushes the render this change causes before the rows are read.
    act(() => log.add('run r1 sent'));
    expect(screen.getAllByRole('listitem').map((row) => row.textContent)).toEqual([
      'sync started',
      'run r1 sent',
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'Удалить' }));
    expect(screen.queryAllByRole('listitem')).toEqual([]);
    expect(container.read(trackSyncLoggerProvider)).toEqual([]);
    container.dispose();
  });
});
