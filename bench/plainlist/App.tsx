/*
 * Builds fixed rows once at load and draws them in a virtualized list whose row positions are
 * computed from one constant height, so no row is measured while scrolling.
 */
import { FlatList, Image, StyleSheet, Text, View } from 'react-native';

// The plainest list My library's scroll is measured against: the same FlatList settings, row
// height and count, each row a picture and two texts, no icons, no presses.

type Row = { id: number; name: string };

/**
 * Shared by `layout` and `styles.entry`; if the two differed, the computed offsets would drift
 * from the drawn rows.
 */
const ROW_HEIGHT = 125;
/**
 * Ids run from 100000 to 100999; the bench finds the first row by `plain-item-100000` to count its
 * nodes.
 */
const ROWS: Row[] = Array.from({ length: 1000 }, (_, index) => ({
  id: 100_000 + index,
  name: `Номын сангийн ${index + 1}-р ном, нэр нь хоёр мөрөнд хүрэх урттай`,
}));

/**
 * Holds only while the list has no header or separators: index 3 starts at 375, and the last row,
 * 999, at 124875.
 */
function layout(_data: ArrayLike<Row> | null | undefined, index: number) {
  return { length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index };
}

function Entry({ row }: { row: Row }) {
  return (
    <View style={styles.entry} testID={`plain-item-${row.id}`}>
      <Image style={styles.cover} />
      <View style={styles.middle}>
        <Text style={styles.name} numberOfLines={2}>
          {row.name}
        </Text>
        <Text style={styles.created}>2026-12-24 06:00:00</Text>
      </View>
    </View>
  );
}

export default function App() {
  return (
    <View style={styles.page}>
      <FlatList
        testID="plain-list"
        data={ROWS}
        keyExtractor={(row) => String(row.id)}
        renderItem={({ item }) => <Entry row={item} />}
        getItemLayout={layout}
        initialNumToRender={8}
        maxToRenderPerBatch={8}
        windowSize={5}
        removeClippedSubviews
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  entry: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ddd',
  },
  cover: { width: 70, height: 100, backgroundColor: '#eee' },
  middle: { flex: 1, marginHorizontal: 12 },
  name: { fontWeight: 'bold', fontSize: 16, color: '#222' },
  created: { marginTop: 6, fontSize: 12, color: '#999' },
});
