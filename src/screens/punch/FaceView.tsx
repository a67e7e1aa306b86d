/*
 * Draws the face check and the punch that follows it from the state of `FaceScreen`, which makes
 * the decisions. The camera view reports faces and its handle to the screen; the photo then takes
 * the camera's place while it is compared, and a match opens the confirmation. YES sends the
 * punch, and a recorded punch swaps the confirmation for the success box. In sign-up mode the
 * camera part is never drawn and the page begins with the confirmation.
 */
import {
  ActivityIndicator,
  Image,
  LogBox,
  Platform,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { useRouteParams } from '../../kit/route';
import { useScreen } from '../../kit/useScreen';
import { APP_TITLE } from '../../common/logout';
import { fonts, palette } from '../../ui/palette';
import { ScreenStatusBar } from '../../common/ScreenStatusBar';
import { AppText } from '../../ui/text';
import { ToastView } from '../../common/ToastView';
import { UserPlaceholder } from '../../res/img/pageDrawings';
import { PinIcon } from '../../res/img/homeDrawings';
import { CloseCross, ClockIcon, DonePicture, PunchArrow } from './faceDrawings';
import { FaceScreen, type FaceState } from './FaceScreen';
import { NO_TIME } from './punchState';
import { HELD_OPEN, MODAL_FADES } from '../../ui/modalFades';
import { touchArea } from '../../ui/touchArea';
import { SheetModal } from '../../ui/SheetModal';
import { ACCENT_TEXT } from '../../ui/readableColours';

/**
 * Made once, as it depends on no props. The `hitSlop` and the `style` belong together and go on
 * the same Pressable.
 */
const CLOSE_AREA = touchArea(24);

// The Home screen hands its refresh to this page as the route parameter `onBackRetry`. The
// navigation library warns of any function in its state, since a saved state or a link could not
// carry one; the app never saves its navigation state nor opens this page from a link, the case in
// which the library's documentation has the warning ignored, through LogBox. Only this parameter.
LogBox.ignoreLogs([
  /^Non-serializable values were found in the navigation state\. Check:\n\n[^\n]* > params\.onBackRetry \(Function\)\n/,
]);

/** Route "FaceScan": blink, photo, face match, then the punch. */
export function FaceView() {
  const params = useRouteParams('FaceScan');
  // The constructor copies the times and the location out of `params` into the state, so they are
  // those given when the screen object was built. `onBackRetry` stays in `params` and is called on
  // leaving with a refresh.
  const [screen, state] = useScreen((deps) => new FaceScreen(deps, params));
  const { width } = useWindowDimensions();
  // A square with at least 24 free on either side, and no larger than 360: a width of 390 gives
  // 342, a width of 800 gives 360.
  const frame = Math.min(width - 48, 360);
  // The capital letter makes JSX treat the variable as a component. It has to be the same
  // component at every render, because React would otherwise unmount the running camera and start
  // another.
  const Camera = screen.cameraView;

  // `URI` chooses between the camera with its hint and the photo with its spinner. A failed
  // comparison sets it back to null, which brings the camera back for another blink. A match
  // leaves it set, so no further blink is seen behind the confirmation. The boxes and toasts stand
  // outside the camera branch because they must still show when it is gone: in sign-up mode, and
  // after a recorded punch has set `isauthorized`.
  return (
    <View style={styles.screen}>
      <ScreenStatusBar color={palette.ORANGE} />
      {screen.showsCamera ? (
        <>
          <View style={styles.closeRow}>
            <Pressable
              onPress={screen.close}
              accessibilityRole="button"
              accessibilityLabel="Close"
              hitSlop={CLOSE_AREA.hitSlop}
              style={CLOSE_AREA.style}
            >
              <CloseCross />
            </Pressable>
          </View>
          <AppText style={styles.title} accessibilityRole="header">
            Face verification
          </AppText>
          <View style={styles.middle}>
            <View style={[styles.frame, { width: frame, height: frame }]}>
              {state.URI ? (
                <Image
                  source={{ uri: state.URI }}
                  style={StyleSheet.absoluteFill}
                  accessibilityLabel="Captured photo"
                />
              ) : (
                <Camera
                  style={StyleSheet.absoluteFill}
                  onFacesDetected={screen.facesDetected}
                  onCamera={screen.attachCamera}
                />
              )}
            </View>
            {state.URI ? (
              <ActivityIndicator
                size="large"
                color={palette.WHITE}
                style={styles.spinner}
                testID="face-spinner"
                accessibilityLabel="Comparing the photo"
              />
            ) : (
              <View style={styles.hint}>
                <AppText style={styles.hintText}>focus your face into camera</AppText>
                <AppText style={styles.hintText}>and slowly blink your eyes</AppText>
              </View>
            )}
          </View>
        </>
      ) : null}
      <SheetModal isVisible={state.isAlertmodal} {...MODAL_FADES} {...HELD_OPEN} accessibilityLabel={APP_TITLE}>
        <View style={styles.confirm} testID="punch-confirmation">
          <AppText style={styles.confirmTitle}>{APP_TITLE}</AppText>
          <AppText style={styles.confirmText}>Are you sure you want to proceed?</AppText>
          <View style={styles.confirmButtons}>
            {/* While the box fades out its buttons take no press. */}
            <Pressable
              onPress={screen.Callcancel}
              disabled={!state.isAlertmodal || state.isclick}
              accessibilityRole="button"
              style={styles.confirmButton}
            >
              <AppText style={styles.confirmButtonText}>CANCEL</AppText>
            </Pressable>
            <Pressable
              onPress={screen.loginoutAPI}
              disabled={!state.isAlertmodal || state.isclick}
              accessibilityRole="button"
              style={styles.confirmButton}
            >
              <AppText style={styles.confirmButtonText}>YES</AppText>
            </Pressable>
          </View>
        </View>
      </SheetModal>
      <SheetModal
        isVisible={state.isSuccessmodelvisible}
        {...MODAL_FADES}
        {...HELD_OPEN}
        accessibilityLabel="Congrates!"
        announcement={`Congrates! ${punchResult(state)}`}
      >
        <SuccessBox state={state} screen={screen} />
      </SheetModal>
      <ToastView toast={screen.defaultToastBottom} />
      <ToastView toast={screen.GreendefaultToastBottom} />
    </View>
  );
}

/** The punch's result in words, as the success box shows it. */
function punchResult(state: FaceState): string {
  // This is built at every render, also while the box is hidden and the check-out is still null.
  // With '09:02' and two nulls it reads "Check In 09:02", followed by `NO_TIME` for both the
  // check-out and the hours. An empty text is no null and would stay empty.
  return `Check In ${state.CheckinTime}, Check Out ${state.CheckoutTime ?? NO_TIME}, Working Hr's ${state.WorkingHour ?? NO_TIME}`;
}

/**
 * The stored photo lies over the placeholder, which therefore remains visible when `image` is
 * empty. The line about the match is left out in sign-up mode, where no faces were compared. The
 * name and the office are read from the session at render, not from `state`. Done leaves the page
 * and has the Home screen reload the employee record.
 */
function SuccessBox({ state, screen }: { state: FaceState; screen: FaceScreen }) {
  return (
    <View style={styles.success} testID="punch-success">
      <DonePicture />
      <AppText style={styles.congrats}>Congrates!</AppText>
      <View style={styles.photo}>
        <UserPlaceholder size={80} />
        {state.image ? (
          <Image
            source={{ uri: `data:image/jpeg;base64,${state.image}` }}
            style={StyleSheet.absoluteFill}
            accessibilityLabel="Stored face photo"
          />
        ) : null}
      </View>
      <AppText style={styles.name}>{screen.username}</AppText>
      {screen.signUpMode ? null : <AppText style={styles.matched}>Your face match with our data.</AppText>}
      <View style={styles.place}>
        <PinIcon />
        <AppText style={styles.placeText}>{screen.officeName}</AppText>
      </View>
      <View style={styles.columns}>
        <Column icon={<PunchArrow out={false} />} value={state.CheckinTime} label="Check In" />
        <Column icon={<PunchArrow out />} value={state.CheckoutTime ?? NO_TIME} label="Check Out" />
        <Column icon={<ClockIcon />} value={state.WorkingHour ?? NO_TIME} label="Working Hr's" />
      </View>
      <Pressable onPress={screen.DoneValid} accessibilityRole="button" style={styles.done}>
        <AppText style={styles.doneText}>Done</AppText>
      </Pressable>
    </View>
  );
}

/**
 * `accessible` joins the three parts into one element, so a screen reader says "Check In 09:02" in
 * one go, label first, although the value is drawn above the label.
 */
function Column({ icon, value, label }: { icon: React.ReactNode; value: string; label: string }) {
  return (
    <View style={styles.column} accessible role="group" accessibilityLabel={`${label} ${value}`}>
      {icon}
      <AppText style={styles.columnValue}>{value}</AppText>
      <AppText style={styles.columnLabel}>{label}</AppText>
    </View>
  );
}

/**
 * The stored photo is round because its 80 by 80 box has a radius of 40 and clips what it holds;
 * the placeholder's size of 80 has to change along with it. The camera frame clips its corners the
 * same way, but gets its width and height at render, since they follow the window. The close row's
 * top margin is settled once at load: 54 on iOS, 16 elsewhere.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.ORANGE },
  closeRow: { alignItems: 'flex-end', paddingHorizontal: 20, marginTop: Platform.OS === 'ios' ? 54 : 16 },
  title: { textAlign: 'center', color: palette.WHITE, fontSize: 22, fontFamily: fonts.medium, marginTop: 12 },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  frame: { borderRadius: 20, overflow: 'hidden', backgroundColor: palette.BLACK2 },
  spinner: { marginTop: 24 },
  hint: { marginTop: 24, alignItems: 'center' },
  hintText: { color: palette.WHITE, fontSize: 16, fontFamily: fonts.regular },
  confirm: { backgroundColor: palette.WHITE, borderRadius: 8, padding: 22 },
  confirmTitle: { fontSize: 18, fontFamily: fonts.bold, color: palette.BLACK },
  confirmText: { fontSize: 15, fontFamily: fonts.regular, color: palette.GRAY80, marginTop: 12 },
  confirmButtons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 20 },
  confirmButton: { paddingHorizontal: 14, paddingVertical: 8, marginLeft: 8 },
  // The design gives these buttons no colour: the darker accent, as the browser's alerts have, reads on white.
  confirmButtonText: { fontSize: 15, fontFamily: fonts.medium, color: ACCENT_TEXT },
  success: { backgroundColor: palette.WHITE, borderRadius: 16, padding: 24, alignItems: 'center' },
  congrats: { fontSize: 22, fontFamily: fonts.bold, color: palette.BLACK, marginTop: 10 },
  photo: { width: 80, height: 80, borderRadius: 40, overflow: 'hidden', marginTop: 14 },
  name: { fontSize: 18, fontFamily: fonts.medium, color: palette.BLACK, marginTop: 10 },
  matched: { fontSize: 14, fontFamily: fonts.regular, color: palette.GRAY700, marginTop: 4 },
  place: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  placeText: { fontSize: 14, fontFamily: fonts.regular, color: palette.GRAY80, marginLeft: 4 },
  columns: { flexDirection: 'row', alignSelf: 'stretch', justifyContent: 'space-around', marginTop: 18 },
  column: { alignItems: 'center' },
  columnValue: { fontSize: 16, fontFamily: fonts.medium, color: palette.BLACK, marginTop: 6 },
  columnLabel: { fontSize: 12, fontFamily: fonts.regular, color: palette.GRAY, marginTop: 2 },
  done: {
    alignSelf: 'stretch',
    backgroundColor: palette.BLACK,
    borderRadius: 25,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 22,
  },
  doneText: { color: palette.WHITE, fontSize: 16, fontFamily: fonts.medium },
});
