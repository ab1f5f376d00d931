/*
 * App keeps one state value saying which view is shown; presses replace it, and the next drawing
 * picks the body from it. The home's two lists are requested once, when App mounts, and stay in
 * its state, while the detail and audio views fetch their own data only after the press that
 * mounts them. A request that fails ends as empty data, so a view is still drawn. No press leads
 * back to the home, so a probe has to load the page again before pressing another card.
 */
import { useEffect, useState } from 'react';
import {
  FlatList,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

// The smallest app that makes the presses the start-up benchmark times: it draws the Book home's
// newest books as cards under a banner and a bar (menu, search), over a tab bar; a press on a
// card asks for that title and draws its name and summary, the menu draws a panel, the Audio tab
// asks for the newest audio books and draws them, search draws a text field, and the banner pages
// by a scroll. Each press makes the same request as the app's (where it needs data) and then one
// drawing; the test ids are the app's, so one probe presses both.

type Title = { id: number; name: string; photoSmallUrl?: string };
/**
 * A slide without an image still takes a place in the row, so slide and dot numbers match
 * positions in the answer.
 */
type Slide = { image?: { name: string; ext: string } };

/**
 * The paths carry no origin, so a browser sends the requests to the address that served the page.
 */
const FIRST_LIST = '/api/content/list?cid=24&size=8';
const AUDIO_LIST = '/api/content/list?cid=69&size=8';
const BANNER = '/api/menu/p/mainTopBanner';
/**
 * Both the drawn width of a slide and the divisor that turns a scroll offset into a slide number.
 * Paging moves by the scroll view's own width, so the index is right only while the screen is this
 * wide too.
 */
const SLIDE_WIDTH = 412;

type Shown =
  | { name: 'home' }
  | { name: 'detail'; id: number }
  | { name: 'drawer' }
  | { name: 'audio' }
  | { name: 'search' };

/**
 * An answer of another shape, such as an error message object, counts as an empty list. The
 * elements themselves are cast, not checked.
 */
function titlesOf(answer: unknown): Title[] {
  if (typeof answer !== 'object' || answer === null) return [];
  const elements = (answer as { thisPageElements?: unknown }).thisPageElements;
  return Array.isArray(elements) ? (elements as Title[]) : [];
}

/**
 * The HTTP status is not looked at: an error answer with a JSON body resolves like any other, and
 * only a network failure or a body that is not JSON reaches the callers' catch.
 */
function getJson(path: string): Promise<unknown> {
  return fetch(path, { headers: { Accept: 'application/json' } }).then((answer) => answer.json());
}

function Card({ title, onPress }: { title: Title; onPress?: () => void }) {
  return (
    <Pressable testID={`content-item-${title.id}`} style={styles.card} onPress={onPress}>
      {title.photoSmallUrl ? (
        <Image source={{ uri: `/resource/${title.photoSmallUrl}` }} style={styles.cover} />
      ) : null}
      <Text style={styles.title} numberOfLines={1}>
        {title.name}
      </Text>
    </Pressable>
  );
}

/**
 * Ids serve as list keys, so they must be unique within one answer. Without onPress the cards get
 * no handler, as in the audio list.
 */
function Cards({ titles, onPress }: { titles: Title[]; onPress?: (id: number) => void }) {
  return (
    <FlatList
      horizontal
      data={titles}
      keyExtractor={(title) => String(title.id)}
      renderItem={({ item }) => (
        <Card title={item} onPress={onPress ? () => onPress(item.id) : undefined} />
      )}
    />
  );
}

function Banner({ slides }: { slides: Slide[] }) {
  const [index, setIndex] = useState(0);
  // Rounding switches the dot halfway between slides: offset 200 gives 0.49 and stays at 0, 210
  // gives 0.51 and becomes 1.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    setIndex(Math.round(event.nativeEvent.contentOffset.x / SLIDE_WIDTH));
  return (
    <View style={styles.banner}>
      <ScrollView
        testID="banner-carousel"
        horizontal
        pagingEnabled
        onScroll={onScroll}
        scrollEventThrottle={16}
      >
        {slides.map((slide, at) => (
          <Image
            key={at}
            testID={`banner-slide-${at}`}
            source={{
              uri: slide.image ? `/resource/${slide.image.name}_m.${slide.image.ext}` : '',
            }}
            style={styles.slide}
          />
        ))}
      </ScrollView>
      <View style={styles.dots}>
        {slides.map((_slide, at) => (
          <View
            key={at}
            testID={`banner-dot-${at}`}
            aria-selected={at === index}
            style={styles.dot}
          />
        ))}
      </View>
    </View>
  );
}

function Detail({ id }: { id: number }) {
  const [title, setTitle] = useState<{ name: string; description?: string } | null>(null);
  useEffect(() => {
    getJson(`/api/content/${id}`)
      .then((answer) => setTitle(answer as { name: string; description?: string }))
      .catch(() => setTitle({ name: '' }));
  }, [id]);
  // Null means the answer is still out. The page's test id appears only after the request has
  // settled, so waiting for it includes the request's time.
  if (title === null) return <View style={styles.page} />;
  return (
    <ScrollView testID="BookDetailScreen-page" style={styles.page}>
      <Text testID="detail-name" style={styles.heading}>
        {title.name}
      </Text>
      <Text style={styles.title}>НОМЫН ТОВЧ</Text>
      <Text style={styles.title}>{title.description ?? ''}</Text>
    </ScrollView>
  );
}

/**
 * Unlike the detail, this page's test id is there before the answer; only the cards show that the
 * data came. Pressing the tab again keeps the component mounted and sends no second request.
 */
function AudioHome() {
  const [titles, setTitles] = useState<Title[]>([]);
  useEffect(() => {
    getJson(AUDIO_LIST)
      .then((answer) => setTitles(titlesOf(answer)))
      .catch(() => setTitles([]));
  }, []);
  return (
    <View testID="AudioScreen-page" style={styles.page}>
      <Cards titles={titles} />
    </View>
  );
}

/**
 * The entries double as React keys, so they must differ from each other.
 */
const MENU = ['Нэвтрэх', 'Хайлт хийх...', 'Миний сан', 'Бидний тухай'];

export default function App() {
  const [titles, setTitles] = useState<Title[]>([]);
  const [slides, setSlides] = useState<Slide[]>([]);
  const [shown, setShown] = useState<Shown>({ name: 'home' });
  // The two requests run side by side and fail separately: a lost banner leaves the cards in
  // place.
  useEffect(() => {
    getJson(FIRST_LIST)
      .then((answer) => setTitles(titlesOf(answer)))
      .catch(() => setTitles([]));
    getJson(BANNER)
      .then((answer) => setSlides(Array.isArray(answer) ? (answer as Slide[]) : []))
      .catch(() => setSlides([]));
  }, []);
  // The last branch serves both 'home' and 'drawer', so opening the menu keeps the home mounted
  // beneath the panel, with its banner position.
  let body;
  if (shown.name === 'detail') body = <Detail id={shown.id} />;
  else if (shown.name === 'audio') body = <AudioHome />;
  else if (shown.name === 'search')
    body = (
      <View style={styles.page}>
        <TextInput testID="search-input" placeholder="Хайх" style={styles.title} />
      </View>
    );
  else
    body = (
      <View style={styles.page}>
        <Banner slides={slides} />
        <View style={styles.bar}>
          <Pressable testID="home-header-menu" onPress={() => setShown({ name: 'drawer' })}>
            <Text style={styles.title}>≡</Text>
          </Pressable>
          <Pressable testID="home-header-search" onPress={() => setShown({ name: 'search' })}>
            <Text style={styles.title}>?</Text>
          </Pressable>
        </View>
        <Cards titles={titles} onPress={(id) => setShown({ name: 'detail', id })} />
      </View>
    );
  return (
    <View style={styles.page}>
      {body}
      {shown.name === 'drawer' ? (
        <View testID="drawer-menu" style={styles.drawer}>
          {MENU.map((entry) => (
            <Text key={entry} style={styles.title}>
              {entry}
            </Text>
          ))}
        </View>
      ) : null}
      <View style={styles.tabs}>
        <Pressable testID="tab-AudioScreen" onPress={() => setShown({ name: 'audio' })}>
          <Text style={styles.title}>Аудио</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Covers and slides have fixed sizes, so pictures that arrive late do not move the layout.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F2F2F2' },
  banner: { height: 250 },
  slide: { width: SLIDE_WIDTH, height: 250 },
  dots: { position: 'absolute', bottom: 10, left: 0, right: 0, flexDirection: 'row' },
  dot: { width: 6, height: 6, margin: 2, backgroundColor: '#FFFFFF' },
  bar: { flexDirection: 'row', justifyContent: 'space-between' },
  card: { width: 120, height: 220, margin: 6, backgroundColor: '#FFFFFF' },
  cover: { width: 120, height: 170 },
  title: { fontSize: 13, margin: 4 },
  heading: { fontSize: 18, margin: 4 },
  drawer: { position: 'absolute', top: 0, bottom: 0, left: 0, width: 300, backgroundColor: '#FFF' },
  tabs: { height: 50, flexDirection: 'row', justifyContent: 'center' },
});
