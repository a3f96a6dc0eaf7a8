import { Text, View } from 'react-native';

// Placeholder until this screen is built.
export function LocationReviewScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>LocationReviewScreen: coming soon</Text>
    </View>
  );
}
