import { useEffect, useRef } from 'react';
import { View } from 'react-native';
import PagerView from 'react-native-pager-view';

import { HorizontalSwipeArea } from '../ui/HorizontalSwipeArea';
import type { ReaderPagerProps } from './readerPagerTypes';

/** The phones' horizontal pager, one page per child, turned by swiping. */
export function ReaderPager({
  pages,
  initialPage,
  turn,
  onPageChange,
  // Phones turn by swiping and the edge taps; they have no keys or mouse to step with.
  onStep: _onStep,
  width,
  height,
  backgroundColor,
  renderPage,
}: ReaderPagerProps) {
  const pager = useRef<PagerView>(null);
  useEffect(() => {
    if (turn) pager.current?.setPageWithoutAnimation(turn.index);
  }, [turn]);
  return (
    <HorizontalSwipeArea testID="reader-swipes">
      <PagerView
        ref={pager}
        testID="reader-pager"
        style={{ width, height, backgroundColor }}
        initialPage={initialPage}
        onPageSelected={(event) => onPageChange(event.nativeEvent.position)}
      >
        {pages.map((page, index) => (
          <View key={page.key} style={{ width, height }} collapsable={false}>
            {renderPage(page, index)}
          </View>
        ))}
      </PagerView>
    </HorizontalSwipeArea>
  );
}
