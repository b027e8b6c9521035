import type { JurisdictionEntry } from '@/core/types';
import { isNonEmptyText } from '@/core/guards';

/** The first entry of a list, or the text before the first comma; empty when absent. */
export function firstMicrosite(microsite: unknown): string {
  if (Array.isArray(microsite)) return microsite.length > 0 ? String(microsite[0] ?? '') : '';
  if (typeof microsite === 'string') return microsite.split(',')[0];
  return '';
}

/** The colour of the first jurisdiction whose microsite or name appears in the item's first microsite. */
export function jurisdictionColor(
  microsite: unknown,
  jurisdictions: JurisdictionEntry[] | null | undefined,
  fallback: string,
): string {
  const first = firstMicrosite(microsite);
  for (const j of jurisdictions ?? []) {
    if (
      (isNonEmptyText(j.microsite) && first.includes(j.microsite)) ||
      (isNonEmptyText(j.name) && first.includes(j.name))
    ) {
      return isNonEmptyText(j.color) ? j.color : fallback;
    }
  }
  return fallback;
}

/** The 69%-opaque title bar colour of a carousel card on the theme colour. */
export function translucent(themeColor: string): string {
  return `${themeColor}AF`;
}

/** Capitalises the first letter of every word. */
export function capitalizeWords(text: string): string {
  return text.replace(/(^|\s)(\S)/g, (_m, space: string, ch: string) => space + ch.toUpperCase());
}

export const text = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';

export const imageSrc = (image: unknown): string => {
  if (typeof image === 'object' && image !== null && 'src' in image)
    return text((image as { src?: unknown }).src);
  return '';
};

/** A card's accessible name: its visible texts in the order they are read, so it contains what is seen. */
export function cardLabel(...texts: string[]): string {
  return texts.filter((t) => t.trim() !== '').join(', ');
}
