import {
  getDrawerStatusFromState,
  type DrawerContentComponentProps,
} from '@react-navigation/drawer';
import { DrawerActions } from '@react-navigation/native';
import { useEffect, useMemo } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
} from 'react-native';
import { useStore } from 'zustand';

import { links } from '../platform/links';
import { buildSettings, type BuildSettings } from '../service/config';
import { log } from '../service/log';
import { signOut } from '../store/session';
import { ArrowRightIcon, SearchIcon, UserIcon } from '../ui/icons';
import { LoadFailedView } from '../ui/LoadFailedView';
import { LoadingView } from '../ui/LoadingView';
import { screenMetrics } from '../ui/metrics';
import { colors, sizes, fontSizes, spacing } from '../ui/theme';
import { checkLogin, drawerSession, showSignedOut } from './drawerMenu';
import {
  organisationCategories,
  retryOrganisationCategories,
  requestOrganisationCategories,
} from './drawerMenuCategories';
import { useNavigatorHandle } from '../navigation/navigation';
import type { NavigationHandle } from '../navigation/navigationHandle';

/** `name`: what a screen reader says for the logo. */
type SocialLink = { key: string; name: string; url: string; logo: ImageSourcePropType };

function socialLinks(settings: BuildSettings): SocialLink[] {
  return [
    {
      key: 'twitter',
      name: 'Twitter',
      url: settings.twitterURL,
      logo: require('../assets/social-twitter.png'),
    },
    {
      key: 'facebook',
      name: 'Facebook',
      url: settings.facebookURL,
      logo: require('../assets/social-facebook.png'),
    },
    {
      key: 'instagram',
      name: 'Instagram',
      url: settings.instagramURL,
      logo: require('../assets/social-instagram.png'),
    },
  ];
}

function openOutside(url: string): void {
  links.open(url).catch((error: unknown) => log.debug('drawer: cannot open', url, error));
}

/** Navigation from the panel: every request also closes it. */
function usePanelNavigation(
  navigation: DrawerContentComponentProps['navigation'],
): NavigationHandle {
  const drawer = useNavigatorHandle(navigation);
  return useMemo(
    () => ({
      navigate(name, ...params) {
        drawer.navigate(name, ...params);
        navigation.dispatch(DrawerActions.closeDrawer());
      },
    }),
    [drawer, navigation],
  );
}

/** The drawer's panel: who is signed in, the main entries, the organisation categories, sign-out and the social pages. */
export function DrawerMenu({ state, navigation }: DrawerContentComponentProps) {
  const session = useStore(drawerSession, (header) => header.session);
  const panel = usePanelNavigation(navigation);
  const isOpen = getDrawerStatusFromState(state) === 'open';

  // The session is read again on every opening, so a sign-in or sign-out made anywhere shows.
  useEffect(() => {
    if (isOpen) void checkLogin();
  }, [isOpen]);

  const logoutClick = () => {
    showSignedOut();
    void signOut().then(() => panel.navigate('LoginScreen'));
  };

  return (
    <View style={styles.panel} testID="drawer-menu">
      <ScrollView contentContainerStyle={styles.scrolling}>
        <View style={[styles.header, { paddingTop: screenMetrics.statusBarHeight }]}>
          <View style={styles.avatar}>
            <UserIcon width={25} height={25} color={colors.primary} />
          </View>
          {session.signedIn ? (
            <Text style={styles.userName} numberOfLines={2} testID="drawer-user-name">
              {session.displayName}
            </Text>
          ) : (
            <Text
              style={[styles.userName, styles.bold]}
              accessibilityRole="button"
              onPress={() => panel.navigate('LoginScreen')}
            >
              Нэвтрэх
            </Text>
          )}
        </View>

        <Pressable
          accessibilityRole="button"
          style={styles.searchBand}
          onPress={() => panel.navigate('SearchScreen')}
        >
          <Text style={styles.searchText}>Хайлт хийх...</Text>
          <SearchIcon width={16} height={16} color={colors.textSlate} />
        </Pressable>

        <Pressable
          accessibilityRole="button"
          style={styles.entry}
          onPress={() => panel.navigate('MyLibraryScreen')}
        >
          <Text style={styles.entryText}>Миний сан</Text>
          <ArrowRightIcon width={sizes.rowArrow} height={sizes.rowArrow} color={colors.textSlate} />
        </Pressable>

        <View style={styles.entry}>
          <Text
            style={styles.entryText}
            accessibilityRole="button"
            onPress={() => panel.navigate('AboutScreen')}
          >
            Бидний тухай
          </Text>
          <ArrowRightIcon width={sizes.rowArrow} height={sizes.rowArrow} color={colors.textSlate} />
        </View>

        <OrganisationCategoryList navigation={panel} />

        {session.signedIn ? (
          <Pressable accessibilityRole="button" style={styles.entry} onPress={logoutClick}>
            <Text style={[styles.entryText, styles.bold]}>ГАРАХ</Text>
          </Pressable>
        ) : null}
      </ScrollView>

      <View style={styles.footer}>
        {socialLinks(buildSettings).map((social) => (
          <Pressable
            key={social.key}
            accessibilityRole="link"
            accessibilityLabel={social.name}
            testID={`drawer-social-${social.key}`}
            style={styles.social}
            onPress={() => openOutside(social.url)}
          >
            <Image source={social.logo} style={styles.socialLogo} />
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/** The organisation categories, each opening the directory of its organisations. */
export function OrganisationCategoryList({ navigation }: { navigation: NavigationHandle }) {
  useEffect(requestOrganisationCategories, []);
  const load = useStore(organisationCategories, (categories) => categories.load);

  if (load.status === 'failed') {
    return (
      <View style={styles.categoriesFailed}>
        <LoadFailedView onRetry={retryOrganisationCategories} testID="drawer-categories-failed" />
      </View>
    );
  }
  if (load.status === 'loading') {
    return (
      <View style={styles.categoriesLoading}>
        <LoadingView />
      </View>
    );
  }
  return (
    <View style={styles.categories}>
      {load.value.map((category) => (
        <Pressable
          key={String(category.id)}
          accessibilityRole="button"
          testID={`drawer-category-${category.id}`}
          style={styles.categoryRow}
          onPress={() => navigation.navigate('OrganisationScreen', { alias: category.alias })}
        >
          <Text style={styles.categoryName}>{category.name}</Text>
          <ArrowRightIcon width={sizes.rowArrow} height={sizes.rowArrow} color={colors.white} />
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: colors.white },
  scrolling: { paddingBottom: spacing.ml },
  header: {
    height: 155,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.xl,
    backgroundColor: colors.primary,
  },
  avatar: {
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  userName: { flex: 1, marginLeft: spacing.l, fontSize: fontSizes.large, color: colors.white },
  bold: { fontWeight: 'bold' },
  searchBand: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: spacing.ml,
    marginTop: spacing.l,
    marginBottom: spacing.s,
    paddingHorizontal: spacing.l,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.searchBand,
  },
  searchText: { fontSize: fontSizes.medium, color: colors.textSlate },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 18,
    paddingVertical: 13,
  },
  entryText: { fontSize: fontSizes.medium, color: colors.textSlate },
  categoriesLoading: { height: 60 },
  categoriesFailed: { marginVertical: spacing.s },
  categories: { marginVertical: spacing.s },
  categoryRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 18,
    paddingVertical: spacing.ml,
    marginHorizontal: spacing.ml,
    marginVertical: 3,
    borderRadius: 6,
    backgroundColor: colors.primary,
  },
  categoryName: {
    flex: 1,
    fontSize: fontSizes.medium,
    fontWeight: 'bold',
    color: colors.white,
    marginRight: spacing.sm,
  },
  footer: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.separator,
  },
  social: { marginHorizontal: spacing.m },
  socialLogo: { width: 30, height: 30 },
});
