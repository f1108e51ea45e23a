/** @jest-project components */
// The toast host fetched after the first render: a message shown before its code came is drawn
// once it has.
import { act, render, screen } from '@testing-library/react-native';

import { LazyToastHost } from './LazyToastHost';
import { toastStore } from './toastStore';

describe('the toast host fetched after the first render', () => {
  it('draws the message that was shown while its code was on its way', async () => {
    render(<LazyToastHost platform="android" />);
    expect(screen.queryByTestId('toast-region')).toBeNull();
    act(() =>
      toastStore.show({
        msg: 'Aucun accès à Internet',
        length: 'short',
        seconds: 3,
        backgroundColor: 0xffff5722,
        textColor: 0xffffffff,
        fontSize: 16,
      }),
    );
    expect(await screen.findByText('Aucun accès à Internet')).toBeTruthy();
    expect(screen.getByTestId('toast-region').props['aria-live']).toBe('polite');
    act(() => toastStore.cancel());
  });
});
