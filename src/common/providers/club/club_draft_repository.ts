import { Observable } from 'rxjs';
import type { ClubDao } from '../../database/daos/club_dao';
import { ClubDraftDbData } from '../../database/tables/club_tables';
import { ClubDraft } from '../../domain/models/clubs';
import { DateTime } from '../../domain/models/core/date_time';
import type { WritePostRule } from '../../domain/models/enums/club_enums';

/** A draft as the wizard hands it over; a missing id makes a new draft. */
export interface DraftValues {
  readonly shareAccount: boolean;
  readonly closed: boolean;
  readonly desc: string;
  readonly id?: string | null;
  readonly logo?: string | null;
  readonly location: string;
  readonly name: string;
  readonly site?: string | null;
  readonly writePostRule: WritePostRule;
}

function draftOf(row: ClubDraftDbData): ClubDraft {
  return ClubDraft.make({
    id: row.id,
    name: row.name,
    ...(row.logo === null ? {} : { logo: row.logo }),
    ...(row.site === null ? {} : { site: row.site }),
    location: row.location,
    desc: row.desc,
    closed: row.closed,
    shareAccount: row.shareAccount,
    updateAt: row.updateAt,
    writePostRule: row.writePostRule,
  });
}

/** The drafts of the club creation wizard, kept on the device only. */
export class ClubDraftRepository {
  constructor(private readonly dao: ClubDao) {}

  // Drafts of the creation wizard

  async getDrafts(): Promise<ClubDraft[]> {
    return (await this.dao.get()).map(draftOf);
  }

  watchDrafts(): Observable<ClubDraft[]> {
    return new Observable<ClubDraft[]>((subscriber) =>
      this.dao.watch().subscribe({
        next: (rows) => subscriber.next(rows.map(draftOf)),
        error: (error: unknown) => subscriber.error(error),
        complete: () => subscriber.complete(),
      }),
    );
  }

  async removeDraft(id: string): Promise<void> {
    await this.dao.remove(id);
  }

  /** Fails when there is no draft of that id. */
  async getDraft(id: string): Promise<ClubDraft> {
    return draftOf(await this.dao.getById(id));
  }

  /** Saving under an id that has a draft replaces it. */
  async addToDraft(values: DraftValues): Promise<void> {
    await this.dao.add(
      ClubDraftDbData.make({
        id: values.id ?? crypto.randomUUID(),
        name: values.name,
        logo: values.logo ?? '',
        site: values.site ?? null,
        location: values.location,
        desc: values.desc,
        closed: values.closed,
        shareAccount: values.shareAccount,
        updateAt: DateTime.now(),
        writePostRule: values.writePostRule,
      }),
    );
  }
}
