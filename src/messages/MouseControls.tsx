// Touch devices slide rows and pull the list; screen readers get each row's
// actions as accessibility actions. Only the web draws extra buttons.
import type { RefreshButtonProps, RowButtonsProps } from './rowActions';

export function RowButtons(_props: RowButtonsProps) {
  return null;
}

export function RefreshButton(_props: RefreshButtonProps) {
  return null;
}
