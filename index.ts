import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import AppRoot from '@/app/AppRoot';

// The platform starts the app under this name on every target.
AppRegistry.registerComponent('Corvane', () => AppRoot);
registerRootComponent(AppRoot);
