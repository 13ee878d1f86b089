import { share } from 'rxjs';
import { AsyncNotifier, AsyncValue, asyncNotifierProvider } from 'vx_provider';
import type { Club, ClubDraft, TopRunners } from '../../domain/models/clubs';
import { stateField, stateRecord } from '../../domain/models/core/state';
import { ClubType, WritePostRule } from '../../domain/models/enums/club_enums';
import { clubProvider } from '../../providers/club_provider';
import { followAfterFirst } from './holder_steps';

/** The club form of a new club, a continued draft or an edited club. */
export interface MutableClubModel {
  /** The draft's id, or the existing club's. */
  readonly id?: string;
  readonly name: string;
  /** An uploaded file id, or the picture address of an existing club. */
  readonly logo?: string;
  readonly site?: string;
  readonly requestCounter: number;
  readonly location: string;
  readonly desc: string;
  readonly closed: boolean;
  /** Sent as "account". */
  readonly shareAccount: boolean;
  readonly members: number;
  readonly userList: readonly TopRunners[];
  readonly writePostRule: WritePostRule;
  readonly balance?: number;
  /** The existing club as last loaded. */
  readonly immutable?: Club;
}

export const MutableClubModel = Object.freeze({
  ...stateRecord<MutableClubModel>('MutableClubModel', {
    id: stateField<string | undefined>('id'),
    name: stateField('name', ''),
    logo: stateField<string | undefined>('logo'),
    site: stateField<string | undefined>('site'),
    requestCounter: stateField('requestCounter', 0),
    location: stateField('location', ''),
    desc: stateField('desc', ''),
    closed: stateField('closed', false),
    shareAccount: stateField('shareAccount', false),
    members: stateField('members', 1),
    userList: stateField<readonly TopRunners[]>('userList', []),
    writePostRule: stateField('writePostRule', WritePostRule.all),
    balance: stateField<number | undefined>('balance'),
    immutable: stateField<Club | undefined>('immutable'),
  }),

  /** A club not yet made: one member, open, everyone may post. */
  empty(): MutableClubModel {
    return MutableClubModel.make({});
  },

  fromDraft(draft: ClubDraft): MutableClubModel {
    return MutableClubModel.make({
      id: draft.id,
      name: draft.name,
      logo: draft.logo,
      site: draft.site,
      location: draft.location,
      desc: draft.desc,
      closed: draft.closed,
      shareAccount: draft.shareAccount,
      writePostRule: draft.writePostRule,
    });
  },

  fromClub(id: string, club: Club): MutableClubModel {
    return MutableClubModel.make({
      id,
      name: club.name,
      logo: club.image,
      site: club.site,
      requestCounter: club.requestsCount,
      location: club.location ?? '',
      desc: club.description,
      closed: club.kind === ClubType.close,
      shareAccount: club.account,
      members: club.members,
      userList: club.userList,
      writePostRule: club.writePostRule,
      balance: club.balance,
      immutable: club,
    });
  },
});

/** Which form: an existing club or draft by id, and whether the id is a draft's. */
export interface MutableClubKey {
  readonly id?: string | null;
  readonly draft: boolean;
}

/**
 * The one form of a club (id, draft flag) that every wizard step, the club page and the money
 * pages share. An existing club's form follows the server copy: each change of the cached club
 * replaces the whole form.
 */
export class MutableClubController extends AsyncNotifier<MutableClubModel> {
  constructor(readonly key: MutableClubKey) {
    super();
  }

  async build(): Promise<MutableClubModel> {
    const id = this.key.id ?? null;
    if (id === null) return MutableClubModel.empty();
    const repository = this.ref.read(clubProvider);
    if (this.key.draft) return MutableClubModel.fromDraft(await repository.getDraft(id));
    const stream = repository.watchById(id).pipe(share());
    const first = await followAfterFirst(
      this.ref,
      stream,
      (club) => {
        this.state = AsyncValue.data(MutableClubModel.fromClub(id, club));
      },
      (error) => {
        this.state = AsyncValue.error<MutableClubModel>(error).copyWithPrevious(this.state);
      },
    );
    return MutableClubModel.fromClub(id, first);
  }

  setName(name: string): void {
    this.change({ name });
  }

  setDescription(desc: string): void {
    this.change({ desc });
  }

  setLocation(location: string): void {
    this.change({ location });
  }

  setSite(site: string | null | undefined): void {
    this.change({ site: site ?? null });
  }

  setLogo(logo: string | null | undefined): void {
    this.change({ logo: logo ?? null });
  }

  setClosed(closed: boolean): void {
    this.change({ closed });
  }

  setWritePostRule(writePostRule: WritePostRule): void {
    this.change({ writePostRule });
  }

  setShareAccount(shareAccount: boolean): void {
    this.change({ shareAccount });
  }

  /** The value as given, untrimmed and unchecked; null clears an optional field. */
  private change(changes: Parameters<typeof MutableClubModel.copyWith>[1]): void {
    const current = this.state;
    if (!current.hasValue) {
      if (current.hasError) throw current.error;
      throw new Error('The club form has not loaded yet');
    }
    this.state = AsyncValue.data(MutableClubModel.copyWith(current.value as MutableClubModel, changes));
  }
}

export const mutableClubControllerProvider = asyncNotifierProvider.autoDispose.family(
  'mutableClubControllerProvider',
  (key: MutableClubKey) => new MutableClubController(key),
);
