import { ActivityIndicator, StyleSheet, View } from 'react-native';

export const LOADING_BACKGROUND = '#F2F3F9';
export const LOADING_SPINNER_COLOR = '#2732C3';

/** Fills its parent with a large spinner, shown in place of content until it arrives. */
export function LoadingView() {
  return (
    <View style={styles.fill} testID="loading-view">
      <ActivityIndicator size="large" color={LOADING_SPINNER_COLOR} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: {
    flex: 1,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: LOADING_BACKGROUND,
  },
});
