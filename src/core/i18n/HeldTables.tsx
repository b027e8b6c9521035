// Screens draw again in the member's language when its table arrives after they
// were first drawn. One subscription at the root hands the held tables down by
// context: a text function costs each screen a context read, not a store
// subscription of its own (a screen may hold dozens of them).
import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';

import { heldTables, subscribeTables, type Table } from './tables';

const Held = createContext<Readonly<Record<string, Table>> | null>(null);

export function HeldTablesProvider({ children }: { children?: ReactNode }) {
  const held = useSyncExternalStore(subscribeTables, heldTables, heldTables);
  return <Held.Provider value={held}>{children}</Held.Provider>;
}

/** A language's table as the screens see it; outside the provider, as held now. */
export function useHeldTable(language: string): Table | undefined {
  const held = useContext(Held) ?? heldTables();
  return Object.hasOwn(held, language) ? held[language] : undefined;
}
