/**
 * Fixed hex colours; `as const` types the gradient as a two-colour tuple.
 */
export const playerColors = {
  panel: '#1F1346',
  line: '#5C3FA6',
  gradient: ['#4A2C8C', '#1F1346'] as const,
  orange: '#FF8A1F',
  blue: '#3D7BFF',
  lightGrey: '#C9C9D6',
  miniButton: '#15206B',
  white: '#FFFFFF',
};
