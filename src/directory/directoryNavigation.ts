// Where directory entries lead: the navigation records of committee and member
// screens, the per-type table without its list components, and the record the
// search shows for a committee. No UI imports, so the search can use it freely.
import { AppConstants } from '@/core/constants';
import type { NavigationItem } from '@/core/types';
import type { ScrollHandler } from '@/layout/useHeaderRefresh';
import { en } from '@/core/i18n/en';

import { idKey, type Committee, type Member } from './directoryReducer';

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

export const COMMITTEE_DETAILS = 'committeeDetails';
export const MEMBER = 'Member';

type CommitteeNavigation = NavigationItem & {
  title: string;
  type: typeof COMMITTEE_DETAILS;
  name: unknown;
  description: unknown;
  committeeId: unknown;
  item: Committee;
};

type MemberNavigation = NavigationItem & {
  title: string;
  type: typeof MEMBER;
  name: unknown;
  description: unknown;
  memberId: unknown;
  item: Member;
};

export function buildCommitteeNavigation(committee: Committee): CommitteeNavigation {
  return {
    title: text(committee.name),
    type: COMMITTEE_DETAILS,
    name: committee.name,
    description: committee.description,
    committeeId: committee.id,
    item: committee,
  };
}

export const buildInstitutionNavigation = buildCommitteeNavigation;

/** A Meravan place's details also show its address and prayer times. */
export function buildMeravanNavigation(
  place: Committee,
  addressHeading: string = en.ADDRESS,
): CommitteeNavigation {
  return {
    ...buildCommitteeNavigation(place),
    description: `${text(place.description)}\r\n<b>${addressHeading}</b>\n${text(place.address)}\r\n\r\n${text(place.prayer_times)}<br/>`,
  };
}

export function buildMemberNavigation(member: Member): MemberNavigation {
  return {
    title: text(member.name),
    type: MEMBER,
    name: member.name,
    description: member.description,
    memberId: member.id,
    item: member,
  };
}

/** What a directory tab's list is given: its entries, and what its scrolling does to the header. */
export type SectionListProps = { items: string[]; onScroll?: ScrollHandler };

export type SectionKind = {
  navigation: (committee: Committee) => CommitteeNavigation;
  icon: string;
};

/** The committee types the directory knows: 1 institution, 2 committee, 3 Meravan place. */
export const sectionKinds: Record<string, SectionKind> = {
  '1': { navigation: buildInstitutionNavigation, icon: AppConstants.iconNames.PEOPLE_OUTLINE },
  '2': { navigation: buildCommitteeNavigation, icon: AppConstants.iconNames.PEOPLE_OUTLINE },
  '3': { navigation: buildMeravanNavigation, icon: AppConstants.iconNames.HOME_OUTLINE },
};

export function sectionKindOf(type: unknown): SectionKind | undefined {
  const key = idKey(type);
  return Object.prototype.hasOwnProperty.call(sectionKinds, key) ? sectionKinds[key] : undefined;
}

type CommitteeSearchResult = {
  key: string;
  title: string;
  subtitle: unknown;
  imageUrl?: string;
  navigationItem: CommitteeNavigation;
  icon: string;
};

/** The search's row for a committee; undefined for a type the directory does not show. */
export function searchResultObj(
  key: string,
  committee: Committee,
): CommitteeSearchResult | undefined {
  const kind = sectionKindOf(committee?.type);
  if (!kind) return undefined;
  // The built-in label, whatever the service calls it.
  const suffix = idKey(committee.type) === '3' ? ` ${AppConstants.lang.MERAVAN}` : '';
  const image = committee.image;
  const src =
    typeof image === 'object' && image !== null
      ? (image as Record<string, unknown>).src
      : undefined;
  const result: CommitteeSearchResult = {
    key,
    title: `${text(committee.name)}${suffix}`,
    subtitle: committee.description,
    navigationItem: kind.navigation(committee),
    icon: kind.icon,
  };
  if (typeof src === 'string' && src !== '') result.imageUrl = src;
  return result;
}
