/*
 * Draws one organisation as a row of logo, name and tagline, and reports a tap by calling `onOpen`
 * with the whole organisation, so the parent decides where to go. The row keeps no state, and the
 * choice between the organisation's own logo and the bundled icon is an exported function that
 * works without the component.
 */
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { fileRefOf, textOf, type Organisation } from '../service/records';
import { fileRefUrl } from '../service/addresses';
import { colors, fontSizes, spacing } from '../ui/theme';

/**
 * Metro resolves `require` while bundling, so the path has to stay a literal string.
 */
const appIcon: ImageSourcePropType = require('../assets/icon.png');

/**
 * The style uses this for width and height and half of it as the radius: 60 gives a radius of 30,
 * which makes the square a circle.
 */
export const LOGO_SIZE = 60;

/** An organisation's logo, or the app icon when it has none. */
export function logoSource(organisation: Pick<Organisation, 'logo'>): ImageSourcePropType {
  const logo = fileRefOf(organisation.logo);
  return logo ? { uri: fileRefUrl(logo) } : appIcon;
}

type OrganisationItemProps = {
  organisation: Organisation;
  /** Opens the organisation's profile. */
  onOpen: (organisation: Organisation) => void;
};

/** One row of the directory: round logo, name and tagline, each opening the profile. */
export function OrganisationItem({ organisation, onOpen }: OrganisationItemProps) {
  // Shared by the logo, the name and the tagline; the surrounding row has no press handler, so a
  // tap on its padding opens nothing.
  const open = () => onOpen(organisation);
  return (
    <View style={styles.row} testID={`organisation-${organisation.id}`}>
      <Pressable accessibilityRole="imagebutton" onPress={open}>
        <Image source={logoSource(organisation)} style={styles.logo} testID="organisation-logo" />
      </Pressable>
      <View style={styles.texts}>
        <Text style={styles.name} onPress={open} numberOfLines={2}>
          {organisation.name}
        </Text>
        <Text style={styles.tagline} onPress={open} numberOfLines={2}>
          {textOf(organisation.tagline) ?? ''}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.m,
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.separator,
  },
  logo: { width: LOGO_SIZE, height: LOGO_SIZE, borderRadius: LOGO_SIZE / 2 },
  texts: { flex: 1, marginLeft: spacing.ml },
  name: { fontSize: fontSizes.large, fontWeight: 'bold', color: colors.textStrong },
  tagline: { fontSize: fontSizes.small, color: colors.textMuted, marginTop: spacing.xxs },
});
