import { Text, View } from 'react-native';

// Placeholder until this screen is built.
export function VerificationPendingScreen(_props: { embedInTabs?: boolean }) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>VerificationPendingScreen: coming soon</Text>
    </View>
  );
}
