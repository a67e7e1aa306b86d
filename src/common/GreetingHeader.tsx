/*
 * Draws the greeting strip from its props alone and keeps no state of its own. The photo is built
 * in layers, later ones on top: the placeholder drawing, then the picture if there is one, then
 * the spinner while `busy`.
 */
import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';
import { LogoutIcon, UserPlaceholder } from '../res/img/drawings';
import { fonts, palette } from '../ui/palette';
import { AppText } from '../ui/text';
import { touchArea } from '../ui/touchArea';

/**
 * Worked out once for the module; its `hitSlop` and `style` both go to the logout button.
 */
const LOGOUT_AREA = touchArea(24);

/** The strip at the top of the Home, History and Calendar tabs: photo, greeting and logout. */
export function GreetingHeader({
  image,
  username,
  busy = false,
  onLogout,
}: {
  /**
   * Bare base64 of a JPEG, without the `data:` prefix, which is added below. An empty string
   * leaves the placeholder in view.
   */
  image: string;
  /**
   * While undefined, the greeting reads "Hello, " with no name after it.
   */
  username: string | undefined;
  busy?: boolean;
  onLogout: () => void;
}) {
  return (
    <View style={styles.strip}>
      <Pressable
        style={({ pressed }) => [styles.photo, pressed && styles.dimmed]}
        accessibilityRole="button"
        accessibilityLabel="Profile photo"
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
      <View style={styles.texts}>
        <AppText style={styles.hello}>{`Hello, ${username ?? ''}`}</AppText>
        <AppText style={styles.welcome}>Welcome Back</AppText>
      </View>
      <Pressable
        onPress={onLogout}
        accessibilityRole="button"
        accessibilityLabel="Logout"
        hitSlop={LOGOUT_AREA.hitSlop}
        style={LOGOUT_AREA.style}
      >
        <LogoutIcon />
      </Pressable>
    </View>
  );
}

/**
 * The photo's radius of 30 is more than half its side of 36, which makes it a circle, and
 * `overflow: 'hidden'` crops the picture and spinner to that shape.
 */
const styles = StyleSheet.create({
  strip: {
    height: 50,
    marginHorizontal: 24,
    flexDirection: 'row',
    alignItems: 'center',
  },
  photo: { width: 36, height: 36, borderRadius: 30, overflow: 'hidden' },
  // Touching the photo only dims it for a moment.
  dimmed: { opacity: 0.5 },
  texts: { flex: 1, marginLeft: 10 },
  hello: { color: palette.ORANGE, fontSize: 12, fontFamily: fonts.regular },
  welcome: { color: palette.BLACK, fontSize: 16, fontFamily: fonts.regular },
});
