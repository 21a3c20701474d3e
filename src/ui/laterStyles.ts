import { StyleSheet } from 'react-native';

/**
 * `StyleSheet.create` for code that loads after the first cards. A native style sheet costs
 * nothing to create; the web's compiles its rules at once, see laterStyles.web.ts.
 */
export const laterStyles: typeof StyleSheet.create = (styles) => StyleSheet.create(styles);
