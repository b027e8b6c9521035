import type { Member } from './directoryReducer';

const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

/** Title, forename and surname, a blank between those the member has ("Dr. A B"). */
export function memberNameLine(member: Member | null | undefined): string {
  if (!member) return '';
  // "Dr Tomas Varga": one space between the parts the member has
  return [member.title, member.forename, member.Surname]
    .map(text)
    .filter((part) => part.trim() !== '')
    .join(' ');
}

export function initialsOf(member: Member | null | undefined): string {
  if (!member) return '';
  return `${text(member.forename).charAt(0)}${text(member.Surname).charAt(0)}`;
}
