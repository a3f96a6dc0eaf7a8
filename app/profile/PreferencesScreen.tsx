import { Text, View } from 'react-native';

// Placeholder until this screen is built.
export function PreferencesScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>PreferencesScreen: coming soon</Text>
    </View>
  );
}
