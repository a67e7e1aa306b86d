import { StatusBar } from 'react-native';
import { palette } from '../ui/palette';

/** Every screen's status bar: dark content, not translucent, on the screen's colour. */
export function ScreenStatusBar({ color = palette.MAINBGCOLOR }: { color?: string }) {
  return <StatusBar barStyle="dark-content" translucent={false} backgroundColor={color} />;
}
