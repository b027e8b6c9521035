// Fixed texts of the search: the service's labels do not apply to them.
export const SEARCH = 'Search';
export const SEARCH_SCREEN = 'SEARCHSCREEN';
export const CONTENT_HEADING = 'Articles and Videos';

export const noResultsText = (query: string) => `No results for “${query.trim()}”`;
