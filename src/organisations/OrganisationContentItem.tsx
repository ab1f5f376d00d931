/*
 * Draws one organisation work as a pressable card, half a window wide less a fixed allowance, and
 * hands the whole work back to its owner on a press. The card holds no state and does no
 * navigation: the texts and the cover are derived from `work` at each render, and a missing name
 * or category becomes an empty text.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { coverSource } from '../catalogue/ContentListItem';
import { priceOf, priceText } from '../service/money';
import { categoryNameOf, textOf, type Content } from '../service/records';
import { screenMetrics } from '../ui/metrics';
import { colors, fontSizes, spacing } from '../ui/theme';

const COVER_HEIGHT = 250;
/**
 * Computed once when the module loads, so a later change of window width does not reach it. A 360
 * wide window gives 360 / 2 - 20 = 160; two cards fit in one row only while their four side
 * margins (`spacing.m` each) add up to at most 40.
 */
const coverWidth = screenMetrics.windowWidth / 2 - 20;

type OrganisationContentItemProps = {
  work: Content;
  onClickItem: (work: Content) => void;
};

/** One work of an organisation: cover, title, and its category and price on one line. */
export function OrganisationContentItem({ work, onClickItem }: OrganisationContentItemProps) {
  return (
    <Pressable
      accessibilityRole="button"
      testID={`work-${work.id}`}
      style={styles.item}
      onPress={() => onClickItem(work)}
    >
      <Image source={coverSource(work)} resizeMode="cover" style={styles.cover} />
      <Text style={styles.name} numberOfLines={1}>
        {textOf(work.name) ?? ''}
      </Text>
      <View style={styles.details}>
        <Text style={styles.category} numberOfLines={1}>
          {categoryNameOf(work) ?? ''}
        </Text>
        <Text style={styles.price} numberOfLines={1}>
          {priceText(priceOf(work))}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * Only the category may shrink: a long one is cut to its single line while the price keeps its
 * full width.
 */
const styles = StyleSheet.create({
  item: { width: coverWidth, margin: spacing.m },
  cover: { width: coverWidth, height: COVER_HEIGHT },
  name: { fontSize: fontSizes.body, color: colors.textStrong, marginTop: spacing.xs },
  details: { flexDirection: 'row', justifyContent: 'space-between' },
  category: {
    flexShrink: 1,
    fontSize: fontSizes.caption,
    color: colors.accent,
    marginRight: spacing.s,
  },
  price: { fontSize: fontSizes.caption, color: colors.primary },
});
