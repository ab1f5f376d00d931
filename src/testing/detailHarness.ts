import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { RouteName } from '../navigation/routes';
import type { NavigationHandle } from '../navigation/navigationHandle';
import { alerts, resetAlerts } from '../platform/alerts.node';
import { files, setDocumentDirectory } from '../platform/files.node';
import type { FileStore } from '../platform/types';
import { resetCookies } from '../platform/http.node';
import { resetKeyValue } from '../platform/keyValue.node';
import { resetSqlite } from '../platform/sqlite.node';
import { installSessionRefusal } from '../app/sessionRefusal';
import { createApiClient, type ServiceClient } from '../service/api';
import { buildSettings, makeConfig, type ServiceConfig } from '../service/config';
import type { Content } from '../service/records';
import { createDownloads, type Downloads, type DownloadsDeps } from '../downloads/downloads';
import { closeDownloadStore, DownloadStore } from '../store/downloadStore';
import { isSignedIn, recordSignIn } from '../store/session';
import { createDetailController, type DetailController } from '../detail/detailController';
import { createQueryClient } from '../service/queries/client';
import { createTitleCache, type TitleCache } from '../service/queries/title';
import { detailMembers, type DetailRoute } from '../detail/members';
import { resetOpenInvoices } from '../payment/qpaySession';
export { until } from './until';

// One detail screen's logic on real parts: the HTTP client with its cookie jar against a real
// service on 127.0.0.1, real files in a temporary folder, SQLite through sql.js and the node
// key-value store. Navigation, the player and the requests are recorded.

export type Navigated = { name: RouteName; params: unknown };

export type Harness = {
  config: ServiceConfig;
  client: ServiceClient;
  /** Paths requested, in order. */
  requested: string[];
  /** Addresses handed to the file transfer, in order. */
  transfers: string[];
  navigated: Navigated[];
  /** The harness's cache of titles' answers, which every screen it opens shares. */
  titles: TitleCache;
  played: Content[];
  directory: string;
  /** The app's downloads in this harness, which every screen it opens shares. */
  downloads: Downloads;
  /**
   * A screen of the title; `transfer` stands in for the file store's download when given (from
   * then on, for every transfer of the harness).
   */
  open(route: DetailRoute, id: number, transfer?: FileStore['download']): DetailController;
  signIn(login: string, password: string): Promise<void>;
};

export async function resetWorld(): Promise<void> {
  resetAlerts();
  resetKeyValue();
  resetOpenInvoices();
  await closeDownloadStore();
  resetSqlite();
  await resetCookies();
}

/** `store` stands in for the download store's writes of the downloads when given. */
export function createHarness(
  base: string,
  store: DownloadsDeps['store'] = DownloadStore,
): Harness {
  const config = makeConfig(base);
  // The build's time limit, as the app's own client reads it, so that a test may shorten it.
  const inner = createApiClient(config, { timeoutMs: () => buildSettings.requestTimeoutMs });
  const requested: string[] = [];
  const client: ServiceClient = {
    request: (path, options) => {
      requested.push(path);
      return inner.request(path, options);
    },
  };
  const titles = createTitleCache(client, createQueryClient());
  const transfers: string[] = [];
  const navigated: Navigated[] = [];
  const played: Content[] = [];
  const directory = mkdtempSync(join(tmpdir(), 'ulmira-detail-'));
  setDocumentDirectory(directory);
  const navigation: NavigationHandle = {
    navigate(name, ...params) {
      navigated.push({ name, params: params[0] });
    },
  };
  // The shell's handling of a refused session, opening the sign-in screen here.
  installSessionRefusal(navigation);
  let transfer: FileStore['download'] = files.download;
  const downloads = createDownloads({
    files: {
      ...files,
      download: (url, name, onProgress, options) => {
        transfers.push(url);
        return transfer(url, name, onProgress, options);
      },
    },
    store,
    alerts,
  });
  return {
    config,
    client,
    requested,
    transfers,
    navigated,
    titles,
    played,
    directory,
    downloads,
    open(route, id, stand?: FileStore['download']) {
      if (stand) transfer = stand;
      return createDetailController(id, {
        member: detailMembers[route],
        config,
        client,
        navigation,
        downloads,
        alerts,
        store: DownloadStore,
        player: { play: (title) => void played.push(title) },
        isSignedIn,
        titles,
      });
    },
    async signIn(login, password) {
      const reply = await inner.request(
        `signin?username=${encodeURIComponent(login)}&password=${encodeURIComponent(password)}`,
        { method: 'POST', secret: true },
      );
      if (reply.kind !== 'answer') throw new Error(`sign-in refused: ${JSON.stringify(reply)}`);
      await recordSignIn({ loginname: login });
    },
  };
}

/** Records the action label each time the screen's state changes. */
export function labels(controller: DetailController, label: () => string): string[] {
  const seen: string[] = [label()];
  controller.subscribe(() => {
    const next = label();
    if (seen[seen.length - 1] !== next) seen.push(next);
  });
  return seen;
}
