import { useEffect, useState } from 'react';
import { FlatList, Image, StyleSheet, Text, View } from 'react-native';

// The smallest app that does what the Book home does first: it asks the service for the newest
// books (the same request as the home's first strip) and draws them as cards in a FlatList.

type Title = { id: number; name: string; photoSmallUrl?: string };

const FIRST_LIST = '/api/content/list?cid=24&size=8';

function titlesOf(answer: unknown): Title[] {
  if (typeof answer !== 'object' || answer === null) return [];
  const elements = (answer as { thisPageElements?: unknown }).thisPageElements;
  return Array.isArray(elements) ? (elements as Title[]) : [];
}

function Card({ title }: { title: Title }) {
  return (
    <View style={styles.card}>
      {title.photoSmallUrl ? (
        <Image source={{ uri: `/resource/${title.photoSmallUrl}` }} style={styles.cover} />
      ) : null}
      <Text style={styles.title} numberOfLines={1}>
        {title.name}
      </Text>
    </View>
  );
}

export default function App() {
  const [titles, setTitles] = useState<Title[]>([]);
  useEffect(() => {
    fetch(FIRST_LIST, { headers: { Accept: 'application/json' } })
      .then((answer) => answer.json())
      .then((answer: unknown) => setTitles(titlesOf(answer)))
      .catch(() => setTitles([]));
  }, []);
  return (
    <View style={styles.page}>
      <FlatList
        horizontal
        data={titles}
        keyExtractor={(title) => String(title.id)}
        renderItem={({ item }) => <Card title={item} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F2F2F2' },
  card: { width: 120, height: 220, margin: 6, backgroundColor: '#FFFFFF' },
  cover: { width: 120, height: 170 },
  title: { fontSize: 13, margin: 4 },
});
