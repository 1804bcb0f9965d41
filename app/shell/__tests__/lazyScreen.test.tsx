import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { lazyScreen } from '../lazyScreen';
import { Palette } from '../../ui/theme';

function Greeting({ name }: { name: string }) {
  return <Text testID="greeting">{`hello ${name}`}</Text>;
}

const placeholderStyle = () => StyleSheet.flatten((screen.toJSON() as unknown as { props: { style: object } }).props.style);

describe('lazyScreen', () => {
  it('holds the screen’s place with its background until the code has come, then draws it with its props', async () => {
    const load = jest.fn(() => Promise.resolve(Greeting));
    const Screen = lazyScreen(load);
    render(<Screen name="Sara" />);

    expect(screen.queryByTestId('greeting')).toBeNull();
    expect(placeholderStyle()).toEqual({ flex: 1, backgroundColor: Palette.backGroundColor });
    expect((await screen.findByTestId('greeting')).props.children).toBe('hello Sara');
  });

  it('fetches the code once, and once it has come draws the screen at once', async () => {
    const load = jest.fn(() => Promise.resolve(Greeting));
    const Screen = lazyScreen(load);
    await Promise.all([Screen.preload(), Screen.preload()]);
    render(<Screen name="b" />);

    expect(screen.getByTestId('greeting').props.children).toBe('hello b');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries a failed fetch again when the screen is next shown', async () => {
    const load = jest.fn<Promise<typeof Greeting>, []>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Greeting);
    const Screen = lazyScreen(load);
    await expect(Screen.preload()).rejects.toThrow('offline');

    render(<Screen name="c" />);
    expect((await screen.findByTestId('greeting')).props.children).toBe('hello c');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
