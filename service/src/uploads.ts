import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { type FastifyInstance, type FastifyRequest } from 'fastify';

import { type Db, newId } from './db';
import { fail, ServiceError, Status } from './envelope';

/** The picture kinds accepted, told apart by their first bytes, never by the name or the header. */
const IMAGE_KINDS = [
  {
    ext: 'jpg',
    mimeType: 'image/jpeg',
    matches: (b: Buffer) => b.subarray(0, 3).equals(Buffer.from([0xff, 0xd8, 0xff])),
  },
  {
    ext: 'png',
    mimeType: 'image/png',
    matches: (b: Buffer) =>
      b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  {
    ext: 'gif',
    mimeType: 'image/gif',
    matches: (b: Buffer) => ['GIF87a', 'GIF89a'].includes(b.subarray(0, 6).toString('latin1')),
  },
  {
    ext: 'webp',
    mimeType: 'image/webp',
    matches: (b: Buffer) =>
      b.subarray(0, 4).toString('latin1') === 'RIFF' &&
      b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
] as const;

export type ImageKind = (typeof IMAGE_KINDS)[number];

export function sniffImage(content: Buffer): ImageKind | null {
  return IMAGE_KINDS.find((kind) => kind.matches(content)) ?? null;
}

/** Stored names: 32 hex digits and the sniffed extension. Nothing else is ever served. */
const STORED_NAME = /^[0-9a-f]{32}\.(jpg|png|gif|webp)$/;
const MIME_BY_EXT: Record<string, string> = Object.fromEntries(
  IMAGE_KINDS.map((kind) => [kind.ext, kind.mimeType]),
);

export const UploadMessages = {
  notMultipart: '请以 multipart/form-data 上传文件',
  missing: (field: string) => `参数错误: 缺少文件 ${field}`,
  empty: '上传的文件为空',
  notImage: '仅支持 JPEG、PNG、GIF、WebP 图片',
  tooLarge: (maxBytes: number) =>
    maxBytes >= 1024 * 1024
      ? `文件不能超过 ${Math.floor(maxBytes / 1024 / 1024)} MB`
      : `文件不能超过 ${Math.floor(maxBytes / 1024)} KB`,
} as const;

/** The record the upload answers with, one per file. */
export interface StoredFile {
  id: string;
  fileUrl: string;
  fileName: string;
  fileSize: number;
  mimeType: string;
}

const HOST = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

/** The origin written into file URLs: PUBLIC_URL, else the address the request came to. */
export function publicOrigin(app: FastifyInstance, request: FastifyRequest): string {
  const { publicUrl, host, port } = app.serviceConfig;
  if (publicUrl) return publicUrl;
  const requestHost = request.host;
  return HOST.test(requestHost) ? `${request.protocol}://${requestHost}` : `http://${host}:${port}`;
}

/** The client's file name, kept only as a label: no folders, no control characters, short. */
function displayName(given: string | undefined, ext: string): string {
  const base = (given ?? '').split(/[\\/]/).pop() ?? '';

  const clean = base
    .replace(/[\u0000-\u001f\u007f]/g, '')
    .trim()
    .slice(0, 100);
  return clean === '' ? `image.${ext}` : clean;
}

export interface UploadedPart {
  content: Buffer;
  filename: string;
}

/**
 * The named file parts of a multipart request, each read whole (up to the size limit). Refuses a
 * request that is not multipart, a missing part and a part over the limit.
 */
export async function readFileParts<Field extends string>(
  app: FastifyInstance,
  request: FastifyRequest,
  fields: readonly Field[],
): Promise<Record<Field, UploadedPart>> {
  if (!request.isMultipart()) {
    throw new ServiceError(Status.UNSUPPORTED_MEDIA_TYPE, UploadMessages.notMultipart);
  }
  const maxBytes = app.serviceConfig.uploadMaxBytes;
  const found = new Map<string, UploadedPart>();
  try {
    for await (const part of request.parts({
      limits: { fileSize: maxBytes, files: 4, fields: 10, parts: 14 },
    })) {
      if (part.type !== 'file') continue;
      const content = await part.toBuffer();
      if ((fields as readonly string[]).includes(part.fieldname) && !found.has(part.fieldname)) {
        found.set(part.fieldname, { content, filename: part.filename });
      }
    }
  } catch (error) {
    const code = (error as { code?: string }).code;
    if (code === 'FST_REQ_FILE_TOO_LARGE') {
      throw new ServiceError(Status.TOO_LARGE, UploadMessages.tooLarge(maxBytes));
    }
    if (code?.startsWith('FST_') || code === 'ERR_STREAM_PREMATURE_CLOSE') {
      throw new ServiceError(Status.BAD_REQUEST, '上传内容不完整或格式不正确');
    }
    throw error;
  }
  const result = {} as Record<Field, UploadedPart>;
  for (const field of fields) {
    const part = found.get(field);
    if (!part) throw new ServiceError(Status.BAD_REQUEST, UploadMessages.missing(field));
    result[field] = part;
  }
  return result;
}

/**
 * Checks that `content` is a picture and stores it under a name of the service's choosing in
 * UPLOAD_DIR, with its row in `files`.
 */
export function requireImage(file: { content: Buffer }): ImageKind {
  if (file.content.length === 0) throw new ServiceError(Status.BAD_REQUEST, UploadMessages.empty);
  const kind = sniffImage(file.content);
  if (!kind) throw new ServiceError(Status.UNSUPPORTED_MEDIA_TYPE, UploadMessages.notImage);
  return kind;
}

export function storeImage(
  app: FastifyInstance,
  request: FastifyRequest,
  file: UploadedPart,
  createBy: string | null,
): StoredFile {
  const kind = requireImage(file);
  const { uploadDir } = app.serviceConfig;
  const storedName = `${randomBytes(16).toString('hex')}.${kind.ext}`;
  fs.mkdirSync(uploadDir, { recursive: true });
  const storagePath = path.join(uploadDir, storedName);
  fs.writeFileSync(storagePath, file.content, { flag: 'wx' });
  const record: StoredFile = {
    id: newId(),
    fileUrl: `${publicOrigin(app, request)}/files/${storedName}`,
    fileName: displayName(file.filename, kind.ext),
    fileSize: file.content.length,
    mimeType: kind.mimeType,
  };
  insertFile(app.db, record, storedName, createBy);
  return record;
}

function insertFile(db: Db, record: StoredFile, storedName: string, createBy: string | null): void {
  db.prepare(
    `INSERT INTO files (id, fileUrl, fileName, mimeType, fileSize, storagePath, createBy)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    record.id,
    record.fileUrl,
    record.fileName,
    record.mimeType,
    record.fileSize,
    storedName,
    createBy,
  );
}

/** Serves stored uploads at "/files/<stored name>"; any other name is a 404. */
export async function fileRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Params: { name: string } }>('/files/:name', async (request, reply) => {
    const { name } = request.params;
    const filePath = path.join(app.serviceConfig.uploadDir, name);
    if (!STORED_NAME.test(name) || !fs.existsSync(filePath)) {
      return reply.code(404).send(fail(Status.NOT_FOUND, '文件不存在'));
    }
    const ext = name.slice(name.lastIndexOf('.') + 1);
    return reply
      .header('Content-Type', MIME_BY_EXT[ext] ?? 'application/octet-stream')
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', 'public, max-age=31536000, immutable')
      .header('Access-Control-Allow-Origin', '*')
      .send(fs.createReadStream(filePath));
  });
}
