/*
 * Follows the phone's sheet through its life: absent while hidden, in a modal window once opened,
 * kept there while it fades out, then removed. It also checks that a tap on the backdrop and the
 * back button reach separate handlers. Fake timers drive the fades, so their length is exact.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';
import { SheetModal } from '../SheetModal';
import { MODAL_FADES } from '../modalFades';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Timers run inside act, so the state they set is rendered before the next expectation.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

function Sheet({ shown, onBackdrop, onBack }: { shown: boolean; onBackdrop?: () => void; onBack?: () => void }) {
  return (
    <SheetModal
      isVisible={shown}
      {...MODAL_FADES}
      onBackdropPress={onBackdrop}
      onBackButtonPress={onBack}
      accessibilityLabel="Attention!"
    >
      <Text>Okay</Text>
    </SheetModal>
  );
}

describe("the phone's sheet", () => {
  it('is in a modal window only from its opening to the end of its fade-out', async () => {
    const { rerender } = await render(<Sheet shown={false} />);
    expect(screen.UNSAFE_queryAllByType(Modal)).toHaveLength(0);
    expect(screen.queryByText('Okay')).toBeNull();

    await rerender(<Sheet shown />);
    expect(screen.UNSAFE_getByType(Modal).props).toMatchObject({ visible: true, transparent: true });
    expect(screen.getByText('Okay')).toBeTruthy();

    await rerender(<Sheet shown={false} />);
    // With the 400 ms fade-out this stops at 350 ms, sheet still mounted; the next 100 ms reach
    // 450, past the end.
    await advance(MODAL_FADES.animationOutTiming - 50);
    expect(screen.getByText('Okay')).toBeTruthy();
    await advance(100);
    expect(screen.UNSAFE_queryAllByType(Modal)).toHaveLength(0);
    expect(screen.queryByText('Okay')).toBeNull();
  });

  it('hands a tap beside it and the back button to their handlers; its backdrop is nothing to the screen reader', async () => {
    const onBackdrop = jest.fn();
    const onBack = jest.fn();
    await render(<Sheet shown onBackdrop={onBackdrop} onBack={onBack} />);
    // The lookup is itself a check: it throws unless exactly one element hides its descendants
    // from the screen reader.
    const backdrop = screen.UNSAFE_getByProps({ importantForAccessibility: 'no-hide-descendants' });
    await fireEvent.press(backdrop);
    expect(onBackdrop).toHaveBeenCalledTimes(1);
    // React Native calls onRequestClose for Android's back button.
    await act(async () => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(onBackdrop).toHaveBeenCalledTimes(1);
  });
});
