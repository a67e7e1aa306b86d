import { ScreenStatusBar } from '../../common/ScreenStatusBar';
import { Pressable, View, useWindowDimensions } from 'react-native';
import { useScreen } from '../../kit/useScreen';
import { fonts, palette } from '../../ui/palette';
import { AppText } from '../../ui/text';
import { UpdatePicture } from '../../res/img/drawings';
import { UpdateAppScreen } from './UpdateAppScreen';
import { useServices } from '../../kit/services';
import { lazyStyles } from '../../ui/lazyStyles';

export function UpdateAppView() {
  const [screen] = useScreen((deps) => new UpdateAppScreen(deps));
  const styles = stylesOf();
  const { device } = useServices();
  const { width } = useWindowDimensions();
  return (
    <View style={styles.screen}>
      <ScreenStatusBar color={palette.ORANGE1} />
      <View testID="update-picture">
        <UpdatePicture width={width} height={device.platform.os === 'ios' ? 400 : 350} />
      </View>
      <AppText style={styles.title} accessibilityRole="header">
        New Version Is Available
      </AppText>
      <AppText style={styles.text}>{'please update\napp for better experience.'}</AppText>
      <Pressable
        style={[styles.button, { width: Math.round(width / 2) }]}
        onPress={screen.HandleUpdate}
        accessibilityRole="button"
      >
        <AppText style={styles.buttonText}>Update</AppText>
      </Pressable>
    </View>
  );
}

const stylesOf = lazyStyles(() => ({
  screen: { flex: 1, backgroundColor: palette.WHITE, alignItems: 'center' },
  title: { marginTop: 24, fontSize: 22, fontFamily: fonts.regular, color: palette.ORANGE, textAlign: 'center' },
  text: { marginTop: 32, fontSize: 16, fontFamily: fonts.light, color: palette.GRAY, textAlign: 'center' },
  button: {
    position: 'absolute',
    bottom: 100,
    height: 44,
    backgroundColor: palette.ORANGE,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 6,
  },
  buttonText: { color: palette.WHITE, fontSize: 16, fontFamily: fonts.medium },
}));
