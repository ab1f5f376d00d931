import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { LightStatusBar } from './LightStatusBar';
import { BackButton } from './BackButton';
import { IconButton, type IconButtonProps } from './IconButton';
import { ArrowLeftIcon, BarsIcon, ChevronLeftIcon, DownloadIcon, SearchIcon } from './icons';
import { scale, screenMetrics } from './metrics';
import { colors, fontSizes, libraryColors, playerColors, sizes, spacing } from './theme';

// The top bars that screens draw themselves (no navigator draws one), each below the system
// status bar:
// - home: the translucent band laid over a tab home's banner, menu at the left, library and
//   search at the right;
// - back: the same band at the top of a category listing, in the page's flow, with a back arrow;
// - page: a solid bar with a back arrow (information pages, sign-in, the organisation directory);
// - payment: the payment screens' dark blue bar, a back arrow and the screen's title;
// - overlay: a back arrow laid over the picture at the top of a page (a title, an organisation),
//   on a veil when asked;
// - search: the blue bar of the search screen, a back arrow and the search field beside it;
// - form: a chevron and a title over the page's own background (registration);
// - titled: the blue bar of My library, a back arrow, a centred title and a line under it;
// - floating: a chevron on a veil over a full-screen picture (the video player).
export type ScreenHeaderProps =
  | { variant: 'home'; onMenu: () => void; onLibrary: () => void; onSearch: () => void }
  | { variant: 'back'; onBack: () => void }
  | {
      variant: 'page';
      onBack: () => void;
      /** The back button's test id; "page-back" unless told. */
      backTestID?: string;
      /** The bar's colour: the app's blue unless told. */
      background?: string;
    }
  | { variant: 'payment'; title: string; rowHeight: number; onBack: () => void }
  | {
      variant: 'overlay';
      onBack: () => void;
      backTestID: string;
      /** The back button's height; 50 unless told. */
      backHeight?: number;
      /** A veil across the page's width under the arrow. */
      veil?: boolean;
    }
  | { variant: 'search'; onBack: () => void; children: ReactNode }
  | { variant: 'form'; title: string; onBack: () => void; backTestID: string }
  | {
      variant: 'titled';
      title: string;
      /** The line under the title, and its test id. */
      subtitle: string;
      subtitleTestID: string;
      onBack: () => void;
      backTestID: string;
    }
  | { variant: 'floating'; onBack: () => void; backTestID: string };

export function ScreenHeader(props: ScreenHeaderProps) {
  switch (props.variant) {
    case 'home':
      return (
        <Band rowHeight={scale(50)} overlay testID="home-header">
          <BandButton
            Icon={BarsIcon}
            accessibilityLabel="Цэс"
            testID="home-header-menu"
            onPress={props.onMenu}
          />
          <View style={styles.right}>
            <BandButton
              Icon={DownloadIcon}
              accessibilityLabel="Миний сан"
              testID="home-header-library"
              onPress={props.onLibrary}
            />
            <BandButton
              Icon={SearchIcon}
              accessibilityLabel="Хайх"
              testID="home-header-search"
              onPress={props.onSearch}
            />
          </View>
        </Band>
      );
    case 'back':
      return (
        <Band rowHeight={scale(40)} testID="back-header">
          <BandButton
            Icon={ArrowLeftIcon}
            accessibilityLabel="Буцах"
            testID="back-header-back"
            onPress={props.onBack}
          />
        </Band>
      );
    case 'page':
      return (
        <View
          style={[styles.statusPadding, { backgroundColor: props.background ?? colors.primary }]}
          testID="page-header"
        >
          <LightStatusBar />
          <BackButton testID={props.backTestID ?? 'page-back'} onPress={props.onBack} />
        </View>
      );
    case 'payment':
      return (
        <View style={[styles.statusPadding, styles.paymentBar]}>
          <LightStatusBar />
          <View style={[styles.row, { height: props.rowHeight }]}>
            <BackButton testID="payment-back" height={props.rowHeight} onPress={props.onBack} />
            <Text style={styles.paymentTitle} numberOfLines={1} testID="payment-title">
              {props.title}
            </Text>
          </View>
        </View>
      );
    case 'overlay':
      return (
        <View
          style={[
            styles.overlayBar,
            props.veil && styles.overlayVeil,
            { top: screenMetrics.statusBarHeight },
          ]}
        >
          <BackButton testID={props.backTestID} height={props.backHeight} onPress={props.onBack} />
        </View>
      );
    case 'search':
      return (
        <>
          <LightStatusBar />
          <View style={[styles.statusPadding, styles.row, styles.searchBar]}>
            <BackButton testID="search-back" height={56} onPress={props.onBack} />
            {props.children}
          </View>
        </>
      );
    case 'form':
      return (
        <View style={[styles.statusPadding, styles.row, styles.formBar]}>
          <IconButton
            Icon={ChevronLeftIcon}
            accessibilityLabel="Буцах"
            testID={props.backTestID}
            hitSlop={10}
            iconSize={18}
            style={styles.formBack}
            onPress={props.onBack}
          />
          <Text style={styles.formTitle}>{props.title}</Text>
        </View>
      );
    case 'titled':
      return (
        <>
          <LightStatusBar />
          <View style={[styles.statusPadding, styles.row, styles.titledBar]}>
            <IconButton
              Icon={ArrowLeftIcon}
              accessibilityLabel="Буцах"
              testID={props.backTestID}
              iconSize={scale(sizes.barIcon)}
              style={styles.titledBack}
              onPress={props.onBack}
            />
            <View style={styles.titledHeading}>
              <Text style={styles.titledTitle}>{props.title}</Text>
              <Text style={styles.titledSubtitle} testID={props.subtitleTestID}>
                {props.subtitle}
              </Text>
            </View>
            <View style={styles.titledBack} />
          </View>
        </>
      );
    case 'floating':
      return (
        <IconButton
          Icon={ChevronLeftIcon}
          accessibilityLabel="Буцах"
          testID={props.backTestID}
          iconSize={18}
          onPress={props.onBack}
          style={[styles.floatingBack, { top: screenMetrics.statusBarHeight }]}
        />
      );
  }
}

const BAND_HEIGHT = scale(50 + screenMetrics.statusBarHeight);
// Never under a finger's 44 points, on the narrowest phones too.
const BAND_BUTTON_SIZE = Math.max(scale(40), sizes.touchTarget);
const BAND_ICON_SIZE = scale(sizes.barIcon);

/** The translucent band: dark blue at the top fading to transparent, then a row of buttons. */
function Band({
  rowHeight,
  overlay = false,
  testID,
  children,
}: {
  rowHeight: number;
  overlay?: boolean;
  testID: string;
  children: ReactNode;
}) {
  return (
    <LinearGradient
      colors={colors.headerBand}
      style={[styles.band, overlay && styles.overlay]}
      testID={testID}
    >
      <View style={styles.statusStrip} />
      <View style={[styles.bandRow, { height: rowHeight }]}>{children}</View>
    </LinearGradient>
  );
}

function BandButton(
  props: Pick<IconButtonProps, 'Icon' | 'accessibilityLabel' | 'testID' | 'onPress'>,
) {
  return <IconButton {...props} iconSize={BAND_ICON_SIZE} style={styles.bandButton} />;
}

const styles = StyleSheet.create({
  band: { height: BAND_HEIGHT },
  overlay: { position: 'absolute', top: 0, left: 0, right: 0 },
  statusStrip: { height: screenMetrics.statusBarHeight },
  bandRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: scale(spacing.m),
  },
  bandButton: { width: BAND_BUTTON_SIZE, height: BAND_BUTTON_SIZE },
  right: { flexDirection: 'row' },
  statusPadding: { paddingTop: screenMetrics.statusBarHeight },
  row: { flexDirection: 'row', alignItems: 'center' },
  paymentBar: { backgroundColor: colors.primaryDark },
  paymentTitle: {
    flex: 1,
    color: colors.white,
    fontSize: fontSizes.title,
    fontWeight: 'bold',
  },
  overlayBar: { position: 'absolute', left: 0 },
  overlayVeil: { right: 0, backgroundColor: colors.scrim },
  searchBar: { backgroundColor: colors.primary, paddingRight: spacing.ml },
  formBar: { minHeight: 56 },
  formBack: { width: 50, height: 56 },
  formTitle: { fontSize: fontSizes.heading, fontWeight: 'bold', color: colors.white },
  titledBar: {
    width: scale(375),
    height: scale(80),
    backgroundColor: libraryColors.headerBlue,
  },
  titledBack: {
    width: scale(40),
    height: scale(40),
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: scale(5),
  },
  titledHeading: { flex: 1, alignItems: 'center' },
  titledTitle: {
    textAlign: 'center',
    color: colors.white,
    fontSize: scale(fontSizes.large),
    fontWeight: 'bold',
  },
  titledSubtitle: {
    marginTop: spacing.xxs,
    color: colors.white,
    fontSize: scale(fontSizes.caption),
  },
  floatingBack: {
    position: 'absolute',
    left: 10,
    width: 40,
    height: 40,
    borderRadius: 8,
    backgroundColor: playerColors.veil,
  },
});
