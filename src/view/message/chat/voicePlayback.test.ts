/*
 * Drives the expo-audio voice player through a fake whose status reports the test sends by hand. A
 * tap stores the clip in the shared playing state and registers a listener; a report then ends the
 * clip, and the tests look at that state and the toasts.
 */
import { createAudioPlayer } from 'expo-audio';

import { Toasts } from '@/utils/toast';

import { releaseVoice, toggleVoice } from './voicePlayback';
import { playing, VOICE_FAILED_TEXT } from './voiceState';

jest.mock('expo-audio', () => ({ createAudioPlayer: jest.fn() }));

type Status = { error?: string | null; didJustFinish?: boolean };

function fakePlayer() {
  // Does nothing until toggleVoice registers its own listener, so report has an effect only after
  // a tap.
  let listener: (status: Status) => void = () => undefined;
  const player = {
    play: jest.fn(),
    pause: jest.fn(),
    remove: jest.fn(),
    addListener: jest.fn((_event: string, next: (status: Status) => void) => {
      listener = next;
      return { remove: jest.fn() };
    }),
  };
  (createAudioPlayer as jest.Mock).mockReturnValue(player);
  return { player, report: (status: Status) => listener(status) };
}

const toasts = () => Toasts.getState().map((t) => t.text);

beforeEach(() => {
  // Player and playing state belong to the module and outlive a test; a leftover "m1" would turn
  // the next tap into a pause.
  releaseVoice();
  Toasts.clear();
});

describe('voice playback', () => {
  test.each([
    [
      'reports an error',
      () => {
        const { report } = fakePlayer();
        toggleVoice('m1', 'http://x/a.m4a');
        expect(playing.getState()).toEqual({ msgID: 'm1', paused: false });
        report({ error: 'Playback error (code 4)' });
      },
    ],
    [
      'cannot even be made',
      () => {
        // Stays in force until the next fakePlayer call sets a return value over it.
        (createAudioPlayer as jest.Mock).mockImplementation(() => {
          throw new Error('bad source');
        });
        toggleVoice('m1', 'http://x/a.m4a');
      },
    ],
  ])('a clip whose player %s says so and leaves the bubble idle', (_name, run) => {
    expect(run).not.toThrow();
    expect(playing.getState()).toBeNull();
    expect(toasts()).toEqual([VOICE_FAILED_TEXT]);
  });

  test('a clip played to its end leaves the bubble idle without a word', () => {
    const { report, player } = fakePlayer();
    toggleVoice('m1', 'http://x/a.m4a');
    report({ didJustFinish: true });
    expect(playing.getState()).toBeNull();
    expect(player.remove).toHaveBeenCalled();
    expect(toasts()).toEqual([]);
  });
});
