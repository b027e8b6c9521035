// Placeholder root until the navigator lands.
import { Text, View } from 'react-native';
import { Provider } from 'react-redux';

import { store } from './store';

export default function AppRoot() {
  return (
    <Provider store={store}>
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <Text>The Veluna</Text>
      </View>
    </Provider>
  );
}
