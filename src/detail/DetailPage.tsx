/*
 * Draws a title's page in two stages that share one look. DetailPreview needs only the cover and
 * name carried over from the list, while DetailContent reads the whole answer; both put DetailBand
 * first and then pull the summary row up over it with a negative margin. DetailContent takes the
 * parts that act on the title as ready-made nodes and places them in fixed slots, so it holds no
 * request or download state itself. The one piece of state kept here is whether the description is
 * unfolded.
 */
import { useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
} from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';

import type { TitlePreview } from '../navigation/routes';
import { priceNumberText, priceOf } from '../service/money';
import { textOf, wholeNumberOf, type Content } from '../service/records';
import { ChevronDownIcon } from '../ui/icons';
import { convert, scale } from '../ui/metrics';
import { colors, fontSizes, sizes, spacing } from '../ui/theme';
import { ScreenHeader } from '../ui/ScreenHeader';
import { coverUrl, dateText, descriptionText, languageText, organisationRow } from './detailTexts';
import type { DetailMember } from './members';
import { CalendarPictogram, DownloadPictogram, EyePictogram, TugrikPictogram } from './Pictograms';
import { MiniBarRoom } from '../player/MiniBarRoom';

// What a title's page draws of its answer, apart from what acts on it (the download button, the
// trailer, the file list): the detail screens draw it, and so does the web start view for a
// title pressed before the navigation tree is in. Nothing here takes the navigation library.

const backdrop: ImageSourcePropType = require('../assets/backdrop.jpg');
/**
 * Stands in for a cover or logo whose address is missing. The checks are for truthiness, so an
 * empty address falls back to it as well.
 */
const appIcon: ImageSourcePropType = require('../assets/icon.png');

/**
 * Both band sizes are worked out once, when the module loads, and are shared by the band and its
 * backdrop so that the picture fills it exactly.
 */
const BAND_WIDTH = scale(375);
/**
 * Tied to the summary's top margin of -110: before scaling, the cover and name start 195 - 110 =
 * 85 below the band's top. Change one and the other needs checking, since the name and facts are
 * white and the page style behind them is white too.
 */
const BAND_HEIGHT = scale(195);
/** Descriptions longer than this are cut to three lines until the arrow opens them. */
const LONG_DESCRIPTION = 120;

/**
 * One fact beside its pictogram. The prop is named `Icon` with a capital because JSX treats a
 * lower-case tag as a built-in element, not as a component held in a variable.
 */
function Row({
  Icon,
  text,
  testID,
}: {
  /**
   * Rendered without props, so the pictogram has to bring its own size and colour.
   */
  Icon: () => React.JSX.Element;
  text: string;
  testID: string;
}) {
  return (
    <View style={detailStyles.infoRow}>
      <Icon />
      <Text style={detailStyles.infoText} testID={testID}>
        {text}
      </Text>
    </View>
  );
}

function Description({ html }: { html: unknown }) {
  // Converted before it is measured, so the length test below counts the characters of the
  // resulting text and not those of the raw field.
  const text = descriptionText(html);
  const [open, setOpen] = useState(false);
  // Strictly longer: a text of 120 characters is shown whole with no arrow, one of 121 is cut to
  // three lines. The test goes by characters, not by the lines really drawn.
  const long = text.length > LONG_DESCRIPTION;
  // An undefined `numberOfLines` lifts the limit. A text of 300 characters starts with 3 and an
  // arrow; a press makes it undefined and turns the same arrow by 180 degrees, and another press
  // folds it again.
  return (
    <View>
      <Text
        style={detailStyles.description}
        numberOfLines={long && !open ? 3 : undefined}
        testID="detail-description"
      >
        {text}
      </Text>
      {long ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={open ? 'Хураах' : 'Дэлгэрэнгүй'}
          aria-expanded={open}
          testID="detail-description-toggle"
          style={[detailStyles.arrow, open ? detailStyles.arrowUp : null]}
          onPress={() => setOpen(!open)}
        >
          <ChevronDownIcon width={scale(14)} height={scale(14)} color={colors.chevron} />
        </Pressable>
      ) : null}
    </View>
  );
}

/** The backdrop band with the back button, under the cover and the name. */
export function DetailBand({ onBack }: { onBack: () => void }) {
  // Order matters, as later siblings paint over earlier ones: picture, gradient, then header. The
  // first two are positioned absolutely and take no room, which leaves the header at the band's
  // top.
  return (
    <View style={detailStyles.band}>
      <Image source={backdrop} style={detailStyles.backdrop} resizeMode="cover" />
      <LinearGradient colors={colors.headerBand} style={StyleSheet.absoluteFill} />
      <ScreenHeader variant="overlay" backTestID="detail-back" onBack={onBack} />
    </View>
  );
}

/** Until the title's answer: the cover and the name that the opening list showed. */
export function DetailPreview({
  member,
  preview,
  onBack,
}: {
  member: DetailMember;
  preview: TitlePreview;
  onBack: () => void;
}) {
  // The cover's size depends on the member, so it can't live in the shared styles. DetailContent
  // computes it the same way, which keeps the cover from changing size when the answer replaces
  // the preview.
  const coverSize = { width: scale(member.cover.width), height: scale(member.cover.height) };
  return (
    <View testID="detail-preview">
      <DetailBand onBack={onBack} />
      <View style={detailStyles.summary}>
        <Image
          source={preview.cover ? { uri: preview.cover } : appIcon}
          style={[detailStyles.cover, coverSize]}
          resizeMode="cover"
          testID="detail-preview-cover"
        />
        <View style={detailStyles.facts}>
          <Text style={detailStyles.name} numberOfLines={2} testID="detail-preview-name">
            {preview.name}
          </Text>
        </View>
      </View>
    </View>
  );
}

/** The download button while what it offers is not known yet. */
export function PendingAction() {
  // A plain View with no press handler, so a tap does nothing; the busy and disabled states tell
  // assistive technology why. It borrows the `action` style to keep the button's shape while
  // waiting.
  return (
    <View style={detailStyles.actions}>
      <View
        accessibilityRole="button"
        accessibilityState={{ busy: true, disabled: true }}
        accessibilityLabel="Түр хүлээнэ үү"
        testID="detail-action"
        style={[detailStyles.action, detailStyles.actionBusy]}
      >
        <ActivityIndicator size="small" color={colors.white} testID="detail-action-busy" />
      </View>
    </View>
  );
}

/**
 * The title's page from its answer: the band, the cover and the facts with `action` under them,
 * then `notice`, the organisation, the description, and `below` at the end.
 */
export function DetailContent({
  member,
  content,
  onBack,
  action,
  notice,
  below,
  scrolls = true,
}: {
  member: DetailMember;
  content: Content;
  onBack: () => void;
  /**
   * Sits in the facts column beside the cover, as the last item under the price.
   */
  action: ReactNode;
  notice?: ReactNode;
  below?: ReactNode;
  /** False where the page is about to be drawn again from the top (the web start view). */
  scrolls?: boolean;
}) {
  const organisation = organisationRow(content);
  const cover = coverUrl(content);
  // A count that can't be read becomes 0, and 0 hides the downloads row. Reads differ: their row
  // stays, showing "0" for zero and blank text when there is no number.
  const downloads = wholeNumberOf(content.downloadCount) ?? 0;
  const coverSize = { width: scale(member.cover.width), height: scale(member.cover.height) };
  // The summary must follow the band, because it overlaps the band's lower part and has to paint
  // on top of it. Turning `scrolls` off stops only the scrolling; the whole page is still laid
  // out.
  return (
    <ScrollView scrollEnabled={scrolls}>
      <DetailBand onBack={onBack} />
      <View style={detailStyles.summary}>
        <Image
          source={cover ? { uri: cover } : appIcon}
          style={[detailStyles.cover, coverSize]}
          resizeMode="cover"
          testID="detail-cover"
        />
        <View style={detailStyles.facts}>
          <Text style={detailStyles.name} numberOfLines={2} testID="detail-name">
            {textOf(content.name) ?? ''}
          </Text>
          <Row
            Icon={EyePictogram}
            text={String(wholeNumberOf(content.readCount) ?? '')}
            testID="detail-reads"
          />
          {downloads > 0 ? (
            <Row Icon={DownloadPictogram} text={String(downloads)} testID="detail-downloads" />
          ) : null}
          <Row Icon={CalendarPictogram} text={dateText(content.published)} testID="detail-date" />
          <Row
            Icon={TugrikPictogram}
            text={priceNumberText(priceOf(content))}
            testID="detail-price"
          />
          {action}
        </View>
      </View>
      <View style={detailStyles.body}>
        {notice}
        <View style={detailStyles.organisation} testID="detail-organisation">
          <Image
            source={organisation.logoUrl ? { uri: organisation.logoUrl } : appIcon}
            style={detailStyles.logo}
          />
          <View style={detailStyles.organisationTexts}>
            <Text style={detailStyles.organisationName}>{organisation.name}</Text>
            <Text style={detailStyles.tagline}>{organisation.tagline}</Text>
          </View>
        </View>
        <Text style={detailStyles.section}>{member.sectionTitle}</Text>
        <Description html={content.text} />
        <Text style={detailStyles.plain} testID="detail-language">
          {`Хэл: ${languageText(content.lang)}`}
        </Text>
        {member.showsSize ? (
          <Text style={detailStyles.plain} testID="detail-size">
            {`Хэмжээ: ${convert(wholeNumberOf(content.size))}`}
          </Text>
        ) : null}
        {below}
      </View>
      <MiniBarRoom />
    </ScrollView>
  );
}

/**
 * Exported, so a changed entry reaches whoever imports it too. Some values depend on each other:
 * the action's radius is half its height, giving round ends, and the logo's radius of 20 is half
 * its side of 40, giving a circle.
 */
export const detailStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  band: { width: BAND_WIDTH, height: BAND_HEIGHT, overflow: 'hidden' },
  backdrop: { width: BAND_WIDTH, height: BAND_HEIGHT, position: 'absolute' },
  summary: { flexDirection: 'row', marginTop: -scale(110), paddingHorizontal: scale(15) },
  cover: { borderRadius: scale(4), backgroundColor: colors.separator },
  facts: { flex: 1, marginLeft: scale(15) },
  name: {
    color: colors.white,
    fontSize: scale(fontSizes.large),
    fontWeight: 'bold',
    marginBottom: scale(spacing.xs),
  },
  infoRow: { flexDirection: 'row', alignItems: 'center', marginTop: scale(spacing.xxs) },
  infoText: {
    color: colors.white,
    fontSize: scale(fontSizes.caption),
    marginLeft: scale(spacing.s),
  },
  action: {
    minWidth: scale(90),
    height: sizes.touchTarget,
    paddingHorizontal: scale(spacing.ml),
    marginTop: scale(spacing.sm),
    borderRadius: sizes.touchTarget / 2,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionBusy: { opacity: 0.6 },
  actions: { flexDirection: 'row', alignItems: 'center' },
  cancel: {
    minWidth: sizes.touchTarget,
    height: sizes.touchTarget,
    marginTop: scale(spacing.sm),
    marginLeft: scale(spacing.sm),
    paddingHorizontal: scale(spacing.sm),
    justifyContent: 'center',
  },
  cancelText: { color: colors.accent, fontSize: scale(fontSizes.caption), fontWeight: 'bold' },
  actionText: { color: colors.white, fontSize: scale(fontSizes.caption), fontWeight: 'bold' },
  body: { padding: scale(15) },
  notice: {
    fontSize: scale(fontSizes.small),
    color: colors.text,
    textAlign: 'center',
    marginBottom: scale(spacing.sm),
  },
  organisation: { flexDirection: 'row', alignItems: 'center', marginBottom: scale(spacing.m) },
  logo: { width: scale(40), height: scale(40), borderRadius: scale(20) },
  organisationTexts: { marginLeft: scale(spacing.m), flex: 1 },
  organisationName: { fontSize: scale(fontSizes.body), fontWeight: 'bold', color: colors.text },
  tagline: { fontSize: scale(fontSizes.tiny), color: colors.textSoft },
  section: {
    fontSize: scale(fontSizes.body),
    fontWeight: 'bold',
    color: colors.text,
    marginVertical: scale(spacing.sm),
  },
  description: { fontSize: scale(fontSizes.small), color: colors.textBody, lineHeight: scale(19) },
  arrow: {
    alignSelf: 'center',
    width: sizes.touchTarget,
    height: sizes.touchTarget,
    alignItems: 'center',
    justifyContent: 'center',
  },
  arrowUp: { transform: [{ rotate: '180deg' }] },
  plain: { fontSize: scale(fontSizes.small), color: colors.textBody, marginTop: scale(spacing.s) },
  fileLine: {
    fontSize: scale(fontSizes.small),
    color: colors.textBody,
    paddingVertical: scale(spacing.xs),
  },
});
