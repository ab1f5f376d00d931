/*
 * Draws the downloaded titles as a tabbed list, one tab per file type, with the titles still being
 * downloaded standing above the finished rows. The screen owns the state and the sizes, but both
 * are filled by the object createLibrary returns, through the two setters handed to it. From them
 * and the chosen tab the screen derives the rows, the running ids and the row offsets, in that
 * order, since each of the later two needs the one before. Finished rows and running entries share
 * one fixed height, and the offsets given to the list hold only while that stays true.
 */
import { faFile } from '@fortawesome/free-regular-svg-icons/faFile';
import { faTrashAlt } from '@fortawesome/free-solid-svg-icons/faTrashAlt';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'zustand';
import { useShallow } from 'zustand/react/shallow';

import { appDownloads, useTitleDownload } from '../downloads/appDownloads';
import { byteProgressText, CANCEL_WORD, DOWNLOAD_FAILED_TEXT } from '../downloads/downloads';
import { Cover } from '../ui/Cover';
import { useAppNavigation, useFocusEvent } from '../navigation/navigation';
import { alerts } from '../platform/alerts';
import { files } from '../platform/files';
import { playerController } from '../player/PlayerController';
import type { FileType } from '../service/records';
import {
  DownloadStore,
  downloadStoreRebuilt,
  thumbFileName,
  type DownloadRecord,
} from '../store/downloadStore';
import { RowPress } from '../ui/RowPress';
import { Pictogram, iconShapes } from '../ui/icons';
import { STORAGE_MAY_CLEAR_TEXT, useTitlesMayBeCleared } from './storageNotice';
import { glyphShape } from '../ui/icons/shapes';
import { convert } from '../ui/metrics';
import { colors, libraryColors, fontSizes, sizes as measures, spacing } from '../ui/theme';
import { ScreenHeader } from '../ui/ScreenHeader';
import {
  createLibrary,
  downloadedText,
  EMPTY_TAB_TEXT,
  LIBRARY_TABS,
  LIBRARY_TITLE,
  NO_SIZES,
  STORE_REBUILT_TEXT,
  rowsOfKind,
  runningOfKind,
  TO_CATALOGUE_TEXT,
  type LibrarySizes,
  type LibraryState,
} from './library';
import { readProgressOf } from './continueShelf';
import { MiniBarRoom } from '../player/MiniBarRoom';

/**
 * Both kinds of entry take this height through styles.entry, and layoutBelow multiplies it to
 * place rows that are not drawn yet. An entry that grew with its text would put every row after it
 * at a wrong offset.
 */
const ENTRY_HEIGHT = 125;
const downloadShape = iconShapes.DownloadIcon;
/**
 * Built once when the module loads, so drawing or scrolling rows does not build the shapes again.
 */
const documentShape = glyphShape(faFile);
const dustbinShape = glyphShape(faTrashAlt);

/** The row's small cover; none where the file is not known to be there, so nothing is asked. */
function thumbUri(id: number): string | undefined {
  // The lookup runs while a row is being drawn, so an error let through here would fail the
  // drawing of the screen and not just the one cover.
  try {
    return files.loadableUriOf(thumbFileName(id));
  } catch {
    return undefined;
  }
}

/** How far the row's title was read or heard, read from the device once per row. */
function useReadProgress(row: DownloadRecord): string | null {
  // Null stands both for "not read yet" and for "nothing to show"; the row leaves the progress
  // line out in either case.
  const [progress, setProgress] = useState<string | null>(null);
  useEffect(() => {
    // The read may settle after the row has scrolled out of the list or been given another record.
    // The cleanup lowers this flag, so a late answer for the old record is dropped instead of
    // replacing the newer one.
    let live = true;
    // The effect depends on the record object and not on its id, so a reload that brings new
    // objects reads the progress again. A failed read is swallowed and leaves the text as it was,
    // because the row is usable without it.
    readProgressOf(row).then(
      (text) => {
        if (live) setProgress(text);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [row]);
  return progress;
}

type EntryProps = {
  row: DownloadRecord;
  /** Bytes of the title's files; undefined until measured, or when they could not be. */
  size: number | undefined;
  /**
   * Both callbacks take the record, so one pair of functions serves all rows. A closure made per
   * row by the list would be a new prop at each draw and would defeat the memo on OfflineItem.
   */
  onOpen: (row: DownloadRecord) => void;
  onDelete: (row: DownloadRecord) => void;
};

/**
 * One downloaded title: cover and name open it, the dustbin asks to delete it. Drawn by the
 * hundred while the list scrolls, so it is kept small: one press for cover and name, the
 * pictograms as shared pictures, the cover's address worked out once per title.
 */
const OfflineItem = memo(function OfflineItem({ row, size, onOpen, onDelete }: EntryProps) {
  // Keyed on the whole record, so a fresh record for the same title has its cover looked up again,
  // while a redraw for a new size or progress text reuses the address.
  const uri = useMemo(() => thumbUri(row.id), [row]);
  const progress = useReadProgress(row);
  return (
    <View style={styles.entry} testID={`library-item-${row.id}`}>
      <RowPress
        style={styles.opener}
        testID={`library-item-${row.id}-open`}
        onPress={() => onOpen(row)}
      >
        <Cover
          source={uri ? { uri } : undefined}
          style={styles.cover}
          testID={`library-item-${row.id}-thumb`}
        />
        <View style={styles.middle}>
          <Text style={styles.name} numberOfLines={2} testID={`library-item-${row.id}-name`}>
            {row.name}
          </Text>
          <View style={styles.facts}>
            <Pictogram shape={downloadShape} size={12} color={libraryColors.pictogram} />
            <Text style={styles.created}>{downloadedText(row.created)}</Text>
            <Pictogram shape={documentShape} size={12} color={libraryColors.pictogram} />
            <Text style={styles.size} testID={`library-item-${row.id}-size`}>
              {size === undefined ? '' : convert(size)}
            </Text>
          </View>
          {progress !== null ? (
            <Text style={styles.readProgress} testID={`library-item-${row.id}-progress`}>
              {progress}
            </Text>
          ) : null}
        </View>
      </RowPress>
      <RowPress
        accessibilityRole="button"
        accessibilityLabel="Устгах"
        testID={`library-item-${row.id}-delete`}
        style={styles.dustbin}
        onPress={() => onDelete(row)}
      >
        <Pictogram shape={dustbinShape} size={25} color={libraryColors.dustbin} />
      </RowPress>
    </View>
  );
});

/**
 * A title being downloaded, in line with the rows: its cover as soon as it is in, its name, a bar
 * with the percentage and the bytes, and "Цуцлах", which gives the run up.
 */
const RunningItem = memo(function RunningItem({ id }: { id: number }) {
  // The entry subscribes to its own title, so the parent needs to pass only an id, and a number
  // that stays equal lets memo skip the redraw.
  const download = useTitleDownload(appDownloads, id);
  const uri = useMemo(() => thumbUri(id), [id]);
  // The download can leave the store before the parent has dropped its id, and then there is
  // nothing to draw. The check stands below the hooks because they must run in the same order at
  // each draw.
  if (!download) return null;
  // A failure swaps the percentage text for the failure text, recolours the bar and hides the
  // bytes, while the bar keeps the width of the last percentage held. At 40 percent a running
  // entry reads "Татах (40%)" over a bar 40% wide.
  const failed = download.phase === 'failed';
  const progress = failed ? DOWNLOAD_FAILED_TEXT : `Татах (${download.percent}%)`;
  // The cover gets no source while the percentage is 0. The cancel button is left out in the
  // 'saving' phase, so a run cannot be given up from here at that point; in the other phases, a
  // failed one included, it is offered.
  return (
    <View style={styles.entry} testID={`library-download-${id}`}>
      <Cover
        source={uri && download.percent > 0 ? { uri } : undefined}
        style={styles.cover}
        testID={`library-download-${id}-thumb`}
      />
      <View style={styles.middle}>
        <Text style={styles.name} numberOfLines={2}>
          {download.name}
        </Text>
        <View style={styles.bar}>
          <View
            style={[
              styles.barFill,
              failed ? styles.barFailed : null,
              { width: `${download.percent}%` },
            ]}
          />
        </View>
        <View style={styles.progressLine}>
          <Text style={styles.progress} testID={`library-download-${id}-progress`}>
            {progress}
          </Text>
          {download.bytes && !failed ? (
            <Text style={styles.progress} testID={`library-download-${id}-bytes`}>
              {byteProgressText(download.bytes)}
            </Text>
          ) : null}
        </View>
      </View>
      {download.phase === 'saving' ? null : (
        <Pressable
          accessibilityRole="button"
          testID={`library-download-${id}-cancel`}
          style={({ pressed }) => [styles.cancelButton, pressed ? styles.cancelPressed : null]}
          onPress={() => void appDownloads.cancel(id)}
        >
          <Text style={styles.cancel}>{CANCEL_WORD}</Text>
        </Pressable>
      )}
    </View>
  );
});

/** The ids of the tab's titles being downloaded; a redraw comes only when they change. */
function useRunningIds(fileType: FileType, rows: DownloadRecord[]): number[] {
  // The set changes only with the rows, so the selector below is not given a new set at each draw.
  const listed = useMemo(() => new Set(rows.map((row) => row.id)), [rows]);
  // The selector maps to a new array each time it runs, which by identity would count as a change
  // at each store update. useShallow compares the elements instead: when title 7 goes from 40 to
  // 41 percent the result is [7] both times, and the screen with its list is not redrawn.
  return useStore(
    appDownloads.store,
    useShallow((state) => runningOfKind(state, fileType, listed).map((entry) => entry.id)),
  );
}

/** The tab's titles being downloaded, above its rows; each entry follows its own progress. */
function RunningDownloads({ ids }: { ids: number[] }) {
  // These entries are plain children of the list's header, so they are all mounted at once, unlike
  // the rows, which the list draws in a window.
  return (
    <>
      {ids.map((id) => (
        <RunningItem key={id} id={id} />
      ))}
    </>
  );
}

/** Where each row lies, below the entries of the titles being downloaded. */
function layoutBelow(running: number) {
  // The list takes offsets from the start of its content and does not add the header itself, so
  // the running entries are counted in. With 2 running, the row at index 3 lies at 125 * (2 + 3) =
  // 625.
  return (_data: ArrayLike<DownloadRecord> | null | undefined, index: number) => ({
    length: ENTRY_HEIGHT,
    offset: ENTRY_HEIGHT * (running + index),
    index,
  });
}

/** Every downloaded title by kind, straight from the download store. */
export function MyLibraryScreen() {
  const navigation = useAppNavigation();
  // Starting as loading keeps the empty-tab text from flashing up before the store has been read.
  const [state, setState] = useState<LibraryState>({ isLoading: true, downloads: [] });
  // Sizes are held apart from the rows and may come later: the header's total stays blank while it
  // is null, and a row's size stays blank while its title is not in the map.
  const [sizes, setSizes] = useState<LibrarySizes>(NO_SIZES);
  const [tabIndex, setTabIndex] = useState(0);
  // Kept for as long as navigation stays the same, because the rows receive library.open and
  // library.askDelete as props and a new object would redraw them all. The setters need no place
  // in the dependencies, as React keeps them the same between draws.
  const library = useMemo(
    () =>
      createLibrary(
        {
          store: DownloadStore,
          storeRebuilt: downloadStoreRebuilt,
          downloads: appDownloads,
          files,
          alerts,
          player: playerController,
          navigation,
        },
        setState,
        setSizes,
      ),
    [navigation],
  );

  // Loading hangs on focus and not on mounting, so coming back to a screen that stayed mounted
  // reads the list again.
  useFocusEvent(() => {
    void library.load();
  });
  // What followDownloads returns becomes the effect's cleanup, so it has to be the function that
  // ends the following. It runs when the screen goes or the library is replaced.
  useEffect(() => library.followDownloads(), [library]);

  // Asked for the titles of both the chosen tab and the others, so the notice does not come and go
  // as tabs are switched.
  const mayBeCleared = useTitlesMayBeCleared(state.downloads.length > 0);
  const tab = LIBRARY_TABS[tabIndex];
  // The filtered array must keep its identity between draws, since useRunningIds rebuilds its set
  // whenever this array changes.
  const rows = useMemo(() => rowsOfKind(state.downloads, tab.fileType), [state.downloads, tab]);
  const running = useRunningIds(tab.fileType, rows);
  // Only the number of running titles moves the rows, so a new layout function is made only when
  // it changes. When a first download starts, row 0 moves from offset 0 to 125.
  const itemLayout = useMemo(() => layoutBelow(running.length), [running.length]);
  // New sizes give a new function, which is what makes the list pass them to its rows; memo then
  // skips the rows whose own size did not change.
  const renderItem = useCallback(
    ({ item }: { item: DownloadRecord }) => (
      <OfflineItem
        row={item}
        size={sizes.byTitle.get(item.id)}
        onOpen={library.open}
        onDelete={library.askDelete}
      />
    ),
    [library, sizes],
  );

  // This return has to stay below all the hooks: placed higher, the first draw would run fewer of
  // them than the later ones, which React does not allow.
  if (state.isLoading) {
    return (
      <View style={styles.busy} testID="library-loading">
        <ActivityIndicator size="large" color={colors.accent} />
      </View>
    );
  }

  // The list is keyed by file type, so switching tabs mounts a new one that starts at the top
  // instead of keeping the other tab's scroll position. Eight first rows cover 8 * 125 = 1000
  // points of height, and a window of 5 keeps about two screen heights drawn on either side of the
  // visible one.
  return (
    <View style={styles.screen} testID="MyLibraryScreen-page">
      <ScreenHeader
        variant="titled"
        title={LIBRARY_TITLE}
        subtitle={sizes.total === null ? '' : convert(sizes.total)}
        subtitleTestID="library-total"
        backTestID="library-back"
        onBack={navigation.goBack}
      />
      {state.rebuilt ? (
        <Text style={styles.notice} testID="library-rebuilt">
          {STORE_REBUILT_TEXT}
        </Text>
      ) : null}
      <View style={styles.tabs} accessibilityRole="tablist">
        {LIBRARY_TABS.map((candidate, index) => (
          <Pressable
            key={candidate.fileType}
            accessibilityRole="tab"
            accessibilityState={{ selected: index === tabIndex }}
            testID={`library-tab-${candidate.fileType}`}
            style={[styles.tab, index === tabIndex && styles.activeTab]}
            onPress={() => setTabIndex(index)}
          >
            <Text style={styles.tabText}>{candidate.heading}</Text>
          </Pressable>
        ))}
      </View>
      {mayBeCleared ? (
        <Text style={styles.storageNotice} testID="library-storage-notice">
          {STORAGE_MAY_CLEAR_TEXT}
        </Text>
      ) : null}
      <FlatList
        key={tab.fileType}
        testID="library-list"
        data={rows}
        keyExtractor={(row) => String(row.id)}
        renderItem={renderItem}
        getItemLayout={itemLayout}
        ListHeaderComponent={<RunningDownloads ids={running} />}
        ListFooterComponent={MiniBarRoom}
        initialNumToRender={8}
        maxToRenderPerBatch={8}
        windowSize={5}
        removeClippedSubviews
        ListEmptyComponent={
          // Under a download the tab is not empty.
          running.length > 0 ? null : (
            <View style={styles.emptyBlock}>
              <Text style={styles.empty} testID="library-empty">
                {EMPTY_TAB_TEXT}
              </Text>
              <Pressable
                accessibilityRole="button"
                testID="library-to-catalogue"
                style={({ pressed }) => [styles.toCatalogue, pressed ? styles.cancelPressed : null]}
                onPress={() => navigation.navigate('BookScreen')}
              >
                <Text style={styles.toCatalogueText}>{TO_CATALOGUE_TEXT}</Text>
              </Pressable>
            </View>
          )
        }
      />
    </View>
  );
}

/**
 * The 100-point cover has to fit within the entry's fixed 125. Each tab carries a transparent
 * 2-point border that the active one only colours, so selecting a tab does not shift its text.
 * barFailed holds just a colour and works because it is listed after barFill, and cancelPressed
 * also dims the button to the catalogue.
 */
const styles = StyleSheet.create({
  busy: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  screen: { flex: 1, backgroundColor: colors.white },
  tabs: {
    flexDirection: 'row',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.separator,
  },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: spacing.ml,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  activeTab: { borderBottomColor: libraryColors.headerBlue },
  tabText: { fontSize: fontSizes.body, color: colors.textStrong },
  notice: {
    padding: spacing.ml,
    fontSize: fontSizes.body,
    color: colors.textStrong,
    backgroundColor: colors.pageBackground,
  },
  storageNotice: {
    paddingHorizontal: spacing.l,
    paddingVertical: spacing.sm,
    fontSize: fontSizes.caption,
    color: colors.text,
    backgroundColor: colors.pageBackground,
  },
  emptyBlock: { alignItems: 'center', marginTop: spacing.huge },
  empty: { textAlign: 'center', fontSize: fontSizes.medium, color: colors.textMuted },
  toCatalogue: {
    minHeight: measures.touchTarget,
    marginTop: spacing.xl,
    paddingHorizontal: spacing.xxl,
    borderRadius: measures.touchTarget / 2,
    justifyContent: 'center',
    backgroundColor: colors.primary,
  },
  toCatalogueText: { fontSize: fontSizes.body, fontWeight: 'bold', color: colors.white },
  bar: {
    height: 4,
    marginTop: spacing.sm,
    borderRadius: 2,
    overflow: 'hidden',
    backgroundColor: colors.pageBackground,
  },
  barFill: { height: 4, backgroundColor: colors.primary },
  barFailed: { backgroundColor: colors.amountDue },
  readProgress: { marginTop: spacing.s, fontSize: fontSizes.caption, color: colors.primary },
  dustbin: {
    width: measures.touchTarget,
    height: measures.touchTarget,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancelButton: {
    minWidth: measures.touchTarget,
    height: measures.touchTarget,
    paddingHorizontal: spacing.ml,
    borderRadius: measures.touchTarget / 2,
    borderWidth: 1,
    borderColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancelPressed: { opacity: 0.6 },
  entry: {
    height: ENTRY_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.ml,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.separator,
  },
  cover: { width: 70, height: 100, backgroundColor: colors.pageBackground },
  opener: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  middle: { flex: 1, marginHorizontal: spacing.ml },
  name: { fontWeight: 'bold', fontSize: fontSizes.medium, color: colors.textStrong },
  facts: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.sm },
  created: {
    fontSize: fontSizes.caption,
    color: libraryColors.pictogram,
    marginLeft: spacing.xs,
    marginRight: spacing.ml,
  },
  progressLine: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginTop: spacing.s,
  },
  progress: { fontSize: fontSizes.caption, color: colors.textMuted },
  cancel: { fontSize: fontSizes.body, fontWeight: 'bold', color: colors.accent },
  size: { fontSize: fontSizes.caption, color: libraryColors.pictogram, marginLeft: spacing.xs },
});
