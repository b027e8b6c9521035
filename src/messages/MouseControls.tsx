// Touch devices slide rows; screen readers get each row's actions as
// accessibility actions. Only the web draws extra buttons.
import type { RowButtonsProps } from './rowActions';

export function RowButtons(_props: RowButtonsProps) {
  return null;
}
