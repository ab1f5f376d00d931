/*
 * Shows one organisation from the `contentId` of its route, the only input the screen takes. Two
 * separate loads, the organisation and its works, feed the page, so either part can appear while
 * the other is still loading or has failed. One failure notice covers both loads, and its retry
 * repeats just what failed. A press on a work travels up from the list to this screen, which picks
 * the detail route by the work's kind and sends along the way back.
 */
import { Image, ScrollView, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { useAppNavigation, useRouteParams } from '../navigation/navigation';
import { detailParamsOf } from '../navigation/routes';
import { device } from '../platform/device';
import { useOrganisation, useOrganisationWorks } from '../service/queries/organisations';
import { loadedValue } from '../service/queries/useServiceQuery';
import {
  categoryAliasOf,
  fileRefOf,
  textOf,
  type Content,
  type Organisation,
} from '../service/records';
import { fileRefUrl } from '../service/addresses';
import { LoadFailedView } from '../ui/LoadFailedView';
import { scale, screenMetrics } from '../ui/metrics';
import { colors, fontSizes, spacing } from '../ui/theme';
import { ScreenHeader } from '../ui/ScreenHeader';
import { OrganisationContentItems } from './OrganisationContentItems';
import { OrganisationIntroduction } from './OrganisationIntroduction';
import { logoSource } from './OrganisationItem';
import { failedLoads } from './organisationProfile';
import { workDetailRoute } from './workRoutes';
import { MiniBarRoom } from '../player/MiniBarRoom';

const backdrop: ImageSourcePropType = require('../assets/backdrop.jpg');

const BANNER_HEIGHT = scale(120);
/**
 * The logo's width, height and corner radius and the overlap with the banner all derive from this
 * size, so changing it here keeps the logo round and its row in place.
 */
const LOGO_SIZE = scale(60);

/**
 * Called with undefined until the organisation has loaded, so the bundled backdrop fills the
 * banner then as well as for an organisation without a cover.
 */
function bannerSource(organisation: Organisation | undefined): ImageSourcePropType {
  const cover = fileRefOf(organisation?.cover);
  return cover ? { uri: fileRefUrl(cover) } : backdrop;
}

/** An organisation's profile: banner, logo and name, introduction and its works. */
export function OrganisationDetailScreen() {
  const navigation = useAppNavigation();
  const { contentId } = useRouteParams<'OrganisationDetailScreen'>();
  // Loaded when built, on every focus and for another organisation at once; what was shown
  // stays until the new answers arrive, and only the latest answers show.
  const organisationLoad = useOrganisation(contentId, { focus: navigation });
  // The works are asked for by platform as well as by organisation, unlike the profile above.
  const worksLoad = useOrganisationWorks(contentId, device.platform(), { focus: navigation });
  // Both values can be undefined, and the drawing below allows for it: the name falls back to an
  // empty text, and the works list is left out.
  const organisation = loadedValue(organisationLoad.load);
  const works = loadedValue(worksLoad.load);
  const failed = failedLoads(organisationLoad.load, worksLoad.load);
  const retry = () => {
    // Each load is checked on its own: if the works failed and the organisation loaded, only the
    // works are requested again; if both failed, both are.
    if (organisationLoad.load.status === 'failed') organisationLoad.retry();
    if (worksLoad.load.status === 'failed') worksLoad.retry();
  };

  const onClickItem = (work: Content) => {
    // Works of a kind without a detail screen ("movie") open nothing.
    const route = workDetailRoute(categoryAliasOf(work));
    // Its back button comes back here, not to the home of its kind.
    const back = { name: 'OrganisationDetailScreen', params: { contentId } } as const;
    // `back` holds this screen's own `contentId`, so work 7 opened from organisation 3 gets `id:
    // 7`, its preview and a `back` with `contentId: 3`. The `as const` above keeps the route name
    // a literal type, which `ReturnTarget` requires.
    if (route !== undefined) navigation.navigate(route, { ...detailParamsOf(work), back });
  };

  // The header comes after the banner so that it is drawn over it. The works are tested against
  // undefined, not for length, so an empty list still reaches `OrganisationContentItems`. The
  // failure notice does not replace the works: when only the organisation failed, both are shown.
  return (
    <ScrollView style={styles.screen} nestedScrollEnabled>
      <Image source={bannerSource(organisation)} resizeMode="cover" style={styles.banner} />
      <ScreenHeader
        variant="overlay"
        veil
        backTestID="organisation-back"
        backHeight={44}
        // Without an alias the directory shows its list as it was left.
        onBack={() => navigation.navigate('OrganisationScreen')}
      />
      <View style={styles.identity}>
        <Image
          source={logoSource(organisation ?? {})}
          style={styles.logo}
          testID="organisation-profile-logo"
        />
        <Text style={styles.name} numberOfLines={2} testID="organisation-name">
          {organisation?.name ?? ''}
        </Text>
      </View>
      <View style={styles.section}>
        <Text style={styles.heading}>Танилцуулга</Text>
        <OrganisationIntroduction
          // Each organisation's introduction starts collapsed, whatever the previous one was left at.
          key={organisation?.id}
          html={textOf(organisation?.introduction)}
        />
        <Text style={styles.heading}>Бүтээлүүд</Text>
      </View>
      {failed ? <LoadFailedView onRetry={retry} testID="organisation-failed" /> : null}
      {works !== undefined ? (
        <OrganisationContentItems works={works} onClickItem={onClickItem} />
      ) : null}
      <MiniBarRoom />
    </ScrollView>
  );
}

/**
 * The negative top margin of `identity` lifts its row by half the logo over the banner: a logo of
 * 60 moves up by 30. Items align to the row's bottom edge, so a one-line name sits level with the
 * logo's foot.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  banner: { width: screenMetrics.windowWidth, height: BANNER_HEIGHT },
  identity: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    marginTop: -LOGO_SIZE / 2,
    paddingHorizontal: spacing.xl,
  },
  logo: {
    width: LOGO_SIZE,
    height: LOGO_SIZE,
    borderRadius: LOGO_SIZE / 2,
    borderWidth: 2,
    borderColor: colors.white,
    backgroundColor: colors.white,
  },
  name: {
    flex: 1,
    marginLeft: spacing.ml,
    fontSize: fontSizes.title,
    fontWeight: 'bold',
    color: colors.textStrong,
  },
  section: { paddingHorizontal: spacing.xl },
  heading: {
    fontSize: fontSizes.medium,
    fontWeight: 'bold',
    color: colors.title,
    marginTop: spacing.xl,
    marginBottom: spacing.s,
  },
});
