import {
  DrawerContentScrollView,
  type DrawerContentComponentProps,
} from '@react-navigation/drawer';
import { DrawerActions } from '@react-navigation/native';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useNavigatorHandle } from './navigation';
import { drawerRouteNames } from './routes';

/** The drawer's panel: one row per drawer route, until the real menu takes its place. */
export function DrawerPanel({ state, navigation }: DrawerContentComponentProps) {
  const drawer = useNavigatorHandle(navigation);
  const currentName = state.routes[state.index]?.name;
  return (
    <DrawerContentScrollView style={styles.panel}>
      {drawerRouteNames.map((name) => (
        <Pressable
          key={name}
          accessibilityRole="button"
          testID={`drawer-row-${name}`}
          style={[styles.row, name === currentName && styles.currentRow]}
          onPress={() => {
            drawer.navigate(name);
            navigation.dispatch(DrawerActions.closeDrawer());
          }}
        >
          <Text style={styles.rowText}>{name}</Text>
        </Pressable>
      ))}
    </DrawerContentScrollView>
  );
}

const styles = StyleSheet.create({
  panel: { backgroundColor: '#FFFFFF' },
  row: { paddingVertical: 12, paddingHorizontal: 16 },
  currentRow: { backgroundColor: '#E7EDF2' },
  rowText: { fontSize: 15, color: '#333333' },
});
