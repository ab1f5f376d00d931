import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useRequestScope } from '../service/useRequestScope';
import { useAppNavigation, useFocusEvent, useRouteParams } from '../navigation/navigation';
import { textOf, type InfoPage } from '../service/records';
import { htmlToText } from '../ui/htmlText';
import { getOnePage } from './infoPages';
import { PageHeader } from './PageHeader';
import { colors } from '../ui/theme';

/** One information page in full: its title and its body as plain text. */
export function PageDetailScreen() {
  const navigation = useAppNavigation();
  // Opened without a page (nothing in the app does so), the screen stays empty.
  const params = useRouteParams<'PageDetailScreen'>() as { page?: InfoPage } | undefined;
  const [page, setPage] = useState<InfoPage | undefined>(undefined);
  const requests = useRequestScope();

  // Read at each load, so another page opened while this screen lives is loaded on its focus.
  const pageId = params?.page?.id;
  useFocusEvent(() => {
    if (pageId === undefined) return;
    // Only the page asked for last may show, whatever order the answers come in.
    void getOnePage(pageId, requests.latest('page', setPage));
  });

  return (
    <View style={styles.screen}>
      <PageHeader onBack={navigation.goBack} />
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.name} testID="page-name">
          {page?.name ?? ''}
        </Text>
        <Text style={styles.body} testID="page-body">
          {htmlToText(textOf(page?.text))}
        </Text>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { padding: 16 },
  name: {
    fontSize: 18,
    fontWeight: 'bold',
    textAlign: 'center',
    color: colors.text,
    marginBottom: 12,
  },
  body: { fontSize: 15, lineHeight: 22, color: colors.text },
});
