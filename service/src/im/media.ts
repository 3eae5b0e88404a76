import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { type Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';

import { type FastifyInstance } from 'fastify';
import { Type } from 'typebox';

import { requireUser } from '../auth';
import { ok, ServiceError, Status } from '../envelope';
import { WindowCounter } from '../limits';
import { envelopeOf, typed } from '../replies';
import {
  publicOrigin,
  recordFile,
  type StoredFile,
  storedFileReply,
  UploadMessages,
} from '../uploads/uploads';
import { fileLabel } from './elements';
import { type ChatMediaKind, SNIFF_BYTES, sniffChatMedia } from './mediaTypes';

export const CHAT_MEDIA_KINDS: readonly ChatMediaKind[] = ['image', 'sound', 'video', 'file'];

const NOT_OF_KIND: Record<ChatMediaKind, string> = {
  image: UploadMessages.notImage,
  sound: '仅支持 AAC、M4A、MP3、OGG、WebM、WAV、AMR 语音',
  video: '仅支持 MP4、MOV、WebM 视频',
  file: UploadMessages.empty,
};

interface Received {
  head: Buffer;
  size: number;
  truncated: boolean;
  filename: string;
}

/** Writes one file part to `target` as it arrives, keeping its first bytes for the sniffer. */
async function receive(file: Readable & { truncated?: boolean }, filename: string, target: string) {
  const received: Received = { head: Buffer.alloc(0), size: 0, truncated: false, filename };
  await pipeline(
    file,
    async function* (chunks: AsyncIterable<Buffer>) {
      for await (const chunk of chunks) {
        if (received.head.length < SNIFF_BYTES) {
          received.head = Buffer.concat([received.head, chunk]).subarray(0, SNIFF_BYTES);
        }
        received.size += chunk.length;
        yield chunk;
      }
    },
    fs.createWriteStream(target, { flags: 'wx' }),
  );
  received.truncated = file.truncated === true;
  return received;
}

const PARTIAL = /^[0-9a-f]{32}\.part$/;
const ABANDONED_AFTER_MS = 3600_000;

/** Files of uploads cut off by a stop of the service: no row names them, nothing else would. */
function removeAbandonedParts(uploadDir: string, now: number = Date.now()): void {
  if (!fs.existsSync(uploadDir)) return;
  for (const name of fs.readdirSync(uploadDir)) {
    if (!PARTIAL.test(name)) continue;
    const file = path.join(uploadDir, name);
    // gone since the listing (an upload in another service on this folder finished): nothing to do
    const stat = fs.statSync(file, { throwIfNoEntry: false });
    if (stat && now - stat.mtimeMs > ABANDONED_AFTER_MS) fs.rmSync(file, { force: true });
  }
}

/**
 * The chat's media upload: one file in the part "file", sent with the member's token. The kind
 * in the path decides what the bytes must be (a file message takes any bytes and is served only
 * as a download); pictures and voice clips may be UPLOAD_MAX_BYTES, videos and files
 * `maxBytes`; a member makes `perHour` uploads an hour. The file is streamed to disk under a name
 * of the service's choosing. The body is multipart, which fastify's schema does not describe:
 * the part "file" is read below, other parts are read past.
 */
export function registerChatUploads(
  base: FastifyInstance,
  { maxBytes, perHour }: { maxBytes: number; perHour: number },
): void {
  const app = typed(base);
  const uploads = new WindowCounter(perHour, 3600_000);
  removeAbandonedParts(app.serviceConfig.uploadDir);
  app.post(
    '/im/upload/:kind',
    {
      schema: {
        params: Type.Object({
          kind: Type.Unsafe<ChatMediaKind>({ type: 'string', enum: CHAT_MEDIA_KINDS }),
        }),
        response: envelopeOf(storedFileReply),
      },
    },
    async (request) => {
      const owner = requireUser(request);
      const { kind } = request.params;
      if (uploads.full(owner)) {
        throw new ServiceError(Status.TOO_MANY_REQUESTS, '上传过于频繁，请稍后再试');
      }
      uploads.add(owner);
      if (!request.isMultipart()) {
        throw new ServiceError(Status.UNSUPPORTED_MEDIA_TYPE, UploadMessages.notMultipart);
      }
      const limit =
        kind === 'video' || kind === 'file' ? maxBytes : app.serviceConfig.uploadMaxBytes;
      const { uploadDir } = app.serviceConfig;
      fs.mkdirSync(uploadDir, { recursive: true });
      const stem = randomBytes(16).toString('hex');
      const partial = path.join(uploadDir, `${stem}.part`);
      let received: Received | null = null;
      try {
        for await (const part of request.parts({
          limits: { fileSize: limit, files: 1, fields: 4, parts: 5 },
        })) {
          if (part.type !== 'file') continue;
          if (part.fieldname !== 'file' || received !== null) {
            part.file.resume();
            continue;
          }
          received = await receive(part.file, part.filename, partial);
          if (received.truncated) break;
        }
      } catch (error) {
        fs.rmSync(partial, { force: true });
        if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') {
          throw new ServiceError(Status.TOO_LARGE, UploadMessages.tooLarge(limit));
        }
        request.log.info({ code: (error as { code?: string }).code }, 'chat upload refused');
        throw new ServiceError(Status.BAD_REQUEST, UploadMessages.malformed);
      }
      const refuse = (status: number, message: string): never => {
        fs.rmSync(partial, { force: true });
        throw new ServiceError(status, message);
      };
      if (received === null) return refuse(Status.BAD_REQUEST, UploadMessages.missing('file'));
      if (received.truncated) return refuse(Status.TOO_LARGE, UploadMessages.tooLarge(limit));
      if (received.size === 0) return refuse(Status.BAD_REQUEST, UploadMessages.empty);
      const type = sniffChatMedia(kind, received.head);
      if (type === null) return refuse(Status.UNSUPPORTED_MEDIA_TYPE, NOT_OF_KIND[kind]);

      const storedName = `${stem}.${type.ext}`;
      fs.renameSync(partial, path.join(uploadDir, storedName));
      const record: StoredFile = {
        id: randomBytes(16).toString('hex'),
        fileUrl: `${publicOrigin(app)}/files/${storedName}`,
        fileName: fileLabel(received.filename ?? '') || `${kind}.${type.ext}`,
        fileSize: received.size,
        mimeType: type.mimeType,
      };
      recordFile(app.db, record, storedName, owner, `im-${kind}`);
      return ok(record, '上传成功');
    },
  );
}
