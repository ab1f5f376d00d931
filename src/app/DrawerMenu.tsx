/*
 * Draws the side panel from two stores, one holding the session header and one the wallet amount,
 * and sends presses on to the navigation handle it is given. The panel keeps no open state of its
 * own: a change of `isOpen` to true starts the session read and, when the header says signed in,
 * the balance read, and the stores' updates redraw it. The category list in its middle runs on a
 * store of its own, with loading, failed and loaded states, and is requested on mount rather than
 * on opening. Signing out first changes what is shown, then ends the session, then leaves for the
 * login screen.
 */
import { useEffect, useRef, type ComponentType } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'zustand';

import { links } from '../platform/links';
import { buildSettings, type BuildSettings } from '../service/config';
import { log } from '../service/log';
import { signOut } from '../store/session';
import {
  ArrowRightIcon,
  FacebookIcon,
  InstagramIcon,
  SearchIcon,
  TwitterIcon,
  UserIcon,
  type IconProps,
} from '../ui/icons';
import { LoadFailedView } from '../ui/LoadFailedView';
import { LoadingView } from '../ui/LoadingView';
import { screenMetrics } from '../ui/metrics';
import { colors, sizes, fontSizes, spacing } from '../ui/theme';
import {
  balanceText,
  checkLogin,
  drawerBalance,
  drawerSession,
  refreshBalance,
  showSignedOut,
} from './drawerMenu';
import {
  organisationCategories,
  retryOrganisationCategories,
  requestOrganisationCategories,
} from './drawerMenuCategories';
import type { NavigationHandle } from '../navigation/navigationHandle';
import { startDrawerCarriedOver } from '../navigation/startNavigation';

// The drawer's panel as it is drawn, apart from the navigation library: the tree's drawer gives
// it its state and navigation (DrawerPanel), the web start view its own copy of the drawer's.

type SocialLink = { key: string; url: string; Icon: ComponentType<IconProps>; label: string };

/**
 * The entries of the footer, left to right in this order. The addresses come from the build
 * settings passed in, while `key` serves both as the React key and as the end of the test id, so
 * "twitter" is found as `drawer-social-twitter`.
 */
function socialLinks(settings: BuildSettings): SocialLink[] {
  return [
    { key: 'twitter', url: settings.twitterURL, Icon: TwitterIcon, label: 'Twitter' },
    { key: 'facebook', url: settings.facebookURL, Icon: FacebookIcon, label: 'Facebook' },
    { key: 'instagram', url: settings.instagramURL, Icon: InstagramIcon, label: 'Instagram' },
  ];
}

/**
 * A link that cannot be opened changes nothing on the screen. The catch turns the failure into a
 * debug line and keeps the rejected promise from going unhandled, since the press handler does not
 * wait for it.
 */
function openOutside(url: string): void {
  links.open(url).catch((error: unknown) => log.debug('drawer: cannot open', url, error));
}

/**
 * The panel has no way to close itself, so a handle passed here has to do the closing as part of
 * `navigate`; otherwise the panel would stay over the screen it led to.
 */
export type DrawerMenuProps = {
  /** Whether the panel is open: the session and the balance are read again at each opening. */
  isOpen: boolean;
  /** Where the entries lead; each request also closes the panel. */
  navigation: NavigationHandle;
};

/** The drawer's panel: who is signed in, the main entries, the organisation categories, sign-out and the social pages. */
export function DrawerMenu({ isOpen, navigation: panel }: DrawerMenuProps) {
  // Each selector picks one part of its store, so the panel is redrawn when that part changes and
  // not at every write to the store.
  const session = useStore(drawerSession, (header) => header.session);
  // Null means there is no amount to show and leaves the line out. Zero is an amount: the check
  // below is against null, so a balance of 0 is still drawn.
  const balance = useStore(drawerBalance, (wallet) => wallet.amount);

  // The session is read again on every opening, so a sign-in or sign-out made anywhere shows.
  // The tree's panel first drawn open in the place of the start view's is no new opening.
  const carriedOver = useRef(isOpen && startDrawerCarriedOver());
  // Closing runs this effect too, but the guard makes that run do nothing.
  useEffect(() => {
    if (isOpen && !carriedOver.current) void checkLogin();
  }, [isOpen]);
  // The sign-in flag is a dependency as well, so a panel that is already open fetches the balance
  // once the header turns to signed in. For example, opened while signed out it requests nothing
  // here; when `signedIn` becomes true the effect runs again and requests the amount. Turning back
  // to signed out runs it once more, and the guard stops it.
  useEffect(() => {
    if (isOpen && session.signedIn && !carriedOver.current) void refreshBalance();
  }, [isOpen, session.signedIn]);
  // Has to stay below the two effects above. React runs a component's effects in the order they
  // are written, so on the first pass both still see the carried-over flag and skip their reads,
  // and then it is cleared. Placed first, it would let the reads through on mount; left out, a
  // carried-over panel would never read again on later openings.
  useEffect(() => {
    carriedOver.current = false;
  }, []);

  // The header is switched before the session is ended, so the press shows at once. Navigation
  // waits until `signOut` has resolved, which keeps the login screen from opening while the
  // sign-out is still under way.
  const logoutClick = () => {
    showSignedOut();
    void signOut().then(() => panel.navigate('LoginScreen'));
  };

  // The footer stands outside the scroll view, so the social buttons stay in place at the bottom
  // while the entries scroll.
  return (
    <View style={styles.panel} testID="drawer-menu">
      <ScrollView contentContainerStyle={styles.scrolling}>
        <View style={[styles.header, { paddingTop: screenMetrics.statusBarHeight }]}>
          <View style={styles.avatar}>
            <UserIcon width={25} height={25} color={colors.primary} />
          </View>
          {session.signedIn ? (
            <View style={styles.who}>
              <Text style={styles.userName} numberOfLines={2} testID="drawer-user-name">
                {session.displayName}
              </Text>
              {balance !== null ? (
                <Text style={styles.balance} testID="drawer-balance">
                  {balanceText(balance)}
                </Text>
              ) : null}
            </View>
          ) : (
            <Pressable
              accessibilityRole="button"
              testID="drawer-sign-in"
              style={styles.signIn}
              onPress={() => panel.navigate('LoginScreen')}
            >
              <Text style={[styles.userName, styles.bold]}>Нэвтрэх</Text>
            </Pressable>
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

        <Pressable
          accessibilityRole="button"
          style={styles.entry}
          onPress={() => panel.navigate('AboutScreen')}
        >
          <Text style={styles.entryText}>Бидний тухай</Text>
          <ArrowRightIcon width={sizes.rowArrow} height={sizes.rowArrow} color={colors.textSlate} />
        </Pressable>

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
            accessibilityLabel={social.label}
            testID={`drawer-social-${social.key}`}
            style={styles.social}
            onPress={() => openOutside(social.url)}
          >
            <social.Icon width={22} height={22} color={colors.white} />
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/** The organisation categories, each opening the directory of its organisations. */
export function OrganisationCategoryList({ navigation }: { navigation: NavigationHandle }) {
  // The function is handed to React directly, so whatever it returns is taken as the effect's
  // cleanup: it must return nothing or a function, not a promise. It runs once per mount, after
  // the first drawing, which therefore shows whatever the store already holds.
  useEffect(requestOrganisationCategories, []);
  const load = useStore(organisationCategories, (categories) => categories.load);

  // The failed and loading states must both return before the list is drawn, since `load.value` is
  // read without a further check below. The retry takes the place of the rows alone; the other
  // entries of the panel stay usable.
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
  // An empty list draws no rows and no message, just the margins of the container. The id
  // identifies a row, so ids have to be unique within the list, but the directory screen is opened
  // by the category's `alias`.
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

/**
 * The header's 155 includes the status bar padding set where it is drawn: with a bar of 24, the
 * avatar and name are centred in the remaining 131. Round shapes depend on a radius of half the
 * side (60 and 30, 44 and 22), so the two numbers have to change together; the search band derives
 * its radius from its height.
 */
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
  who: { flex: 1, marginLeft: spacing.l },
  userName: { fontSize: fontSizes.large, color: colors.white },
  balance: { marginTop: spacing.xs, fontSize: fontSizes.body, color: colors.white },
  signIn: {
    flex: 1,
    minHeight: 44,
    marginLeft: spacing.l,
    justifyContent: 'center',
  },
  bold: { fontWeight: 'bold' },
  searchBand: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: spacing.ml,
    marginTop: spacing.l,
    marginBottom: spacing.s,
    paddingHorizontal: spacing.l,
    height: sizes.touchTarget,
    borderRadius: sizes.touchTarget / 2,
    backgroundColor: colors.searchBand,
  },
  searchText: { fontSize: fontSizes.medium, color: colors.textSlate },
  entry: {
    minHeight: sizes.touchTarget,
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
    minHeight: sizes.touchTarget,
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
    height: 64,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.separator,
  },
  social: {
    width: 44,
    height: 44,
    borderRadius: 22,
    marginHorizontal: spacing.m,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
  },
});
