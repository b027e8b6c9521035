// What other features use of the directory.
export { searchResultObj } from './directoryNavigation';
export type { Committee, Member } from './directoryReducer';
