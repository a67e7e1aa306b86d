/*
 * Draws the punch dashboard from a HomeScreen object and the state it publishes, leaving the
 * decisions about position, office and punching to that object. HomeView creates the object and
 * hands it down with its state; the parts read the state for display and call the object's methods
 * on a press, those methods set new state, and the next render shows the outcome. The clock sets
 * state once a second, so the touch areas and the leave card's interpolations are built outside
 * the repeated render. The leave card follows two sources: the animated angle while it turns, and
 * the leaveFace state, which changes only when a turn has finished.
 */
import { useEffect, useState } from 'react';
import { AccessibilityInfo, ActivityIndicator, Animated, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useInView } from '../../kit/useInView';
import { usePreparedTabs } from '../../kit/usePreparedTabs';
import { useScreen } from '../../kit/useScreen';
import { GreetingHeader } from '../../common/GreetingHeader';
import { BeneathVeil, LoadingOverlay } from '../../common/LoadingOverlay';
import { fonts, palette } from '../../ui/palette';
import { PullScrollView } from '../../ui/PullScrollView';
import { ScreenStatusBar } from '../../common/ScreenStatusBar';
import { AppText } from '../../ui/text';
import { ToastView } from '../../common/ToastView';
import {
  CheckInIcon,
  CheckOutIcon,
  DoneMark,
  FlipIcon,
  HoursIcon,
  OutOfOfficeDrawing,
  PinIcon,
  ReloadIcon,
  TouchIcon,
  UserPicture,
} from '../../res/img/homeDrawings';
import { GLOBAL_MINUTES, HomeScreen, LEAVE_FACES, REQUEST_LOCATION, type HomeState } from './HomeScreen';
import { discStyles } from './discStyles';
import { NO_TIME } from './punchState';
import { PulseDisc } from './PulseDisc';
import { touchArea } from '../../ui/touchArea';
import { ACCENT_TEXT } from '../../ui/readableColours';
import { useReducedMotion } from '../../ui/reducedMotion';
import { HiddenHeading } from '../../ui/spokenOnly';

/**
 * Both areas are computed once, at module load, so every render passes the same objects. The
 * hitSlop and style of one area belong together on the same Pressable.
 */
const RELOAD_AREA = touchArea(20);
const FLIP_AREA = touchArea(22);

/**
 * Both variants carry the same spoken label, so a screen reader user hears the same thing
 * whichever picture is drawn. The outer View is the accessible element and speaks for the drawing
 * inside it.
 */
function OutOfOffice({ signUpMode }: { signUpMode: boolean }) {
  if (signUpMode) {
    return (
      <View
        style={styles.paleDisc}
        testID="signup-disc"
        accessible
        accessibilityRole="image"
        accessibilityLabel="Not in an office"
      >
        <UserPicture />
      </View>
    );
  }
  return (
    <View accessible accessibilityRole="image" accessibilityLabel="Not in an office" testID="out-of-office">
      <OutOfOfficeDrawing />
    </View>
  );
}

function EndShiftButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable style={styles.endShift} onPress={onPress} accessibilityRole="button" accessibilityLabel="END SHIFT">
      <AppText style={styles.endShiftText}>END SHIFT</AppText>
    </Pressable>
  );
}

/**
 * Picks what fills the middle of the page from two independent facts: how far the day's punches
 * have got, and whether the last office check placed the phone in an office. The hook stays above
 * the early returns, since React needs the same hooks in the same order on every render.
 */
function PunchArea({ screen, state }: { screen: HomeScreen; state: HomeState }) {
  // The disc breathes only while Home is in view: not behind another tab or screen, nor in the background.
  const inView = useInView();
  // Worked out from the employee record at each render, so a record replaced by a refresh changes
  // this area without any state of its own. The state is spelled 'Checkout' while the action
  // passed to GotoFaceScan is 'CheckOut'; the two strings are not interchangeable.
  const punch = screen.checktime();
  const outside = <OutOfOffice signUpMode={screen.signUpMode} />;
  if (punch === 'Checkin') {
    // Before the first successful office check inOffice is false, so the page opens with the
    // drawing and no way to check in. The CHECK IN disc appears once a check names an office.
    if (!state.inOffice) return outside;
    return (
      <Pressable
        onPress={() => screen.GotoFaceScan('Checkin')}
        accessibilityRole="button"
        accessibilityLabel="CHECK IN"
      >
        <PulseDisc running={inView}>
          <TouchIcon />
          <AppText style={styles.discLabel}>CHECK IN</AppText>
        </PulseDisc>
      </Pressable>
    );
  }
  // END SHIFT stays available even when the phone was last found outside, unlike CHECK IN. That
  // does not skip the office check: the press takes a fresh position, and the face scan opens only
  // if the new answer places the phone in an office. The hours shown on the disc are null until
  // the first clock tick, hence the NO_TIME fallback.
  if (punch === 'Checkout') {
    return (
      <View style={styles.center}>
        {state.inOffice ? (
          <PulseDisc running={inView}>
            <AppText style={styles.discHours}>{state.checkTimeBetween ?? NO_TIME}</AppText>
            <AppText style={styles.discLabel}>SHIFT TIME</AppText>
          </PulseDisc>
        ) : (
          outside
        )}
        <EndShiftButton onPress={() => screen.GotoFaceScan('CheckOut')} />
      </View>
    );
  }
  // What remains is a day with nothing left to punch. The done mark is also shown only inside an
  // office; elsewhere the out-of-office picture takes its place.
  if (!state.inOffice) return outside;
  return (
    <View
      style={discStyles.disc}
      testID="day-done"
      accessible
      accessibilityRole="image"
      accessibilityLabel="Day done: checked in and out"
    >
      <DoneMark />
    </View>
  );
}

function LocationLine({ screen, state }: { screen: HomeScreen; state: HomeState }) {
  // The office check's outcome is said on a phone, as soon as it is known.
  const settled = !state.islocationLoad && state.Officetxt !== REQUEST_LOCATION;
  // Having settled among the dependencies makes a repeated outcome heard again. If a second check
  // also ends in 'You are not in office', the text never changes, but settled goes from true to
  // false while loading and back to true, which runs the effect anew. The text cannot be announced
  // stale, because setOfcLoc sets the text and clears the loading flag in one call.
  useEffect(() => {
    if (settled) AccessibilityInfo.announceForAccessibility(state.Officetxt);
  }, [settled, state.Officetxt]);
  // In an office the line shows the name alone, on as many lines as it needs. Outside it is red,
  // limited to two lines, and followed by either the spinner or the reload button. Since the
  // spinner replaces the button, a second reading cannot be started from here while one is
  // running.
  return (
    <View style={styles.location}>
      <PinIcon />
      <AppText
        style={[styles.locationText, { color: state.inOffice ? palette.GRAY : palette.RED }]}
        numberOfLines={state.inOffice ? undefined : 2}
        testID="office-text"
        role="status"
        accessibilityLiveRegion="polite"
      >
        {state.Officetxt}
      </AppText>
      {state.inOffice ? null : state.islocationLoad ? (
        <ActivityIndicator
          size="small"
          color={palette.ORANGE}
          testID="location-busy"
          accessibilityLabel="Checking the location"
        />
      ) : (
        <Pressable
          onPress={screen.fetchtLocation}
          accessibilityRole="button"
          accessibilityLabel="Check location again"
          hitSlop={RELOAD_AREA.hitSlop}
          style={RELOAD_AREA.style}
        >
          <ReloadIcon />
        </Pressable>
      )}
    </View>
  );
}

/**
 * Shows the value exactly as given, so the caller supplies any placeholder, as the working hours
 * column does with NO_TIME.
 */
function TimeColumn({ icon, value, label }: { icon: React.ReactNode; value: string; label: string }) {
  return (
    <View style={styles.timeColumn}>
      {icon}
      <AppText style={styles.timeValue}>{value}</AppText>
      <AppText style={styles.timeLabel}>{label}</AppText>
    </View>
  );
}

/** The leave card: four faces on one axis, each visible only while it faces the viewer. */
/** Each face's turn and visibility, driven by the card's angle; made once, not at every clock tick. */
function faceMotions(angle: Animated.Value) {
  // Each face is flat at its own angle and edge-on 90 degrees to either side. For the face at 90
  // the input runs from 0 to 180: angle 0 gives -90deg and opacity 0, angle 90 gives 0deg and
  // opacity 1. Halfway through the first turn, at 45, the face at 0 stands at 45deg and the face
  // at 90 at -45deg, both opaque, like two sides of a turning block. Clamping keeps faces further
  // away edge-on and invisible instead of turning on past 90deg.
  return LEAVE_FACES.map((face) => ({
    rotateX: angle.interpolate({
      inputRange: [face.angle - 90, face.angle + 90],
      outputRange: ['-90deg', '90deg'],
      extrapolate: 'clamp',
    }),
    opacity: angle.interpolate({
      inputRange: [face.angle - 90, face.angle - 89.9, face.angle + 89.9, face.angle + 90],
      outputRange: [0, 1, 1, 0],
      extrapolate: 'clamp',
    }),
  }));
}

/**
 * The front argument is the last face that came to rest, not the one turning into view. During a
 * turn it still names the old face, so layout and screen readers move to the new one only when the
 * turn has finished.
 */
function LeaveCard({ screen, front }: { screen: HomeScreen; front: number }) {
  // The lazy initialiser runs on the first render only. This is sound because scrollX is a
  // readonly field that lives as long as the screen object.
  const [motions] = useState(() => faceMotions(screen.scrollX));
  // With less motion asked for, the card changes side when its turn has ended, without turning.
  const still = useReducedMotion();
  return (
    <View style={styles.statItem}>
      <View style={styles.leaveFaces} testID="leave-faces">
        {LEAVE_FACES.map((face, i) => {
          // Matched by index, so motions must keep the order and length of LEAVE_FACES, as the map
          // in faceMotions does.
          const { rotateX, opacity } = motions[i];
          // With reduced motion only the resting face is mounted, and it gets no opacity or
          // transform below. The angle is still animated by flipview, so the new face replaces the
          // old one after FLIP_MS, 500 ms after the press.
          if (still && face.angle !== front) return null;
          return (
            <Animated.View
              key={face.field}
              // The face in front gives the card its height, which grows when its label wraps; the
              // others lie over it.
              style={[
                styles.leaveFace,
                face.angle === front ? null : styles.behind,
                still ? null : { opacity, transform: [{ perspective: 400 }, { rotateX }] },
              ]}
              testID={`leave-${face.angle}`}
              aria-hidden={face.angle !== front}
              importantForAccessibility={face.angle === front ? 'auto' : 'no-hide-descendants'}
            >
              <View style={styles.statBox}>
                <AppText style={styles.statBoxText}>{screen.leaveCount(face.field)}</AppText>
              </View>
              <AppText style={styles.statLabel}>{face.label}</AppText>
            </Animated.View>
          );
        })}
      </View>
      <Pressable
        onPress={screen.flipview}
        accessibilityRole="button"
        accessibilityLabel="Next leave count"
        hitSlop={FLIP_AREA.hitSlop}
        style={FLIP_AREA.style}
      >
        <FlipIcon />
      </Pressable>
    </View>
  );
}

/**
 * The root of the dashboard. Counts and times are read through the screen's methods during render,
 * so they follow the current record. The Global Min box always shows the full 180, while the line
 * under it shows the rest: 45.7 minutes used is cut to 45 and gives '135 left'.
 */
export function HomeView() {
  const [screen, state] = useScreen((deps) => new HomeScreen(deps));
  const insets = useSafeAreaInsets();
  // The other tabs are prepared once Home has its first answer about the office.
  usePreparedTabs(state.Officetxt !== REQUEST_LOCATION && !state.islocationLoad);
  // Only a record reload or a punch in progress veils the page. The office check and the photo
  // download are left out because they have their own indicators, in the location line and the
  // header.
  const busy = state.isLoading || state.isloadingPunch;
  return (
    <View style={styles.screen}>
      <ScreenStatusBar />
      <PullScrollView
        onRefresh={screen.onRefresh}
        contentContainerStyle={[styles.page, { paddingTop: insets.top + 8 }]}
      >
        <BeneathVeil held={busy} style={styles.beneath}>
          <HiddenHeading>Home</HiddenHeading>
          <GreetingHeader
            image={state.image}
            username={screen.username}
            busy={state.isimageload}
            onLogout={screen.logout}
          />

          <View style={styles.clock}>
            <AppText style={styles.clockTime}>{state.curTime}</AppText>
            <AppText style={styles.clockDate}>{state.Date}</AppText>
          </View>

          <LocationLine screen={screen} state={state} />

          <View style={styles.punchArea}>
            <PunchArea screen={screen} state={state} />
          </View>

          <View style={styles.timesRow}>
            <TimeColumn icon={<CheckInIcon />} value={screen.checkInouttime('CheckIn')} label="Check In" />
            <TimeColumn icon={<CheckOutIcon />} value={screen.checkInouttime('CheckOut')} label="Check Out" />
            <TimeColumn icon={<HoursIcon />} value={state.checkTimeBetween ?? NO_TIME} label="Working Hr's" />
          </View>

          <View style={styles.card}>
            <AppText style={styles.cardTitle}>Statistics</AppText>
            <View style={styles.statRow}>
              <LeaveCard screen={screen} front={state.leaveFace} />
              <View style={[styles.statItem, styles.wraps]}>
                <View style={styles.statBox}>
                  <AppText style={styles.statBoxText}>{String(GLOBAL_MINUTES)}</AppText>
                </View>
                <View>
                  <AppText style={styles.statLabel}>Global Min</AppText>
                  <AppText style={styles.statSub}>{screen.globalMinLeft()}</AppText>
                </View>
              </View>
            </View>
          </View>

          <AppText style={styles.footer} testID="app-version">
            17
          </AppText>
        </BeneathVeil>
        {/* Inside the page, so that it takes every tap but the page can still be pulled down. */}
        <LoadingOverlay visible={busy} veil={0.4} />
      </PullScrollView>
      <ToastView toast={screen.defaultToastBottom} />
    </View>
  );
}

/**
 * Some sizes depend on each other. The leave faces' minimum height of 44 matches statBox, and
 * behind stretches a face over the one in front, so it has to follow leaveFace in the style array.
 * The two statistics need 120 + 12 + 120 = 252 across. Margins and padding take 80 from the
 * window, so a 360 wide window leaves 280 and they sit side by side, while 320 leaves 240 and they
 * wrap. The punch area's minimum of 220 steadies the rows below when its content changes between
 * smaller pictures.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.MAINBGCOLOR },
  page: { flexGrow: 1, paddingBottom: 16 },
  beneath: { flexGrow: 1 },
  center: { alignItems: 'center' },
  clock: { alignItems: 'center', marginTop: 24 },
  clockTime: { fontSize: 48, fontFamily: fonts.bold, color: palette.BLACK },
  clockDate: {
    fontSize: 16,
    fontFamily: fonts.regular,
    color: palette.GRAY700,
    marginTop: 4,
  },
  location: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 16,
    marginHorizontal: 24,
    gap: 6,
  },
  locationText: {
    fontSize: 14,
    fontFamily: fonts.medium,
    flexShrink: 1,
    textAlign: 'center',
  },
  punchArea: {
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 220,
    marginTop: 16,
  },
  discLabel: {
    color: palette.WHITE,
    fontSize: 16,
    fontFamily: fonts.bold,
    marginTop: 6,
  },
  discHours: { color: palette.WHITE, fontSize: 32, fontFamily: fonts.bold },
  paleDisc: {
    width: 150,
    height: 150,
    borderRadius: 75,
    backgroundColor: palette.ORANGE1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  endShift: {
    marginTop: 16,
    backgroundColor: palette.BLACK,
    borderRadius: 24,
    paddingHorizontal: 36,
    paddingVertical: 12,
  },
  endShiftText: { color: palette.WHITE, fontSize: 16, fontFamily: fonts.bold },
  timesRow: { flexDirection: 'row', marginTop: 24, marginHorizontal: 24 },
  timeColumn: { flex: 1, alignItems: 'center' },
  timeValue: {
    fontSize: 18,
    fontFamily: fonts.bold,
    color: palette.BLACK,
    marginTop: 4,
  },
  timeLabel: {
    fontSize: 12,
    fontFamily: fonts.regular,
    color: palette.GRAY,
    marginTop: 2,
  },
  card: {
    marginTop: 24,
    marginHorizontal: 24,
    backgroundColor: palette.WHITE,
    borderRadius: 12,
    padding: 16,
    shadowColor: palette.SHADOWCOLOR,
    shadowOpacity: 1,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
    elevation: 3,
  },
  cardTitle: {
    fontSize: 16,
    fontFamily: fonts.bold,
    color: palette.BLACK,
    marginBottom: 12,
  },
  // On a narrow window (a small phone with its text zoomed) the two items stand one above the
  // other, and a label goes below its box rather than being cut.
  statRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  statItem: { flexGrow: 1, flexShrink: 1, flexBasis: 120, flexDirection: 'row', alignItems: 'center', gap: 8 },
  leaveFaces: { flex: 1, minHeight: 44 },
  leaveFace: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 8,
    minHeight: 44,
    backfaceVisibility: 'hidden',
  },
  wraps: { flexWrap: 'wrap' },
  behind: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  statBox: {
    width: 44,
    height: 44,
    borderRadius: 8,
    backgroundColor: palette.ORANGE1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  statBoxText: { fontSize: 16, fontFamily: fonts.bold, color: ACCENT_TEXT },
  statLabel: { fontSize: 13, fontFamily: fonts.medium, color: palette.BLACK },
  statSub: { fontSize: 12, fontFamily: fonts.regular, color: palette.GRAY },
  footer: {
    alignSelf: 'center',
    marginTop: 20,
    fontSize: 10,
    color: palette.WHITE,
  },
});
