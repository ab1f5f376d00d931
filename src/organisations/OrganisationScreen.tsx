/*
 * Shows the organisations of one category in a list whose footer carries the failure notice, the
 * button for further pages and the busy indicator. The route's alias passes through local state
 * into the directory hook, which supplies the records, the loading and failure flags and the
 * functions that fetch more or retry. A tap on a row goes to the profile with only the
 * organisation's id.
 */
import { useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';

import { useAppNavigation, useRouteParams } from '../navigation/navigation';
import type { Organisation } from '../service/records';
import { ChevronDownIcon } from '../ui/icons';
import { LoadFailedView } from '../ui/LoadFailedView';
import { ScreenHeader } from '../ui/ScreenHeader';
import { colors, spacing } from '../ui/theme';
import { OrganisationItem } from './OrganisationItem';
import { useOrganisationDirectory } from '../service/queries/organisations';
import { MiniBarRoom } from '../player/MiniBarRoom';

/** The organisations of one organisation category, page by page. */
export function OrganisationScreen() {
  const navigation = useAppNavigation();
  // Undefined both when the screen was opened without parameters and when they hold no alias.
  const alias = useRouteParams<'OrganisationScreen'>()?.alias;
  // An opening without an alias (or with the same one) keeps the list shown; the first opening
  // without one lists the empty alias.
  const [shownAlias, setShownAlias] = useState(alias ?? '');
  // Setting state during render makes React render again before the children do, so rows of the
  // old category are not drawn under the new alias. The inequality test ends the loop: going from
  // 'publisher' to 'school' sets the state once, and the next pass finds both equal.
  if (alias !== undefined && alias !== shownAlias) setShownAlias(alias);
  // Takes the remembered alias, not the route's, which may be undefined on a later opening.
  const directory = useOrganisationDirectory(shownAlias);
  const { organisations, fetchingMore: fetchingStatus, failed } = directory;

  const openProfile = (organisation: Organisation) =>
    navigation.navigate('OrganisationDetailScreen', { contentId: organisation.id });

  // The button is drawn in every state, even before the first answer or during a fetch, so
  // ignoring untimely presses is left to `directory.fetchMore`.
  const renderFooter = () => (
    <View>
      {failed === undefined ? null : (
        <LoadFailedView onRetry={directory.retry} testID="organisations-failed" />
      )}
      <View style={styles.footer}>
        <Pressable
          accessibilityRole="button"
          testID="organisations-more"
          style={styles.moreButton}
          onPress={directory.fetchMore}
        >
          <ChevronDownIcon width={16} height={16} color={colors.textSlate} />
        </Pressable>
        {fetchingStatus ? (
          <ActivityIndicator
            size="large"
            color={colors.primary}
            style={styles.busy}
            testID="organisations-busy"
          />
        ) : null}
      </View>
      <MiniBarRoom />
    </View>
  );

  return (
    <View style={styles.screen}>
      <ScreenHeader
        variant="page"
        background={colors.primaryTranslucent}
        backTestID="organisations-back"
        // The directory leads to the Book tab's home, not to whatever was shown before it.
        onBack={() => navigation.navigate('BookScreen')}
      />
      <FlatList
        testID="organisations-list"
        data={organisations}
        keyExtractor={(organisation) => String(organisation.id)}
        renderItem={({ item }) => <OrganisationItem organisation={item} onOpen={openProfile} />}
        ListFooterComponent={renderFooter}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.pageBackground },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: spacing.xl,
  },
  moreButton: {
    width: 44,
    height: 44,
    borderWidth: 1,
    borderColor: colors.textSlate,
    alignItems: 'center',
    justifyContent: 'center',
  },
  busy: { marginLeft: spacing.xl },
});
