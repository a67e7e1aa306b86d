/*
 * Follows one part through a failed fetch, the message with its retry button, and a second fetch
 * that finally draws it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { lazyPart, PART_NOT_LOADED, TRY_AGAIN } from '../lazyPart';

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

describe('a part loaded when first drawn', () => {
  it('says so when its code cannot be fetched, and draws it once another try succeeds', async () => {
    // React reports an error caught by a boundary through console.error, so the expected failure
    // is kept out of the test output.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const load = jest
      .fn<Promise<{ default: typeof Greeting }>, []>()
      .mockRejectedValueOnce(new Error('Loading chunk failed'))
      .mockResolvedValue({ default: Greeting });
    const Part = lazyPart(load, <Text>Loading</Text>);

    await render(<Part name="Asha" />);
    expect(await screen.findByText(PART_NOT_LOADED)).toBeTruthy();
    expect(screen.queryByText('Hello Asha')).toBeNull();

    await fireEvent.press(screen.getByText(TRY_AGAIN));
    expect(await screen.findByText('Hello Asha')).toBeTruthy();
    // One call for each attempt: drawing the part again does not by itself call the loader.
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => undefined);
    errors.mockRestore();
  });
});
