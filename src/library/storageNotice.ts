import { useEffect, useState } from 'react';

import { storageKeeping } from '../platform/storageKeeping';
import type { StorageKeeping } from '../platform/types';

// A browser that has not agreed to keep the app's storage may clear the downloaded titles when
// the device runs short of space: My library says so while it lists any.

export const STORAGE_MAY_CLEAR_TEXT =
  'Хөтөч татсан файлуудыг баттай хадгалахаас татгалзлаа: санах ой дутвал устаж болно.';

/** Whether the listed titles may be cleared: there are some, and the device does not keep them. */
export async function titlesMayBeCleared(
  keeping: Pick<StorageKeeping, 'isPersisted'>,
  hasTitles: boolean,
): Promise<boolean> {
  if (!hasTitles) return false;
  return !(await keeping.isPersisted());
}

/** The same, for My library as it draws; false until the device has answered. */
export function useTitlesMayBeCleared(hasTitles: boolean): boolean {
  const [mayClear, setMayClear] = useState(false);
  useEffect(() => {
    let current = true;
    void titlesMayBeCleared(storageKeeping, hasTitles).then((answer) => {
      if (current) setMayClear(answer);
    });
    return () => {
      current = false;
    };
  }, [hasTitles]);
  return mayClear;
}
