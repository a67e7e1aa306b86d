/*
 * Draws the notice that asks the user to update the app: a picture, a heading, a line of text and
 * one button. The page decides nothing itself: a press goes to the screen object's `HandleUpdate`,
 * and the device service is read here just to choose the picture's height.
 */
import { ScreenStatusBar } from '../../common/ScreenStatusBar';
import { Pressable, View } from 'react-native';
import { useScreen } from '../../kit/useScreen';
import { fonts, palette } from '../../ui/palette';
import { AppText } from '../../ui/text';
import { UpdatePicture } from '../../res/img/updatePicture';
import { UpdateAppScreen } from './UpdateAppScreen';
import { useServices } from '../../kit/services';
import { lazyStyles } from '../../ui/lazyStyles';

export function UpdateAppView() {
  // The screen's state is left out of the destructuring because nothing drawn here depends on it.
  const [screen] = useScreen((deps) => new UpdateAppScreen(deps));
  const styles = stylesOf();
  const { device } = useServices();
  return (
    <View style={styles.screen}>
      <ScreenStatusBar color={palette.ORANGE1} />
      {/* Widths as shares of the screen's: in a browser this screen is fetched when it first shows, without the window's measure. */}
      <View testID="update-picture" style={styles.picture}>
        <UpdatePicture width="100%" height={device.platform.os === 'ios' ? 400 : 350} />
      </View>
      <AppText style={styles.title} accessibilityRole="header">
        New Version Is Available
      </AppText>
      <AppText style={styles.text}>{'please update\napp for better experience.'}</AppText>
      <Pressable
        style={styles.button}
        onPress={screen.HandleUpdate}
        accessibilityRole="button"
      >
        <AppText style={styles.buttonText}>Update</AppText>
      </Pressable>
    </View>
  );
}

/**
 * The picture's box stretches over the column's centring, so that its "100%" is a share of the
 * full width. The button is positioned absolutely, 100 above the bottom edge, so the length of the
 * texts does not move it.
 */
const stylesOf = lazyStyles(() => ({
  screen: { flex: 1, backgroundColor: palette.WHITE, alignItems: 'center' },
  title: { marginTop: 24, fontSize: 22, fontFamily: fonts.regular, color: palette.ORANGE, textAlign: 'center' },
  text: { marginTop: 32, fontSize: 16, fontFamily: fonts.light, color: palette.GRAY, textAlign: 'center' },
  picture: { alignSelf: 'stretch' },
  button: {
    position: 'absolute',
    width: '50%',
    bottom: 100,
    height: 44,
    backgroundColor: palette.ORANGE,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 6,
  },
  buttonText: { color: palette.WHITE, fontSize: 16, fontFamily: fonts.medium },
}));
