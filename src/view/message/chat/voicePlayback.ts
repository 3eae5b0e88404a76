import { type AudioPlayer, createAudioPlayer } from 'expo-audio';

import { createExternalStore, useExternalStore } from '@/utils/externalStore';
import { logger } from '@/utils/logger';

/** The one clip of the chat that plays: the msgID and whether it is playing now. */
const playing = createExternalStore<{ msgID: string; paused: boolean } | null>(null);

let player: AudioPlayer | null = null;
let finished: { remove(): void } | null = null;

function drop(): void {
  finished?.remove();
  finished = null;
  player?.remove();
  player = null;
}

/**
 * A tap on a voice bubble: the clip that plays pauses or resumes; another clip stops the one
 * that plays first. One player for the chat, so clips never talk over each other.
 */
export function toggleVoice(msgID: string, url: string): void {
  const current = playing.getState();
  if (current?.msgID === msgID && player !== null) {
    if (current.paused) player.play();
    else player.pause();
    playing.setState({ msgID, paused: !current.paused });
    return;
  }
  drop();
  try {
    const next = createAudioPlayer(url);
    finished = next.addListener('playbackStatusUpdate', (status) => {
      if (status.didJustFinish && playing.getState()?.msgID === msgID) {
        drop();
        playing.setState(null);
      }
    });
    player = next;
    next.play();
    playing.setState({ msgID, paused: false });
  } catch (error) {
    logger.warn('the voice clip could not be played', { error });
    drop();
    playing.setState(null);
  }
}

/** The chat page goes: its player is released. */
export function releaseVoice(): void {
  drop();
  playing.setState(null);
}

/** Whether this message's clip is playing (not paused). */
export function useVoicePlaying(msgID: string): boolean {
  return useExternalStore(playing, (state) => state?.msgID === msgID && !state.paused);
}
