import { memo } from 'react';
import { Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import type { NavigationHandle } from '../navigation/navigationHandle';
import { detailParamsOf } from '../navigation/routes';
import { resourceUrl } from '../service/addresses';
import { askForTitle } from '../service/queries/title';
import { priceOf, priceText } from '../service/money';
import { categoryNameOf, textOf, type Content } from '../service/records';
import { screenMetrics } from '../ui/metrics';
import { colors } from '../ui/theme';
import { Cover } from '../ui/Cover';
import { itemSizesFor, type RowArrangement } from './itemLayout';
import { isCardView, type ListParams } from './listParams';

const appIcon: ImageSourcePropType = require('../assets/icon.png');

const sizes = itemSizesFor(screenMetrics.windowWidth);

/** The small cover's address, or the app icon when the title has no cover. */
export function coverSource(content: Content): ImageSourcePropType {
  // A missing path and an empty one both end at the app icon, since the test below is for
  // truthiness.
  const path = textOf(content.photoSmallUrl);
  return path ? { uri: resourceUrl(path) } : appIcon;
}

/** Opens the title's screen by its id, with the name and cover the list shows. */
export function openTitle(
  navigation: NavigationHandle,
  content: Content,
  target: ListParams['listNavigateTo'],
): void {
  const params = detailParamsOf(content);
  // The answer is on its way while the screen's code and drawing take their time.
  askForTitle(params.id);
  navigation.navigate(target.routeName, params);
}

export type ContentListItemProps = {
  navigation: NavigationHandle;
  content: Content;
  /**
   * The item is memoised and compares props by identity, so a host should pass the same params
   * object between renders; ContentList memoises one for this reason. A fresh but equal object
   * would redraw every item.
   */
  params: Pick<ListParams, 'listItemView' | 'listNavigateTo'>;
  /** Row view only: beside the cover (strips, columns) or under it (grid cells). */
  arrangement?: RowArrangement;
  /** Card view only: the card's width; it fills its parent when absent. */
  cardWidth?: number;
};

/** One title: a card ("default") or a row (every other item view); a tap opens the title. */
export const ContentListItem = memo(function ContentListItem({
  navigation,
  content,
  params,
  arrangement = 'beside',
  cardWidth,
}: ContentListItemProps) {
  const onPress = () => openTitle(navigation, content, params.listNavigateTo);
  const name = textOf(content.name) ?? '';
  const categoryName = categoryNameOf(content) ?? '';
  const price = priceText(priceOf(content));
  const testID = `content-item-${content.id}`;

  if (isCardView(params.listItemView)) {
    return (
      <Pressable
        testID={testID}
        accessibilityRole="button"
        onPress={onPress}
        style={[styles.card, cardWidth === undefined ? null : { width: cardWidth }]}
      >
        <Cover testID={`${testID}-cover`} source={coverSource(content)} style={styles.cardCover} />
        <Text style={styles.title} numberOfLines={1}>
          {name}
        </Text>
        <View style={styles.cardDetails}>
          <Text style={[styles.detail, styles.category, styles.cardCategory]} numberOfLines={1}>
            {categoryName}
          </Text>
          <Text style={[styles.detail, styles.price]} numberOfLines={1}>
            {price}
          </Text>
        </View>
      </Pressable>
    );
  }

  const under = arrangement === 'under';
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={under ? styles.rowUnder : styles.rowBeside}
    >
      <Cover testID={`${testID}-cover`} source={coverSource(content)} style={styles.rowCover} />
      <View style={under ? styles.panelUnder : styles.panelBeside}>
        <Text style={styles.title} numberOfLines={3}>
          {name}
        </Text>
        {/* Beside the cover there is room for a long category name on two lines. */}
        <Text style={[styles.detail, styles.category]} numberOfLines={under ? 1 : 2}>
          {categoryName}
        </Text>
        <Text style={[styles.detail, styles.price]} numberOfLines={1}>
          {price}
        </Text>
      </View>
    </Pressable>
  );
});

/**
 * ContentList hands FlatList offsets computed from these sizes instead of measured ones, so item
 * heights are fixed and long text is cut by line limits. A height or vertical margin changed only
 * here would put rows out of line with their offsets. The row under a cover is the cover height
 * plus the panel height: with 150 and 60, for example, it is 210, plus the gap below.
 */
const styles = StyleSheet.create({
  card: {
    height: sizes.cardHeight,
    margin: sizes.cardMargin,
    marginTop: sizes.cardMarginTop,
    overflow: 'hidden',
  },
  cardCover: { width: '100%', height: sizes.cardCoverHeight },
  cardDetails: { flexDirection: 'row', justifyContent: 'space-between' },
  cardCategory: { flexShrink: 1, marginRight: sizes.panelPadding },
  rowBeside: {
    flexDirection: 'row',
    height: sizes.rowCoverHeight,
    marginRight: sizes.gap,
    marginBottom: sizes.gap,
  },
  rowUnder: {
    width: sizes.rowCoverWidth,
    height: sizes.rowCoverHeight + sizes.gridPanelHeight,
    marginBottom: sizes.gap,
  },
  rowCover: { width: sizes.rowCoverWidth, height: sizes.rowCoverHeight },
  panelBeside: {
    width: sizes.rowPanelWidth,
    padding: sizes.panelPadding,
    backgroundColor: colors.rowPanel,
  },
  panelUnder: {
    height: sizes.gridPanelHeight,
    padding: sizes.panelPadding,
    backgroundColor: colors.rowPanel,
    overflow: 'hidden',
  },
  title: {
    fontSize: sizes.titleFontSize,
    lineHeight: sizes.titleLineHeight,
    color: colors.textStrong,
  },
  detail: { fontSize: sizes.detailFontSize, lineHeight: sizes.detailLineHeight },
  category: { color: colors.accent },
  price: { color: colors.primary },
});
