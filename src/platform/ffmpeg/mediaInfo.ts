import { logger } from '@/utils/logger';

import { type ReadableClip } from './types';

/**
 * Browsers: FFmpeg's WebAssembly build (`@ffmpeg/ffmpeg` and `@ffmpeg/core`), served from the
 * app's own origin under /ffmpeg/ (copied into `public/` at build time, never a CDN). The bundle
 * carries none of it: the module, its worker and the 31 MB core load on first use, and the
 * composer warms them when it switches to voice.
 */

interface FFmpegLike {
  load(config: { coreURL: string; wasmURL: string; classWorkerURL: string }): Promise<boolean>;
  writeFile(path: string, data: Uint8Array): Promise<boolean>;
  readFile(path: string, encoding?: string): Promise<Uint8Array | string>;
  deleteFile(path: string): Promise<boolean>;
  exec(args: string[]): Promise<number>;
  ffprobe(args: string[]): Promise<number>;
}

const BASE = '/ffmpeg';

// The bundler must not follow this import: the module lives beside the build, not in it.
const importAtRuntime = new Function('url', 'return import(url)') as (
  url: string,
) => Promise<{ FFmpeg: new () => FFmpegLike }>;

let loading: Promise<FFmpegLike> | null = null;

function origin(): string {
  return globalThis.location?.origin ?? '';
}

function load(): Promise<FFmpegLike> {
  loading ??= (async () => {
    const root = `${origin()}${BASE}`;
    const { FFmpeg } = await importAtRuntime(`${root}/ffmpeg/index.js`);
    const ffmpeg = new FFmpeg();
    await ffmpeg.load({
      coreURL: `${root}/core/ffmpeg-core.js`,
      wasmURL: `${root}/core/ffmpeg-core.wasm`,
      classWorkerURL: `${root}/ffmpeg/worker.js`,
    });
    return ffmpeg;
  })().catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}

/** Starts loading FFmpeg in the background, so that the first clip does not wait for it. */
export function warmMediaInfo(): void {
  load().catch((error: unknown) => logger.warn('FFmpeg could not be loaded', { error }));
}

async function probeDuration(ffmpeg: FFmpegLike, file: string): Promise<string | null> {
  const out = `${file}.txt`;
  await ffmpeg.ffprobe([
    '-v',
    'error',
    '-show_entries',
    'format=duration',
    '-of',
    'default=noprint_wrappers=1:nokey=1',
    file,
    '-o',
    out,
  ]);
  const text = String(await ffmpeg.readFile(out, 'utf8')).trim();
  await ffmpeg.deleteFile(out).catch(() => false);
  return text !== '' && Number.isFinite(Number(text)) ? text : null;
}

let sequence = 0;

/**
 * The clip's `format.duration` as FFmpeg reads it. A browser recording (WebM from
 * MediaRecorder) carries no duration in its container: it is remuxed by the same FFmpeg, which
 * writes one, and the remuxed file is what gets sent.
 */
export async function readableClip(
  uri: string,
  name: string,
  _recordedMs?: number,
): Promise<ReadableClip> {
  let ffmpeg: FFmpegLike;
  let bytes: Uint8Array;
  try {
    [ffmpeg, bytes] = await Promise.all([
      load(),
      fetch(uri)
        .then((reply) => reply.arrayBuffer())
        .then((buffer) => new Uint8Array(buffer)),
    ]);
  } catch (error) {
    logger.warn('the clip could not be read', { error });
    return { uri, name, duration: null };
  }
  const id = (sequence += 1);
  const input = `in${id}.webm`;
  const output = `out${id}.webm`;
  try {
    await ffmpeg.writeFile(input, bytes);
    const duration = await probeDuration(ffmpeg, input);
    if (duration !== null) return { uri, name, duration };
    await ffmpeg.exec(['-i', input, '-c', 'copy', output]);
    const fixed = await probeDuration(ffmpeg, output);
    const data = await ffmpeg.readFile(output);
    if (typeof data === 'string' || data.byteLength === 0) return { uri, name, duration: fixed };
    const blob = new Blob([data as Uint8Array<ArrayBuffer>], { type: 'audio/webm' });
    return { uri: URL.createObjectURL(blob), name, duration: fixed };
  } catch (error) {
    logger.warn('FFmpeg could not read the clip', { error });
    return { uri, name, duration: null };
  } finally {
    await ffmpeg.deleteFile(input).catch(() => false);
    await ffmpeg.deleteFile(output).catch(() => false);
  }
}

/** Browsers name recordings by their type. */
export const CLIP_EXTENSION = 'webm';
