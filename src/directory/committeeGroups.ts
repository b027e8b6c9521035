import { orderedKeys } from '@/core/keyOrder';

import { dict, heldIn, type Committee } from './directoryReducer';

const SEPARATOR = ' - ';

type CommitteeGroup = { name: string; committees: [string, Committee][] };

/** A committee's group and the name it bears in its group: "Finance - Audit" is Audit of Finance. */
export function groupedName(name: string): { group: string; display: string } {
  const parts = name.split(SEPARATOR);
  return parts.length >= 2
    ? { group: parts[0], display: parts[1] }
    : { group: name, display: name };
}

/**
 * "Finance - Audit" is the committee Audit of the group Finance; a name
 * without " - " is both. Each committee is carried on as a copy bearing its
 * display name. Groups follow the key order of their names.
 */
export function groupCommittees(held: [string, Committee][]): CommitteeGroup[] {
  // Group names come from the service: "constructor" is a group like any other.
  const groups = dict<[string, Committee][]>();
  for (const [key, committee] of held) {
    const { group, display } = groupedName(String(committee.name ?? ''));
    const list = heldIn(groups, group);
    if (list) list.push([key, { ...committee, name: display }]);
    else groups[group] = [[key, { ...committee, name: display }]];
  }
  return orderedKeys(groups).map((name) => ({ name, committees: groups[name] }));
}
