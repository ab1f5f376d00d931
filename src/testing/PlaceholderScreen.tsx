import { useRoute } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppNavigation } from '../navigation/navigation';
import { colors, fontSizes, spacing } from '../ui/theme';

/**
 * Stands in for a screen a test does not look at: it requests nothing and shows its route name
 * and the names of the params it got, with a way to the drawer.
 */
export function PlaceholderScreen() {
  const route = useRoute();
  const navigation = useAppNavigation();
  const paramKeys = Object.keys(route.params ?? {});
  return (
    <View style={styles.page} testID={`${route.name}-page`}>
      <Text style={styles.name}>{route.name}</Text>
      <Text style={styles.params}>
        {paramKeys.length > 0 ? `params: ${paramKeys.join(', ')}` : 'no params'}
      </Text>
      <Pressable
        accessibilityRole="button"
        testID="placeholder-open-drawer"
        style={styles.menu}
        onPress={() => navigation.openDrawer()}
      >
        <Text style={styles.menuText}>☰</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
  name: { fontSize: fontSizes.heading, fontWeight: 'bold', color: colors.text },
  params: { marginTop: spacing.sm, fontSize: fontSizes.body, color: colors.textMuted },
  menu: { position: 'absolute', top: 40, left: 10, padding: spacing.m },
  menuText: { fontSize: fontSizes.display, color: colors.text },
});
