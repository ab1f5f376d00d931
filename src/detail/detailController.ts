import { createStore, type StoreApi } from 'zustand/vanilla';

import type { NavigationHandle } from '../navigation/navigationHandle';
import type { Alerts } from '../platform/types';
import { announceSessionRefusal, type ServiceClient } from '../service/api';
import type { ServiceConfig } from '../service/config';
import { log } from '../service/log';
import {
  TitleRefused,
  type TitleAnswer as CachedTitle,
  type TitleCache,
  type TitleOutcome,
} from '../service/queries/title';
import {
  contentFilesOf,
  contentItemsOf,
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
  /** The cache of titles' answers, which every screen of a title shares. */
  titles: TitleCache;
};

export type DetailController = {
  /** The screen's state, for `useStore`. */
  store: StoreApi<DetailState>;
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
  const { member, client, navigation, alerts, store, config, downloads, titles } = deps;
  // A title whose answer is in the cache (asked for at the press) is drawn from it at once, with
  // no loading frame; the screen's own load still follows.
  const held = titles.held(titleId);
  const shown = createStore<DetailState>()(() => ({
    ...initialDetailState,
    ...(held?.kind === 'title' ? { content: held.content, isLoading: false } : {}),
    ...(held?.kind === 'owned'
      ? { content: held.bought.content, boughtContent: held.bought, isLoading: false }
      : {}),
  }));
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

  type Loaded = CachedTitle;

  /** A new answer of the title, whichever screen of it asked. */
  function answered(loaded: Loaded, invalidated = false): void {
    // The purchase code invalidates a title once it is paid (the invoice): an owned form that
    // answers it, with nothing on the device, starts the download without another press.
    const paid = invalidated && loaded.kind === 'owned';
    if (loaded.kind === 'title') update({ content: loaded.content, isLoading: false });
    else if (loaded.kind === 'owned') {
      update({ content: loaded.bought.content, boughtContent: loaded.bought, isLoading: false });
    }
    // A start already under way (this screen's own purchase) is not started twice.
    if (paid && state.downloaded === 'no') startOwned();
  }
  const stopWatching = titles.watch(titleId, answered);

  /**
   * The answer of a request, or undefined for a failure (no answer, a refusal, a body that cannot
   * be read). A title already shown stays; only a screen with nothing to show offers the retry.
   * A refusal by one of the member's sign-out statuses signs out as every refused session does.
   */
  async function settled(asked: Promise<TitleOutcome>): Promise<Loaded | undefined> {
    const result = await asked;
    if ('answer' in result) {
      if (!disposed) answered(result.answer);
      return result.answer;
    }
    if (
      result.failure instanceof TitleRefused &&
      member.signOutStatuses.includes(result.failure.status)
    ) {
      await announceSessionRefusal({
        signOut: 'clear',
        returnTo: { name: member.route, params: { id: titleId } },
      });
    }
    if (state.content === null) update({ loadFailed: true });
    return undefined;
  }

  const loads = {
    /** The cached answer when fresh (a screen just built), else a request. */
    ensure: () => settled(titles.ensure(titleId)),
    /** A request, joining one already out. */
    fetch: () => settled(titles.fetch(titleId)),
    /** A new request: what may be out was asked before a change. */
    reload: () => settled(titles.fetchFresh(titleId)),
  };

  async function lookUp(): Promise<void> {
    const found = await store.selectById(currentId());
    if (!found.success) {
      // The store's own words were logged with the failure.
      if (member.alertsStoreFailure) alerts.show(STORE_READ_FAILED_TEXT);
      return;
    }
    update({ downloaded: found.value.length > 0 ? 'yes' : 'no' });
  }

  let built = true;

  async function fetchData(): Promise<void> {
    if (state.loadFailed) update({ loadFailed: false });
    // The first load of a screen takes a fresh answer another screen of the title already has.
    const first = built;
    built = false;
    const loaded = await (first ? loads.ensure() : loads.fetch());
    if (loaded === undefined || loaded.kind === 'message') return;
    await lookUp();
    follow(downloads.get(currentId()));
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
      void loads.reload().then(lookUp);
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
    const loaded = await loads.reload();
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
    // Every screen of the title asks again; this one downloads it itself.
    titlePaid: (id) => void titles.invalidate(id),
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
          navigation.navigate('BookItemsScreen', { id: content.id });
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
    store: shown,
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
      stopWatching();
    },
  };
}
