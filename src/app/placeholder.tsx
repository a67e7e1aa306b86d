import type { ComponentType } from 'react';
import { PlaceholderView } from './PlaceholderView';

/** A route whose screen is not built yet: its title (and, on a tab, the greeting header). */
export function placeholder(title: string, tab: boolean): ComponentType {
  const View = () => <PlaceholderView title={title} tab={tab} />;
  View.displayName = `Placeholder(${title})`;
  return View;
}
