import { type AudioPlayer, createAudioPlayer } from 'expo-audio';

import { logger } from '@/utils/logger';

import { playing, voiceFailed } from './voiceState';

export { useVoicePlaying } from './voiceState';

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
 * that plays first. One player for the chat, so clips never talk over each other. A clip that
 * cannot be played says so and leaves its bubble idle.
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
      if (playing.getState()?.msgID !== msgID) return;
      if (status.error) {
        logger.warn('the voice clip could not be played');
        drop();
        voiceFailed();
      } else if (status.didJustFinish) {
        drop();
        playing.setState(null);
      }
    });
    player = next;
    playing.setState({ msgID, paused: false });
    next.play();
  } catch (error) {
    logger.warn('the voice clip could not be played', { error });
    drop();
    voiceFailed();
  }
}

/** The chat page goes: its player is released. */
export function releaseVoice(): void {
  drop();
  playing.setState(null);
}
