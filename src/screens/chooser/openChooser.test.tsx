import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable } from 'react-native';

import { fakeBackAction } from '../../../test/fakes/backAction';
import { fakeVideo } from '../../../test/fakes/video';
import { renderWithServices } from '../../../test/render';
import { useOverlays } from '../../navigation/overlays';
import { useServices } from '../../platform/services';
import { openChooser, type ChooserHost } from './openChooser';

const entry = (label: string, address: string) => `(reso)${label}(resolution)(line)${address}(lines)`;
const excerpt = (links: string) => `<p>(live)ON(lives)(info)A v B(infos)(link)${links}(links)</p>`;

function host(): ChooserHost & { adCalls: string[] } {
  const adCalls: string[] = [];
  return {
    links: [],
    dataSource: null,
    _playerController: undefined,
    adCalls,
    _showInterstitialAd() {
      adCalls.push(this.dataSource ? 'after data source' : 'before data source');
    },
  };
}

function Opener({ target, source }: { target: ChooserHost; source: string }) {
  const overlays = useOverlays();
  const services = useServices();
  return <Pressable testID="open" onPress={() => openChooser(target, source, overlays, services)} />;
}

function openWith(source: string) {
  jest.useFakeTimers();
  const target = host();
  const video = fakeVideo();
  const backAction = fakeBackAction();
  renderWithServices(<Opener target={target} source={source} />, { video, backAction });
  fireEvent.press(screen.getByTestId('open'));
  act(() => jest.advanceTimersByTime(500));
  return { target, video, backAction };
}

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('stream chooser', () => {
  it('lists the labels in order, untrimmed, and starts the chosen stream above the still-open chooser', () => {
    const { target, video } = openWith(
      excerpt(`${entry('HD', ' http://s/hd.m3u8?a=1&#038;b=2\t')},${entry(' SD ', 'http://s/sd.m3u8')}`),
    );
    expect(target.links).toHaveLength(2);
    expect(video.preloads).toBe(1);
    expect(screen.getAllByText(/HD|SD/).map((label) => label.props.children)).toEqual(['HD', ' SD ']);

    fireEvent.press(screen.getByText('HD'));
    expect(target.adCalls).toEqual(['before data source']);
    expect(target.dataSource).toEqual({
      kind: 'network',
      address: 'http://s/hd.m3u8?a=1&b=2',
      live: true,
      useManifestVideoTracks: true,
      useManifestSubtitles: true,
      useManifestAudioTracks: true,
      headers: {},
      notification: false,
      cache: { maxCacheSize: 0, maxCacheFileSize: 0 },
      formatHint: null,
      buffer: {
        minBufferMs: 25000,
        maxBufferMs: 6553600,
        bufferForPlaybackMs: 3000,
        bufferForPlaybackAfterRebufferMs: 6000,
      },
    });
    expect(video.last.source).toBe(target.dataSource);
    expect(video.last.calls).toContain('prepare');
    expect(screen.getByTestId('live-page')).toBeTruthy();
    expect(screen.getByTestId('stream-chooser')).toBeTruthy();
  });

  it('makes a second, separate controller when the same entry is chosen again after leaving', () => {
    const { target, video, backAction } = openWith(excerpt(entry('HD', 'http://s/hd.m3u8')));
    fireEvent.press(screen.getByText('HD'));
    const first = target._playerController;
    act(() => void backAction.press());
    act(() => jest.advanceTimersByTime(600));
    expect(screen.queryByTestId('live-page')).toBeNull();
    expect(video.engines[0].disposed).toBe(true);
    expect(screen.getByText('HD')).toBeTruthy();

    fireEvent.press(screen.getByText('HD'));
    expect(target._playerController).not.toBe(first);
    expect(video.engines).toHaveLength(2);
    expect(video.engines[1].disposed).toBe(false);
  });

  it('throws the cut error and opens nothing when the link section is missing', () => {
    const target = host();
    let thrown: unknown;
    function Opener2() {
      const overlays = useOverlays();
      const services = useServices();
      return (
        <Pressable
          testID="open"
          onPress={() => {
            try {
              openChooser(target, '(live)ON(lives)(link)no end', overlays, services);
            } catch (error) {
              thrown = error;
            }
          }}
        />
      );
    }
    renderWithServices(<Opener2 />);
    fireEvent.press(screen.getByTestId('open'));
    expect(thrown).toBeInstanceOf(RangeError);
    expect(screen.queryByTestId('stream-chooser')).toBeNull();
  });

  it('shows the error element instead of every entry when one label cannot be cut, and back still closes it', () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const { backAction } = openWith(excerpt(`${entry('HD', 'http://s/hd.m3u8')},`));
    expect(screen.getByTestId('chooser-error')).toBeTruthy();
    expect(screen.queryByText('HD')).toBeNull();
    act(() => void backAction.press());
    act(() => jest.advanceTimersByTime(600));
    expect(screen.queryByTestId('stream-chooser')).toBeNull();
  });

  it('stays open without a controller when the address cannot be cut', () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { target, video } = openWith(excerpt('(reso)HD(resolution)(line)http://s/hd.m3u8'));
    fireEvent.press(screen.getByText('HD'));
    expect(target.adCalls).toHaveLength(1);
    expect(target.dataSource).toBeNull();
    expect(target._playerController).toBeUndefined();
    expect(video.engines).toHaveLength(0);
    expect(error).toHaveBeenCalledWith(expect.any(RangeError));
    expect(screen.getByTestId('stream-chooser')).toBeTruthy();
    expect(screen.queryByTestId('live-page')).toBeNull();
  });

  it('closes on a tap outside the dialog', () => {
    openWith(excerpt(entry('HD', 'http://s/hd.m3u8')));
    fireEvent.press(screen.getByTestId('chooser-barrier'));
    act(() => jest.advanceTimersByTime(500));
    expect(screen.queryByTestId('stream-chooser')).toBeNull();
  });
});
