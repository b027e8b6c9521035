// In the browser every palette colour is a CSS custom property, so a change of
// scheme repaints what is drawn without drawing it again; the light value
// stands behind each, for a page whose palette is not yet set. The page also
// tells the browser its scheme (form controls, scroll bars) and the colour of
// its top bar.
import type { ColorSchemeModule } from './types';

export const livePalette = true;

const STYLE_ID = 'app-palette';

const variable = (name: string) => `--app-${name.toLowerCase().replace(/_/g, '-')}`;

export const paletteColour: ColorSchemeModule['paletteColour'] = (name, light) =>
  `var(${variable(name)}, ${light})`;

// Only colour values reach the sheet: a palette is the app's own, but a theme
// colour comes from the service.
const SAFE = /^(#[0-9a-fA-F]{3,8}|rgba?\([\d\s.,%]+\)|[a-zA-Z]+)$/;

export const applyPalette: ColorSchemeModule['applyPalette'] = (palette, scheme, bar) => {
  if (typeof document === 'undefined') return;
  const lines = Object.entries(palette)
    .filter(([, v]) => SAFE.test(v))
    .map(([k, v]) => `${variable(k)}: ${v};`);
  const page = palette.PAGE && SAFE.test(palette.PAGE) ? palette.PAGE : 'Canvas';
  const css = `:root { color-scheme: ${scheme}; ${lines.join(' ')} }\nbody { background-color: ${page}; }`;
  let style = document.getElementById(STYLE_ID);
  if (!style) {
    style = document.createElement('style');
    style.id = STYLE_ID;
    document.head.appendChild(style);
  }
  if (style.textContent !== css) style.textContent = css;
  document.documentElement.dataset.scheme = scheme;
  if (SAFE.test(bar))
    document
      .querySelectorAll('meta[name="theme-color"]')
      .forEach((meta) => meta.setAttribute('content', bar));
};

// the page's `color-scheme` (above) already tells the browser's own parts
export const followChoice: ColorSchemeModule['followChoice'] = () => undefined;
