/*
 * Draws the More tab as a function of MoreScreen's state: the profile with its photo, two summary
 * cards, the menu rows and two modal sheets. MoreView does no loading or navigation of its own; it
 * reads `state`, and its presses go to handlers of `screen`, whose changes come back as the next
 * state. Opening a sheet follows the same circle: a press calls the screen, a flag in `state`
 * turns true and the sheet shows. The colour constants tie each figure in a card's centre to the
 * legend row that explains it.
 */
import type { ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useScreen } from '../../kit/useScreen';
import { fonts, palette } from '../../ui/palette';
import { ScreenStatusBar } from '../../common/ScreenStatusBar';
import { AppText } from '../../ui/text';
import { LogoutIcon, UserPlaceholder } from '../../res/img/pageDrawings';
import { ChevronRight, LeaveListIcon, RemoveUser, ShieldIcon } from '../../res/img/serviceDrawings';
import { SLICE_COLOURS } from './figures';
import { MoreScreen } from './MoreScreen';
import { SummaryCard, type LegendRow } from './SummaryCard';
import { MODAL_FADES } from '../../ui/modalFades';
import { SheetModal } from '../../ui/SheetModal';
import { touchArea } from '../../ui/touchArea';
import { HiddenHeading } from '../../ui/spokenOnly';

/**
 * Made once at module load. Its `hitSlop` and its `style` belong together, so the logout button
 * takes both.
 */
const LOGOUT_AREA = touchArea(24);

/**
 * Bound by position, not by name: reordering SLICE_COLOURS would recolour the figures and the
 * legends below without any error.
 */
const [BLUE, ORANGE, YELLOW, GREEN] = SLICE_COLOURS;

/**
 * Each row must keep the colour its figure has in the leave card's centre: `usedleave` blue,
 * `p_leave` orange, `c_leave` yellow, `w_leave` green. Change a colour here and there together, or
 * the legend names the wrong number.
 */
const LEAVE_LEGEND: LegendRow[] = [
  { colour: BLUE, label: 'Used Leave' },
  { colour: ORANGE, label: 'Earned P-Leave' },
  { colour: YELLOW, label: 'Earned C-Leave' },
  { colour: GREEN, label: 'Earned W-Leave' },
];

/**
 * Pairs with the figures built from `counts` in the month card. The same colours mean other things
 * than in the leave card: green is approved leave here and W-Leave there, orange is absence here
 * and P-Leave there, so the two legends can't be shared.
 */
const MONTH_LEGEND: LegendRow[] = [
  { colour: BLUE, label: 'Total Working Days' },
  { colour: GREEN, label: 'Approved Leave' },
  { colour: YELLOW, label: 'Half Day' },
  { colour: ORANGE, label: 'Absent Or LWP' },
];

/**
 * The fixed width of the icon's box lines the labels up whatever the icon's size, and the label's
 * `flex: 1` pushes the chevron to the right edge. The label is both shown and spoken, so one text
 * serves for both.
 */
function MenuRow({ icon, label, onPress }: { icon: ReactNode; label: string; onPress: () => void }) {
  return (
    <Pressable style={styles.row} onPress={onPress} accessibilityRole="button" accessibilityLabel={label}>
      <View style={styles.rowIcon}>{icon}</View>
      <AppText style={styles.rowLabel}>{label}</AppText>
      <ChevronRight />
    </Pressable>
  );
}

export function MoreView() {
  // The handlers are passed on as bare references (`onPress={screen.logout}`), so each has to work
  // without being called on `screen`. A press also hands its event to the handler as first
  // argument, which matters if one of them is ever given a parameter.
  const [screen, state] = useScreen((deps) => new MoreScreen(deps));
  // NARROW_WIDTH is declared further down; that works because this line runs at render, after the
  // whole module has been evaluated. The comparison is strict: a width of 239 stacks the cards,
  // 240 keeps them side by side.
  const narrow = useWindowDimensions().width < NARROW_WIDTH;
  // Either field may be something other than a string. The `typeof` tests below then show an empty
  // text instead of a stray value, but `Details` itself must be an object, even before anything
  // has arrived.
  const name = state.Details.EmployeeName;
  const designation = state.Details.Designation;
  // The centre of the month card takes its numbers from `counts` while its ring takes `series`, so
  // the two must be set in step for the card to agree with itself. A count of 0 is shown as "0".
  const c = state.counts;
  // An empty or missing `image` gives the placeholder, which can't be pressed, so the viewer opens
  // only from a real photo. The image text must be bare base64, as the data prefix is added here.
  // Each card has its own loading flag, so one may finish before the other. In the delete sheet
  // the backdrop, the back button and "cancel" all end in `closeDeleteModal`; "Yes" calls only
  // `gotoDeactivate`, so closing the sheet on that path is up to that handler.
  return (
    <View style={styles.screen}>
      <ScreenStatusBar />
      <HiddenHeading>More</HiddenHeading>
      <View style={styles.topBar}>
        <Pressable
          onPress={screen.logout}
          accessibilityRole="button"
          accessibilityLabel="Logout"
          hitSlop={LOGOUT_AREA.hitSlop}
          style={LOGOUT_AREA.style}
        >
          <LogoutIcon />
        </Pressable>
      </View>
      <View style={styles.profile}>
        {state.image ? (
          <Pressable onPress={screen.openimage} accessibilityRole="button" accessibilityLabel="Open photo">
            <Image source={{ uri: `data:image/jpeg;base64,${state.image}` }} style={styles.photo} aria-hidden />
          </Pressable>
        ) : (
          <View testID="stock-photo">
            <UserPlaceholder size={90} />
          </View>
        )}
        <AppText style={styles.name}>{typeof name === 'string' ? name : ''}</AppText>
        <AppText style={styles.designation} testID="designation">{typeof designation === 'string' ? designation : ''}</AppText>
      </View>
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={[styles.cards, narrow && styles.cardsNarrow]}>
          <SummaryCard
            testID="leave-card"
            caption="OverAll"
            loading={state.leaveLoading}
            values={state.seriesleave}
            centre={[
              {
                first: { text: String(state.usedleave), colour: BLUE },
                second: { text: state.p_leave, colour: ORANGE },
              },
              { first: { text: state.c_leave, colour: YELLOW }, second: { text: state.w_leave, colour: GREEN } },
            ]}
            legend={LEAVE_LEGEND}
          />
          <View style={styles.gap} />
          <SummaryCard
            testID="month-card"
            caption={screen.monthCaption}
            loading={state.workingLoading}
            values={state.series}
            centre={[
              {
                first: { text: String(c.total), colour: BLUE },
                second: { text: String(c.approvedLeave), colour: GREEN },
              },
              {
                first: { text: String(c.halfDays), colour: YELLOW },
                second: { text: String(c.absentOrLwp), colour: ORANGE },
              },
            ]}
            legend={MONTH_LEGEND}
          />
        </View>
        <MenuRow icon={<LeaveListIcon />} label="Leave History" onPress={screen.gotoLeaveHistory} />
        <MenuRow icon={<ShieldIcon />} label="Privacy Policy" onPress={screen.gotoPrivacypolicy} />
        {screen.showDeleteAccount ? (
          <MenuRow
            icon={<RemoveUser color={palette.ORANGE} />}
            label="Delete Account"
            onPress={screen.openDeleteModal}
          />
        ) : null}
      </ScrollView>

      <SheetModal
        isVisible={state.isFacemodal}
        {...MODAL_FADES}
        onBackdropPress={screen.closeimage}
        onBackButtonPress={screen.closeimage}
        style={styles.viewerModal}
        accessibilityLabel="Photo"
      >
        <View style={styles.viewer} testID="photo-viewer">
          {screen.viewerImage ? (
            <Image
              source={{ uri: `data:image/jpeg;base64,${screen.viewerImage}` }}
              style={styles.viewerPhoto}
              resizeMode="contain"
              accessibilityLabel="Photo"
            />
          ) : null}
        </View>
      </SheetModal>

      <SheetModal
        isVisible={state.isDeleteModal}
        {...MODAL_FADES}
        onBackdropPress={screen.closeDeleteModal}
        onBackButtonPress={screen.closeDeleteModal}
        style={styles.sheetModal}
        accessibilityLabel="You are about to delete your account!"
      >
        <View style={styles.sheet} testID="delete-sheet">
          <RemoveUser size={56} color={palette.RED} />
          <AppText style={styles.sheetTitle}>You are about to delete your account!</AppText>
          <AppText style={styles.sheetText}>
            This process will delete your account permanently. after this you need to create a new account to use app
            again.
          </AppText>
          <AppText style={styles.sheetText}>
            Once you Delete the account, system will delete all your information and it can`t be recover.
          </AppText>
          <AppText style={styles.sheetAsk}>Are you sure?</AppText>
          <View style={styles.sheetButtons}>
            <Pressable
              style={[styles.sheetButton, styles.cancel]}
              onPress={screen.closeDeleteModal}
              accessibilityRole="button"
            >
              <AppText style={styles.cancelText}>cancel</AppText>
            </Pressable>
            <Pressable
              style={[styles.sheetButton, styles.yes]}
              onPress={screen.gotoDeactivate}
              accessibilityRole="button"
            >
              <AppText style={styles.yesText}>Yes</AppText>
            </Pressable>
          </View>
        </View>
      </SheetModal>
    </View>
  );
}

/** Below this window width (a small phone with large text) the summary cards are stacked. */
const NARROW_WIDTH = 240;

/**
 * Some sizes depend on each other. The photo's radius of 45 is half its side of 90, which makes it
 * a circle, and the placeholder is drawn at 90 too, so the name below keeps its place when a photo
 * appears. `gap` sets both width and height because it parts the cards in a row as well as in a
 * column. The viewer needs its fixed height, since the photo inside is sized in percentages of it.
 * `sheetModal` drops the margin and aligns to the end, so the delete sheet sits on the bottom
 * edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.MAINBGCOLOR },
  topBar: { height: 50, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', paddingHorizontal: 24 },
  profile: { alignItems: 'center' },
  photo: { width: 90, height: 90, borderRadius: 45 },
  name: { marginTop: 10, fontSize: 18, fontFamily: fonts.medium, color: palette.BLACK },
  designation: { marginTop: 2, fontSize: 14, fontFamily: fonts.regular, color: palette.ORANGE },
  scroll: { padding: 16, paddingBottom: 32 },
  cards: { flexDirection: 'row', alignItems: 'stretch', marginBottom: 16 },
  // On a narrow window (large text) the two cards stand one above the other, each the whole width.
  cardsNarrow: { flexDirection: 'column' },
  gap: { width: 12, height: 12 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.WHITE,
    borderRadius: 8,
    paddingHorizontal: 14,
    height: 52,
    marginBottom: 10,
  },
  rowIcon: { width: 28 },
  rowLabel: { flex: 1, fontSize: 15, fontFamily: fonts.regular, color: palette.GRAY90 },
  viewerModal: { margin: 24 },
  viewer: { backgroundColor: palette.WHITE, maxHeight: 450, height: 450, borderRadius: 8, overflow: 'hidden' },
  viewerPhoto: { width: '100%', height: '100%' },
  sheetModal: { margin: 0, justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: palette.WHITE,
    maxHeight: 450,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    padding: 24,
    alignItems: 'center',
  },
  sheetTitle: { marginTop: 12, fontSize: 18, fontFamily: fonts.bold, color: palette.RED, textAlign: 'center' },
  sheetText: { marginTop: 10, fontSize: 14, fontFamily: fonts.regular, color: palette.GRAY, textAlign: 'center' },
  sheetAsk: { marginTop: 14, fontSize: 16, fontFamily: fonts.medium, color: palette.BLACK },
  sheetButtons: { flexDirection: 'row', marginTop: 18, gap: 12, alignSelf: 'stretch' },
  sheetButton: { flex: 1, height: 46, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  cancel: { backgroundColor: palette.WHITE, borderWidth: 1, borderColor: palette.GRAY4 },
  yes: { backgroundColor: palette.ORANGE },
  cancelText: { fontSize: 15, fontFamily: fonts.medium, color: palette.GRAY90 },
  yesText: { fontSize: 15, fontFamily: fonts.medium, color: palette.WHITE },
});
