/*
 * Draws the sign-up form and leaves its data and actions to a SignupScreen object. Each entry is
 * an IconField that shows a value from the state and reports typing to a setter of the screen; the
 * new state then redraws the field. Sending, going back and both toasts also go through that
 * object, so this view holds only layout and autofill hints.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useScreen } from '../../kit/useScreen';
import { fonts, palette } from '../../ui/palette';
import { ScreenStatusBar } from '../../common/ScreenStatusBar';
import { AppText } from '../../ui/text';
import { ToastView } from '../../common/ToastView';
import { BackArrow } from '../../res/img/pageDrawings';
import { LetterIcon, LockIcon, OrganizationIcon, PersonIcon } from '../../res/img/serviceDrawings';
import { BusyButton } from './BusyButton';
import { IconField } from './IconField';
import { SignupScreen } from './SignupScreen';

/**
 * Marks both password entries as a new password, so autofill does not treat them as the place for
 * a saved one. "as const" keeps the literal types; as plain strings they would not fit the hints
 * of IconField.
 */
const NEW_PASSWORD = { autoComplete: 'new-password', textContentType: 'newPassword' } as const;

/**
 * With keyboardShouldPersistTaps="handled", a tap on a button works at once while the keyboard is
 * open, instead of only closing it. The toasts stand outside the ScrollView, so they do not scroll
 * away with the form. Only the last field gets onSubmit, so its send key runs the same handler as
 * the button.
 */
export function SignupView() {
  // The fields are controlled: a setter that did not store the text it is given would make the
  // typing vanish again.
  const [screen, state] = useScreen((deps) => new SignupScreen(deps));
  return (
    <View style={styles.screen}>
      <ScreenStatusBar />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Pressable onPress={screen.goBack} accessibilityRole="button" accessibilityLabel="Back" style={styles.back}>
          <BackArrow size={36} />
        </Pressable>
        <AppText style={styles.title} accessibilityRole="header">
          Sign Up
        </AppText>
        <IconField
          icon={<PersonIcon />}
          placeholder="Username"
          value={state.Username}
          onChangeText={screen.setUsername}
          hints={{ autoComplete: 'username', textContentType: 'username' }}
        />
        <IconField
          icon={<LetterIcon />}
          placeholder="Email"
          value={state.Email}
          onChangeText={screen.setEmail}
          hints={{ autoComplete: 'email', textContentType: 'emailAddress', keyboardType: 'email-address' }}
        />
        <IconField
          icon={<OrganizationIcon />}
          placeholder="Organization name"
          value={state.Organization}
          onChangeText={screen.setOrganization}
        />
        <IconField
          icon={<OrganizationIcon />}
          placeholder="Organization Id"
          value={state.OrganizationID}
          onChangeText={screen.setOrganizationID}
        />
        <IconField
          icon={<LockIcon />}
          placeholder="Password"
          value={state.Password}
          onChangeText={screen.setPassword}
          secure
          hints={NEW_PASSWORD}
        />
        <IconField
          icon={<LockIcon />}
          placeholder=" Confirm Password"
          value={state.ConfirmPassword}
          onChangeText={screen.setConfirmPassword}
          secure
          hints={NEW_PASSWORD}
          onSubmit={screen.HandleLogIn}
        />
        <BusyButton
          style={styles.submit}
          label="LOGIN"
          busy={state.isLoading}
          onPress={screen.HandleLogIn}
          testID="signup-button"
        />
      </ScrollView>
      <ToastView toast={screen.defaultToastBottom} />
      <ToastView toast={screen.GreendefaultToastBottom} />
    </View>
  );
}

/**
 * The back button's 36 by 36 box equals the size passed to BackArrow, so the arrow fills its touch
 * target exactly.
 */
const styles = StyleSheet.create({
  submit: { marginTop: 10 },
  screen: { flex: 1, backgroundColor: palette.MAINBGCOLOR },
  content: { padding: 24 },
  back: { width: 36, height: 36, marginBottom: 16 },
  title: { fontSize: 20, fontFamily: fonts.medium, color: palette.BLACK, marginBottom: 24 },
});
