import type { Member } from './directoryReducer';

const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

/** Title, forename, a blank, surname: with no blank after the title ("Dr.A B"). */
export function memberNameLine(member: Member | null | undefined): string {
  if (!member) return '';
  return `${text(member.title)}${text(member.forename)} ${text(member.Surname)}`;
}

export function initialsOf(member: Member | null | undefined): string {
  if (!member) return '';
  return `${text(member.forename).charAt(0)}${text(member.Surname).charAt(0)}`;
}
