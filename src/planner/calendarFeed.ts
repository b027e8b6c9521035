// The planner's calendar feed as a member subscribes to it: the address the service gave,
// narrowed to the chosen tags, and its webcal: twin that calendar apps open.
import { ALL } from './agendaDays';

/** The feed address for the chosen tags; all events when every tag is chosen. */
export function feedAddressFor(feed: string, selectedTags: string[]): string {
  const tags = selectedTags.filter((t) => t !== ALL);
  if (tags.length === 0) return feed;
  const url = new URL(feed);
  url.searchParams.set('tags', tags.join(','));
  return url.href;
}

/** The same address for a calendar app to subscribe to. */
export const webcalOf = (address: string) => address.replace(/^https?:/i, 'webcal:');
