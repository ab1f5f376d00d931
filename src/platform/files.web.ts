import {
  checkPlainFileName,
  checkReceivedBytes,
  finalNameOfTemporary,
  isFinishedFileName,
  isSuccessStatus,
  temporaryNameFor,
} from './fileNames';
import {
  DEFAULT_STALL_MS,
  contentTypeFits,
  followAbort,
  stallGuard,
  stallMessage,
  wrongContentMessage,
} from './transfers';
import type {
  DownloadOptions,
  ExpectedContent,
  FileInfo,
  FileStore,
  TransferProgress,
} from './types';

// The document directory in the browser: a folder "documents" in the Origin Private File System,
// which persists per site like an app's private storage.
//
// Addresses for picture, audio and video elements: OPFS files have no URL of their own, and
// `uriOf` must answer at once. Each stored file's `File` is therefore kept (when a transfer
// completes and, after a page load, by a scan of the folder that starts when this module loads),
// and `uriOf` gives it an object URL (blob:) on first use, which the elements play straight from
// disk without reading it into memory. Making the URL costs the page a round trip to the browser,
// so a download of many files makes none. Until the scan has reached a file, `uriOf` answers with
// the address the file was fetched from (kept in localStorage), so an element still shows it
// while online.
//
// `documentDirectory()` is a label ("opfs:/documents/"), not a loadable address: views use
// `uriOf`.

const DIRECTORY_LABEL = 'opfs:/documents/';
const SOURCES_KEY = 'documentSources';

type MovableHandle = FileSystemFileHandle & { move?: (newName: string) => Promise<void> };

/** Stored files by name, and the object URLs made for them so far. */
const storedFiles = new Map<string, Blob>();
const objectUrls = new Map<string, string>();

let folder: Promise<FileSystemDirectoryHandle> | null = null;

function documents(): Promise<FileSystemDirectoryHandle> {
  folder ??= navigator.storage
    .getDirectory()
    .then((root) => root.getDirectoryHandle('documents', { create: true }));
  return folder;
}

function readSources(): Record<string, string> {
  try {
    const parsed: unknown = JSON.parse(window.localStorage.getItem(SOURCES_KEY) ?? '{}');
    return parsed !== null && typeof parsed === 'object' ? (parsed as Record<string, string>) : {};
  } catch {
    return {};
  }
}

function writeSource(name: string, url: string | null): void {
  try {
    const sources = readSources();
    if (url === null) delete sources[name];
    else sources[name] = url;
    window.localStorage.setItem(SOURCES_KEY, JSON.stringify(sources));
  } catch {
    // Only the fallback address is lost; the file itself is stored.
  }
}

function setStoredFile(name: string, file: Blob | null): void {
  const earlier = objectUrls.get(name);
  if (earlier) URL.revokeObjectURL(earlier);
  objectUrls.delete(name);
  if (file) storedFiles.set(name, file);
  else storedFiles.delete(name);
}

function objectUrlOf(name: string): string | undefined {
  let url = objectUrls.get(name);
  if (url === undefined) {
    const file = storedFiles.get(name);
    if (file === undefined) return undefined;
    url = URL.createObjectURL(file);
    objectUrls.set(name, url);
  }
  return url;
}

function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'NotFoundError';
}

async function existingHandle(name: string): Promise<FileSystemFileHandle | null> {
  try {
    return await (await documents()).getFileHandle(name);
  } catch (error) {
    if (isNotFound(error) || error instanceof TypeError) return null;
    throw error;
  }
}

async function scanFolder(): Promise<void> {
  const directory = await documents();
  for await (const [name, handle] of directory.entries()) {
    if (handle.kind !== 'file' || !isFinishedFileName(name)) continue;
    if (!storedFiles.has(name)) {
      const file = await (handle as FileSystemFileHandle).getFile();
      // A transfer may have stored a newer file under the name meanwhile.
      if (!storedFiles.has(name)) setStoredFile(name, file);
    }
  }
}

/** Moves the finished temporary file onto its name, replacing an earlier file of that name. */
async function takeFinalName(
  directory: FileSystemDirectoryHandle,
  temporary: MovableHandle,
  temporaryName: string,
  name: string,
): Promise<FileSystemFileHandle> {
  if (typeof temporary.move === 'function') {
    // The handle follows its file to the new name.
    await temporary.move(name);
    return temporary;
  }
  // Without `move`, copy: a writable stream replaces the target's contents only on close.
  const target = await directory.getFileHandle(name, { create: true });
  const writable = await target.createWritable();
  await writable.write(await temporary.getFile());
  await writable.close();
  await directory.removeEntry(temporaryName);
  return target;
}

async function download(
  url: string,
  name: string,
  onProgress?: (progress: TransferProgress) => void,
  options: DownloadOptions = {},
): Promise<{ size: number; status: number }> {
  checkPlainFileName(name);
  const directory = await documents();
  const stallMs = options.stallMs ?? DEFAULT_STALL_MS;
  const abort = new AbortController();
  const guard = stallGuard(stallMs, () => abort.abort());
  const unfollow = followAbort(abort, options.signal);
  try {
    return await transfer(
      directory,
      url,
      name,
      abort.signal,
      guard.touch,
      onProgress,
      options.expect,
    );
  } catch (error) {
    throw guard.stalled() ? new Error(stallMessage(stallMs)) : error;
  } finally {
    guard.stop();
    unfollow();
  }
}

/**
 * Writes the body into the file and closes it; aborts the file when the body fails. Each chunk
 * only adds its length, notes the time and tells a listener, if there is one: no stream stands
 * between the body and the file, and the writes are not awaited one by one, only the file's
 * readiness for more.
 */
async function writeBody(
  body: ReadableStream<Uint8Array>,
  writable: FileSystemWritableFileStream,
  received: () => void,
  totalBytes: number | null,
  onProgress?: (progress: TransferProgress) => void,
): Promise<number> {
  const reader = body.getReader();
  const writer = writable.getWriter();
  let bytesWritten = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      bytesWritten += value.byteLength;
      received();
      onProgress?.({ bytesWritten, totalBytes });
      await writer.ready;
      // A failed write shows in the next `ready` or in `close`.
      writer.write(value).catch(() => undefined);
    }
    await writer.close();
    return bytesWritten;
  } catch (error) {
    await writer.abort(error).catch(() => undefined);
    await reader.cancel(error).catch(() => undefined);
    throw error;
  }
}

async function transfer(
  directory: FileSystemDirectoryHandle,
  url: string,
  name: string,
  signal: AbortSignal,
  received: () => void,
  onProgress?: (progress: TransferProgress) => void,
  expected?: ExpectedContent,
): Promise<{ size: number; status: number }> {
  const response = await fetch(url, { signal });
  received();
  if (!isSuccessStatus(response.status) || !response.body) {
    throw new Error(`download answered with status ${response.status}`);
  }
  const contentType = response.headers.get('Content-Type');
  if (expected !== undefined && !contentTypeFits(contentType, expected)) {
    await response.body.cancel().catch(() => undefined);
    throw new Error(wrongContentMessage(contentType, expected));
  }
  const declared = Number(response.headers.get('Content-Length'));
  const totalBytes = declared > 0 ? declared : null;
  const temporaryName = temporaryNameFor(name);
  const temporary: MovableHandle = await directory.getFileHandle(temporaryName, { create: true });
  let finished = false;
  try {
    const writable = await temporary.createWritable();
    const bytesWritten = await writeBody(response.body, writable, received, totalBytes, onProgress);
    checkReceivedBytes(bytesWritten, totalBytes);
    const stored = await takeFinalName(directory, temporary, temporaryName, name);
    finished = true;
    const file = await stored.getFile();
    setStoredFile(name, file);
    writeSource(name, url);
    return { size: file.size, status: response.status };
  } finally {
    if (!finished) await directory.removeEntry(temporaryName).catch(() => undefined);
  }
}

export const files: FileStore = {
  documentDirectory: () => DIRECTORY_LABEL,

  uriOf(name: string): string {
    checkPlainFileName(name);
    return files.loadableUriOf(name) ?? DIRECTORY_LABEL + name;
  },

  loadableUriOf(name: string): string | undefined {
    checkPlainFileName(name);
    return objectUrlOf(name) ?? readSources()[name];
  },

  download,

  async info(name: string): Promise<FileInfo> {
    checkPlainFileName(name);
    const handle = await existingHandle(name);
    return handle ? { exists: true, size: (await handle.getFile()).size } : { exists: false };
  },

  async remove(name: string): Promise<void> {
    checkPlainFileName(name);
    try {
      await (await documents()).removeEntry(name);
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
    setStoredFile(name, null);
    writeSource(name, null);
  },

  async names(): Promise<string[]> {
    const found: string[] = [];
    for await (const [name, handle] of (await documents()).entries()) {
      if (handle.kind === 'file' && isFinishedFileName(name)) found.push(name);
    }
    return found;
  },

  async temporaryNames(): Promise<string[]> {
    const found: string[] = [];
    for await (const [name, handle] of (await documents()).entries()) {
      if (handle.kind === 'file' && finalNameOfTemporary(name) !== null) found.push(name);
    }
    return found;
  },

  async usageEstimate(): Promise<number | null> {
    if (typeof navigator === 'undefined' || typeof navigator.storage?.estimate !== 'function') {
      return null;
    }
    const { usage } = await navigator.storage.estimate();
    return typeof usage === 'number' && Number.isFinite(usage) && usage >= 0 ? usage : null;
  },
};

if (typeof navigator !== 'undefined' && typeof navigator.storage?.getDirectory === 'function') {
  scanFolder().catch(() => undefined);
}
