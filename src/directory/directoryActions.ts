import { nodeRequest, reportLog } from '@/core/serviceRequest';

import { directorySync } from './directorySync';

export { purge } from './directoryReducer';

// Called through arrows: the account actions import this module, and the
// service envelope imports them, so these names are bound only after start-up.
const sync = directorySync({
  request: (state, node, type, fields, check) => nodeRequest(state, node, type, fields, check),
  report: (dispatch, prefix, error) => reportLog(dispatch, prefix, error),
});

export const { fetchDirectory, fetchCommitteeMembers, fetchMembersForCommittee } = sync;
