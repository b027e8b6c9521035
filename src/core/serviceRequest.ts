// The one road of every service request: the node is read from the state at
// dispatch time, the token chosen by the node's token_type, the common body
// built, and a failure reported with its feature's prefix.
import { isRecord } from '@/core/guards';
import { getJson as httpGet, postJson as httpPost } from '@/platform/http';

import { LogError, setHasError } from './appActions';
import { errorText } from './errorText';
import { isServiceSignOut } from './serviceOrigins';
import { tracked } from './reach';
import { SessionEndedError, guardSession } from './session';
import type { AppDispatch, RootState } from './store';
import type { ServiceNode } from './types';

type NodeKey =
  | 'config'
  | 'layout'
  | 'content'
  | 'notification'
  | 'messages'
  | 'committees'
  | 'directory'
  | 'statistics'
  | 'planner'
  | 'signout';

export function getNode(state: RootState, key: NodeKey): ServiceNode | undefined {
  const node = state.layoutReducer.configNodes[key];
  return isRecord(node) ? (node as ServiceNode) : undefined;
}

export function endPointOf(node: ServiceNode | undefined): string {
  return node && typeof node.end_point === 'string' ? node.end_point : '';
}

/** A node of token_type 2 (text or number) takes the local token; any other, the global one. */
export function needsLocalToken(node: { token_type?: unknown } | undefined): boolean {
  const t = node?.token_type;
  return (typeof t === 'string' || typeof t === 'number') && String(t) === '2';
}

/** The node's token, whatever it holds (a guest's local token is false). */
function chooseNodeToken(state: RootState, node: ServiceNode | undefined): string | false | null {
  return needsLocalToken(node) ? state.authReducer.tokenLocal : state.authReducer.tokenGlobal;
}

/** A feed's token member: 1 the global token, 2 the local one, anything else none. */
export function chooseFeedToken(state: RootState, token: unknown): string | undefined {
  const t = String(token ?? '');
  const value =
    t === '1' ? state.authReducer.tokenGlobal : t === '2' ? state.authReducer.tokenLocal : null;
  // a guest who skipped sign-in holds false, which feeds receive as the text false
  if (value === false) return 'false';
  return typeof value === 'string' ? value : undefined;
}

type NodeCheck = 'endPoint' | 'node' | 'none';

/**
 * POSTs `{ type, token, ...fields }` to the node. Gives null, sending nothing,
 * when the node has no address (or, with check 'node', when there is no node).
 * `beyondSession`: the reply still counts after a sign-out (postBeyondSession).
 */
export function nodeRequest(
  state: RootState,
  key: NodeKey,
  type: string,
  fields: Record<string, unknown> = {},
  check: NodeCheck = 'endPoint',
  beyondSession = false,
): Promise<unknown> | null {
  const node = getNode(state, key);
  if (check === 'node' && !node) return null;
  const url = endPointOf(node);
  if (check === 'endPoint' && url === '') return null;
  const body = { type, token: chooseNodeToken(state, node), ...fields };
  if (url === '') return Promise.reject(new Error('No address for this request'));
  return beyondSession ? postBeyondSession(url, body) : postJson(url, body);
}

/**
 * Replies nested deeper than this are refused when they arrive: held in the
 * store, such a record would make every later save fail, and every walk of it
 * would overflow the stack. The service's own records are a few levels deep.
 */
export const MAX_REPLY_DEPTH = 100;

/** Throws for a reply nested deeper than MAX_REPLY_DEPTH; walks without recursion. */
export function checkDepth<T>(reply: T): T {
  const stack: [unknown, number][] = [[reply, 0]];
  while (stack.length > 0) {
    const [value, depth] = stack.pop() as [unknown, number];
    if (typeof value !== 'object' || value === null) continue;
    if (depth >= MAX_REPLY_DEPTH) throw new Error('Reply is nested too deep');
    for (const child of Array.isArray(value) ? value : Object.values(value))
      if (typeof child === 'object' && child !== null) stack.push([child, depth + 1]);
  }
  return reply;
}

/**
 * POST whose reply still counts after a sign-out: for what the leaving member
 * hands over on the way out, which is kept if it does not arrive.
 */
export function postBeyondSession(url: string, body: unknown): Promise<unknown> {
  return tracked(httpPost(url, body).then(checkDepth));
}

/** POST through the session guard: a reply that arrives after a sign-out is dropped. */
export function postJson(url: string, body: unknown): Promise<unknown> {
  return guardSession(tracked(httpPost(url, body).then(checkDepth)));
}

export function getJson(
  url: string,
  query: Record<string, string | undefined> = {},
): Promise<unknown> {
  return guardSession(tracked(httpGet(url, query).then(checkDepth)));
}

/** A reply body as a record: anything else counts as empty. */
export function replyRecord(body: unknown): Record<string, unknown> {
  return isRecord(body) ? body : {};
}

export function reportLog(dispatch: AppDispatch, prefix: string, error: unknown): void {
  if (error instanceof SessionEndedError) return;
  dispatch(LogError(prefix, error));
}

export function reportFlag(dispatch: AppDispatch, prefix: string, error: unknown): void {
  if (error instanceof SessionEndedError) return;
  dispatch((_d, getState) => {
    // the service's own 511 signs out (and logs) rather than showing the error screen
    if (isServiceSignOut(getState(), error)) dispatch(LogError(prefix, error));
    else dispatch(setHasError(`${prefix}${errorText(error)}`));
  });
}
