/** The colours of the app's palette as the platform draws them. */
export interface ColorSchemeModule {
  /**
   * Whether a change of palette reaches what is already drawn by itself; where
   * not, what is drawn is styled again in the new palette's values.
   */
  livePalette: boolean;
  /** The value a style takes for a named palette colour whose light value is `light`. */
  paletteColour(name: string, light: string): string;
  /**
   * Puts a palette in force for what was drawn with `paletteColour`, and tells
   * the platform the scheme and the colour of the bar above the app.
   */
  applyPalette(
    palette: Readonly<Record<string, string>>,
    scheme: 'light' | 'dark',
    bar: string,
  ): void;
  /**
   * Holds the system's own parts (its dialogs, pickers and keyboard) to the
   * member's choice of scheme, or lets them follow the device again.
   */
  followChoice(choice: 'system' | 'light' | 'dark'): void;
}
