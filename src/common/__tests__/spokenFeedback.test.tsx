import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { AccessibilityInfo, Pressable, StyleSheet, Text } from 'react-native';
import { ToastController } from '../../kit/toast';
import { HomeView } from '../../screens/punch/HomeView';
import { createDeps, signIn } from '../../test/harness';
import { renderScreen } from '../../test/renderScreen';
import { ok, serveTests } from '../../test/server';
import { SheetModal } from '../../ui/SheetModal';
import { AppTextInput } from '../../ui/text';
import { LoadingOverlay } from '../LoadingOverlay';
import { ToastView } from '../ToastView';

// What a phone's screen reader is told: the announcements reach the accessibility module, and
// the props that TalkBack and VoiceOver read are on the views.

const announced = () => jest.mocked(AccessibilityInfo.announceForAccessibility).mock.calls.map(([text]) => text);

beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(AccessibilityInfo.announceForAccessibility).mockClear();
});
afterEach(() => jest.useRealTimers());

/** Timers owned by the test, as a screen owns its toasts' timers. */
const owner = {
  later: (fn: () => void, ms: number) => {
    const t = setTimeout(fn, ms);
    return () => clearTimeout(t);
  },
};

const server = serveTests().on('checkinattendancebymobapp', ok({ StatusCode: 1, LocName: 'Head Office' }));

describe('spoken feedback on a phone', () => {
  it("says the office check's outcome once it is known, and the line is a live region", async () => {
    jest.useRealTimers();
    const deps = createDeps(server, 'android');
    signIn(deps.user, { Username: 'amy', Userimage: '', PassedDetails: { Status: 1, EmployeeID: 7, InOutTime: [] } });
    await renderScreen(HomeView, { server: deps.server, device: deps.device, user: deps.user });
    await screen.findByText('Head Office');
    expect(announced()).toContain('Head Office');
    expect(announced()).not.toContain('Request Location');
    expect(screen.getByTestId('office-text').props.accessibilityLiveRegion).toBe('polite');
  }, 20_000);

  it('each toast is announced with its title and said again for a new text, in an assertive live region', async () => {
    const toast = new ToastController('error', owner);
    await render(<ToastView toast={toast} />);
    expect(announced()).toEqual([]);
    await act(async () => toast.ShowToastFunction('Invalid Credentials'));
    expect(announced()).toEqual(['Error ! Invalid Credentials']);
    expect(screen.getByTestId('toast-error').props.accessibilityLiveRegion).toBe('assertive');
    await act(async () => toast.ShowToastFunction('Try again'));
    expect(announced()).toEqual(['Error ! Invalid Credentials', 'Error ! Try again']);
  });

  it('"Please Wait" is announced, and the veil is modal to the screen reader', async () => {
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
    expect(StyleSheet.flatten(scroller.props.style)).toMatchObject({ flexGrow: 0, flexShrink: 1 });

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
    await render(<AppTextInput placeholder="User name" value={value} onChangeText={() => undefined} />);
    expect(screen.getByLabelText('User name').props.value).toBe(value);
  });
});
