import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppNavigation, useRouteParams } from '../navigation/navigation';
import { usePage } from '../service/queries/pages';
import { loadedValue } from '../service/queries/useServiceQuery';
import { textOf } from '../service/records';
import { htmlToText } from '../ui/htmlText';
import { LoadFailedView } from '../ui/LoadFailedView';
import { ScreenHeader } from '../ui/ScreenHeader';
import { colors, fontSizes, spacing } from '../ui/theme';
import { MiniBarRoom } from '../player/MiniBarRoom';

/** One information page in full: its title and its body as plain text. */
export function PageDetailScreen() {
  const navigation = useAppNavigation();
  // Another page opened while this screen lives is loaded at once; the page shown stays until
  // its answer, and only the page asked for last may show, whatever order the answers come in.
  const { pageId } = useRouteParams<'PageDetailScreen'>();
  const { load, retry } = usePage(pageId, { focus: navigation });
  const page = loadedValue(load);

  return (
    <View style={styles.screen}>
      <ScreenHeader variant="page" onBack={navigation.goBack} />
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.name} testID="page-name">
          {page?.name ?? ''}
        </Text>
        <Text style={styles.body} testID="page-body">
          {htmlToText(textOf(page?.text))}
        </Text>
        {load.status === 'failed' ? <LoadFailedView onRetry={retry} testID="page-failed" /> : null}
        <MiniBarRoom />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { padding: spacing.xl },
  name: {
    fontSize: fontSizes.heading,
    fontWeight: 'bold',
    textAlign: 'center',
    color: colors.text,
    marginBottom: spacing.ml,
  },
  body: { fontSize: fontSizes.medium, lineHeight: 22, color: colors.text },
});
