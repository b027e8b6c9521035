// Where each line of a committee's members list lies before the list has drawn
// it, so that the list knows its whole length from the start: lines of one kind
// are as tall as the first of that kind drawn (a role's heading, a member's
// card), and every line drawn is placed where it was measured.

/** One line of the members list: a role's heading or one of its members. */
export type Line =
  { kind: 'heading'; key: string; text: string } | { kind: 'member'; key: string; id: unknown };

/** Heights at the default text size, until the first line of each kind is measured. */
const FIRST_HEADING = 28;
const HEADING = 60;
const MEMBER = 86;

export type LineLayout = {
  /** the line's estimated place and height */
  at(index: number): { length: number; offset: number; index: number };
  /** a line drawn and measured: lines of its kind are taken to be as tall */
  measured(index: number, offset: number, height: number): void;
};

export function lineLayout(lines: readonly Line[]): LineLayout {
  // headings before each line, the first line (a heading) among them
  const headingsBefore = new Int32Array(lines.length + 1);
  lines.forEach((line, i) => {
    headingsBefore[i + 1] = headingsBefore[i] + (line.kind === 'heading' ? 1 : 0);
  });
  const size = { top: 0, first: FIRST_HEADING, heading: HEADING, member: MEMBER };
  const seen = new Set<string>();
  const kindOf = (i: number) => (i === 0 ? 'first' : lines[i].kind);
  return {
    at(index) {
      const headings = headingsBefore[index];
      const offset =
        size.top +
        (headings > 0 ? size.first + (headings - 1) * size.heading : 0) +
        (index - headings) * size.member;
      const kind = kindOf(index);
      const length =
        kind === 'first' ? size.first : kind === 'heading' ? size.heading : size.member;
      return { length, offset, index };
    },
    measured(index, offset, height) {
      if (index < 0 || index >= lines.length) return;
      if (index === 0) size.top = offset;
      const kind = kindOf(index);
      if (seen.has(kind) || height <= 0) return;
      seen.add(kind);
      size[kind] = height;
    },
  };
}
