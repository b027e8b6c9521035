/*
 * Registers two nodes: a sync of committee records changed since the caller's mark, and a lookup
 * of one committee's members.
 */
import type { FastifyInstance } from 'fastify';
import { type Ctx, HttpError, originOf } from '../context';
import { DirectoryReplies } from '../directoryReplies';
import { idText, lastSync } from '../validate';
import { type NodeTable, wire } from './nodes';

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

  const replies = new DirectoryReplies(store);
  nodes.add('directory', 'directory', (b, who, req) => {
    const id = idText(b, 'id');
    // Only a member sign-in selects the member variant.
    const prepared = replies.reply(id, who.kind === 'local' ? 'member' : 'guest', originOf(req));
    if (!prepared) throw new HttpError(404, 'no such committee');
    return prepared;
  });
}
