/*
 * Draws the login page and passes what the user does on to a LoginScreen object, which holds the
 * data. LoginView reads that object's state through useScreen and hands the form just the fields
 * it shows; the form's controls call the screen's methods, and the changed state comes back as new
 * props. The location disclosure lies in a sheet beside the form and opens on a state flag of its
 * own. The view keeps no copy of what is typed or ticked.
 */
import { ScreenStatusBar } from '../../common/ScreenStatusBar';
import { memo, useRef } from 'react';
import { Pressable, StyleSheet, View, type TextInput } from 'react-native';
import { useScreen } from '../../kit/useScreen';
import { palette, fonts } from '../../ui/palette';
import { AppText, AppTextInput } from '../../ui/text';
import { ToastView } from '../../common/ToastView';
import { CheckBox, EyeIcon, LoginMark, WarningIcon } from '../../res/img/drawings';
import { LoginScreen, type LoginState } from './LoginScreen';
import { BusyButton } from './BusyButton';
import { HELD_OPEN, MODAL_FADES } from '../../ui/modalFades';
import { SheetModal } from '../../ui/SheetModal';
import { touchArea } from '../../ui/touchArea';
import { enterFollows, spaceToggles } from '../../ui/keyActivation';
import { ACCENT_TEXT } from '../../ui/readableColours';
import { HiddenHeading } from '../../ui/spokenOnly';
import { lazyStyles } from '../../ui/lazyStyles';

/**
 * The 18 here repeats the default size of EyeIcon and the width and height of styles.eye; change
 * them together. The area's style comes after styles.eye in the list, so it wins where both set
 * the same property.
 */
const EYE_AREA = touchArea(18);
/**
 * Matches the default size of CheckBox, 24. The row's text lies outside the Pressable, so a tap on
 * the words does not toggle the box.
 */
const BOX_AREA = touchArea(24);

export const DISCLOSURE_TEXT =
  'App collects location data once because we will not allow check-in or check-out from anywhere. they can only do it when they are in office or company\u2019s specific location where they work. they also deny this permission request.';

/**
 * The sheet follows state.alertmodal alone: Okay calls popuphide, and the sheet goes only once the
 * screen has changed that flag. HELD_OPEN is spread after MODAL_FADES, so it wins for a property
 * that both set, and the label written last wins over either.
 */
export function LoginView() {
  // The methods of the screen are passed on as bare functions, such as
  // onPress={screen.HandleLogIn}, so one that uses "this" must be bound to its object. The screen
  // must also stay the same object from draw to draw, or the memo around LoginForm never skips.
  const [screen, state] = useScreen((deps) => new LoginScreen(deps));
  return (
    <View style={styles.screen}>
      <ScreenStatusBar />
      <HiddenHeading>Login</HiddenHeading>
      <View style={styles.mark}>
        <LoginMark />
      </View>
      <LoginForm
        screen={screen}
        Username={state.Username}
        Password={state.Password}
        hidePass={state.hidePass}
        isRememberMeCheck={state.isRememberMeCheck}
        isLoading={state.isLoading}
      />
      <AppText style={styles.version} testID="app-version">
        {String(screen.appVersion)}
      </AppText>
      <ToastView toast={screen.defaultToastBottom} />
      <SheetModal isVisible={state.alertmodal} {...MODAL_FADES} {...HELD_OPEN} accessibilityLabel="Attention!">
        <Disclosure onOkay={screen.popuphide} />
      </SheetModal>
    </View>
  );
}

/** The location disclosure's content, drawn only while its sheet is open. */
function Disclosure({ onOkay }: { onOkay: () => void }) {
  // Asking for the styles here, not in LoginView, is what delays them: LoginView creates the
  // Disclosure element on each draw, but React runs this function only when the sheet renders its
  // children.
  const popup = popupStylesOf();
  return (
    <View style={popup.popup} testID="disclosure">
      <WarningIcon />
      <AppText style={popup.popupTitle}>Attention!</AppText>
      <AppText style={popup.popupLine}>This App Require Location permission.</AppText>
      <AppText style={popup.popupText}>{DISCLOSURE_TEXT}</AppText>
      <AppText style={popup.popupText}>This app doesnt collects location data when the app is closed.</AppText>
      <Pressable style={popup.popupButton} onPress={onOkay} accessibilityRole="button">
        <AppText style={popup.buttonText}>Okay</AppText>
      </Pressable>
    </View>
  );
}

/**
 * The memo compares props one by one, so the form takes single fields instead of the whole state
 * object, which would count as changed whenever it is replaced. A further field needs its name
 * here and a prop in LoginView.
 */
type FormProps = { screen: LoginScreen } & Pick<
  LoginState,
  'Username' | 'Password' | 'hidePass' | 'isRememberMeCheck' | 'isLoading'
>;

/** The fields and buttons; drawn again only when one of theirs changes, not when the disclosure opens or closes. */
const LoginForm = memo(function LoginForm({ screen, ...state }: FormProps) {
  // Lets the keyboard's next key on the user name move the focus to the password. There
  // submitBehavior="submit" keeps the first field from blurring by itself, so the keyboard need
  // not close in between. The password's go key then runs the same handler as the button. The eye
  // reads hidePass the other way round: while it is true the text is masked, the icon is struck
  // through and the label offers "Show password".
  const password = useRef<TextInput>(null);
  return (
    <View style={styles.form}>
      <AppTextInput
        style={styles.input}
        placeholder="User name"
        placeholderTextColor={palette.EditDefault}
        value={state.Username}
        onChangeText={screen.setUsername}
        autoCapitalize="none"
        autoCorrect={false}
        keyboardType="default"
        autoComplete="username"
        textContentType="username"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => password.current?.focus()}
      />
      <View style={styles.passwordRow}>
        <AppTextInput
          ref={password}
          style={[styles.input, styles.passwordInput]}
          placeholder="Password"
          placeholderTextColor={palette.EditDefault}
          value={state.Password}
          onChangeText={screen.setPassword}
          secureTextEntry={state.hidePass}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="current-password"
          textContentType="password"
          returnKeyType="go"
          onSubmitEditing={screen.HandleLogIn}
        />
        <Pressable
          style={[styles.eye, EYE_AREA.style]}
          onPress={screen.toggleHidePass}
          accessibilityRole="button"
          accessibilityLabel={state.hidePass ? 'Show password' : 'Hide password'}
          hitSlop={EYE_AREA.hitSlop}
        >
          <EyeIcon open={!state.hidePass} />
        </Pressable>
      </View>
      <View style={styles.rememberRow}>
        <Pressable
          onPress={screen.RememberMeCheckBox}
          role="checkbox"
          aria-checked={state.isRememberMeCheck}
          aria-label="Remember me"
          hitSlop={BOX_AREA.hitSlop}
          style={BOX_AREA.style}
          {...spaceToggles(screen.RememberMeCheckBox)}
        >
          <CheckBox checked={state.isRememberMeCheck} />
        </Pressable>
        <AppText style={styles.rememberText}>Remember me</AppText>
      </View>
      <BusyButton label="LOGIN" busy={state.isLoading} onPress={screen.HandleLogIn} testID="login-button" />
      {screen.showSignUp ? (
        <View style={styles.signUpRow}>
          <AppText style={styles.signUpText}>Dont have an Account?</AppText>
          <Pressable onPress={screen.goToSignUp} accessibilityRole="link" {...enterFollows(screen.goToSignUp)}>
            <AppText style={styles.signUpLink}> Sign up</AppText>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
});

/**
 * The eye is placed by hand in the password row: top 15 centres its 18 points in the 48 of the
 * input, (48 - 18) / 2. Centring it in the row would put it too low, as the row also holds the
 * input's bottom margin of 14. The eye takes 14 + 18 = 32 points from the right edge, and a right
 * padding of 44 keeps typed text 12 points clear of it. The mark and the version are positioned
 * absolutely, so they do not shift the form when their size changes.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.MAINBGCOLOR, justifyContent: 'center', paddingHorizontal: 24 },
  mark: { position: 'absolute', top: 100, left: 0, right: 0, alignItems: 'center' },
  form: { marginTop: 120 },
  input: {
    height: 48,
    borderRadius: 8,
    backgroundColor: palette.WHITE,
    paddingHorizontal: 14,
    fontSize: 16,
    fontFamily: fonts.regular,
    color: palette.GRAY90,
    marginBottom: 14,
  },
  passwordRow: { justifyContent: 'center' },
  passwordInput: { paddingRight: 44 },
  eye: { position: 'absolute', right: 14, top: 15, width: 18, height: 18 },
  rememberRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 20 },
  rememberText: { marginLeft: 8, fontSize: 14, fontFamily: fonts.regular, color: palette.GRAY90 },
  signUpRow: { flexDirection: 'row', justifyContent: 'center', marginTop: 16 },
  signUpText: { fontSize: 14, color: palette.GRAY90, fontFamily: fonts.regular },
  signUpLink: { fontSize: 14, color: ACCENT_TEXT, fontFamily: fonts.medium },
  version: {
    position: 'absolute',
    bottom: 25,
    left: 0,
    right: 0,
    textAlign: 'center',
    color: palette.WHITE,
    fontSize: 12,
  },
});

// Made when the disclosure first shows: a returning visit never shows it.
const popupStylesOf = lazyStyles(() => ({
  popup: { backgroundColor: palette.WHITE, borderRadius: 12, padding: 20, alignItems: 'center' },
  popupTitle: { color: palette.RED, fontSize: 20, fontFamily: fonts.bold, marginTop: 10 },
  popupLine: { fontSize: 15, fontFamily: fonts.medium, color: palette.GRAY90, marginTop: 8, textAlign: 'center' },
  popupText: { fontSize: 13, fontFamily: fonts.regular, color: palette.GRAY700, marginTop: 8, textAlign: 'center' },
  popupButton: {
    marginTop: 16,
    backgroundColor: palette.ORANGE,
    borderRadius: 8,
    paddingHorizontal: 36,
    paddingVertical: 10,
  },
  buttonText: { color: palette.WHITE, fontSize: 16, fontFamily: fonts.medium },
}));
