/** @jest-project components */
// A screen fetched on first use: drawn once its code has come; when the fetch fails, a French
// message and a retry that fetches it again.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen } from './lazyScreen';
import { messages } from './messages';

/** Fetching a screen's code takes a few tasks: patient on a loaded machine. */
const patiently = { timeout: 5000 };

function Article({ title }: { title: string }) {
  return <Text>{title}</Text>;
}

describe('a screen loaded on first use', () => {
  it('draws the screen with its props once its code has come', async () => {
    const Screen = lazyScreen(async () => Article);
    render(<Screen title="Réglages" />);
    expect(await screen.findByText('Réglages', {}, patiently)).toBeTruthy();
  });

  it('says the page could not be loaded, and a retry fetches it again', async () => {
    const load = jest
      .fn<Promise<typeof Article>, []>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue(Article);
    const Screen = lazyScreen(load);
    // React reports the caught error on the console; the screen handles it.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      render(<Screen title="Réglages" />);
      expect(await screen.findByText(messages.SCREEN_NOT_LOADED_TEXT, {}, patiently)).toBeTruthy();
      await act(async () => fireEvent.press(screen.getByText(messages.RETRY_LABEL)));
      expect(await screen.findByText('Réglages', {}, patiently)).toBeTruthy();
      expect(load).toHaveBeenCalledTimes(2);
    } finally {
      quiet.mockRestore();
    }
  });
});
