// Screens that navigation keeps drawn while out of sight (other tabs, screens under
// a stack's top or under a page over the tabs) are taken out of the keyboard's and
// screen readers' reach until they come back.
import type { ComponentType, ReactNode } from 'react';

export type InertWhenHiddenProps = { hidden: boolean; children: ReactNode };

export interface InertModule {
  /** Holds its children out of reach of the keyboard and screen readers while `hidden`. */
  InertWhenHidden: ComponentType<InertWhenHiddenProps>;
}
