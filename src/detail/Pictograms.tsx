/*
 * Draws four signs of one size and colour: the eye and the calendar from Font Awesome path data,
 * converted once when the module loads, the download sign from a ready icon, and the tugrik as a
 * text character.
 */
import { faCalendarAlt } from '@fortawesome/free-regular-svg-icons/faCalendarAlt';
import { faEye } from '@fortawesome/free-solid-svg-icons/faEye';
import { StyleSheet, Text } from 'react-native';

import { DownloadIcon, PathIcon } from '../ui/icons';
import { scale } from '../ui/metrics';
import { colors } from '../ui/theme';

// The small white signs before a detail screen's short rows.

const SIZE = scale(12);
const COLOR = colors.white;

type Glyph = { icon: [number, number, string[], string, string | string[]] };

/**
 * Takes width, height and path from the icon tuple and skips the two entries between. A 512 by 512
 * glyph gives the view box "0 0 512 512"; a path in several pieces is joined into one.
 */
function glyphPath(glyph: Glyph): { viewBox: string; d: string } {
  const [width, height, , , path] = glyph.icon;
  return { viewBox: `0 0 ${width} ${height}`, d: Array.isArray(path) ? path.join(' ') : path };
}

const eye = glyphPath(faEye as Glyph);
const calendar = glyphPath(faCalendarAlt as Glyph);

export function EyePictogram() {
  return <PathIcon width={SIZE} height={SIZE} color={COLOR} {...eye} />;
}

export function CalendarPictogram() {
  return <PathIcon width={SIZE} height={SIZE} color={COLOR} {...calendar} />;
}

export function DownloadPictogram() {
  return <DownloadIcon width={SIZE} height={SIZE} color={COLOR} />;
}

export function TugrikPictogram() {
  return <Text style={styles.tugrik}>₮</Text>;
}

const styles = StyleSheet.create({
  tugrik: { width: SIZE, color: COLOR, fontSize: SIZE, fontWeight: 'bold', textAlign: 'center' },
});
