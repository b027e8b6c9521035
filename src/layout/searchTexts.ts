// The search screen's type, as the layouts name it.
export const SEARCH_SCREEN = 'SEARCHSCREEN';
