import { useCallback, useEffect, useRef } from 'react';
import { FlatList, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import type { ReaderPage } from './bookReader';
import type { ReaderPagerProps } from './readerPagerTypes';

// The browser has no native pager: a horizontal list that snaps to whole pages does the same.

/** A horizontal paging list, one page per item, turned by swiping. */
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
  const list = useRef<FlatList<ReaderPage>>(null);
  const shown = useRef(initialPage);

  useEffect(() => {
    if (!turn || turn.index >= pages.length) return;
    list.current?.scrollToOffset({ offset: turn.index * width, animated: false });
  }, [turn, pages.length, width]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const index = Math.round(event.nativeEvent.contentOffset.x / width);
      if (index !== shown.current) {
        shown.current = index;
        onPageChange(index);
      }
    },
    [onPageChange, width],
  );

  return (
    <FlatList
      ref={list}
      testID="reader-pager"
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      style={{ width, height, backgroundColor }}
      data={pages}
      keyExtractor={(page) => page.key}
      getItemLayout={(_data, index) => ({ length: width, offset: width * index, index })}
      initialScrollIndex={initialPage > 0 ? initialPage : undefined}
      initialNumToRender={2}
      windowSize={3}
      scrollEventThrottle={16}
      onScroll={onScroll}
      renderItem={({ item, index }) => (
        <View style={{ width, height }}>{renderPage(item, index)}</View>
      )}
    />
  );
}
