import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ScrollView,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { ReaderPagerProps } from './readerPagerTypes';

// The browser has no native pager: a horizontal scroll view that snaps to whole pages does the
// same. Every page has its place from the start, so a turn to any page (the table of contents,
// the page kept from the last reading) lands on it: the browser snaps only to places that exist,
// and a list that draws a window of pages pulled such a turn back to the nearest drawn page.
// Only the pages beside the shown one draw their text; the others stay blank until near.

/** How many pages on either side of the shown one draw their contents. */
const DRAWN_AROUND = 1;

/** A horizontal pager, one page per child, turned by swiping. */
export function ReaderPager({
  pages,
  initialPage,
  turn,
  onPageChange,
  width,
  height,
  backgroundColor,
  renderPage,
}: ReaderPagerProps) {
  const scroller = useRef<ScrollView>(null);
  const shown = useRef(initialPage);
  const opened = useRef(initialPage === 0);
  const [near, setNear] = useState(initialPage);
  const [seenTurn, setSeenTurn] = useState(turn);

  // A new turn draws the pages around its target at once, before the scroll reaches them.
  if (turn !== seenTurn) {
    setSeenTurn(turn);
    if (turn && turn.index < pages.length) setNear(turn.index);
  }

  useEffect(() => {
    if (!turn || turn.index >= pages.length) return;
    scroller.current?.scrollTo({ x: turn.index * width, y: 0, animated: false });
  }, [turn, pages.length, width]);

  const openAtInitialPage = useCallback(
    (_event: LayoutChangeEvent) => {
      if (opened.current) return;
      opened.current = true;
      scroller.current?.scrollTo({ x: initialPage * width, y: 0, animated: false });
    },
    [initialPage, width],
  );

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      // Until the first page is shown, the start is not a page the reader turned to.
      if (!opened.current) return;
      const index = Math.round(event.nativeEvent.contentOffset.x / width);
      if (index !== shown.current) {
        shown.current = index;
        setNear(index);
        onPageChange(index);
      }
    },
    [onPageChange, width],
  );

  return (
    <ScrollView
      ref={scroller}
      testID="reader-pager"
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      style={{ width, height, backgroundColor }}
      scrollEventThrottle={16}
      onScroll={onScroll}
      onLayout={openAtInitialPage}
    >
      {pages.map((page, index) => (
        <View key={page.key} style={{ width, height }}>
          {Math.abs(index - near) <= DRAWN_AROUND ? renderPage(page, index) : null}
        </View>
      ))}
    </ScrollView>
  );
}
