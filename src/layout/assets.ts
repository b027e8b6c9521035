// Built-in images; never changed by an action.

export const builtInAssets = {
  eventBanner: require('@/assets/event-banner.png') as number,
  backgroundImage: require('@/assets/background.png') as number,
  mainLogo: require('@/assets/logo.png') as number,
  toggleOn: {
    src: require('@/assets/toggle-on.png') as number,
    dimension: { maxHeight: 40, maxWidth: 30 },
  },
  toggleOff: {
    src: require('@/assets/toggle-off.png') as number,
    dimension: { maxHeight: 40, maxWidth: 30 },
  },
  tvCategories: {
    news: require('@/assets/tv/news.png') as number,
    talk: require('@/assets/tv/talk.png') as number,
    music: require('@/assets/tv/music.png') as number,
    youth: require('@/assets/tv/youth.png') as number,
    faith: require('@/assets/tv/faith.png') as number,
    documentary: require('@/assets/tv/documentary.png') as number,
    culture: require('@/assets/tv/culture.png') as number,
  } as Record<string, number>,
};

/**
 * Derived from the object, so a new image changes the type by itself. Category keys were widened
 * to plain strings there: the compiler accepts a key that is not listed, and such a lookup gives
 * undefined at run time, so check a category name that comes from data.
 */
export type BuiltInAssets = typeof builtInAssets;
