import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Pressable, Text } from 'react-native';

import { fakeBackAction } from '../../test/fakes/backAction';
import { renderWithServices } from '../../test/render';
import { fakeLogger } from '../../test/fakes/logger';
import { useOverlays, type Overlay, type OverlayProps } from './overlays';

/**
 * Stands in for a real page. Unanimated, it reports its exit as soon as it is told to close and so
 * disappears; animated, it never reports it and stays on screen as "closing", which holds the exit
 * stage open for the tests.
 */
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

/**
 * The first page leaves at once and the second lingers, so a test picks the behaviour it needs by
 * what it opens.
 */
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

    // The void drops the result of press, so the callback hands act nothing back.
    act(() => void backAction.press());
    // The second plays its exit movement; the first is untouched.
    expect(screen.getByText('second closing')).toBeTruthy();
    expect(screen.getByText('first')).toBeTruthy();

    // The second overlay is still mounted but already marked closing, so the search for the top
    // open one skips it and reaches the first. That page is not animated, so it is gone by the end
    // of this act.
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
    // No open overlay is left to close, yet the press must still be taken: otherwise a quick
    // double press would close the page and then leave the app as well.
    expect(backAction.press()).toBe(true);
    expect(screen.getByText('second closing')).toBeTruthy();
  });

  it('closes through the back action when the overlay asks, keeping the history in step', () => {
    const backAction = fakeBackAction();
    renderWithServices(<Opener />, { backAction });
    fireEvent.press(screen.getByText('open first'));
    // Pressing the page calls requestClose, which asks for one step back instead of removing the
    // entry directly; the depth of 0 below shows that the held step was used up.
    fireEvent.press(screen.getByText('first'));
    expect(screen.queryByText('first')).toBeNull();
    expect(backAction.depth).toBe(0);
  });

  it('closes what lies above an overlay that asks to close, as that many back actions', () => {
    const backAction = fakeBackAction();
    renderWithServices(<Opener />, { backAction });
    fireEvent.press(screen.getByText('open first'));
    fireEvent.press(screen.getByText('open second'));
    // The first overlay is at position 0 of two open ones, so 2 - 0 = 2 back steps are requested.
    // They close the second, then the first.
    fireEvent.press(screen.getByText('first'));
    expect(screen.getByText('second closing')).toBeTruthy();
    // The pattern covers "first closing" too, so the page must be gone and not merely on its way
    // out.
    expect(screen.queryByText(/^first/)).toBeNull();
    expect(backAction.depth).toBe(0);
  });
});

describe('an overlay that throws while it is built', () => {
  const broken = new Error('broken overlay');
  function Broken(): never {
    throw broken;
  }
  // The type leaves render out of the options, so a test can change how the failure is handled but
  // cannot replace the component that throws.
  function OpenBroken({ overlay }: { overlay: Omit<Overlay, 'render'> }) {
    const overlays = useOverlays();
    return (
      <>
        <Text>home</Text>
        <Pressable onPress={() => overlays.push({ render: () => <Broken />, ...overlay })}>
          <Text>open broken</Text>
        </Pressable>
      </>
    );
  }
  function open(overlay: Omit<Overlay, 'render'> = {}) {
    // React reports errors caught by a boundary on the console, which would clutter the test
    // output; the spy is undone after each test.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const backAction = fakeBackAction();
    const logger = fakeLogger();
    renderWithServices(<OpenBroken overlay={overlay} />, { backAction, logger });
    fireEvent.press(screen.getByText('open broken'));
    return { backAction, logger };
  }
  afterEach(() => jest.restoreAllMocks());

  it('shows its error element in its place, logged, and the back action leaves it at once', () => {
    const { backAction, logger } = open({
      renderError: (error) => <Text>{`failed: ${(error as Error).message}`}</Text>,
    });
    expect(screen.getByText('failed: broken overlay')).toBeTruthy();
    // The error is caught around the one overlay, so the screen below it stays mounted.
    expect(screen.getByText('home')).toBeTruthy();
    expect(logger.errors).toEqual([broken]);
    // A failed overlay has no page to report the end of an exit, so its wrapper does so itself as
    // soon as it is closing.
    act(() => void backAction.press());
    expect(screen.queryByText('failed: broken overlay')).toBeNull();
    expect(backAction.depth).toBe(0);
  });

  it('builds it again on retry, and fails the same way again', () => {
    const { logger } = open({
      renderError: (_error, { retry }) => (
        <Pressable onPress={retry}>
          <Text>try again</Text>
        </Pressable>
      ),
    });
    fireEvent.press(screen.getByText('try again'));
    expect(screen.getByText('try again')).toBeTruthy();
    expect(logger.errors).toEqual([broken, broken]);
  });

  // Without renderError a clear, full-size button labelled "Close" takes the overlay's place, so a
  // broken overlay cannot leave the user stuck behind an invisible layer.
  it('without an error element of its own, closes at a tap', () => {
    const { backAction, logger } = open();
    expect(logger.errors).toEqual([broken]);
    fireEvent.press(screen.getByLabelText('Close'));
    expect(backAction.depth).toBe(0);
    expect(screen.queryByLabelText('Close')).toBeNull();
    expect(screen.getByText('home')).toBeTruthy();
  });
});
