/*
 * Renders views as a phone would and checks what a screen reader is told, through the mocked
 * announcement call and the accessibility props of the rendered elements. Small components are
 * driven directly under fake timers; whole screens run on real timers against a test server with a
 * signed-in user. Each group of tests has its own server, so the answers of one do not reach
 * another. The announcement list is shared by the whole file and is emptied before each test,
 * which lets a test compare it whole and so catch extra or repeated speech.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState, type ComponentType } from 'react';
import { AccessibilityInfo, Pressable, StyleSheet, Text } from 'react-native';
import { ToastController } from '../../kit/toast';
import type { SessionFields } from '../../kit/session';
import { LoginView } from '../../screens/account/LoginView';
import { NoInternetView } from '../../screens/account/NoInternetView';
import { UpdateAppView } from '../../screens/account/UpdateAppView';
import { HomeView } from '../../screens/punch/HomeView';
import { CalendarView } from '../../screens/records/CalendarView';
import { DutyRoasterView } from '../../screens/records/DutyRoasterView';
import { HistoryView } from '../../screens/records/HistoryView';
import { LeaveHistoryView } from '../../screens/records/LeaveHistoryView';
import { MoreView } from '../../screens/services/MoreView';
import { createDeps, signIn } from '../../test/harness';
import { renderScreen } from '../../test/renderScreen';
import { screenReaderReach } from '../../test/screenReaderReach';
import { notFound, ok, serveTests } from '../../test/server';
import { eventually } from '../../test/wait';
import { SheetModal } from '../../ui/SheetModal';
import { AppTextInput } from '../../ui/text';
import { LoadingOverlay } from '../LoadingOverlay';
import { ToastView } from '../ToastView';

// What a phone's screen reader is told: the announcements reach the accessibility module, and
// the props that TalkBack and VoiceOver read are on the views.

const announced = () => jest.mocked(AccessibilityInfo.announceForAccessibility).mock.calls.map(([text]) => text);

// With fake timers a toast's hide timer cannot fire in the middle of a test. Tests of whole
// screens switch back to real ones in their first line.
beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(AccessibilityInfo.announceForAccessibility).mockClear();
});
afterEach(() => jest.useRealTimers());

/** Timers owned by the test, as a screen owns its toasts' timers. */
const owner = {
  // Returns the function that cancels the timer. `setTimeout` is looked up when this is called, so
  // the timer lands on the fake clock that `beforeEach` installed.
  later: (fn: () => void, ms: number) => {
    const t = setTimeout(fn, ms);
    return () => clearTimeout(t);
  },
};

/**
 * Set once for the group, since only its first test sends requests; the `LocName` given here is
 * the text that test waits for.
 */
const server = serveTests().on('checkinattendancebymobapp', ok({ StatusCode: 1, LocName: 'Head Office' }));

describe('spoken feedback on a phone', () => {
  it("says the office check's outcome once it is known, and the line is a live region", async () => {
    jest.useRealTimers();
    const deps = createDeps(server, 'android');
    signIn(deps.user, { Username: 'amy', Userimage: '', PassedDetails: { Status: 1, EmployeeID: 7, InOutTime: [] } });
    await renderScreen(HomeView, { server: deps.server, device: deps.device, user: deps.user });
    await screen.findByText('Head Office');
    expect(announced()).toContain('Head Office');
    // The office name is already drawn and announced here, so an earlier "Request Location" would
    // be in the list by now.
    expect(announced()).not.toContain('Request Location');
    expect(screen.getByTestId('office-text').props.accessibilityLiveRegion).toBe('polite');
  }, 20_000);

  it('each toast is announced with its title and said again for a new text, in an assertive live region', async () => {
    const toast = new ToastController('error', owner);
    await render(<ToastView toast={toast} />);
    // The toast is mounted but hidden, and ToastView draws nothing then, so there must be no
    // speech before the first message.
    expect(announced()).toEqual([]);
    await act(async () => toast.ShowToastFunction('Invalid Credentials'));
    expect(announced()).toEqual(['Error ! Invalid Credentials']);
    expect(screen.getByTestId('toast-error').props.accessibilityLiveRegion).toBe('assertive');
    // The fake clock has not moved, so the first toast still shows and only its message changes.
    // The whole list is compared, which proves one announcement for each text and none for the
    // fade.
    await act(async () => toast.ShowToastFunction('Try again'));
    expect(announced()).toEqual(['Error ! Invalid Credentials', 'Error ! Try again']);
  });

  it('"Please Wait" is announced, and the veil is modal to the screen reader', async () => {
    // The page starts idle so that the veil mounts as a result of the press. The veil speaks from
    // an effect that runs once on mounting, so the list must go from empty to exactly one entry.
    function Page() {
      const [busy, setBusy] = useState(false);
      return (
        <>
          <Pressable accessibilityRole="button" onPress={() => setBusy(true)}>
            <Text>Previous month</Text>
          </Pressable>
          <LoadingOverlay visible={busy} veil={0.4} />
        </>
      );
    }
    await render(<Page />);
    expect(announced()).toEqual([]);
    await fireEvent.press(screen.getByRole('button', { name: 'Previous month' }));
    expect(announced()).toEqual(['Please Wait']);
    expect(screen.getByTestId('loading-overlay').props.accessibilityViewIsModal).toBe(true);
    const status = screen.getByTestId('loading-box');
    expect([status.props.accessibilityLabel, status.props.accessibilityLiveRegion]).toEqual(['Please Wait', 'polite']);
  });

  it('a sheet says its title (or its news) when it opens, is modal to the screen reader and scrolls', async () => {
    // Rendered closed first, to show that the label is spoken on opening and not on mounting.
    const { rerender } = await render(
      <SheetModal isVisible={false} accessibilityLabel="Attention!">
        <Text>Okay</Text>
      </SheetModal>,
    );
    expect(announced()).toEqual([]);
    await rerender(
      <SheetModal isVisible accessibilityLabel="Attention!">
        <Text>Okay</Text>
      </SheetModal>,
    );
    expect(announced()).toEqual(['Attention!']);
    const scroller = screen.getByTestId('sheet-scroller');
    expect(scroller.props.accessibilityViewIsModal).toBe(true);
    // No growth keeps a short sheet as tall as its content, while shrinking lets a tall one fit
    // the space left and scroll. The style is flattened because it may be a nested array.
    expect(StyleSheet.flatten(scroller.props.style)).toMatchObject({ flexGrow: 0, flexShrink: 1 });

    // The sheet is already open and now has an `announcement` as well. It is spoken in place of
    // the label: the list gains "Congrates! Check In 09:00 AM" and no separate "Congrates!".
    await rerender(
      <SheetModal isVisible accessibilityLabel="Congrates!" announcement="Congrates! Check In 09:00 AM">
        <Text>Done</Text>
      </SheetModal>,
    );
    expect(announced()).toEqual(['Attention!', 'Congrates! Check In 09:00 AM']);
  });

  it.each([
    ['empty', ''],
    ['filled', 'amy'],
  ])("a %s field keeps its placeholder's words as its name", async (_state, value) => {
    // A placeholder is no longer drawn once a field has text, so the "amy" case shows that the
    // name does not depend on it being visible.
    await render(<AppTextInput placeholder="User name" value={value} onChangeText={() => undefined} />);
    expect(screen.getByLabelText('User name').props.value).toBe(value);
  });
});

describe('what lies beneath a loading veil on a phone', () => {
  const held = serveTests(notFound);
  afterEach(() => held.reset());

  // Each page with its request, an answer that ends its loading, and a control beneath the veil.
  it.each<[string, ComponentType, string, object, string, SessionFields]>([
    ['History', HistoryView, 'empsalaryreport', { SalaryData: [{}] }, 'Previous month', {}],
    ['Calendar', CalendarView, 'getsupervisorvisitcount', { status: 'success', dataset: { Table: [] } }, 'Logout', {}],
    ['Leave History', LeaveHistoryView, 'getempleavehistory', { status: 'error' }, 'Back', {}],
    [
      'Duty Roster',
      DutyRoasterView,
      'getsupervisorvisitlist',
      { Status: 1, Message: '', VisitList: [] },
      'Back',
      { date: '2025-03-04' },
    ],
  ])(
    '%s: neither screen reader reaches its controls while "Please Wait" shows',
    async (_page, View, request, answer, control, fields) => {
      jest.useRealTimers();
      // Set when the screen's request reaches the server, so it serves twice: as the sign that
      // loading is under way, and as the means to let the answer go.
      let release: (() => void) | undefined;
      held.on(request, () => ({ hold: (r: () => void) => (release = r), ...ok(answer) }));
      const deps = createDeps(held, 'android');
      // `fields` is spread last so that a row can add to or replace the common user; the Duty
      // Roster row adds its `date` this way.
      signIn(deps.user, {
        Username: 'super1',
        Userimage: 'UEhPVE8=',
        PassedDetails: { Status: 1, EmployeeID: 501, InOutTime: [] },
        ...fields,
      });
      await renderScreen(View, deps);
      // Without this wait the checks below could run before the request is out and the veil is up.
      await eventually(() => expect(release).toBeDefined());
      // The library's queries can leave out elements hidden from accessibility, which is the very
      // state expected here, so hidden ones are asked for explicitly.
      const beneath = screen.getByLabelText(control, { includeHiddenElements: true });
      // The two readers are checked apart because each obeys its own prop:
      // `importantForAccessibility` for TalkBack, `accessibilityElementsHidden` for VoiceOver.
      // Losing one of them would turn just one of these values true.
      expect(screenReaderReach(beneath)).toEqual({ talkBack: false, voiceOver: false });
      // The veil's own status stays within reach: it is what the screen reader says.
      expect(screenReaderReach(screen.getByTestId('loading-box'))).toEqual({ talkBack: true, voiceOver: true });

      // The `!` is needed because the assignment happens inside a callback, where the type checker
      // does not follow it. Once the veil is gone the same control must be reachable, which proves
      // that the veil was what held it back.
      release!();
      await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
      expect(screenReaderReach(screen.getByRole('button', { name: control }))).toEqual({
        talkBack: true,
        voiceOver: true,
      });
    },
  );
});

describe('headings on a phone', () => {
  const quiet = serveTests(notFound);
  afterEach(() => quiet.reset());

  // Each screen with its title as TalkBack and VoiceOver list it among the headings, what shows
  // once it has settled, and whether the phone is online (the no-internet screen stays offline).
  it.each<[string, ComponentType, string, boolean]>([
    ['Home', HomeView, 'You are not in office', true],
    ['History', HistoryView, 'Temporary Unavailable', true],
    ['Calendar', CalendarView, 'Not Available for this Employee', true],
    ['More', MoreView, 'Leave History', true],
    ['Login', LoginView, 'LOGIN', true],
    ['No Internet Connection', NoInternetView, 'No Internet Connection', false],
    ['New Version Is Available', UpdateAppView, 'Update', true],
  ])('%s has its title as its one heading', async (title, View, settled, isConnected) => {
    jest.useRealTimers();
    // One set of answers serves all the rows, whichever of these requests a screen makes; anything
    // else falls to `notFound`.
    quiet
      .on('checkinattendancebymobapp', ok({ StatusCode: 0 }))
      .on('empsalaryreport', ok({ SalaryData: [{}] }))
      .on('getsupervisorvisitcount', ok({ status: 'success', dataset: { Table: [] } }));
    const deps = createDeps(quiet, 'android');
    signIn(deps.user, {
      Username: 'super1',
      Userimage: 'UEhPVE8=',
      PassedDetails: { Status: 1, EmployeeID: 501, InOutTime: [] },
    });
    // Set before rendering, so that the screen finds this network state from its first look.
    deps.device.network.current = { isConnected };
    await renderScreen(View, deps);
    // Waiting for the settled text keeps the heading check off a half-loaded screen. Several
    // matches are accepted, as the text may occur more than once.
    expect((await screen.findAllByText(settled)).length).toBeGreaterThan(0);
    // Comparing the whole list fails on a missing heading as well as on a second one. It reads
    // `children` directly, so a title must be a single string: one built from text and a value
    // side by side would give an array and not match.
    expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual([title]);
  });
});
