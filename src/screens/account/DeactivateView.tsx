/*
 * Lays out the account deletion form and connects it to its screen object. Each field shows a
 * value from the state and hands edits back to a setter, which leads to the next render.
 * Validation, confirmation and sending all stay in `DeactivateScreen`.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { useScreen } from '../../kit/useScreen';
import { palette } from '../../ui/palette';
import { ScreenStatusBar } from '../../common/ScreenStatusBar';
import { ToastView } from '../../common/ToastView';
import { LockIcon, NoteIcon, OrganizationIcon, PersonIcon } from '../../res/img/serviceDrawings';
import { PageHeader } from '../../common/PageHeader';
import { BusyButton } from './BusyButton';
import { DeactivateScreen } from './DeactivateScreen';
import { IconField } from './IconField';

export function DeactivateView() {
  // `screen` supplies the handlers and toasts, `state` the values to show. The handlers are
  // arrow-function fields, so they can be passed on without binding.
  const [screen, state] = useScreen((deps) => new DeactivateScreen(deps));
  // Submitting from the reason field and pressing the button run the same handler. With `handled`,
  // a tap on the button while the keyboard is open counts as a press instead of only closing the
  // keyboard. The toasts sit outside the scroll view, so they do not move with the form.
  return (
    <View style={styles.screen}>
      <ScreenStatusBar />
      <PageHeader title="Delete Account" onBack={screen.goBack} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <IconField
          icon={<PersonIcon />}
          placeholder="Username"
          value={state.Username}
          onChangeText={screen.setUsername}
          hints={{ autoComplete: 'username', textContentType: 'username' }}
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
          hints={{ autoComplete: 'current-password', textContentType: 'password' }}
        />
        <IconField
          icon={<NoteIcon />}
          placeholder="Reason (optional)"
          value={state.Reason}
          onChangeText={screen.setReason}
          onSubmit={screen.Handledelete}
        />
        <BusyButton
          style={styles.submit}
          label="Delete"
          busy={state.isLoading}
          onPress={screen.Handledelete}
          testID="delete-button"
        />
      </ScrollView>
      <ToastView toast={screen.defaultToastBottom} />
      <ToastView toast={screen.GreendefaultToastBottom} />
    </View>
  );
}

/**
 * `flex: 1` makes the page fill the height it is given.
 */
const styles = StyleSheet.create({
  submit: { marginTop: 10 },
  screen: { flex: 1, backgroundColor: palette.MAINBGCOLOR },
  content: { padding: 24 },
});
