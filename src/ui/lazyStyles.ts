import { StyleSheet } from 'react-native';

/**
 * Styles made when a view is first drawn rather than when its module loads, for views that most
 * starts never show (an alert, a toast, a failed part, the no-internet and update screens). In a
 * browser each made style is compiled into rules of the page's style sheet, work that would
 * otherwise delay the first screen.
 */
export function lazyStyles<T extends StyleSheet.NamedStyles<T>>(
  make: () => T & StyleSheet.NamedStyles<unknown>,
): () => T {
  let made: T | undefined;
  return () => (made ??= StyleSheet.create(make()));
}
