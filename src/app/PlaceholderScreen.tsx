import { useRoute } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

/** Stands in for a screen not built yet: its route name and the names of the params it got. */
export function PlaceholderScreen() {
  const route = useRoute();
  const paramKeys = Object.keys(route.params ?? {});
  return (
    <View style={styles.page}>
      <Text style={styles.name}>{route.name}</Text>
      <Text style={styles.params}>
        {paramKeys.length > 0 ? `params: ${paramKeys.join(', ')}` : 'no params'}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  name: { fontSize: 18, fontWeight: 'bold', color: '#333333' },
  params: { marginTop: 8, fontSize: 14, color: '#666666' },
});
