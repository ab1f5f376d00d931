import { createStore } from 'zustand/vanilla';

import type { NavigationHandle } from '../navigation/navigationHandle';
import type { Alerts } from '../platform/types';
import { bodyOf, type ServiceClient } from '../service/api';
import type { ServiceConfig } from '../service/config';
import { createFeed } from '../service/feed';
import { onFeedAnswers } from '../service/feedAnswers';
import { log } from '../service/log';
import { contentPath } from '../service/paths';
import {
  contentFilesOf,
  contentItemsOf,
  decodeContentAnswer,
  textOf,
  type BoughtContent,
  type Content,
  type ContentFile,
} from '../service/records';
import {
  DOWNLOAD_FAILED_TEXT,
  type Downloads,
  type RowToStore,
  type TitleDownload,
} from '../downloads/downloads';
import { bookPlan, fileListPlan, type DownloadPlan } from '../downloads/plan';
import type { DownloadStore } from '../store/downloadStore';
import { createPurchase, type TitleAnswer } from '../payment/purchase';
import type { DetailMember } from './members';

export {
  completionText,
  DOWNLOAD_FAILED_TEXT,
  NO_SPACE_TEXT,
  NOT_STORED_TEXT,
} from '../downloads/downloads';
export {
  CHECKING_PURCHASE_TEXT,
  CONSENT_BUTTON,
  CONSENT_DECLINE,
  CONSENT_MESSAGE,
  CONSENT_TITLE,
  PURCHASE_UNCHECKED_TEXT,
  REFUSAL_BUTTON,
  REFUSAL_TITLE,
  UNREADABLE_PRICE_TEXT,
} from '../payment/purchase';

// The logic of one detail screen instance: the load, the action button, following the title's
// download and opening the title. The purchase (access check, wallet question, grant, invoice)
// is the payment's; the download itself belongs to the app's downloads, which this screen starts
// and follows. The screen draws `getState()` and calls `fetchData` on every focus and
// `onDownloadClick` on a press.

export type Downloaded = 'pending' | 'yes' | 'no';

export type DetailState = {
  content: Content | null;
  boughtContent: BoughtContent | null;
  isLoading: boolean;
  downloaded: Downloaded;
  /** The title has a download under way (or failed, or writing its row). */
  downloading: boolean;
  downloadProgress: number;
  /** The last download attempt ended with transfers missing; a press starts it again. */
  failed: boolean;
  /** An acquisition (balance, consent, grant) is under way: presses do nothing. */
  busy: boolean;
  /** The title's request failed before any title was shown: the screen offers a retry. */
  loadFailed: boolean;
  /** A grant's answer was lost: the service is being asked whether the title is owned now. */
  checkingPurchase: boolean;
};

export const initialDetailState: DetailState = {
  content: null,
  boughtContent: null,
  isLoading: true,
  downloaded: 'pending',
  downloading: false,
  downloadProgress: 0,
  failed: false,
  busy: false,
  loadFailed: false,
  checkingPurchase: false,
};

export const DOWNLOAD_WORD = 'Татах';
export const RETRY_WORD = 'Дахин татах';
export const ALREADY_DOWNLOADED_TEXT = 'Татагдсан байна.';
export const STORE_READ_FAILED_TEXT = 'Хадгалсан мэдээллийг уншиж чадсангүй.';
/** The action button's text. */
export function actionLabel(state: DetailState, member: DetailMember): string {
  if (state.failed) return RETRY_WORD;
  if (state.downloaded === 'yes') return member.actionWord;
  // The action word comes only with the row stored, not with the last file.
  if (state.downloading) return `${DOWNLOAD_WORD} (${state.downloadProgress}%)`;
  if (state.downloaded === 'pending') return '';
  return DOWNLOAD_WORD;
}

// Titles sent to the invoice screen. The QPay screen brings the user back to a detail screen of
// the title (maybe another instance of it); that screen, finding the title now owned and not on
// the device, starts the download without another press.
const awaitingPayment = new Set<number>();

/** Test control. */
export function resetAwaitingPayment(): void {
  awaitingPayment.clear();
}

export type DetailDeps = {
  member: DetailMember;
  config: ServiceConfig;
  client: ServiceClient;
  navigation: NavigationHandle;
  downloads: Downloads;
  alerts: Alerts;
  store: Pick<typeof DownloadStore, 'selectById'>;
  player: { play(title: Content): void };
  isSignedIn(callback: (signedIn: boolean) => void): Promise<void>;
  clearSession(): Promise<void>;
};

export type DetailController = {
  getState(): DetailState;
  subscribe(listener: () => void): () => void;
  fetchData(): Promise<void>;
  onDownloadClick(): Promise<void>;
  /** "Цуцлах": gives the title's download up (its files go). */
  onCancelClick(): Promise<void>;
  /** The screen is gone: it stops drawing; transfers run on and are still recorded. */
  dispose(): void;
};

export function createDetailController(titleId: number, deps: DetailDeps): DetailController {
  const { member, client, navigation, alerts, store, config, downloads } = deps;
  const shown = createStore<DetailState>()(() => initialDetailState);
  // The steps below read `state`; it follows `shown` before any screen is told of a change.
  let state = shown.getState();
  shown.subscribe((next) => {
    state = next;
  });
  /** The screen is gone: it is no longer told of changes. */
  let disposed = false;
  /** The screen shows a download of the title (and clears it when the download goes). */
  let following = false;

  function update(change: Partial<DetailState>): void {
    shown.setState(change);
  }

  function currentId(): number {
    return state.content?.id ?? titleId;
  }

  // Load ------------------------------------------------------------------------------------

  type Loaded =
    | { kind: 'title'; content: Content }
    | { kind: 'owned'; bought: BoughtContent }
    /** The service's message instead of a title ("noContent"): nothing changes. */
    | { kind: 'message' };

  /**
   * The title's answer; undefined for a failure (no answer, a refusal, a body that cannot be
   * read), which the screen shows with a retry. The platform's own text only goes to the log.
   */
  async function loadTitle(path: string): Promise<Loaded | undefined> {
    const reply = await client.request(path);
    if (reply.kind === 'dropped' || reply.kind === 'no answer') return undefined;
    if (reply.kind === 'refused') {
      if (member.signOutStatuses.includes(reply.status)) {
        await deps.clearSession();
        navigation.navigate('LoginScreen', {
          returnTo: { name: member.route, params: { id: titleId } },
        });
      }
      return undefined;
    }
    const body = bodyOf(reply);
    const decoded = body.ok ? decodeContentAnswer(body.value) : undefined;
    if (decoded === undefined) {
      log.error('content answer unusable for', titleId);
      return undefined;
    }
    if (decoded.kind === 'message') {
      log.debug('content', titleId, 'answered', decoded.message.type, decoded.message.text);
      return { kind: 'message' };
    }
    return decoded.kind === 'content'
      ? { kind: 'title', content: decoded.content }
      : { kind: 'owned', bought: decoded.bought };
  }

  const loads = createFeed<Loaded>({ send: loadTitle });
  const titlePath = contentPath(titleId);
  onFeedAnswers(
    loads,
    (loaded) => {
      if (loaded.kind === 'title') update({ content: loaded.content, isLoading: false });
      else if (loaded.kind === 'owned') {
        update({ content: loaded.bought.content, boughtContent: loaded.bought, isLoading: false });
      }
    },
    // A title already shown stays; only a screen with nothing to show offers the retry.
    () => {
      if (state.content === null) update({ loadFailed: true });
    },
  );

  async function lookUp(): Promise<void> {
    const found = await store.selectById(currentId());
    if (!found.success) {
      // The store's own words were logged with the failure.
      if (member.alertsStoreFailure) alerts.show(STORE_READ_FAILED_TEXT);
      return;
    }
    update({ downloaded: found.value.length > 0 ? 'yes' : 'no' });
  }

  async function fetchData(): Promise<void> {
    if (state.loadFailed) update({ loadFailed: false });
    const loaded = await loads.fetch(titlePath);
    if (loaded === undefined || loaded.kind === 'message') return;
    await lookUp();
    follow(downloads.get(currentId()));
    if (loaded.kind === 'owned' && state.downloaded === 'no' && awaitingPayment.has(currentId())) {
      awaitingPayment.delete(currentId());
      startOwned();
    }
    // The owned form settles a purchase that waited for it, whenever it was asked for.
    if (loaded.kind === 'owned' && purchase.ownedFormArrived() && state.downloaded === 'no') {
      startOwned();
    }
  }

  // Download --------------------------------------------------------------------------------

  function rowOf(content: Content): RowToStore | null {
    const kind = member.kind;
    if (kind !== 'book') return { fileType: kind, files: contentFilesOf(content.files) ?? [] };
    // A book's row keeps its text parts, which come only with the owned form.
    if (!state.boughtContent) return null;
    return { fileType: 'book', contentItems: contentItemsOf(state.boughtContent.contexts) ?? [] };
  }

  /** How this screen shows its title's download, which other screens and My library share. */
  function follow(entry: TitleDownload | undefined): void {
    if (entry === undefined) {
      // Cancelled or deleted: the screen is back where it was before the download, with the
      // title's answer asked again, so that a title bought meanwhile is not bought twice.
      if (!following) return;
      following = false;
      update({ downloading: false, downloadProgress: 0, failed: false });
      void loads.reload(titlePath).then(lookUp);
      return;
    }
    following = true;
    if (entry.phase === 'stored') {
      update({ downloaded: 'yes', downloading: false, failed: false, downloadProgress: 100 });
      return;
    }
    const change = {
      downloading: true,
      failed: entry.phase === 'failed',
      downloadProgress: entry.percent,
    };
    // The screen redraws on a change only.
    if (
      change.downloading !== state.downloading ||
      change.failed !== state.failed ||
      change.downloadProgress !== state.downloadProgress
    ) {
      update(change);
    }
  }

  const stopFollowing = downloads.store.subscribe((next, earlier) => {
    const id = currentId();
    if (next.byId[id] !== earlier.byId[id]) follow(next.byId[id]);
  });
  follow(downloads.get(titleId));

  function begin(plan: DownloadPlan): void {
    const content = state.content;
    if (!content) return;
    const row = rowOf(content);
    if (row === null) {
      log.error('no owned form to store for', content.id);
      update({ failed: true });
      alerts.show(DOWNLOAD_FAILED_TEXT);
      return;
    }
    // The row's name column is not null: a title without a name is stored with an empty one.
    downloads.start({ id: content.id, name: textOf(content.name) ?? '', plan, row });
  }

  /** Checks of the start shared by both variants; true when the download may start. */
  function mayStart(): boolean {
    if (state.downloading || downloads.get(currentId())) return false;
    if (state.downloaded === 'yes') {
      alerts.show(ALREADY_DOWNLOADED_TEXT);
      return false;
    }
    return state.content !== null;
  }

  function downloadFiles(list: ContentFile[]): void {
    if (!mayStart() || !state.content) return;
    begin(fileListPlan(member, state.content, list, config));
  }

  function downloadContentItems(): void {
    if (!mayStart() || !state.content) return;
    begin(bookPlan(member, state.content, config));
  }

  function startOwned(): void {
    if (member.variant === 'tableOfContents') downloadContentItems();
    else downloadFiles(contentFilesOf(state.boughtContent?.files) ?? []);
  }

  // Purchase --------------------------------------------------------------------------------

  /** The title's detail asked afresh, in the form the purchase reads. */
  async function freshTitle(): Promise<TitleAnswer | undefined> {
    // What may be out was asked before: only a new answer tells.
    const loaded = await loads.reload(titlePath);
    if (loaded?.kind === 'owned') return { kind: 'owned', bought: loaded.bought };
    if (loaded?.kind === 'title') return { kind: 'title', content: loaded.content };
    return undefined;
  }

  const purchase = createPurchase({
    titleId,
    kind: member.kind,
    route: member.route,
    variant: member.variant,
    client,
    navigation,
    alerts,
    signedIn,
    held: () =>
      state.content === null ? null : { content: state.content, bought: state.boughtContent },
    freshTitle,
    // This screen keeps no copy of the title beyond its own load, which a purchase asks afresh.
    titlePaid: () => undefined,
    awaitPayment: (id) => awaitingPayment.add(id),
    downloadOwned: (bought) => {
      // Shown already when it came with this screen's own load; a book's row needs its parts.
      if (state.boughtContent !== bought)
        update({ content: bought.content, boughtContent: bought });
      startOwned();
    },
    downloadGranted: (list) => downloadFiles(list),
    show: (change) => update(change),
  });

  // Action button ---------------------------------------------------------------------------

  async function open(): Promise<void> {
    const content = state.content;
    if (!content) return;
    switch (member.open) {
      case 'reader': {
        const found = await store.selectById(content.id);
        if (found.success && found.value[0]) {
          navigation.navigate('BookItemsScreen', { content: found.value[0] });
        } else {
          log.error('the downloaded book has no row', content.id);
        }
        return;
      }
      case 'player':
        deps.player.play(content);
        return;
      case 'videoPlayer':
        navigation.navigate('VideoPlayerScreen', { id: content.id });
    }
  }

  function signedIn(): Promise<boolean | undefined> {
    return new Promise((resolve) => {
      let answer: boolean | undefined;
      deps
        .isSignedIn((value) => {
          answer = value;
        })
        .then(
          () => resolve(answer),
          () => resolve(undefined),
        );
    });
  }

  async function onDownloadClick(): Promise<void> {
    if (state.busy) return;
    if (state.downloaded === 'yes') {
      await open();
      return;
    }
    // A download under way is the end of an acquisition: a press adds nothing to it, nor buys
    // again what another screen of the title is downloading, until its row is stored.
    const entry = downloads.get(currentId());
    if (entry) {
      follow(entry);
      if (entry.phase === 'failed') downloads.retry(entry.id);
      return;
    }
    update({ busy: true });
    try {
      await purchase.press();
    } finally {
      update({ busy: false });
    }
  }

  return {
    getState: shown.getState,
    subscribe: (listener) =>
      shown.subscribe(() => {
        if (!disposed) listener();
      }),
    fetchData,
    onDownloadClick,
    onCancelClick: () => downloads.cancel(currentId()),
    dispose() {
      disposed = true;
      stopFollowing();
    },
  };
}
