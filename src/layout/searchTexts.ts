// Fixed texts of the search: the service's labels do not apply to them.
export const SEARCH = 'Search';
export const SEARCH_SCREEN = 'SEARCHSCREEN';
