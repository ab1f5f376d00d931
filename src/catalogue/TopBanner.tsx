import { useCallback, useState } from 'react';
import {
  FlatList,
  Image,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { ScreenNavigation } from '../navigation/navigationHandle';
import { useBanner } from '../service/queries/catalogue';
import { loadedValue } from '../service/queries/useServiceQuery';
import { Deferred } from '../ui/Deferred';
import { HorizontalSwipeArea } from '../ui/HorizontalSwipeArea';
import { useLaterPictures } from '../ui/laterPictures';
import { scale, screenMetrics } from '../ui/metrics';
import { colors } from '../ui/theme';
import { slidePictureUrl, type BannerSlide } from './bannerSlides';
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

/** Which page the carousel shows, for the slide count it was shown with. */
type ShownPage = { count: number; index: number };

/**
 * The home header over a paged carousel of the service's banner pictures. The slides are fetched
 * on build and on every focus of the hosting screen; a new slide count rebuilds the carousel on
 * its first page.
 */
export function TopBanner({ navigation }: { navigation: ScreenNavigation }) {
  // Without slides (none yet, or a failed request) the band stays empty under the header.
  const slides = loadedValue(useBanner({ focus: navigation }).load) ?? [];
  return (
    <View style={styles.banner} testID="top-banner">
      {/* The pictures wait for the first paint; the newest titles below come first. */}
      <Deferred>
        <BannerCarousel slides={slides} />
      </Deferred>
      <HomeHeader navigation={navigation} />
    </View>
  );
}

function BannerCarousel({ slides }: { slides: BannerSlide[] }) {
  const [shown, setShown] = useState<ShownPage>({ count: 0, index: 0 });
  const count = slides.length;
  const current = shown.count === count ? shown.index : 0;

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const index = Math.round(event.nativeEvent.contentOffset.x / SLIDE_WIDTH);
      setShown({ count, index: Math.max(0, Math.min(count - 1, index)) });
    },
    [count],
  );

  // The slides after the first are drawn once the app's code is in (see laterPictures).
  const later = useLaterPictures();
  const renderSlide = useCallback<ListRenderItem<BannerSlide>>(
    ({ item, index }) =>
      index > 0 && !later ? (
        <View testID={`banner-slide-${index}`} style={styles.slide} />
      ) : (
        <Image
          testID={`banner-slide-${index}`}
          source={slideSource(item)}
          resizeMode="cover"
          style={styles.slide}
        />
      ),
    [later],
  );

  return (
    <>
      <HorizontalSwipeArea testID="banner-swipes">
        <FlatList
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
      {/* The dots only show where the carousel is: one picture for a screen reader, saying so. */}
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
