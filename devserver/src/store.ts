import { randomUUID } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { demoPictures } from './demo_pictures';

export interface Member {
  readonly id: string;
  readonly phone: string;
  readonly name: string;
  readonly token: string;
}

export interface DocPage {
  readonly title: string;
  readonly text: string;
}

export interface StoredFile {
  readonly id: string;
  readonly name: string;
  readonly mime: string;
  readonly type: 'image' | 'file';
  readonly bytes: Uint8Array;
  readonly owner?: string;
}

/** Parsed fixture files by name ("members.json" is under "members"). */
export type Fixtures = Readonly<Record<string, unknown>>;

export function loadFixtures(dir: string): Fixtures {
  const fixtures: Record<string, unknown> = {};
  for (const file of readdirSync(dir).sort()) {
    if (!file.endsWith('.json')) continue;
    const text = readFileSync(join(dir, file), 'utf8');
    try {
      fixtures[basename(file, '.json')] = JSON.parse(text);
    } catch (error) {
      throw new Error(`fixture ${file} is not valid JSON: ${(error as Error).message}`);
    }
  }
  return fixtures;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function readMembers(raw: unknown): Member[] {
  if (raw === undefined) return [];
  if (!Array.isArray(raw)) throw new Error('fixture members must be a list');
  return raw.map((item, index) => {
    const ok =
      isRecord(item) && ['id', 'phone', 'name', 'token'].every((key) => typeof item[key] === 'string');
    if (!ok) throw new Error(`fixture members[${index}] needs text id, phone, name and token`);
    const { id, phone, name, token } = item as Record<string, string>;
    return { id, phone, name, token };
  });
}

function readDocs(raw: unknown): Map<string, DocPage> {
  const docs = new Map<string, DocPage>();
  if (raw === undefined) return docs;
  if (!isRecord(raw)) throw new Error('fixture docs must be an object of pages');
  for (const [name, page] of Object.entries(raw)) {
    if (!isRecord(page) || typeof page.title !== 'string' || typeof page.text !== 'string') {
      throw new Error(`fixture docs.${name} needs text title and text`);
    }
    docs.set(name, { title: page.title, text: page.text });
  }
  return docs;
}

/**
 * The back-end's state, in memory. Every fixture file is a table by its name; `members` and
 * `docs` are read with their shape checked, the rest are handed out as they stand.
 */
export class Store {
  members: Member[] = [];
  docs = new Map<string, DocPage>();
  readonly files = new Map<string, StoredFile>();
  private tables = new Map<string, unknown[]>();
  private readonly smsRequests = new Map<string, string>();
  /**
   * Where the fake outside services send a member after the grant: a deployment setting, so a
   * reset keeps it. Unset, they send to this server's own redirect page.
   */
  oauthRedirect: string | undefined;

  constructor(
    private readonly fixtures: Fixtures,
    readonly smsCode: string,
    private readonly log: (line: string) => void = () => {},
  ) {
    this.reset();
  }

  /** Back to the fixtures: uploads, codes and every table change are forgotten. */
  reset(): void {
    // Members and docs are checked first so a broken fixture fails before anything changes.
    this.members = readMembers(this.fixtures.members);
    this.docs = readDocs(this.fixtures.docs);
    this.tables = new Map();
    this.files.clear();
    for (const picture of demoPictures()) this.files.set(picture.id, picture);
    this.smsRequests.clear();
  }

  /** A mutable copy of the fixture list of that name (empty when there is none), kept until reset. */
  table<T>(name: string): T[] {
    let rows = this.tables.get(name);
    if (!rows) {
      const raw = this.fixtures[name];
      if (raw !== undefined && !Array.isArray(raw)) throw new Error(`fixture ${name} is not a list`);
      rows = raw === undefined ? [] : structuredClone(raw);
      this.tables.set(name, rows);
    }
    return rows as T[];
  }

  memberByToken(token: string | null | undefined): Member | undefined {
    if (!token) return undefined;
    return this.members.find((member) => member.token === token);
  }

  memberByPhone(phone: string): Member | undefined {
    return this.members.find((member) => member.phone === phone);
  }

  addFile(file: Omit<StoredFile, 'id' | 'type'>): StoredFile {
    const stored: StoredFile = {
      ...file,
      id: randomUUID(),
      type: file.mime.startsWith('image/') ? 'image' : 'file',
    };
    this.files.set(stored.id, stored);
    return stored;
  }

  /** "Texts" the run's fixed code to the login and answers the id the code is checked under. */
  requestSmsCode(login: string): string {
    const smsid = randomUUID();
    this.smsRequests.set(smsid, login);
    this.log(`SMS code for ${login}: ${this.smsCode}`);
    return smsid;
  }

  /** The login the code was sent to when smsid and code match, otherwise nothing. */
  checkSmsCode(smsid: string, code: string): string | undefined {
    return code === this.smsCode ? this.smsRequests.get(smsid) : undefined;
  }
}
