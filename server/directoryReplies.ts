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

/**
 * The members replies of the committees, made when first asked after a change of
 * any committee or member and kept until the next one. A reply is made in short
 * slices, so that a committee of tens of thousands of members never holds the
 * service's other requests for longer than one slice.
 */
export class DirectoryReplies {
  private generation = '';
  private committeesOf: Promise<Map<string, Named[]>> | null = null;
  private readonly replies = new Map<string, Promise<PreparedJson>>();
  private readonly origins: string[] = [];

  constructor(private readonly store: Store) {}

  /** The reply for a committee, or null when there is no such committee. */
  reply(key: string, audience: Audience, origin: string): Promise<PreparedJson> | null {
    const row = this.store.getItem('committee', key);
    if (!row) return null;
    const now = `${this.store.generation('committee')}.${this.store.generation('member')}`;
    if (now !== this.generation) {
      this.generation = now;
      this.committeesOf = null;
      this.replies.clear();
    }
    if (!this.origins.includes(origin)) {
      this.origins.push(origin);
      if (this.origins.length > ORIGINS_KEPT) {
        this.origins.splice(0, this.origins.length - 1);
        this.replies.clear();
      }
    }
    const id = `${origin}\n${audience}\n${key}`;
    let made = this.replies.get(id);
    if (!made) {
      made = this.make(row, audience, origin);
      this.replies.set(id, made);
      // A failed making is tried again at the next ask.
      made.catch(() => this.replies.delete(id));
    }
    return made;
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

  private async make(row: ItemRow, audience: Audience, origin: string): Promise<PreparedJson> {
    const roles = row.deleted ? [] : ((row.data._roles ?? []) as Roles);
    const committeeName = String(row.data.name);
    const memberships = await this.memberships();
    // Written out piece by piece, so that no step handles the whole text at once.
    const pieces: Buffer[] = [];
    let text = `{"id":${JSON.stringify(row.data.id ?? row.key)},"content":[`;
    const add = (more: string) => {
      text += more.replaceAll(ORIGIN_MARK, origin);
      if (text.length > PIECE_CHARS) {
        pieces.push(Buffer.from(text, 'utf8'));
        text = '';
      }
    };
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
        const rec: JsonObject = { ...m.data };
        // Members' own contact details are for signed-in members only.
        if (audience === 'guest') for (const f of CONTACT_FIELDS) delete rec[f];
        rec.id = rec.ID;
        rec.name = [rec.title, rec.forename, rec.Surname]
          .filter((x) => typeof x === 'string' && x !== '')
          .join(' ');
        rec.description = description;
        rec.committees = memberships.get(String(m.key)) ?? [];
        add((first ? '' : ',') + JSON.stringify(publicCopy(rec)));
        first = false;
      }
      add(']}');
    }
    pieces.push(Buffer.from(`${text}]}`, 'utf8'));
    return new PreparedJson(pieces.length === 1 ? pieces[0] : Buffer.concat(pieces));
  }
}
