import { useCallback, useEffect, useMemo } from 'react';
import { useStore } from 'zustand';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';

import { useAppNavigation, useRouteParams } from '../navigation/navigation';
import { alerts } from '../platform/alerts';
import { appDownloads } from '../downloads/appDownloads';
import { CANCEL_WORD } from '../downloads/downloads';
import { playerController } from '../player/PlayerController';
import Trailer from '../player/Trailer';
import { ApiClient } from '../service/api';
import { Config } from '../service/config';
import { type Content } from '../service/records';
import { DownloadStore } from '../store/downloadStore';
import { isSignedIn } from '../store/session';
import { appTitles } from '../service/queries/title';
import { useRefreshOnFocus } from '../service/queries/useServiceQuery';
import { LoadFailedView } from '../ui/LoadFailedView';
import { LoadingView } from '../ui/LoadingView';
import { colors } from '../ui/theme';
import {
  actionLabel,
  CHECKING_PURCHASE_TEXT,
  createDetailController,
  type DetailController,
  type DetailState,
} from './detailController';
import { fileListLines, trailerUrl } from './detailTexts';
import { DetailBand, DetailContent, DetailPreview, detailStyles } from './DetailPage';
import { detailMembers, type DetailMember, type DetailRoute } from './members';

// The one design of the five detail screens; `detailMembers` holds their differences. What the
// page draws of the answer is in DetailPage; here is what acts on it.

// The video view is loaded when a trailer is first shown, not with the app.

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
          <Text style={detailStyles.section}>Трейлер:</Text>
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
            <Text key={index} style={detailStyles.fileLine}>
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
    <View style={detailStyles.actions}>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ busy: state.busy, disabled: state.busy }}
        // A spinner or a label still to come says nothing by itself.
        accessibilityLabel={state.busy || label === '' ? 'Түр хүлээнэ үү' : undefined}
        testID="detail-action"
        style={[detailStyles.action, state.busy ? detailStyles.actionBusy : null]}
        onPress={onPress}
      >
        {state.busy ? (
          <ActivityIndicator size="small" color={colors.white} testID="detail-action-busy" />
        ) : (
          <Text style={detailStyles.actionText} testID="detail-action-label" numberOfLines={1}>
            {label}
          </Text>
        )}
      </Pressable>
      {cancellable ? (
        <Pressable
          accessibilityRole="button"
          testID="detail-cancel"
          style={detailStyles.cancel}
          onPress={() => void controller.onCancelClick()}
        >
          <Text style={detailStyles.cancelText}>{CANCEL_WORD}</Text>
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
    <Text style={detailStyles.notice} testID="detail-notice" accessibilityLiveRegion="polite">
      {CHECKING_PURCHASE_TEXT}
    </Text>
  );
}

/** Back from the title: where it was opened from, or its kind's home. */
function useBack(member: DetailMember): () => void {
  const navigation = useAppNavigation();
  const { back } = useRouteParams<DetailRoute>();
  return useCallback(() => {
    if (back === undefined) navigation.navigate(member.homeRoute);
    else navigation.navigate(back.name, back.params);
  }, [back, member, navigation]);
}

function DetailView({ route }: { route: DetailRoute }) {
  const member = detailMembers[route];
  const { id, preview } = useRouteParams<DetailRoute>();
  const controller = useController(member, id);
  const onBack = useBack(member);
  const content = useDetailField(controller, 'content');
  const isLoading = useDetailField(controller, 'isLoading');
  const downloaded = useDetailField(controller, 'downloaded');
  const loadFailed = useDetailField(controller, 'loadFailed');
  // The screen's building loads the title (a fresh cached answer stands); every later focus asks
  // the service again.
  useRefreshOnFocus(useAppNavigation(), (atBuild) => {
    if (!atBuild) void controller.fetchData();
  });
  // The page is drawn again only for a new answer: the title stored marks the page alone.
  const page = useMemo(
    () =>
      content === null ? null : (
        <DetailContent
          member={member}
          content={content}
          onBack={onBack}
          action={<ActionButton member={member} controller={controller} />}
          notice={<PurchaseCheck controller={controller} />}
          below={<Below member={member} content={content} />}
        />
      ),
    [member, content, onBack, controller],
  );

  if ((isLoading || content === null) && loadFailed) {
    return (
      <View style={detailStyles.page} testID={`${route}-page`}>
        {preview === undefined ? (
          <DetailBand onBack={onBack} />
        ) : (
          <DetailPreview member={member} preview={preview} onBack={onBack} />
        )}
        <LoadFailedView onRetry={() => void controller.fetchData()} testID="detail-failed" />
      </View>
    );
  }
  if (isLoading || content === null) {
    return (
      <View style={detailStyles.page} testID={`${route}-page`}>
        {preview === undefined ? null : (
          <DetailPreview member={member} preview={preview} onBack={onBack} />
        )}
        <LoadingView />
      </View>
    );
  }
  // The web build marks the page with the store's answer, for the browser tests.
  const marks = { dataSet: { downloaded } } as object;
  return (
    <View style={detailStyles.page} testID={`${route}-page`} {...marks}>
      {page}
    </View>
  );
}

/**
 * Has to be called at module level, once per route. Called while rendering, it would yield a new
 * component type each time, and React would unmount the screen and lose its state.
 */
function screenFor(route: DetailRoute) {
  function DetailScreen() {
    return <DetailView route={route} />;
  }
  // Without this all the screens would appear under the one name DetailScreen in React's tools and
  // warnings.
  DetailScreen.displayName = route;
  return DetailScreen;
}

/**
 * Five distinct component types, each with its route fixed by the closure, so the navigator needs
 * to pass no prop to tell them apart.
 */
export const BookDetailScreen = screenFor('BookDetailScreen');
export const AudioDetailScreen = screenFor('AudioDetailScreen');
export const MusicDetailScreen = screenFor('MusicDetailScreen');
export const PodcastDetailScreen = screenFor('PodcastDetailScreen');
export const VideoDetailScreen = screenFor('VideoDetailScreen');
