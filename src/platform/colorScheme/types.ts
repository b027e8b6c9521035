/** The colours of the app's palette as the platform draws them. */
export interface ColorSchemeModule {
  /** Whether a change of palette reaches what is already drawn; where not, the light one stays. */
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
   * The member's choice of scheme as last kept on this device, read at once
   * (where the palette is made as the app starts, before the stored state is
   * back); null where none is kept or the platform needs none.
   */
  keptSchemeChoice(): string | null;
  /** Keeps the member's choice for `keptSchemeChoice` at the next start. */
  keepSchemeChoice(choice: string): void;
}
