/*
 * Holds the app's Swahili texts as a plain record, fetched by the table loader when a member's or
 * device's language calls for it and read by the exported name sw. Until it is held, and for keys
 * it leaves out, the English text is shown.
 */
import type { TextKey } from './en';

/**
 * The slots {tags}, {count} and {query} must keep their English names, because the filling looks
 * them up in the caller's values; only their position may move. The count texts here have no
 * plural forms, so the wording is the same for every number: INBOX_UNREAD_COUNT gives "1
 * hazijasomwa" and "5 hazijasomwa".
 */
export const sw: Partial<Record<TextKey, string>> = {
  STORAGE_FAILED: 'Mabadiliko hayawezi kuhifadhiwa kwenye kifaa hiki kwa sasa',
  SUBSCRIBE_CALENDAR: 'Jiandikishe kwenye kalenda yako',
  SUBSCRIBE_CALENDAR_NOTE:
    'Programu ya kalenda yako inaongeza matukio ya ratiba na kuyasasisha yanapobadilika.',
  SUBSCRIBE_CALENDAR_TAGS: 'Matukio yenye lebo {tags} pekee.',
  SUBSCRIBE_CALENDAR_OPEN: 'Fungua kwenye kalenda yako',
  SUBSCRIBE_CALENDAR_ADDRESS: 'Anwani ya kalenda',
  COPY_ADDRESS: 'Nakili anwani',
  ADDRESS_COPIED: 'Anwani imenakiliwa',
  COPY_FAILED: 'Imeshindwa kunakili',
  CLOSE: 'Funga',
  MARK_ALL_READ: 'Weka zote kama zimesomwa',
  MARKED_ALL_READ: '{count} zimewekwa kama zimesomwa',
  UNDO: 'Tendua',
  INBOX_TITLE: 'Ujumbe wangu',
  INBOX_UNREAD_COUNT: '{count} hazijasomwa',
  SEARCH_MESSAGES: 'Ujumbe',
  SEARCH_RECENT: 'Utafutaji wa hivi karibuni',
  SEARCH_REMOVE_RECENT: 'Ondoa “{query}” kwenye utafutaji wa hivi karibuni',
  SEARCH_SCOPE: 'Tafuta makala na video, wanachama wa kamati, matukio, orodha na ujumbe wako.',
  SAVED: 'Vilivyohifadhiwa',
  SAVE_FOR_LATER: 'Hifadhi kwa baadaye',
  REMOVE_FROM_SAVED: 'Ondoa kwenye vilivyohifadhiwa',
  SAVED_FOR_LATER: 'Imehifadhiwa kwa baadaye',
  REMOVED_FROM_SAVED: 'Imeondolewa kwenye vilivyohifadhiwa',
  SAVED_EMPTY:
    'Hakuna kilichohifadhiwa bado. Tumia alama kwenye makala, video au tukio ili kukiweka hapa.',
  // appearance
  APPEARANCE: 'Mwonekano',
  SCHEME_SYSTEM: 'Kama kifaa',
  SCHEME_LIGHT: 'Angavu',
  SCHEME_DARK: 'Giza',
};
