/*
 * Holds the app's French texts as a plain record that the table loader imports on demand and reads
 * by the exported name fr. Once it has arrived, lookups for French go to it first and take the
 * English text for a key it lacks.
 */
import type { TextKey } from './en';

/**
 * Slot names stay as in English, since they are matched against the caller's values by name; a
 * translated name would be left standing in the text. Their place is free: MARKED_ALL_READ with
 * count 12 gives "12 marqués comme lus", the number first. Loading this table through a static
 * import elsewhere would undo its separate, on-demand loading on the web.
 */
export const fr: Partial<Record<TextKey, string>> = {
  STORAGE_FAILED:
    'Les modifications ne peuvent pas être enregistrées sur cet appareil pour le moment',
  SUBSCRIBE_CALENDAR: "S'abonner dans votre agenda",
  SUBSCRIBE_CALENDAR_NOTE:
    "Votre application d'agenda ajoute les événements du planning et les tient à jour lorsqu'ils changent.",
  SUBSCRIBE_CALENDAR_TAGS: 'Seulement les événements marqués {tags}.',
  SUBSCRIBE_CALENDAR_OPEN: 'Ouvrir dans votre agenda',
  SUBSCRIBE_CALENDAR_ADDRESS: "Adresse de l'agenda",
  COPY_ADDRESS: "Copier l'adresse",
  ADDRESS_COPIED: 'Adresse copiée',
  COPY_FAILED: 'Copie impossible',
  CLOSE: 'Fermer',
  MARK_ALL_READ: 'Tout marquer comme lu',
  MARKED_ALL_READ: '{count} marqués comme lus',
  UNDO: 'Annuler',
  INBOX_TITLE: 'Mes messages',
  INBOX_UNREAD_COUNT: '{count} non lus',
  SEARCH_MESSAGES: 'Messages',
  SEARCH_RECENT: 'Recherches récentes',
  SEARCH_REMOVE_RECENT: 'Retirer « {query} » des recherches récentes',
  SEARCH_SCOPE:
    "Cherchez dans les articles et vidéos, les membres des comités, les événements, l'annuaire et vos messages.",
  SAVED: 'Enregistrés',
  SAVE_FOR_LATER: 'Garder pour plus tard',
  REMOVE_FROM_SAVED: 'Retirer des enregistrés',
  SAVED_FOR_LATER: 'Gardé pour plus tard',
  REMOVED_FROM_SAVED: 'Retiré des enregistrés',
  SAVED_EMPTY:
    "Rien d'enregistré pour l'instant. Le signet d'un article, d'une vidéo ou d'un événement le garde ici.",
  // appearance
  APPEARANCE: 'Apparence',
  SCHEME_SYSTEM: 'Comme l’appareil',
  SCHEME_LIGHT: 'Clair',
  SCHEME_DARK: 'Sombre',
};
