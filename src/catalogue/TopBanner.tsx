import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { ScreenNavigation } from '../navigation/navigationHandle';
import { showStartBanner, takeStartBannerPage } from '../navigation/startNavigation';
import { useBanner } from '../service/queries/catalogue';
import { loadedValue } from '../service/queries/useServiceQuery';
import { Cover } from '../ui/Cover';
import { Deferred } from '../ui/Deferred';
import { drawNow } from '../ui/drawNow';
import { HorizontalSwipeArea } from '../ui/HorizontalSwipeArea';
import { useLaterPictures } from '../ui/laterPictures';
import { scale, screenMetrics } from '../ui/metrics';
import { colors } from '../ui/theme';
import {
  openingPlace,
  pageAt,
  scrolledPlace,
  slidePictureShown,
  slidePictureUrl,
  type BannerSlide,
  type CarouselPlace,
} from './bannerSlides';
import { HomeHeader } from './HomeHeader';

const appIcon: ImageSourcePropType = require('../assets/icon.png');

export const BANNER_HEIGHT = scale(250);
const SLIDE_WIDTH = screenMetrics.windowWidth;
const DOT_SIZE = scale(6);
const DOT_GAP = scale(3);

function slideSource(slide: BannerSlide): ImageSourcePropType {
  const url = slidePictureUrl(slide);
  return url === undefined ? appIcon : { uri: url };
}

/**
 * The home header over a paged carousel of the service's banner pictures. The slides are fetched
 * on build and on every focus of the hosting screen; a new slide count rebuilds the carousel on
 * its first page. `startView`: drawn by the web start view, whose page the tree's banner opens on.
 */
export function TopBanner({
  navigation,
  startView = false,
}: {
  navigation: ScreenNavigation;
  startView?: boolean;
}) {
  // Without slides (none yet, or a failed request) the band stays empty under the header.
  const slides = loadedValue(useBanner({ focus: navigation }).load) ?? [];
  return (
    <View style={styles.banner} testID="top-banner">
      {/* The pictures wait for the first paint; the newest titles below come first. */}
      <Deferred>
        <BannerCarousel slides={slides} startView={startView} />
      </Deferred>
      <HomeHeader navigation={navigation} />
    </View>
  );
}

/** How far a page's scrolling element is scrolled sideways; undefined for anything else. */
function scrolledSideways(node: unknown): number | undefined {
  if (typeof node !== 'object' || node === null || !('scrollLeft' in node)) return undefined;
  return typeof node.scrollLeft === 'number' ? node.scrollLeft : undefined;
}

function BannerCarousel({ slides, startView }: { slides: BannerSlide[]; startView: boolean }) {
  const count = slides.length;
  // The tree's banner opens on the page the web start view's shows as the tree is built, before
  // its first paint. That page is read from the start view's scrolling element: a scroll made
  // just before may not have been told yet.
  const [opening] = useState(() =>
    openingPlace(count, startView ? undefined : takeStartBannerPage()),
  );
  const [shown, setShown] = useState<CarouselPlace>(opening);
  const place = shown.count === count ? shown : openingPlace(count);
  const current = place.index;
  const list = useRef<FlatList<BannerSlide>>(null);
  useLayoutEffect(() => {
    if (opening.index > 0) {
      list.current?.scrollToOffset({ offset: opening.index * SLIDE_WIDTH, animated: false });
    }
  }, [opening]);
  useLayoutEffect(() => {
    if (!startView) return undefined;
    const scroller: unknown = list.current?.getScrollableNode();
    return showStartBanner(() => {
      const offset = scrolledSideways(scroller);
      return offset === undefined
        ? undefined
        : { count, index: pageAt(offset, SLIDE_WIDTH, count) };
    });
  }, [startView, count]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const offset = event.nativeEvent.contentOffset.x;
      // The dots follow in the frame that shows the scroll.
      drawNow(() => setShown((before) => scrolledPlace(before, offset, SLIDE_WIDTH, count)));
    },
    [count],
  );

  // The slides after the first are drawn once the app's code is in (see laterPictures), or once
  // a swipe brings them into view; in the browser they are then fetched when near the view.
  const later = useLaterPictures();
  const reached = place.reached;
  const renderSlide = useCallback<ListRenderItem<BannerSlide>>(
    ({ item, index }) =>
      slidePictureShown(index, reached, later) ? (
        <Cover
          testID={`banner-slide-${index}`}
          source={slideSource(item)}
          lazy={index > 0}
          style={styles.slide}
        />
      ) : (
        <View testID={`banner-slide-${index}`} style={styles.slide} />
      ),
    [reached, later],
  );

  return (
    <>
      <HorizontalSwipeArea testID="banner-swipes">
        <FlatList
          ref={list}
          // A new key is a new carousel, scrolled to its first page.
          key={`slides-${count}`}
          testID="banner-carousel"
          // Reached from the keyboard, whose arrows then turn the pages.
          tabIndex={0}
          role="region"
          aria-label="Онцлох"
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          data={slides}
          // Drawn again when a slide's picture may be drawn.
          extraData={renderSlide}
          keyExtractor={(_slide, index) => String(index)}
          renderItem={renderSlide}
          getItemLayout={(_data, index) => ({
            length: SLIDE_WIDTH,
            offset: SLIDE_WIDTH * index,
            index,
          })}
          onScroll={onScroll}
          scrollEventThrottle={16}
        />
      </HorizontalSwipeArea>
      {/*
        The dots only show where the carousel is: one picture for a screen reader, saying so. The
        dots themselves are hidden from it; each says whether it is the page shown.
      */}
      <View
        style={styles.dots}
        pointerEvents="none"
        role="img"
        aria-label={count === 0 ? undefined : `Зураг ${current + 1} / ${count}`}
        aria-hidden={count === 0}
        testID="banner-dots"
      >
        {slides.map((_slide, index) => (
          <View
            key={index}
            testID={`banner-dot-${index}`}
            aria-hidden
            aria-selected={index === current}
            style={[styles.dot, index === current ? styles.dotCurrent : styles.dotOther]}
          />
        ))}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  banner: { height: BANNER_HEIGHT, backgroundColor: colors.pageBackground },
  slide: { width: SLIDE_WIDTH, height: BANNER_HEIGHT },
  dots: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 10,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: {
    width: DOT_SIZE,
    height: DOT_SIZE,
    borderRadius: DOT_SIZE / 2,
    marginHorizontal: DOT_GAP / 2,
  },
  dotCurrent: { backgroundColor: colors.white },
  dotOther: { borderWidth: 1, borderColor: colors.dotOutline },
});
