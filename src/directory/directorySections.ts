/*
 * Joins the navigation data of each committee type with the list component for it, so one lookup
 * through `sectionOf` yields both.
 */
import type { ComponentType } from 'react';

import CommitteeList from './CommitteeList';
import { sectionKinds, type SectionKind, type SectionListProps } from './directoryNavigation';
import { idKey } from './directoryReducer';
import InstitutionList from './InstitutionList';
import MeravanList from './MeravanList';

type Section = SectionKind & { component: ComponentType<SectionListProps> };

/** By committee type: the list a directory tab shows, where an entry leads, its icon. */
const sections: Record<string, Section> = {
  '1': { ...sectionKinds['1'], component: InstitutionList },
  '2': { ...sectionKinds['2'], component: CommitteeList },
  '3': { ...sectionKinds['3'], component: MeravanList },
};

/**
 * The number 2 and the text "2" find the same section, as `idKey` compares types as text; a type
 * without an entry gives undefined, which callers must handle.
 */
export function sectionOf(type: unknown): Section | undefined {
  const key = idKey(type);
  // The own-property test keeps a type such as "constructor" from returning what the object
  // literal inherits.
  return Object.prototype.hasOwnProperty.call(sections, key) ? sections[key] : undefined;
}
