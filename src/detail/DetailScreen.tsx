import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useMemo, useState } from 'react';
import { useStore } from 'zustand';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
} from 'react-native';

import { useAppNavigation, useRouteParams } from '../navigation/navigation';
import type { TitlePreview } from '../navigation/routes';
import { alerts } from '../platform/alerts';
import { appDownloads } from '../downloads/appDownloads';
import { CANCEL_WORD } from '../downloads/downloads';
import { playerController } from '../player/PlayerController';
import Trailer from '../player/Trailer';
import { ApiClient } from '../service/api';
import { Config } from '../service/config';
import { priceNumberText, priceOf } from '../service/money';
import { textOf, wholeNumberOf, type Content } from '../service/records';
import { DownloadStore } from '../store/downloadStore';
import { isSignedIn } from '../store/session';
import { appTitles } from '../service/queries/title';
import { useRefreshOnFocus } from '../service/queries/useServiceQuery';
import { ChevronDownIcon } from '../ui/icons';
import { LoadFailedView } from '../ui/LoadFailedView';
import { LoadingView } from '../ui/LoadingView';
import { convert, scale } from '../ui/metrics';
import { colors, fontSizes, sizes, spacing } from '../ui/theme';
import { ScreenHeader } from '../ui/ScreenHeader';
import {
  actionLabel,
  CHECKING_PURCHASE_TEXT,
  createDetailController,
  type DetailController,
  type DetailState,
} from './detailController';
import {
  coverUrl,
  dateText,
  descriptionText,
  fileListLines,
  languageText,
  organisationRow,
  trailerUrl,
} from './detailTexts';
import { detailMembers, type DetailMember, type DetailRoute } from './members';
import { CalendarPictogram, DownloadPictogram, EyePictogram, TugrikPictogram } from './Pictograms';

// The one design of the five detail screens; `detailMembers` holds their differences.

// The video view is loaded when a trailer is first shown, not with the app.

const backdrop: ImageSourcePropType = require('../assets/backdrop.jpg');
const appIcon: ImageSourcePropType = require('../assets/icon.png');

const BAND_WIDTH = scale(375);
const BAND_HEIGHT = scale(195);
/** Descriptions longer than this are cut to three lines until the arrow opens them. */
const LONG_DESCRIPTION = 120;

function useController(member: DetailMember, id: number): DetailController {
  const navigation = useAppNavigation();
  // A navigation may hand this screen another title: that is a fresh start, as a new screen.
  const controller = useMemo(
    () =>
      createDetailController(id, {
        member,
        config: Config,
        client: ApiClient,
        navigation,
        downloads: appDownloads,
        alerts,
        store: DownloadStore,
        player: playerController,
        isSignedIn,
        titles: appTitles,
      }),
    [id, member, navigation],
  );
  useEffect(() => {
    void controller.fetchData();
  }, [controller]);
  return controller;
}

function Row({
  Icon,
  text,
  testID,
}: {
  Icon: () => React.JSX.Element;
  text: string;
  testID: string;
}) {
  return (
    <View style={styles.infoRow}>
      <Icon />
      <Text style={styles.infoText} testID={testID}>
        {text}
      </Text>
    </View>
  );
}

function Description({ html }: { html: unknown }) {
  const text = descriptionText(html);
  const [open, setOpen] = useState(false);
  const long = text.length > LONG_DESCRIPTION;
  return (
    <View>
      <Text
        style={styles.description}
        numberOfLines={long && !open ? 3 : undefined}
        testID="detail-description"
      >
        {text}
      </Text>
      {long ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={open ? 'Хураах' : 'Дэлгэрэнгүй'}
          aria-expanded={open}
          testID="detail-description-toggle"
          style={[styles.arrow, open ? styles.arrowUp : null]}
          onPress={() => setOpen(!open)}
        >
          <ChevronDownIcon width={scale(14)} height={scale(14)} color={colors.chevron} />
        </Pressable>
      ) : null}
    </View>
  );
}

function Below({ member, content }: { member: DetailMember; content: Content }) {
  switch (member.below) {
    // No list of similar titles comes with a book, and a heading over nothing looks unfinished.
    case 'similarHeading':
    case 'nothing':
      return null;
    case 'trailer': {
      const url = trailerUrl(content);
      if (url === null) return null;
      return (
        <View testID="detail-trailer">
          <Text style={styles.section}>Трейлер:</Text>
          <Trailer url={url} />
        </View>
      );
    }
    case 'fileList':
    case 'fileListWhenSeveral': {
      const lines = fileListLines(content, member.below);
      if (lines === undefined) return null;
      if (lines === 'busy') return <ActivityIndicator testID="detail-files-busy" />;
      return (
        <View testID="detail-files">
          {lines.map((line, index) => (
            <Text key={index} style={styles.fileLine}>
              {line}
            </Text>
          ))}
        </View>
      );
    }
  }
}

/** One field of the controller's state; the component redraws only when that field changes. */
function useDetailField<Key extends keyof DetailState>(
  controller: DetailController,
  key: Key,
): DetailState[Key] {
  return useStore(controller.store, (state) => state[key]);
}

// The button alone follows the whole state, so a download's progress redraws only the button.
function ActionButton({
  member,
  controller,
}: {
  member: DetailMember;
  controller: DetailController;
}) {
  const state = useStore(controller.store);
  const onPress = () => void controller.onDownloadClick();
  const cancellable = state.downloading && state.downloadProgress < 100;
  const label = actionLabel(state, member);
  return (
    <View style={styles.actions}>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ busy: state.busy, disabled: state.busy }}
        // A spinner or a label still to come says nothing by itself.
        accessibilityLabel={state.busy || label === '' ? 'Түр хүлээнэ үү' : undefined}
        testID="detail-action"
        style={[styles.action, state.busy ? styles.actionBusy : null]}
        onPress={onPress}
      >
        {state.busy ? (
          <ActivityIndicator size="small" color={colors.white} testID="detail-action-busy" />
        ) : (
          <Text style={styles.actionText} testID="detail-action-label" numberOfLines={1}>
            {label}
          </Text>
        )}
      </Pressable>
      {cancellable ? (
        <Pressable
          accessibilityRole="button"
          testID="detail-cancel"
          style={styles.cancel}
          onPress={() => void controller.onCancelClick()}
        >
          <Text style={styles.cancelText}>{CANCEL_WORD}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/** While a lost grant's answer is being made good: what the wait is for. */
function PurchaseCheck({ controller }: { controller: DetailController }) {
  const checking = useDetailField(controller, 'checkingPurchase');
  if (!checking) return null;
  return (
    <Text style={styles.notice} testID="detail-notice" accessibilityLiveRegion="polite">
      {CHECKING_PURCHASE_TEXT}
    </Text>
  );
}

/** The backdrop band with the back button, under the cover and the name. */
function Band({ member }: { member: DetailMember }) {
  const navigation = useAppNavigation();
  const { back } = useRouteParams<DetailRoute>();
  const onBack = () => {
    if (back === undefined) navigation.navigate(member.homeRoute);
    else navigation.navigate(back.name, back.params);
  };
  return (
    <View style={styles.band}>
      <Image source={backdrop} style={styles.backdrop} resizeMode="cover" />
      <LinearGradient colors={colors.headerBand} style={StyleSheet.absoluteFill} />
      <ScreenHeader variant="overlay" backTestID="detail-back" onBack={onBack} />
    </View>
  );
}

/** Until the title's answer: the cover and the name that the opening list showed. */
function Preview({ member, preview }: { member: DetailMember; preview: TitlePreview }) {
  const coverSize = { width: scale(member.cover.width), height: scale(member.cover.height) };
  return (
    <View testID="detail-preview">
      <Band member={member} />
      <View style={styles.summary}>
        <Image
          source={preview.cover ? { uri: preview.cover } : appIcon}
          style={[styles.cover, coverSize]}
          resizeMode="cover"
          testID="detail-preview-cover"
        />
        <View style={styles.facts}>
          <Text style={styles.name} numberOfLines={2} testID="detail-preview-name">
            {preview.name}
          </Text>
        </View>
      </View>
    </View>
  );
}

function DetailView({ route }: { route: DetailRoute }) {
  const member = detailMembers[route];
  const { id, preview } = useRouteParams<DetailRoute>();
  const controller = useController(member, id);
  const content = useDetailField(controller, 'content');
  const isLoading = useDetailField(controller, 'isLoading');
  const downloaded = useDetailField(controller, 'downloaded');
  const loadFailed = useDetailField(controller, 'loadFailed');
  // The screen's building loads the title (a fresh cached answer stands); every later focus asks
  // the service again.
  useRefreshOnFocus(useAppNavigation(), (atBuild) => {
    if (!atBuild) void controller.fetchData();
  });

  if ((isLoading || content === null) && loadFailed) {
    return (
      <View style={styles.page} testID={`${route}-page`}>
        {preview === undefined ? (
          <Band member={member} />
        ) : (
          <Preview member={member} preview={preview} />
        )}
        <LoadFailedView onRetry={() => void controller.fetchData()} testID="detail-failed" />
      </View>
    );
  }
  if (isLoading || content === null) {
    return (
      <View style={styles.page} testID={`${route}-page`}>
        {preview === undefined ? null : <Preview member={member} preview={preview} />}
        <LoadingView />
      </View>
    );
  }
  const organisation = organisationRow(content);
  const cover = coverUrl(content);
  const downloads = wholeNumberOf(content.downloadCount) ?? 0;
  const coverSize = { width: scale(member.cover.width), height: scale(member.cover.height) };
  // The web build marks the page with the store's answer, for the browser tests.
  const marks = { dataSet: { downloaded } } as object;
  return (
    <View style={styles.page} testID={`${route}-page`} {...marks}>
      <ScrollView>
        <Band member={member} />
        <View style={styles.summary}>
          <Image
            source={cover ? { uri: cover } : appIcon}
            style={[styles.cover, coverSize]}
            resizeMode="cover"
            testID="detail-cover"
          />
          <View style={styles.facts}>
            <Text style={styles.name} numberOfLines={2} testID="detail-name">
              {textOf(content.name) ?? ''}
            </Text>
            <Row
              Icon={EyePictogram}
              text={String(wholeNumberOf(content.readCount) ?? '')}
              testID="detail-reads"
            />
            {downloads > 0 ? (
              <Row Icon={DownloadPictogram} text={String(downloads)} testID="detail-downloads" />
            ) : null}
            <Row Icon={CalendarPictogram} text={dateText(content.published)} testID="detail-date" />
            <Row
              Icon={TugrikPictogram}
              text={priceNumberText(priceOf(content))}
              testID="detail-price"
            />
            <ActionButton member={member} controller={controller} />
          </View>
        </View>
        <View style={styles.body}>
          <PurchaseCheck controller={controller} />
          <View style={styles.organisation} testID="detail-organisation">
            <Image
              source={organisation.logoUrl ? { uri: organisation.logoUrl } : appIcon}
              style={styles.logo}
            />
            <View style={styles.organisationTexts}>
              <Text style={styles.organisationName}>{organisation.name}</Text>
              <Text style={styles.tagline}>{organisation.tagline}</Text>
            </View>
          </View>
          <Text style={styles.section}>{member.sectionTitle}</Text>
          <Description html={content.text} />
          <Text style={styles.plain} testID="detail-language">
            {`Хэл: ${languageText(content.lang)}`}
          </Text>
          {member.showsSize ? (
            <Text style={styles.plain} testID="detail-size">
              {`Хэмжээ: ${convert(wholeNumberOf(content.size))}`}
            </Text>
          ) : null}
          <Below member={member} content={content} />
        </View>
      </ScrollView>
    </View>
  );
}

function screenFor(route: DetailRoute) {
  function DetailScreen() {
    return <DetailView route={route} />;
  }
  DetailScreen.displayName = route;
  return DetailScreen;
}

export const BookDetailScreen = screenFor('BookDetailScreen');
export const AudioDetailScreen = screenFor('AudioDetailScreen');
export const MusicDetailScreen = screenFor('MusicDetailScreen');
export const PodcastDetailScreen = screenFor('PodcastDetailScreen');
export const VideoDetailScreen = screenFor('VideoDetailScreen');

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  band: { width: BAND_WIDTH, height: BAND_HEIGHT, overflow: 'hidden' },
  backdrop: { width: BAND_WIDTH, height: BAND_HEIGHT, position: 'absolute' },
  summary: { flexDirection: 'row', marginTop: -scale(110), paddingHorizontal: scale(15) },
  cover: { borderRadius: scale(4), backgroundColor: colors.separator },
  facts: { flex: 1, marginLeft: scale(15) },
  name: {
    color: colors.white,
    fontSize: scale(fontSizes.large),
    fontWeight: 'bold',
    marginBottom: scale(spacing.xs),
  },
  infoRow: { flexDirection: 'row', alignItems: 'center', marginTop: scale(spacing.xxs) },
  infoText: {
    color: colors.white,
    fontSize: scale(fontSizes.caption),
    marginLeft: scale(spacing.s),
  },
  action: {
    minWidth: scale(90),
    height: sizes.touchTarget,
    paddingHorizontal: scale(spacing.ml),
    marginTop: scale(spacing.sm),
    borderRadius: sizes.touchTarget / 2,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionBusy: { opacity: 0.6 },
  actions: { flexDirection: 'row', alignItems: 'center' },
  cancel: {
    minWidth: sizes.touchTarget,
    height: sizes.touchTarget,
    marginTop: scale(spacing.sm),
    marginLeft: scale(spacing.sm),
    paddingHorizontal: scale(spacing.sm),
    justifyContent: 'center',
  },
  cancelText: { color: colors.accent, fontSize: scale(fontSizes.caption), fontWeight: 'bold' },
  actionText: { color: colors.white, fontSize: scale(fontSizes.caption), fontWeight: 'bold' },
  body: { padding: scale(15) },
  notice: {
    fontSize: scale(fontSizes.small),
    color: colors.text,
    textAlign: 'center',
    marginBottom: scale(spacing.sm),
  },
  organisation: { flexDirection: 'row', alignItems: 'center', marginBottom: scale(spacing.m) },
  logo: { width: scale(40), height: scale(40), borderRadius: scale(20) },
  organisationTexts: { marginLeft: scale(spacing.m), flex: 1 },
  organisationName: { fontSize: scale(fontSizes.body), fontWeight: 'bold', color: colors.text },
  tagline: { fontSize: scale(fontSizes.tiny), color: colors.textSoft },
  section: {
    fontSize: scale(fontSizes.body),
    fontWeight: 'bold',
    color: colors.text,
    marginVertical: scale(spacing.sm),
  },
  description: { fontSize: scale(fontSizes.small), color: colors.textBody, lineHeight: scale(19) },
  arrow: {
    alignSelf: 'center',
    width: sizes.touchTarget,
    height: sizes.touchTarget,
    alignItems: 'center',
    justifyContent: 'center',
  },
  arrowUp: { transform: [{ rotate: '180deg' }] },
  plain: { fontSize: scale(fontSizes.small), color: colors.textBody, marginTop: scale(spacing.s) },
  fileLine: {
    fontSize: scale(fontSizes.small),
    color: colors.textBody,
    paddingVertical: scale(spacing.xs),
  },
});
