// What other features use of the directory.
export { default as DirectoryCard } from './DirectoryCard';
export { default as MemberAvatar } from './MemberAvatar';
export {
  buildCommitteeNavigation,
  buildInstitutionNavigation,
  buildMemberNavigation,
  buildMeravanNavigation,
  searchResultObj,
  type CommitteeSearchResult,
} from './directoryNavigation';
export { sections, type Section } from './directorySections';
export type { Committee, Member, RoleGroup, CategoryEntry } from './directoryReducer';
export { memberNameLine } from './memberNames';
