import { provider } from 'vx_provider';
import { trackDatabase } from '../database/provider';
import type { TrackDatabase } from '../database/track_database';

// Stand-in until the recording subsystem's track store lands: only what sign-out needs of it.
export class TrackDao {
  constructor(private readonly db: TrackDatabase) {}

  /** Deletes every run, then every sample; the run summaries stay. */
  async clear(): Promise<void> {
    await this.db.delete(this.db.trackDb);
    await this.db.delete(this.db.trackTickDb);
  }
}

export const trackDaoProvider = provider<TrackDao>('trackDaoProvider', () => new TrackDao(trackDatabase()));
