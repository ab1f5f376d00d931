/*
 * Lists the service's information pages above its contact data, with a press on a page going to
 * the detail screen and a press on a contact going out of the app. The page list comes from a
 * query tied to the screen's focus, while the contact rows are worked out from the build settings
 * without a request. The two are therefore independent: a list that is loading, empty or failed
 * leaves the contact block in place. A failed list adds a message whose retry asks for the list
 * again.
 */
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
} from 'react-native';

import { useAppNavigation } from '../navigation/navigation';
import { links } from '../platform/links';
import { log } from '../service/log';
import { buildSettings } from '../service/config';
import { usePages } from '../service/queries/pages';
import { ArrowRightIcon } from '../ui/icons';
import { LoadFailedView } from '../ui/LoadFailedView';
import { ScreenHeader } from '../ui/ScreenHeader';
import { colors, sizes, fontSizes, spacing } from '../ui/theme';
import { contactRows, type ContactKind } from './infoPages';
import { MiniBarRoom } from '../player/MiniBarRoom';

/**
 * Keyed by ContactKind, so adding a kind to that type fails type checking until it has a picture
 * here. The paths are written out in full because the bundler resolves require calls for images at
 * build time and cannot follow a computed path.
 */
const pictograms: Record<ContactKind, ImageSourcePropType> = {
  mail: require('../assets/pictogram-mail.png'),
  website: require('../assets/pictogram-website.png'),
  telephone: require('../assets/pictogram-telephone.png'),
};

/** The mail app, the dialler or the browser; a phone without one leaves the screen as it is. */
function openContact(url: string): void {
  // The press handler does not wait for the promise, so the rejection has to be caught here;
  // otherwise it would surface as an unhandled rejection.
  links.open(url).catch((error: unknown) => log.debug('about: cannot open', url, error));
}

/** The service's information pages, each opening in full, and its contact data. */
export function AboutScreen() {
  // The navigation object serves three purposes here: the back button, the page rows' navigate
  // call and the focus source handed to the query.
  const navigation = useAppNavigation();
  // Loaded when built and on every focus; until the list arrives only the contacts show.
  const { load, retry } = usePages({ focus: navigation });
  // Loading and failure both give an empty array, so the map below needs no case of its own for
  // them; the failure message is chosen separately from the same status.
  const pages = load.status === 'ready' ? load.value : [];
  // Read on each render, so the rows follow the current settings object. With the telephone
  // numbers "7011-2233" and "9911-4455" the telephone row has two links, the first opening
  // "tel:70112233".
  const contacts = contactRows(buildSettings);

  // Each link is its own press target, which is why the row's joined text is not used and the
  // comma is drawn here before each link but the first. Test ids count links from 0 within their
  // row, so the second telephone number is "contact-telephone-1".
  return (
    <View style={styles.screen}>
      <ScreenHeader variant="page" onBack={navigation.goBack} />
      <ScrollView contentContainerStyle={styles.content}>
        {load.status === 'failed' ? <LoadFailedView onRetry={retry} testID="pages-failed" /> : null}
        {pages.map((page) => (
          <Pressable
            key={String(page.id)}
            accessibilityRole="button"
            testID={`info-page-${page.id}`}
            style={styles.pageRow}
            onPress={() => navigation.navigate('PageDetailScreen', { pageId: page.id })}
          >
            <Text style={styles.pageName}>{page.name}</Text>
            <ArrowRightIcon
              width={sizes.rowArrow}
              height={sizes.rowArrow}
              color={colors.textFaint}
            />
          </Pressable>
        ))}
        <View style={styles.contactHeading}>
          <Text style={styles.contactTitle}>Холбоо барих</Text>
          <View style={styles.rule} />
        </View>
        {contacts.map((row) => (
          <View key={row.kind} style={styles.contactRow} testID={`contact-${row.kind}`}>
            <Image source={pictograms[row.kind]} style={styles.pictogram} />
            <View style={styles.contactLinks}>
              {row.links.map((link, index) => (
                <View key={link.url} style={styles.contactLinkRow}>
                  {index > 0 ? <Text style={styles.contactText}>, </Text> : null}
                  <Pressable
                    accessibilityRole="link"
                    testID={`contact-${row.kind}-${index}`}
                    style={styles.contactPress}
                    onPress={() => openContact(link.url)}
                  >
                    <Text style={[styles.contactText, styles.contactLink]}>{link.text}</Text>
                  </Pressable>
                </View>
              ))}
            </View>
          </View>
        ))}
        <MiniBarRoom />
      </ScrollView>
    </View>
  );
}

/**
 * The flexible page name takes the width left over, which keeps the arrow at the right edge when a
 * name is long. Contact links may wrap, so a second telephone number moves to the next line on a
 * narrow screen, and each keeps at least the touch target height although its text is smaller.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { paddingHorizontal: spacing.xl, paddingBottom: spacing.xxxl },
  pageRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: spacing.l,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.separator,
  },
  pageName: { flex: 1, fontSize: fontSizes.medium, color: colors.text, marginRight: spacing.sm },
  contactHeading: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: spacing.xxxl,
    marginBottom: spacing.sm,
  },
  contactTitle: {
    fontSize: fontSizes.body,
    fontWeight: 'bold',
    color: colors.text,
    textTransform: 'uppercase',
  },
  rule: {
    flex: 1,
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.rule,
    marginLeft: spacing.m,
  },
  contactRow: { flexDirection: 'row', alignItems: 'center' },
  contactLinks: { flex: 1, flexDirection: 'row', flexWrap: 'wrap' },
  contactLinkRow: { flexDirection: 'row', alignItems: 'center' },
  contactPress: { minHeight: sizes.touchTarget, justifyContent: 'center' },
  pictogram: { width: 16, height: 16, marginRight: spacing.m },
  contactText: { fontSize: fontSizes.body, color: colors.text },
  contactLink: { color: colors.primary },
});
