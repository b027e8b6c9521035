import { orderedKeys } from '@/core/keyOrder';

import { dict, heldIn, type Committee } from './directoryReducer';

const SEPARATOR = ' - ';

type CommitteeGroup = { name: string; committees: [string, Committee][] };

/**
 * "Finance - Audit" is the committee Audit of the group Finance; a name
 * without " - " is both. Each committee is carried on as a copy bearing its
 * display name. Groups follow the key order of their names.
 */
export function groupCommittees(held: [string, Committee][]): CommitteeGroup[] {
  // Group names come from the service: "constructor" is a group like any other.
  const groups = dict<[string, Committee][]>();
  for (const [key, committee] of held) {
    const name = String(committee.name ?? '');
    const parts = name.split(SEPARATOR);
    const group = parts.length >= 2 ? parts[0] : name;
    const display = parts.length >= 2 ? parts[1] : name;
    const list = heldIn(groups, group);
    if (list) list.push([key, { ...committee, name: display }]);
    else groups[group] = [[key, { ...committee, name: display }]];
  }
  return orderedKeys(groups).map((name) => ({ name, committees: groups[name] }));
}
