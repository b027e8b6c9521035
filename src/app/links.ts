import { registerLinkTargets } from '@/core/linkTargets';
import { committeeLink, memberLink } from '@/directory/directoryLinks';
import { contentLink } from '@/layout/contentLinks';
import { messageLink } from '@/messages/messageLinks';
import { eventLink } from '@/planner/eventLinks';

/** The screens that have an address of their own, most particular first. */
export function registerAppLinks(): void {
  registerLinkTargets([messageLink, eventLink, memberLink, committeeLink, contentLink]);
}
