import { Directory, File, Paths } from 'expo-file-system';

import {
  checkPlainFileName,
  checkReceivedBytes,
  finalNameOfTemporary,
  isFinishedFileName,
  temporaryNameFor,
} from './fileNames';
import {
  DEFAULT_STALL_MS,
  followAbort,
  looksLikeText,
  stallGuard,
  stallMessage,
  wrongContentMessage,
} from './transfers';
import type { DownloadOptions, FileInfo, FileStore, TransferProgress } from './types';

// The app's private document directory through expo-file-system. A transfer goes into a hidden
// temporary file and is moved onto its name only when complete: on Android the platform streams
// straight into the destination, so a broken transfer would otherwise leave a partial file there.

function directoryUri(): string {
  const uri = Paths.document.uri;
  return uri.endsWith('/') ? uri : uri + '/';
}

function fileNamed(name: string): File {
  return new File(Paths.document, checkPlainFileName(name));
}

function discard(file: File): void {
  try {
    if (file.exists) file.delete();
  } catch {
    // Nothing more can be done; the hidden name keeps it out of every reader's way.
  }
}

/** The first bytes of a file. */
function headOf(file: File): Uint8Array {
  const handle = file.open();
  try {
    return handle.readBytes(16);
  } finally {
    handle.close();
  }
}

export const files: FileStore = {
  documentDirectory: directoryUri,

  uriOf(name: string): string {
    return fileNamed(name).uri;
  },

  // A file's address is loadable whether or not the file is there; a missing one draws nothing.
  loadableUriOf(name: string): string {
    return fileNamed(name).uri;
  },

  async download(
    url: string,
    name: string,
    onProgress?: (progress: TransferProgress) => void,
    options: DownloadOptions = {},
  ) {
    const destination = fileNamed(name);
    const temporary = new File(Paths.document, temporaryNameFor(name));
    const stallMs = options.stallMs ?? DEFAULT_STALL_MS;
    const abort = new AbortController();
    const guard = stallGuard(stallMs, () => abort.abort());
    const unfollow = followAbort(abort, options.signal);
    let announced: number | null = null;
    try {
      // expo-file-system rejects every status outside 200 to 299 and reports no status otherwise.
      // Its progress reports are the only sign of bytes arriving, so each one holds off the stall.
      await File.downloadFileAsync(url, temporary, {
        idempotent: true,
        signal: abort.signal,
        onProgress: ({ bytesWritten, totalBytes }) => {
          guard.touch();
          announced = totalBytes > 0 ? totalBytes : null;
          onProgress?.({ bytesWritten, totalBytes: announced });
        },
      });
      checkReceivedBytes(temporary.exists ? temporary.size : 0, announced);
      // The platform's transfer tells no content type: a web page or an error's JSON in place
      // of the media shows in its first bytes.
      if (options.expect !== undefined && looksLikeText(headOf(temporary))) {
        throw new Error(wrongContentMessage(null, options.expect));
      }
      await temporary.move(destination, { overwrite: true });
    } catch (error) {
      discard(temporary);
      throw guard.stalled() ? new Error(stallMessage(stallMs)) : error;
    } finally {
      guard.stop();
      unfollow();
    }
    return { size: destination.size, status: 200 };
  },

  async info(name: string): Promise<FileInfo> {
    const file = fileNamed(name);
    return file.exists ? { exists: true, size: file.size } : { exists: false };
  },

  async remove(name: string): Promise<void> {
    const file = fileNamed(name);
    if (file.exists) file.delete();
  },

  async names(): Promise<string[]> {
    const directory = new Directory(Paths.document);
    if (!directory.exists) return [];
    return directory
      .list()
      .filter((entry): entry is File => entry instanceof File && isFinishedFileName(entry.name))
      .map((entry) => entry.name);
  },

  async temporaryNames(): Promise<string[]> {
    const directory = new Directory(Paths.document);
    if (!directory.exists) return [];
    return directory
      .list()
      .filter(
        (entry): entry is File =>
          entry instanceof File && finalNameOfTemporary(entry.name) !== null,
      )
      .map((entry) => entry.name);
  },

  // Every file here can be measured with `info`.
  async usageEstimate(): Promise<number | null> {
    return null;
  },
};
