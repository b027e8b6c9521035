// Browsers draw a focus ring only where the page leaves them one: the web's
// reset styles take it off the app's controls. One ring for every control
// reached by the keyboard: a dark line inside a white one, which shows on
// white and on any theme colour.
import type { ShowFocusRing } from './types';

const CSS = `
:focus-visible {
  outline: 3px solid #141416 !important;
  outline-offset: 2px !important;
  box-shadow: 0 0 0 5px #ffffff !important;
}
`;

export const showFocusRing: ShowFocusRing = () => {
  if (typeof document === 'undefined' || document.getElementById('app-focus-ring')) return;
  const style = document.createElement('style');
  style.id = 'app-focus-ring';
  style.textContent = CSS;
  document.head.appendChild(style);
};
