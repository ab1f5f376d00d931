import { QueryClientProvider } from '@tanstack/react-query';
import { startTransition, useEffect, useLayoutEffect, useState, type ComponentType } from 'react';
import { Dimensions } from 'react-native';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { queryClient, wireNetwork } from '../../service/queries/client';
import { bannerQuery } from '../../service/queries/catalogue';
import { slidePictureUrl } from '../../catalogue/bannerSlides';
import { DrawFailureBoundary } from '../../ui/DrawFailureBoundary';
import { LoadFailedView } from '../../ui/LoadFailedView';
import { MountDeferredAtOnce } from '../../ui/Deferred';
import { tabOfAddress } from '../../navigation/addresses';
import { showStartTab } from '../../navigation/startNavigation';
import type { HomeRouteName } from '../../catalogue/families';
import { StartScreen, isMediaHome } from './StartScreen';
import { startFirstTitles } from './startRequests';
import { startPage, startPageRoute, startPageSettled } from './startPages';
import { afterPaint, loadTreeBundle, preloadTreeBundle } from './treeBundle.web';
import { pointerHeld, stopWatchingPresses } from './pressWatch.web';

// The start view is drawn once the Book home's newest titles are in (or after a short wait), in
// one commit with its first cards, rather than first with loading views; the banner keeps its
// band and the sections below come after the first paint, so the other answers fill in places
// already drawn. The navigation tree (the navigation library, the navigators, the drawer and the
// screens' code) comes in a bundle of its own, asked for once the start view is painted: its
// evaluation is a long task that would otherwise hold back the first titles. Until it is in, the
// start view draws the Book home's first screenful (or the tab home pressed there), so the first
// titles need none of that code. The tree then draws the home again, from the answers the start
// view put in the cache and with nothing put off, so the swap does not show.

/** Longest the start view waits for its first cards before drawing its loading views. */
const START_ANSWERS_WAIT_MS = 300;

function startAnswers(): Promise<void> {
  const waited = new Promise<void>((resolve) => setTimeout(resolve, START_ANSWERS_WAIT_MS));
  return Promise.race([startFirstTitles(), waited]);
}

wireNetwork();

// The start view is for the app's address and the tab homes it can draw; any other address (a
// title, search, My library) is drawn by the tree at once, its screen being none of the start's.
const pageTab = tabOfAddress(window.location.pathname);
if (pageTab !== undefined) showStartTab(pageTab);
const startView: HomeRouteName | undefined =
  pageTab !== undefined && isMediaHome(pageTab) ? pageTab : undefined;
// The start's requests have left (startApp.ts): the tree's code downloads beside their answers,
// and the banner's first picture, the page's largest, is asked for as soon as its answer is in.
preloadTreeBundle();
void preloadFirstBannerPicture();

/**
 * The banner's first picture is the page's largest: it is asked for as soon as the banner's
 * answer is in, ahead of the code and pictures that share the link with it.
 */
function preloadFirstBannerPicture(): Promise<void> {
  if (startView === undefined) return Promise.resolve();
  return queryClient.fetchQuery(bannerQuery()).then(
    (slides) => {
      const url = slides[0] === undefined ? undefined : slidePictureUrl(slides[0]);
      if (url === undefined) return undefined;
      return new Promise<void>((resolve) => {
        const link = document.createElement('link');
        link.rel = 'preload';
        link.as = 'image';
        link.href = url;
        link.setAttribute('fetchpriority', 'high');
        link.onload = () => resolve();
        link.onerror = () => resolve();
        document.head.appendChild(link);
      });
    },
    () => undefined,
  );
}

/** Set on the page while the tree, in, waits for a press on the start view to end. */
const TREE_HELD_ATTRIBUTE = 'data-tree-held';

type Tree = { status: 'coming' } | { status: 'in'; App: ComponentType } | { status: 'failed' };

function handedOver(NavigationApp: ComponentType): ComponentType {
  return function HandedOverApp() {
    return (
      <MountDeferredAtOnce>
        <NavigationApp />
      </MountDeferredAtOnce>
    );
  };
}

/** The start view until the tree's bundle is in, then the tree; a failed download can be retried. */
function StartThenTree() {
  const [answered, setAnswered] = useState(startView === undefined);
  const [tree, setTree] = useState<Tree>({ status: 'coming' });
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (startView === undefined) return undefined;
    let current = true;
    void startAnswers().then(() => {
      if (current) setAnswered(true);
    });
    return () => {
      current = false;
    };
  }, []);
  useEffect(() => {
    if (!answered) return;
    let current = true;
    // A state change, not a suspended lazy component. The first time,
    // after the paint and the next one, so that a press made at the first titles is drawn
    // before the tree's evaluation takes the thread; a retry asks at once.
    (attempt === 0 && startView !== undefined ? afterPaint().then(afterPaint) : Promise.resolve())
      // A title pressed meanwhile is drawn from its answer first, and painted.
      .then(() => startPageSettled())
      .then((waited) => (waited ? afterPaint().then(afterPaint) : undefined))
      .then(loadTreeBundle)
      .then(async (module) => {
        // The page the start view shows is drawn by the tree at once, its code evaluated first.
        const shownRoute = startPageRoute(startPage.getState());
        if (shownRoute !== undefined) await module.prepareScreen(shownRoute);
        return module;
      })
      .then(
        (module) => {
          if (!current) return;
          // Drawn in slices between other work, so that no long task holds a press on the start
          // view, which stays up until the tree is drawn whole.
          startTransition(() => setTree({ status: 'in', App: handedOver(module.default) }));
        },
        () => {
          if (current) setTree({ status: 'failed' });
        },
      );
    return () => {
      current = false;
    };
  }, [answered, attempt]);
  // Not under a finger: a press begun on the start view ends there.
  const pressHeld = useStore(pointerHeld);
  const waitsForPress = startView !== undefined && tree.status === 'in' && pressHeld;
  const treeDrawn = tree.status === 'in' && !waitsForPress;
  useEffect(() => {
    if (!waitsForPress) return undefined;
    document.documentElement.setAttribute(TREE_HELD_ATTRIBUTE, '');
    return () => document.documentElement.removeAttribute(TREE_HELD_ATTRIBUTE);
  }, [waitsForPress]);
  useLayoutEffect(() => {
    if (treeDrawn) stopWatchingPresses();
  }, [treeDrawn]);
  if (!answered) return null;
  if (treeDrawn) return <tree.App />;
  if (tree.status !== 'failed') {
    return startView === undefined ? null : <StartScreen initialTab={startView} />;
  }
  return (
    <LoadFailedView
      testID="screen-load-failed"
      onRetry={() => {
        setTree({ status: 'coming' });
        setAttempt((count) => count + 1);
      }}
    />
  );
}

// A page has no insets unless the browser says so (the provider then corrects them). Starting
// from these, the start view is drawn in its first commit, and the tree's own provider takes the
// insets from this one, so the swap draws no empty frame.
function pageMetrics(): Metrics {
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}

// Drawn again, the start view is the way back from where it failed.
function startOver(): void {}

export default function Root() {
  return (
    <QueryClientProvider client={queryClient}>
      <SafeAreaProvider initialMetrics={pageMetrics()}>
        <DrawFailureBoundary place="start" onBack={startOver}>
          <StartThenTree />
        </DrawFailureBoundary>
      </SafeAreaProvider>
    </QueryClientProvider>
  );
}
