// Placeholder spinner; the time-out comes with the UI kit.
import { ActivityIndicator, View } from 'react-native';

export default function LoadingIndicator(_props: { timeout?: boolean }) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <ActivityIndicator />
    </View>
  );
}
