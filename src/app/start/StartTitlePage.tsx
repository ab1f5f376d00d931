import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { DetailBand, DetailContent, DetailPreview, PendingAction } from '../../detail/DetailPage';
import { detailMembers } from '../../detail/members';
import { titleContentOf, useTitle } from '../../service/queries/title';
import { LoadFailedView } from '../../ui/LoadFailedView';
import { LoadingView } from '../../ui/LoadingView';
import { colors } from '../../ui/theme';
import { leaveStartPage, startPageShown, type StartPage } from './startPages';

// A title pressed on the web start view, drawn there from its answer (asked for at the press)
// with the detail screens' own parts, until the tree opens its screen at the same address. What
// the download button offers needs the device's store, which comes with the tree: it waits.

export function StartTitlePage({ page }: { page: Extract<StartPage, { kind: 'title' }> }) {
  const member = detailMembers[page.route];
  const { load, retry } = useTitle(page.id);
  const onBack = () => leaveStartPage();
  const content = load.status === 'ready' ? titleContentOf(load.value) : undefined;
  const testID = `${page.route}-page`;
  const shown = load.status !== 'loading';
  useEffect(() => {
    if (shown) startPageShown();
  }, [shown]);
  if (content !== undefined) {
    return (
      <View style={styles.page} testID={testID}>
        <DetailContent
          member={member}
          content={content}
          onBack={onBack}
          action={<PendingAction />}
          scrolls={false}
        />
      </View>
    );
  }
  const top =
    page.preview === undefined ? (
      <DetailBand onBack={onBack} />
    ) : (
      <DetailPreview member={member} preview={page.preview} onBack={onBack} />
    );
  return (
    <View style={styles.page} testID={testID}>
      {top}
      {load.status === 'failed' ? (
        <LoadFailedView onRetry={retry} testID="detail-failed" />
      ) : (
        <LoadingView />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
});
