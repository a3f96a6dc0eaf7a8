import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { MeshBackground } from '../ui/MeshBackground';
import { useTheme } from '../ui/ThemeProvider';

/** The brand background with a large centred spinner: shown while the app decides where to go. */
export function BrandSpinner({ testID }: { testID?: string }) {
  const { colors } = useTheme();
  return (
    <MeshBackground>
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={colors.pink} accessibilityLabel="Loading" testID={testID} />
      </View>
    </MeshBackground>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
