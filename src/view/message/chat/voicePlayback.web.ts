import { logger } from '@/utils/logger';

import { playing, voiceFailed } from './voiceState';

export { useVoicePlaying } from './voiceState';

/**
 * Browsers: the page's own audio element. expo-audio's web player starts the element without
 * waiting for its answer, so a clip the browser cannot play would end as an uncaught error
 * with the bubble left at "正在播放...". Here every start is awaited.
 */
let audio: HTMLAudioElement | null = null;

function drop(): void {
  if (audio === null) return;
  audio.onended = null;
  audio.onerror = null;
  audio.pause();
  audio.removeAttribute('src');
  audio = null;
}

function start(element: HTMLAudioElement): void {
  element.play().catch((error: unknown) => {
    if (audio !== element) return;
    // A pause or another clip before the start settles is no failure.
    if (error instanceof DOMException && error.name === 'AbortError') return;
    logger.warn('the voice clip could not be played');
    drop();
    voiceFailed();
  });
}

/**
 * A tap on a voice bubble: the clip that plays pauses or resumes; another clip stops the one
 * that plays first. One player for the chat, so clips never talk over each other.
 */
export function toggleVoice(msgID: string, url: string): void {
  const current = playing.getState();
  if (current?.msgID === msgID && audio !== null) {
    if (current.paused) start(audio);
    else audio.pause();
    playing.setState({ msgID, paused: !current.paused });
    return;
  }
  drop();
  const element = new Audio(url);
  element.onended = () => {
    if (audio !== element) return;
    drop();
    playing.setState(null);
  };
  element.onerror = () => {
    if (audio !== element) return;
    logger.warn('the voice clip could not be played');
    drop();
    voiceFailed();
  };
  audio = element;
  playing.setState({ msgID, paused: false });
  start(element);
}

/** The chat page goes: its player is released. */
export function releaseVoice(): void {
  drop();
  playing.setState(null);
}
