import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Pressable, Text } from 'react-native';

import { fakeBackAction } from '../../test/fakes/backAction';
import { renderWithServices } from '../../test/render';
import { useOverlays, type OverlayProps } from './overlays';

function Page({
  name,
  closing,
  onExited,
  requestClose,
  animated,
}: OverlayProps & { name: string; animated?: boolean }) {
  useEffect(() => {
    if (closing && !animated) onExited();
  }, [closing, animated, onExited]);
  return (
    <Pressable accessibilityRole="button" onPress={requestClose}>
      <Text>{closing ? `${name} closing` : name}</Text>
    </Pressable>
  );
}

function Opener({ onClosing }: { onClosing?: () => void }) {
  const overlays = useOverlays();
  return (
    <>
      <Pressable onPress={() => overlays.push({ render: (p) => <Page name="first" {...p} />, onClosing })}>
        <Text>open first</Text>
      </Pressable>
      <Pressable onPress={() => overlays.push({ render: (p) => <Page name="second" animated {...p} /> })}>
        <Text>open second</Text>
      </Pressable>
    </>
  );
}

describe('overlay stack', () => {
  it('closes the top overlay at each back action', () => {
    const backAction = fakeBackAction();
    const onClosing = jest.fn();
    renderWithServices(<Opener onClosing={onClosing} />, { backAction });
    fireEvent.press(screen.getByText('open first'));
    fireEvent.press(screen.getByText('open second'));
    expect(backAction.depth).toBe(2);

    act(() => void backAction.press());
    // The second plays its exit movement; the first is untouched.
    expect(screen.getByText('second closing')).toBeTruthy();
    expect(screen.getByText('first')).toBeTruthy();

    act(() => void backAction.press());
    expect(screen.queryByText('first')).toBeNull();
    expect(onClosing).toHaveBeenCalledTimes(1);
    // The second is still sliding out, so this press is the app's too; once it is gone, it is not.
    expect(backAction.press()).toBe(true);
    expect(screen.getByText('second closing')).toBeTruthy();
  });

  it('takes a back action while the last overlay plays its exit movement', () => {
    const backAction = fakeBackAction();
    renderWithServices(<Opener />, { backAction });
    fireEvent.press(screen.getByText('open second'));
    act(() => void backAction.press());
    expect(screen.getByText('second closing')).toBeTruthy();
    expect(backAction.press()).toBe(true);
    expect(screen.getByText('second closing')).toBeTruthy();
  });

  it('closes through the back action when the overlay asks, keeping the history in step', () => {
    const backAction = fakeBackAction();
    renderWithServices(<Opener />, { backAction });
    fireEvent.press(screen.getByText('open first'));
    fireEvent.press(screen.getByText('first'));
    expect(screen.queryByText('first')).toBeNull();
    expect(backAction.depth).toBe(0);
  });

  it('closes what lies above an overlay that asks to close, as that many back actions', () => {
    const backAction = fakeBackAction();
    renderWithServices(<Opener />, { backAction });
    fireEvent.press(screen.getByText('open first'));
    fireEvent.press(screen.getByText('open second'));
    fireEvent.press(screen.getByText('first'));
    expect(screen.getByText('second closing')).toBeTruthy();
    expect(screen.queryByText(/^first/)).toBeNull();
    expect(backAction.depth).toBe(0);
  });
});
