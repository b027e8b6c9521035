// The web shows a row's actions as buttons of their own (MouseControls), so its
// rows do not slide: no gesture wrapper, and nothing for it to measure as each
// row is drawn while the list scrolls.
import type { RowSlideProps } from './rowActions';

export default function RowSlide({ children }: RowSlideProps) {
  return children;
}
