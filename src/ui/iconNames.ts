// Icon names arrive from the service and from older content; the current
// Ionicons set dropped the "md-"/"ios-" prefixes and renamed a few icons.

const RENAMED: Record<string, string> = {
  contact: 'person-circle',
  contacts: 'people',
  paper: 'newspaper',
  more: 'ellipsis-horizontal',
  chatboxes: 'chatbubbles',
  stats: 'stats-chart',
  clock: 'time',
  'list-box': 'list',
};

export function ioniconName(raw: string, has: (name: string) => boolean): string {
  const name = raw.toLowerCase();
  if (has(name)) return name;
  const m = /^(md|ios|logo)-(.+)$/.exec(name);
  const bare = m && m[1] !== 'logo' ? m[2] : name;
  if (has(bare)) return bare;
  const renamed = RENAMED[bare];
  if (renamed && has(renamed)) return renamed;
  return name;
}
