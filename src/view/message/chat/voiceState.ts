import { createExternalStore, useExternalStore } from '@/utils/externalStore';
import { Utils } from '@/utils/toast';

/** The one clip of the chat that plays: the msgID and whether it is playing now. */
export const playing = createExternalStore<{ msgID: string; paused: boolean } | null>(null);

/** What a clip that cannot be played shows; the bubble is idle again. */
export const VOICE_FAILED_TEXT = '语音播放失败';

/** The clip that was to play cannot be played (callers check that it is still that clip). */
export function voiceFailed(): void {
  playing.setState(null);
  Utils.toast(VOICE_FAILED_TEXT);
}

/** Whether this message's clip is playing (not paused). */
export function useVoicePlaying(msgID: string): boolean {
  return useExternalStore(playing, (state) => state?.msgID === msgID && !state.paused);
}
