export type LanguageModule = {
  /** The device's or the browser's languages as BCP 47 tags, most preferred first. */
  deviceLanguages: () => string[];
  /**
   * Tells the platform which language the app is in and which way it reads.
   * Gives true when the new direction only takes effect at the next start.
   */
  applyLanguage: (language: string, rightToLeft: boolean) => boolean;
  /** Whether a horizontal strip's offsets count leftwards from its right end (negative). */
  scrollsFromRight: () => boolean;
};
