import type FontAwesomeSet from '@expo/vector-icons/FontAwesome';
import type IoniconsSet from '@expo/vector-icons/Ionicons';

/** The two icon fonts the service names in `icon_library`. */
export interface IconSetsModule {
  Ionicons: typeof IoniconsSet;
  FontAwesome: typeof FontAwesomeSet;
}
