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
import { showStartBannerPage, takeStartBannerPage } from '../navigation/startNavigation';
import { useBanner } from '../service/queries/catalogue';
import { loadedValue } from '../service/queries/useServiceQuery';
import { Cover } from '../ui/Cover';
import { Deferred } from '../ui/Deferred';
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
  // A home the start view draws anew (another tab pressed there) shows its first page.
  useLayoutEffect(() => {
    if (startView) showStartBannerPage(undefined);
  }, [startView]);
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

function BannerCarousel({ slides, startView }: { slides: BannerSlide[]; startView: boolean }) {
  const count = slides.length;
  // The tree's banner opens on the page last shown by the web start view's, before its first
  // paint; the start view keeps its page at each scroll.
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

  // The end of a scroll is told a little after it, by then perhaps of a carousel that is gone.
  const onScreen = useRef(false);
  useLayoutEffect(() => {
    onScreen.current = true;
    return () => {
      onScreen.current = false;
    };
  }, []);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const offset = event.nativeEvent.contentOffset.x;
      // Kept at once: the tree may replace the start view before this scroll is drawn.
      if (startView && onScreen.current) {
        showStartBannerPage({ count, index: pageAt(offset, SLIDE_WIDTH, count) });
      }
      setShown((before) => scrolledPlace(before, offset, SLIDE_WIDTH, count));
    },
    [count, startView],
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
