/*
 * Keeps downloaded files in one directory and measures, lists and removes them by name. The
 * directory is shared module state, looked up again on each call, and names pass the plain-name
 * check before they become paths. A download streams through a byte counter into a hidden
 * temporary file and gets its final name by a rename at the end. The caller's signal and the stall
 * guard both act through one abort controller, so either can end the request or the body.
 */
import { createWriteStream, mkdtempSync } from 'node:fs';
import { mkdir, readdir, rename, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { pathToFileURL } from 'node:url';

import {
  checkPlainFileName,
  finalNameOfTemporary,
  isFinishedFileName,
  isSuccessStatus,
  temporaryNameFor,
} from './fileNames';
import { open } from './nodeTransport';
import {
  DEFAULT_STALL_MS,
  contentTypeFits,
  followAbort,
  stallGuard,
  stallMessage,
  wrongContentMessage,
} from './transfers';
import type { DownloadOptions, FileInfo, FileStore, TransferProgress } from './types';

// The document directory on Node: real files in a temporary folder (one per process unless a
// test chooses another), fetched over node:http.

let directory: string | null = null;

function documentPath(): string {
  // The folder is made on first use; later calls return the same path.
  directory ??= mkdtempSync(join(tmpdir(), 'ulmira-documents-'));
  return directory;
}

function pathOf(name: string): string {
  return join(documentPath(), checkPlainFileName(name));
}

async function download(
  url: string,
  name: string,
  onProgress?: (progress: TransferProgress) => void,
  options: DownloadOptions = {},
): Promise<{ size: number; status: number }> {
  const finalPath = pathOf(name);
  const temporaryPath = join(documentPath(), temporaryNameFor(name));
  // A folder chosen by a test may not exist yet, and the write stream would not create it.
  await mkdir(documentPath(), { recursive: true });
  const stallMs = options.stallMs ?? DEFAULT_STALL_MS;
  const abort = new AbortController();
  const guard = stallGuard(stallMs, () => abort.abort());
  const unfollow = followAbort(abort, options.signal);
  // A stall shows up as a plain abort error, so it is swapped for the stall message; other errors,
  // the caller's own abort included, pass unchanged.
  const failure = (error: unknown) => (guard.stalled() ? new Error(stallMessage(stallMs)) : error);
  try {
    let answer;
    try {
      answer = await open({ method: 'GET', url, headers: {}, signal: abort.signal });
    } catch (error) {
      throw failure(error);
    }
    guard.touch();
    const status = answer.statusCode ?? 0;
    if (!isSuccessStatus(status)) {
      // The unread body is drained, as it would otherwise keep the connection occupied.
      answer.resume();
      throw new Error(`download answered with status ${status}`);
    }
    const header = answer.headers['content-type'];
    const contentType = typeof header === 'string' ? header : null;
    if (options.expect !== undefined && !contentTypeFits(contentType, options.expect)) {
      answer.resume();
      throw new Error(wrongContentMessage(contentType, options.expect));
    }
    // A missing header gives NaN and so a null total, which also turns off the length check below.
    const declared = Number(answer.headers['content-length']);
    const totalBytes = Number.isFinite(declared) && declared >= 0 ? declared : null;
    let bytesWritten = 0;
    const counter = new Transform({
      transform(chunk: Buffer, _encoding, done) {
        guard.touch();
        bytesWritten += chunk.length;
        onProgress?.({ bytesWritten, totalBytes });
        done(null, chunk);
      },
    });
    try {
      await pipeline(answer, counter, createWriteStream(temporaryPath));
      // With 1000 bytes announced and 600 received this throws, and the catch below removes the
      // partial file.
      if (totalBytes !== null && bytesWritten !== totalBytes) {
        throw new Error(`download ended after ${bytesWritten} of ${totalBytes} bytes`);
      }
      // Both paths lie in the same directory, so an earlier file of that name stays whole until
      // this step replaces it.
      await rename(temporaryPath, finalPath);
    } catch (error) {
      // With `force`, a temporary file that was never created raises no error that would hide the
      // real one.
      await rm(temporaryPath, { force: true });
      throw failure(error);
    }
    return { size: bytesWritten, status };
  } finally {
    guard.stop();
    unfollow();
  }
}

export const files: FileStore = {
  documentDirectory(): string {
    return pathToFileURL(documentPath()).href + '/';
  },
  uriOf(name: string): string {
    return pathToFileURL(pathOf(name)).href;
  },
  loadableUriOf(name: string): string {
    return pathToFileURL(pathOf(name)).href;
  },
  download,
  async info(name: string): Promise<FileInfo> {
    try {
      const found = await stat(pathOf(name));
      // A directory of that name counts as absent.
      return found.isFile() ? { exists: true, size: found.size } : { exists: false };
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return { exists: false };
      throw error;
    }
  },
  async remove(name: string): Promise<void> {
    await rm(pathOf(name), { force: true });
  },
  async names(): Promise<string[]> {
    try {
      const entries = await readdir(documentPath(), { withFileTypes: true });
      return entries
        .filter((entry) => entry.isFile() && isFinishedFileName(entry.name))
        .map((entry) => entry.name);
    } catch (error) {
      // A folder not created yet reads as empty; other failures are passed on.
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return [];
      throw error;
    }
  },
  async temporaryNames(): Promise<string[]> {
    try {
      const entries = await readdir(documentPath(), { withFileTypes: true });
      // Picks up what interrupted transfers left: `.a.mp3.k3f1.part` is listed, `a.mp3` is not.
      return entries
        .filter((entry) => entry.isFile() && finalNameOfTemporary(entry.name) !== null)
        .map((entry) => entry.name);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return [];
      throw error;
    }
  },
  async usageEstimate(): Promise<number | null> {
    return null;
  },
};

/** Test control: the folder that serves as the document directory, as a plain path. */
export function documentDirectoryPath(): string {
  return documentPath();
}

/** Test control: use this folder as the document directory (it is created when missing). */
export function setDocumentDirectory(path: string): void {
  // Nothing is created here: the next download makes the folder, while one already running keeps
  // its old paths.
  directory = path;
}
