import { Text, View } from 'react-native';

// Placeholder until this screen is built.
export function OnboardingScreen(_props: { embedInTabs?: boolean }) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>OnboardingScreen: coming soon</Text>
    </View>
  );
}
