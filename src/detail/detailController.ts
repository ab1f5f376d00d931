import { createStore } from 'zustand/vanilla';

import type { NavigationHandle } from '../navigation/navigationHandle';
import { askYesNo, NO_TEXT, YES_TEXT } from '../platform/alertChoice';
import type { Alerts } from '../platform/types';
import { NOT_JSON_TEXT, bodyOf, valueOf, type ServiceClient } from '../service/api';
import type { ServiceConfig } from '../service/config';
import { createFeed } from '../service/feed';
import { onFeedAnswers } from '../service/feedAnswers';
import { log } from '../service/log';
import { BALANCE_PATH, contentPath, downloadGrantPath } from '../service/paths';
import {
  contentFilesOf,
  contentItemsOf,
  decodeContentAnswer,
  decodeContentFiles,
  decodeNumber,
  isServiceMessage,
  textOf,
  wholeNumberOf,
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
import type { DetailMember } from './members';

export { completionText, DOWNLOAD_FAILED_TEXT, NO_SPACE_TEXT } from '../downloads/downloads';

// The logic of one detail screen instance: the load, the action button, the access check and
// wallet purchase. The download itself belongs to the app's downloads, which this screen starts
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
};

export const DOWNLOAD_WORD = 'Татах';
export const RETRY_WORD = 'Дахин татах';
export const CONSENT_TITLE = 'Хэтэвчнээс төлөх';
export const CONSENT_MESSAGE = 'Та энэ төлбөрийг төлөхийг зөвшөөрч байна уу?';
export const CONSENT_BUTTON = YES_TEXT;
export const CONSENT_DECLINE = NO_TEXT;
export const UNREADABLE_PRICE_TEXT = 'Үнэ нь тодорхойгүй тул худалдан авах боломжгүй.';
export const REFUSAL_TITLE = 'Энэ контентыг худалдан авч чадсангүй!!!';
export const REFUSAL_BUTTON = 'За';
export const ALREADY_DOWNLOADED_TEXT = 'Татагдсан байна.';
export const UNUSABLE_ANSWER_TEXT = 'Хариу уншигдсангүй.';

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
  /** A wallet-bought book whose owned form has not been loaded yet. */
  let bookAwaitsOwnedForm = false;

  function update(change: Partial<DetailState>): void {
    shown.setState(change);
  }

  function currentId(): number {
    return state.content?.id ?? titleId;
  }

  // Load ------------------------------------------------------------------------------------

  type Loaded = { kind: 'title'; content: Content } | { kind: 'owned'; bought: BoughtContent };

  /** The title's answer; every failure is told here and gives nothing. */
  async function loadTitle(path: string): Promise<Loaded | undefined> {
    const reply = await client.request(path);
    if (reply.kind === 'dropped') return undefined;
    if (reply.kind === 'no answer') {
      alerts.show(reply.failure);
      return undefined;
    }
    if (reply.kind === 'refused') {
      if (member.signOutStatuses.includes(reply.status)) {
        await deps.clearSession();
        navigation.navigate('LoginScreen');
      }
      return undefined;
    }
    const body = bodyOf(reply);
    const decoded = body.ok ? decodeContentAnswer(body.value) : undefined;
    if (decoded === undefined) {
      log.error('content answer unusable for', titleId);
      alerts.show(body.ok && body.value !== undefined ? UNUSABLE_ANSWER_TEXT : NOT_JSON_TEXT);
      return undefined;
    }
    if (decoded.kind === 'message') {
      log.debug('content', titleId, 'answered', decoded.message.type, decoded.message.text);
      return undefined;
    }
    return decoded.kind === 'content'
      ? { kind: 'title', content: decoded.content }
      : { kind: 'owned', bought: decoded.bought };
  }

  const loads = createFeed<Loaded>({ send: loadTitle });
  const titlePath = contentPath(titleId);
  onFeedAnswers(loads, (loaded) =>
    update(
      loaded.kind === 'title'
        ? { content: loaded.content, isLoading: false }
        : { content: loaded.bought.content, boughtContent: loaded.bought, isLoading: false },
    ),
  );

  async function lookUp(): Promise<void> {
    const found = await store.selectById(currentId());
    if (!found.success) {
      if (member.alertsStoreFailure) alerts.show(found.error);
      return;
    }
    update({ downloaded: found.value.length > 0 ? 'yes' : 'no' });
  }

  async function fetchData(): Promise<void> {
    const loaded = await loads.fetch(titlePath);
    if (loaded === undefined) return;
    await lookUp();
    follow(downloads.get(currentId()));
    if (loaded.kind === 'owned' && state.downloaded === 'no' && awaitingPayment.has(currentId())) {
      awaitingPayment.delete(currentId());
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

  /** A book bought from the wallet: its text parts come only with the owned form. */
  async function downloadBoughtBook(): Promise<void> {
    bookAwaitsOwnedForm = true;
    // What may be out was asked before the purchase: only a new answer brings the owned form.
    const loaded = await loads.reload(titlePath);
    if (loaded?.kind !== 'owned') {
      update({ failed: true });
      alerts.show(DOWNLOAD_FAILED_TEXT);
      return;
    }
    bookAwaitsOwnedForm = false;
    update({ failed: false });
    downloadContentItems();
  }

  /** The download grant, which is also the purchase from the wallet; then its files download. */
  async function grantAndDownload(): Promise<void> {
    const payload = valueOf(
      await client.request(downloadGrantPath(currentId()), {
        session: 'mark',
      }),
    );
    if (payload === undefined) return;
    if (isServiceMessage(payload) && payload.type === 'ERROR') {
      alerts.show(REFUSAL_TITLE, payload.text, [{ text: REFUSAL_BUTTON }]);
      return;
    }
    if (member.variant === 'tableOfContents') {
      await downloadBoughtBook();
      return;
    }
    const list = decodeContentFiles(payload);
    if (list === undefined) {
      log.error('download list unusable for', currentId());
      alerts.show(DOWNLOAD_FAILED_TEXT);
      return;
    }
    downloadFiles(list);
  }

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

  function askConsent(): Promise<boolean> {
    return askYesNo(alerts, CONSENT_TITLE, CONSENT_MESSAGE);
  }

  async function acquire(): Promise<void> {
    const content = state.content;
    if (!content) return;
    const signed = await signedIn();
    if (signed === undefined) return;
    if (!signed) {
      navigation.navigate('LoginScreen');
      return;
    }
    if (state.boughtContent) {
      startOwned();
      return;
    }
    // A price that is not a whole number is not taken for 0: the service would charge its own.
    const price = wholeNumberOf(content.price);
    if (price === undefined) {
      log.error('unreadable price of', content.id, content.price);
      alerts.show(UNREADABLE_PRICE_TEXT);
      return;
    }
    const answer = valueOf(await client.request(BALANCE_PATH, { session: 'mark' }));
    const balance = answer === undefined ? undefined : decodeNumber(answer);
    if (balance === undefined) return;
    if (balance < price) {
      awaitingPayment.add(content.id);
      navigation.navigate('PaymentWarningScreen', { content, fileType: member.kind });
      return;
    }
    if (price > 0 && !(await askConsent())) return;
    await grantAndDownload();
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
    if (state.failed && bookAwaitsOwnedForm) {
      update({ busy: true });
      try {
        await downloadBoughtBook();
      } finally {
        update({ busy: false });
      }
      return;
    }
    update({ busy: true });
    try {
      await acquire();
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
