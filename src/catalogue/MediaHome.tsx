import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useStore } from 'zustand';

import { useProvidedNavigation } from '../navigation/providedNavigation';
import { device } from '../platform/device';
import { network } from '../platform/network';
import { refreshHomes, sectionTemplate, useCategories } from '../service/queries/catalogue';
import { Deferred } from '../ui/Deferred';
import { LoadFailedView, NO_NETWORK_TEXT } from '../ui/LoadFailedView';
import { LoadingView } from '../ui/LoadingView';
import { scale } from '../ui/metrics';
import { CategorySection } from './CategorySection';
import { FailedPartsContext, createFailedParts } from './failedParts';
import { homeFamilies, type HomeRouteName } from './families';
import { homeSectionParams } from './homeLists';
import { NewTitlesStrip } from './NewTitlesStrip';
import { colors } from '../ui/theme';
import { TopBanner } from './TopBanner';
import { useFlagCopy } from './useFlagCopy';
import { usePullRefresh } from './usePullRefresh';

/**
 * A tab home of the shared design: the banner, the newest titles where the kind has them, and
 * one section per category of the kind. Pulling down reloads all of it. Its navigation is the
 * one provided around it, so that the web start can draw the Book home before the navigation
 * tree is there. `shelf`, drawn by the tree alone, stands under the newest titles: with nothing
 * on it the page is the start view's to the pixel.
 */
export function MediaHome({ route, shelf = null }: { route: HomeRouteName; shelf?: ReactNode }) {
  const { navigation, still } = useProvidedNavigation();
  const screenNavigation = navigation;
  const family = homeFamilies[route];
  const platform = device.platform();
  const { copy } = useFlagCopy(navigation);
  // Asked with the flag as it stands when the app is built; again on a pull.
  const categories = useCategories(family.parentId, platform);
  const template = sectionTemplate(platform, copy);
  const sectionParams = useMemo(() => homeSectionParams(family, template), [family, template]);

  // Everything on the page (and on the other homes) is asked for again on a pull.
  const reload = () => void refreshHomes();
  const refresh = usePullRefresh(categories.pending, reload);

  const { load } = categories;
  // One message and one retry for everything on the page that failed.
  const [failedParts] = useState(createFailedParts);
  const partFailed = useStore(failedParts.store, (state) => state.any);
  const categoriesFailed = load.status === 'failed';
  const retryFailed = () => {
    if (categoriesFailed) categories.retry();
    failedParts.retryAll();
  };
  // With no network the page says so in place of its lists, and fills by itself once it is back.
  // The device may learn that it is offline only after the lists failed (a phone's first
  // connection report, the browser's offline event): the page is then drawn again.
  const [, setLossesHeard] = useState(0);
  const noNetwork = (categoriesFailed || partFailed) && network.isOffline();
  // The lists ask again on every focus by themselves; the categories, asked once, do so only
  // after a failure, so a page left while offline comes back whole.
  const retryCategories = categories.retry;
  useEffect(() => {
    if (!categoriesFailed) return undefined;
    return screenNavigation.addFocusListener(retryCategories);
  }, [categoriesFailed, screenNavigation, retryCategories]);
  const somethingFailed = categoriesFailed || partFailed;
  useEffect(() => {
    if (!somethingFailed) return undefined;
    const heard = () => setLossesHeard((count) => count + 1);
    // Learnt between the drawing and now.
    if (!noNetwork && network.isOffline()) heard();
    return network.onLoss(heard);
  }, [somethingFailed, noNetwork]);
  // Back online, everything on the page is asked again, a request still out included: one sent
  // before the return may fail after it, and nothing would ask for it again.
  useEffect(() => {
    if (!somethingFailed) return undefined;
    return network.onReturn(() => void refreshHomes());
  }, [somethingFailed]);

  return (
    <FailedPartsContext.Provider value={failedParts}>
      <ScrollView
        testID={`${route}-page`}
        style={styles.page}
        scrollEnabled={!still}
        refreshControl={
          <RefreshControl refreshing={refresh.refreshing} onRefresh={refresh.onRefresh} />
        }
      >
        {noNetwork ? null : somethingFailed ? (
          <LoadFailedView onRetry={retryFailed} testID="home-failed" />
        ) : null}
        <TopBanner navigation={navigation} startView={still} />
        {noNetwork ? (
          <View style={styles.loading}>
            <LoadFailedView
              message={NO_NETWORK_TEXT}
              onRetry={retryFailed}
              testID="home-no-network"
            />
          </View>
        ) : (
          <NewTitlesStrip navigation={navigation} family={family} copy={copy} />
        )}
        {shelf}
        {/* The sections below the first screenful are drawn after its first paint. */}
        <Deferred placeholder={<View style={styles.loading} />}>
          {noNetwork ? null : load.status === 'ready' ? (
            load.value.map((category) => (
              <CategorySection
                key={String(category.id)}
                navigation={navigation}
                category={category}
                params={sectionParams}
              />
            ))
          ) : categoriesFailed ? null : (
            // Failed: the page's one message above says so.
            <View style={styles.loading}>
              <LoadingView />
            </View>
          )}
        </Deferred>
      </ScrollView>
    </FailedPartsContext.Provider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  loading: { height: scale(200) },
});
