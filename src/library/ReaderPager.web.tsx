import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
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

/** How far a mouse drags sideways before it turns the page, in pixels. */
const DRAG_TURN = 40;

/** The turn a key stands for: the arrows and the page keys. */
function keyStep(key: string): -1 | 1 | null {
  if (key === 'ArrowRight' || key === 'PageDown') return 1;
  if (key === 'ArrowLeft' || key === 'PageUp') return -1;
  return null;
}

/**
 * The keys and the mouse of a desktop browser: arrows turn the page, and so do a sideways drag
 * of the mouse and a wheel turned over a page that has nothing more to scroll that way.
 */
function useDesktopTurns(scroller: RefObject<ScrollView | null>, onStep: (step: -1 | 1) => void) {
  const latest = useRef(onStep);
  useEffect(() => {
    latest.current = onStep;
  });
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      const step = keyStep(event.key);
      if (step === null || event.defaultPrevented) return;
      event.preventDefault();
      latest.current(step);
    };
    window.addEventListener('keydown', onKey);
    const node = (
      scroller.current as unknown as { getScrollableNode?: () => HTMLElement } | null
    )?.getScrollableNode?.();
    if (!node) return () => window.removeEventListener('keydown', onKey);
    let dragFrom: number | null = null;
    const onDown = (event: PointerEvent) => {
      if (event.pointerType === 'mouse' && event.button === 0) dragFrom = event.clientX;
    };
    const onUp = (event: PointerEvent) => {
      if (dragFrom === null) return;
      const moved = event.clientX - dragFrom;
      dragFrom = null;
      if (Math.abs(moved) >= DRAG_TURN) latest.current(moved < 0 ? 1 : -1);
    };
    let wheelTurned = false;
    const onWheel = (event: WheelEvent) => {
      // Sideways wheels scroll the pager by themselves; an upright one turns only once its page
      // can scroll no further that way, and once per run of wheel events.
      if (Math.abs(event.deltaY) <= Math.abs(event.deltaX)) return;
      const page = (event.target as HTMLElement | null)?.closest?.('[data-testid^="reader-slot-"]');
      const inner = page?.firstElementChild as HTMLElement | null | undefined;
      const scrollable = inner ? inner.scrollHeight - inner.clientHeight : 0;
      const atEnd =
        event.deltaY > 0 ? (inner?.scrollTop ?? 0) >= scrollable - 1 : (inner?.scrollTop ?? 0) <= 0;
      if (!atEnd) return;
      if (wheelTurned) return;
      wheelTurned = true;
      window.setTimeout(() => {
        wheelTurned = false;
      }, 400);
      latest.current(event.deltaY > 0 ? 1 : -1);
    };
    node.addEventListener('pointerdown', onDown);
    window.addEventListener('pointerup', onUp);
    node.addEventListener('wheel', onWheel, { passive: true });
    return () => {
      window.removeEventListener('keydown', onKey);
      node.removeEventListener('pointerdown', onDown);
      window.removeEventListener('pointerup', onUp);
      node.removeEventListener('wheel', onWheel);
    };
  }, [scroller]);
}

/** A horizontal pager, one page per child, turned by swiping. */
export function ReaderPager({
  pages,
  initialPage,
  turn,
  onPageChange,
  onStep,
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
  useDesktopTurns(scroller, onStep);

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
      // A screen hidden behind another (display: none) reports its scroll back at the start.
      if (event.nativeEvent.layoutMeasurement.width === 0) return;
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
        <View key={page.key} style={{ width, height }} testID={`reader-slot-${index}`}>
          {Math.abs(index - near) <= DRAWN_AROUND ? renderPage(page, index) : null}
        </View>
      ))}
    </ScrollView>
  );
}
