/*
 * Answers two nodes: a sync of the committees changed since the device's mark, and the members of
 * one committee grouped by role. The second starts from the committee's stored _roles, turns each
 * member id into a record and shapes a copy of it for the reply.
 */
import type { FastifyInstance } from 'fastify';
import { type Ctx, HttpError, publicCopy } from '../context';
import type { ItemRow, Json, JsonObject } from '../db';
import { idText, lastSync } from '../validate';
import { type NodeTable, wire } from './nodes';

/**
 * Removed from a member's record unless who.kind is 'local'.
 */
const CONTACT_FIELDS = ['home_number', 'mobile', 'whatsapp', 'email'];

/** The committees sync and the members of one committee. */
export function directoryRoutes(_app: FastifyInstance, ctx: Ctx, nodes: NodeTable): void {
  const { store } = ctx;

  nodes.add('committees', 'committees', (b) => {
    const since = store.parseMark(lastSync(b));
    return {
      content: store.changedItems('committee', since).map((r) => wire(r, 1)),
      last_sync: store.mark(),
      replace: since === null,
    };
  });

  nodes.add('directory', 'directory', (b, who) => {
    const id = idText(b, 'id');
    const row = store.getItem('committee', id);
    if (!row) throw new HttpError(404, 'no such committee');
    // A deleted committee answers with an empty list, an unknown one with 404.
    const roles = row.deleted
      ? []
      : ((row.data._roles ?? []) as { role: string; members: string[] }[]);
    const committeesOf = (memberId: string) =>
      store
        .allItems('committee')
        .filter((c) => !c.deleted)
        .filter((c) =>
          ((c.data._roles ?? []) as { members: string[] }[]).some((g) =>
            g.members.includes(memberId),
          ),
        )
        .map((c) => ({ id: c.data.id, name: c.data.name }));
    const content = roles.map((g) => ({
      role: g.role,
      members: g.members
        .map((mid) => store.getItem('member', mid))
        .filter((m): m is ItemRow => m !== undefined && !m.deleted)
        .map((m) => {
          // A copy, so the deletes and additions below leave the stored record's own fields alone.
          const rec: JsonObject = { ...m.data };
          // Members' own contact details are for signed-in members only.
          if (who.kind !== 'local') for (const f of CONTACT_FIELDS) delete rec[f];
          rec.id = rec.ID;
          // Missing parts leave no gap: "Dr", no forename and "Stone" give "Dr Stone".
          rec.name = [rec.title, rec.forename, rec.Surname]
            .filter((x) => typeof x === 'string' && x !== '')
            .join(' ');
          // In a committee named Finance, the role Member reads "Finance" and the role Chair
          // "Chair, Finance".
          rec.description =
            g.role === 'Member' ? String(row.data.name) : `${g.role}, ${String(row.data.name)}`;
          rec.committees = committeesOf(String(m.key)) as Json;
          return publicCopy(rec);
        }),
    }));
    return { id: row.data.id ?? id, content };
  });
}
