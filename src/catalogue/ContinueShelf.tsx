import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'zustand';

import { readShelf, resume, SHELF_HEADING, type ShelfEntry } from '../library/continueShelf';
import { useProvidedNavigation } from '../navigation/providedNavigation';
import { files } from '../platform/files';
import { playerController } from '../player/PlayerController';
import { DownloadStore, thumbFileName } from '../store/downloadStore';
import { recentChanges } from '../store/recentTitles';
import { sessionChanges } from '../store/session';
import { useDeferredMount } from '../ui/Deferred';
import { scale } from '../ui/metrics';
import { colors, fontSizes, spacing } from '../ui/theme';
import { pageStyles } from './pageStyle';

/**
 * A throw from the file lookup ends here as undefined, so one cover without an address leaves its
 * box blank and the rest of the shelf still renders.
 */
function thumbUri(id: number): string | undefined {
  try {
    return files.uriOf(thumbFileName(id));
  } catch {
    return undefined;
  }
}

/**
 * The titles read or listened to last, each resumed at its place by a tap. Drawn only by the
 * navigation tree's Book home and only when there is one, from the device alone; it reads after
 * the home's first paint, so the start stays as quick as before.
 */
export function ContinueShelf() {
  const { navigation } = useProvidedNavigation();
  const mounted = useDeferredMount();
  const changes = useStore(recentChanges, (recent) => recent.count);
  // Another user signed in (or no one now): the shelf is theirs.
  const session = useStore(sessionChanges, (changes) => changes.count);
  const [entries, setEntries] = useState<ShelfEntry[]>([]);
  const [focusCount, setFocusCount] = useState(0);

  // Back from the reader or My library, the places have moved.
  useEffect(
    () => navigation.addFocusListener(() => setFocusCount((count) => count + 1)),
    [navigation],
  );

  useEffect(() => {
    if (!mounted) return undefined;
    let live = true;
    void readShelf({ store: DownloadStore }).then((read) => {
      if (live) setEntries(read);
    });
    return () => {
      live = false;
    };
  }, [mounted, changes, session, focusCount]);

  if (entries.length === 0) return null;
  return (
    <View testID="continue-shelf" style={styles.shelf}>
      <Text style={pageStyles.sectionHeading}>{SHELF_HEADING}</Text>
      <View style={styles.row}>
        {entries.map((entry) => {
          const uri = thumbUri(entry.row.id);
          return (
            <Pressable
              key={entry.row.id}
              accessibilityRole="button"
              testID={`continue-${entry.row.id}`}
              style={styles.entry}
              onPress={() => resume(entry, { navigation, player: playerController })}
            >
              <Image source={uri ? { uri } : undefined} style={styles.cover} />
              <Text style={styles.name} numberOfLines={2}>
                {entry.row.name}
              </Text>
              {entry.progress === null ? null : (
                <Text style={styles.progress} testID={`continue-${entry.row.id}-progress`}>
                  {entry.progress}
                </Text>
              )}
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * Three entries of a third each fill the row.
 */
const styles = StyleSheet.create({
  shelf: { marginBottom: scale(spacing.m) },
  row: { flexDirection: 'row', paddingHorizontal: scale(spacing.s) },
  entry: { width: '33.33%', paddingHorizontal: scale(spacing.xs) },
  cover: { width: scale(70), height: scale(100), backgroundColor: colors.white },
  name: {
    marginTop: scale(spacing.xs),
    fontSize: scale(fontSizes.small),
    fontWeight: 'bold',
    color: colors.textStrong,
  },
  progress: {
    marginTop: scale(spacing.xxs),
    fontSize: scale(fontSizes.caption),
    color: colors.textMuted,
  },
});
