import { createContext } from 'react';

/** The title of the tab a stack belongs to: what its screens are named when they show nothing of their own. */
export const TabTitleContext = createContext<string | undefined>(undefined);
