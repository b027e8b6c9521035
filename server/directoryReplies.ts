import { ORIGIN_MARK, publicCopy } from './context';
import type { ItemRow, JsonObject, Store } from './db';
import { PreparedJson } from './prepared';

const CONTACT_FIELDS = ['home_number', 'mobile', 'whatsapp', 'email'];

/** Guests see members without their own contact details. */
export type Audience = 'member' | 'guest';

// Work of one slice before other requests get their turn.
const SLICE_MS = 5;
// Replies are kept for this many origins at a time (one, behind a fixed public origin).
const ORIGINS_KEPT = 4;
const PIECE_CHARS = 256 * 1024;

const nextTurn = () => new Promise<void>((done) => setImmediate(done));

type Roles = { role: string; members: string[] }[];
type Named = JsonObject;

/** Where a member's record stands in a reply, and what it was made from. */
type Fragment = {
  start: number;
  end: number;
  rev: number;
  description: string;
  committees: Named[];
};

/** A reply as sent, and where each member's record is in it, for the next one to reuse. */
type Made = { prepared: PreparedJson; fragments: Map<string, Fragment> };

const sameCommittees = (a: Named[], b: Named[]) =>
  a === b || (a.length === b.length && a.every((c, i) => c.id === b[i].id && c.name === b[i].name));

const COMMA = 0x2c;

/**
 * A reply's body written piece by piece, so that no step handles the whole text
 * at once; runs of an earlier body that stay as they were are copied, as bytes.
 */
class BodyWriter {
  private readonly pieces: Buffer[] = [];
  private text = '';
  private textBytes = 0;
  private flushed = 0;
  private runStart = -1;
  private runEnd = -1;

  constructor(private readonly earlier: Buffer | null) {}

  get length(): number {
    return this.flushed + this.textBytes + (this.runStart < 0 ? 0 : this.runEnd - this.runStart);
  }

  /** Adds text; gives where it starts. */
  write(more: string): number {
    this.endRun();
    const at = this.length;
    this.text += more;
    this.textBytes += Buffer.byteLength(more, 'utf8');
    if (this.text.length > PIECE_CHARS) this.endText();
    return at;
  }

  /** Adds bytes `start` to `end` of the earlier body after `sep`; gives where they start. */
  copy(start: number, end: number, sep: string): number {
    // the next record of a run, with the comma between them as it was
    if (
      this.runStart >= 0 &&
      sep === ',' &&
      start === this.runEnd + 1 &&
      this.earlier![this.runEnd] === COMMA
    ) {
      const at = this.length + 1;
      this.runEnd = end;
      return at;
    }
    if (sep !== '') this.write(sep);
    this.endRun();
    this.endText();
    const at = this.length;
    this.runStart = start;
    this.runEnd = end;
    return at;
  }

  finish(): Buffer {
    this.endRun();
    this.endText();
    return this.pieces.length === 1 ? this.pieces[0] : Buffer.concat(this.pieces, this.flushed);
  }

  private endRun(): void {
    if (this.runStart < 0) return;
    this.pieces.push(this.earlier!.subarray(this.runStart, this.runEnd));
    this.flushed += this.runEnd - this.runStart;
    this.runStart = -1;
  }

  private endText(): void {
    if (this.text === '') return;
    this.pieces.push(Buffer.from(this.text, 'utf8'));
    this.flushed += this.textBytes;
    this.text = '';
    this.textBytes = 0;
  }
}

/**
 * The members replies of the committees, made when first asked after a change of
 * any committee or member and kept until the next one. A reply is made in short
 * slices, so that a committee of tens of thousands of members never holds the
 * service's other requests for longer than one slice; a member whose record,
 * place and committees are as they were in the reply before is copied from it
 * rather than written again, so one member changed costs little more than a copy.
 */
export class DirectoryReplies {
  private generation = '';
  private committeesOf: Promise<Map<string, Named[]>> | null = null;
  /** The committees' records the memberships were last walked from (null: deleted). */
  private walked = new Map<string, JsonObject | null>();
  private readonly replies = new Map<string, Promise<Made>>();
  /** Replies made before the last change, until they are made again. */
  private readonly earlier = new Map<string, Promise<Made>>();
  private readonly origins: string[] = [];

  constructor(private readonly store: Store) {}

  /** The reply for a committee, or null when there is no such committee. */
  reply(key: string, audience: Audience, origin: string): Promise<PreparedJson> | null {
    const row = this.store.getItem('committee', key);
    if (!row) return null;
    const now = `${this.store.generation('committee')}.${this.store.generation('member')}`;
    if (now !== this.generation) {
      this.generation = now;
      if (this.committeesChanged()) this.committeesOf = null;
      for (const [id, made] of this.replies) this.earlier.set(id, made);
      this.replies.clear();
    }
    if (!this.origins.includes(origin)) {
      this.origins.push(origin);
      if (this.origins.length > ORIGINS_KEPT) {
        this.origins.splice(0, this.origins.length - 1);
        this.replies.clear();
        this.earlier.clear();
      }
    }
    const id = `${origin}\n${audience}\n${key}`;
    let made = this.replies.get(id);
    if (!made) {
      const before = this.earlier.get(id);
      this.earlier.delete(id);
      made = this.make(row, audience, origin, before);
      this.replies.set(id, made);
      // A failed making is tried again at the next ask.
      made.catch(() => this.replies.delete(id));
    }
    return made.then((m) => m.prepared);
  }

  /** Whether a committee was added, changed or deleted since the memberships were walked. */
  private committeesChanged(): boolean {
    const rows = this.store.allItems('committee');
    const same =
      rows.length === this.walked.size &&
      rows.every((c) => this.walked.get(c.key) === (c.deleted ? null : c.data));
    if (!same) this.walked = new Map(rows.map((c) => [c.key, c.deleted ? null : c.data]));
    return !same;
  }

  /** Every live committee a member sits on, in the committees' order; walked in slices too. */
  private memberships(): Promise<Map<string, Named[]>> {
    return (this.committeesOf ??= (async () => {
      const out = new Map<string, Named[]>();
      let started = performance.now();
      for (const c of this.store.allItems('committee')) {
        if (c.deleted) continue;
        if (performance.now() - started > SLICE_MS) {
          await nextTurn();
          started = performance.now();
        }
        const entry = { id: c.data.id, name: c.data.name };
        const seen = new Set<string>();
        for (const g of (c.data._roles ?? []) as Roles)
          for (const mid of g.members) {
            if (seen.has(mid)) continue;
            seen.add(mid);
            const list = out.get(mid);
            if (list) list.push(entry);
            else out.set(mid, [entry]);
          }
      }
      return out;
    })());
  }

  private async make(
    row: ItemRow,
    audience: Audience,
    origin: string,
    before: Promise<Made> | undefined,
  ): Promise<Made> {
    const old = before ? await before.catch(() => undefined) : undefined;
    const roles = row.deleted ? [] : ((row.data._roles ?? []) as Roles);
    const committeeName = String(row.data.name);
    const memberships = await this.memberships();
    const out = new BodyWriter(old?.prepared.body ?? null);
    const fragments = new Map<string, Fragment>();
    const add = (more: string) => out.write(more.replaceAll(ORIGIN_MARK, origin));
    add(`{"id":${JSON.stringify(row.data.id ?? row.key)},"content":[`);
    let started = performance.now();
    for (const [gi, g] of roles.entries()) {
      add(`${gi > 0 ? ',' : ''}{"role":${JSON.stringify(g.role)},"members":[`);
      const description = g.role === 'Member' ? committeeName : `${g.role}, ${committeeName}`;
      let first = true;
      for (const mid of g.members) {
        if (performance.now() - started > SLICE_MS) {
          await nextTurn();
          started = performance.now();
        }
        const m = this.store.getItem('member', mid);
        if (!m || m.deleted) continue;
        const committees = memberships.get(String(m.key)) ?? [];
        const sep = first ? '' : ',';
        first = false;
        const was = old?.fragments.get(mid);
        let start: number;
        if (
          was &&
          was.rev === m.rev &&
          was.description === description &&
          sameCommittees(was.committees, committees)
        ) {
          start = out.copy(was.start, was.end, sep);
        } else {
          const rec: JsonObject = { ...m.data };
          // Members' own contact details are for signed-in members only.
          if (audience === 'guest') for (const f of CONTACT_FIELDS) delete rec[f];
          rec.id = rec.ID;
          rec.name = [rec.title, rec.forename, rec.Surname]
            .filter((x) => typeof x === 'string' && x !== '')
            .join(' ');
          rec.description = description;
          rec.committees = committees;
          start = add(sep + JSON.stringify(publicCopy(rec))) + sep.length;
        }
        fragments.set(mid, { start, end: out.length, rev: m.rev, description, committees });
      }
      add(']}');
    }
    add(']}');
    return { prepared: new PreparedJson(out.finish()), fragments };
  }
}
