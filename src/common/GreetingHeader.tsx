import { ActivityIndicator, Image, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { LogoutIcon, UserPlaceholder } from '../res/img/pageDrawings';
import { fonts, palette } from '../ui/palette';
import { AppText } from '../ui/text';
import { touchArea } from '../ui/touchArea';

/**
 * Worked out once for the module; its `hitSlop` and `style` both go to the logout button.
 */
const LOGOUT_AREA = touchArea(24);

/**
 * Below this window width (a small phone with its text zoomed) the greeting has no room beside the
 * photo and the logout button without breaking its words: it goes on a line of its own below them.
 */
const GREETING_BESIDE_MIN_WIDTH = 200;

/** The strip at the top of the Home, History and Calendar tabs: photo, greeting and logout. */
export function GreetingHeader({
  image,
  username,
  busy = false,
  onLogout,
}: {
  image: string;
  username: string | undefined;
  busy?: boolean;
  onLogout: () => void;
}) {
  const below = useWindowDimensions().width < GREETING_BESIDE_MIN_WIDTH;
  const greeting = (
    <View style={[styles.texts, below && styles.textsBelow]}>
      <AppText style={styles.hello}>{`Hello, ${username ?? ''}`}</AppText>
      <AppText style={styles.welcome}>Welcome Back</AppText>
    </View>
  );
  return (
    <View style={[styles.strip, below && styles.stripWrapped]}>
      <Pressable
        style={({ pressed }) => [styles.photo, pressed && styles.dimmed]}
        // Touching it only dims it: a picture, not a control, and no stop of the Tab key.
        accessibilityRole="image"
        accessibilityLabel="Profile photo"
        tabIndex={-1}
      >
        <UserPlaceholder />
        {image ? (
          <Image
            source={{ uri: `data:image/jpeg;base64,${image}` }}
            style={StyleSheet.absoluteFill}
            aria-hidden
            testID="profile-photo"
          />
        ) : null}
        {busy ? (
          <ActivityIndicator
            size="large"
            color={palette.BLACK}
            style={StyleSheet.absoluteFill}
            testID="photo-busy"
            aria-hidden
          />
        ) : null}
      </Pressable>
      {below ? <View style={styles.spacer} /> : greeting}
      <Pressable
        onPress={onLogout}
        accessibilityRole="button"
        accessibilityLabel="Logout"
        hitSlop={LOGOUT_AREA.hitSlop}
        style={LOGOUT_AREA.style}
      >
        <LogoutIcon />
      </Pressable>
      {below ? greeting : null}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    minHeight: 50,
    marginHorizontal: 24,
    flexDirection: 'row',
    alignItems: 'center',
  },
  photo: { width: 36, height: 36, borderRadius: 30, overflow: 'hidden' },
  // Touching the photo only dims it for a moment.
  dimmed: { opacity: 0.5 },
  stripWrapped: { flexWrap: 'wrap', paddingVertical: 4 },
  texts: { flex: 1, marginLeft: 10 },
  textsBelow: { flexBasis: '100%', marginLeft: 0, marginTop: 4 },
  spacer: { flex: 1 },
  hello: { color: palette.ORANGE, fontSize: 12, fontFamily: fonts.regular },
  welcome: { color: palette.BLACK, fontSize: 16, fontFamily: fonts.regular },
});
