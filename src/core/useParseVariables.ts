import { useAppSelector } from './hooks';
import { parseVariablesWithState } from './utils';

/**
 * The text with its "[[name]]" variables filled in from the store. The selector
 * yields the finished text, so the screen redraws only when that text changes.
 */
export function useParseVariables(text: string | null | undefined): string {
  return useAppSelector((state) => parseVariablesWithState(state, text));
}
