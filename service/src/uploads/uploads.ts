import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { type FastifyInstance, type FastifyRequest } from 'fastify';
import { Type } from 'typebox';

import { type Db } from '../db';
import { fail, ServiceError, Status } from '../envelope';
import { CHAT_MEDIA_MIME, OPAQUE_FILE } from '../im/mediaTypes';
import { isProtectedFile, mayServeFile } from '../profiles/protectedFiles';
import { typed } from '../replies';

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

const MIME_BY_EXT: Record<string, string> = {
  ...Object.fromEntries(IMAGE_KINDS.map((kind) => [kind.ext, kind.mimeType])),
  ...CHAT_MEDIA_MIME,
};
/** Stored names: 32 hex digits and the sniffed extension. Nothing else is ever served. */
const STORED_NAME = new RegExp(`^[0-9a-f]{32}\\.(${Object.keys(MIME_BY_EXT).join('|')})$`);

export const UploadMessages = {
  notMultipart: '请以 multipart/form-data 上传文件',
  missing: (field: string) => `参数错误: 缺少文件 ${field}`,
  empty: '上传的文件为空',
  malformed: '上传内容不完整或格式不正确',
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

/** The response schema of `StoredFile`. */
export const storedFileReply = Type.Object({
  id: Type.String(),
  fileUrl: Type.String(),
  fileName: Type.String(),
  fileSize: Type.Integer(),
  mimeType: Type.String(),
});

/**
 * The origin written into file URLs: PUBLIC_URL, else the address this service listens on.
 * Never the request's Host header, which the caller chooses.
 */
export function publicOrigin(app: FastifyInstance): string {
  const { publicUrl, host, port } = app.serviceConfig;
  if (publicUrl) return publicUrl;
  const address = app.server.address();
  const listening = address !== null && typeof address === 'object' ? address.port : port;
  const name = host === '0.0.0.0' || host === '::' || host === '' ? '127.0.0.1' : host;
  return `http://${name.includes(':') ? `[${name}]` : name}:${listening}`;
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
    // Anything else here is the body itself: no boundary, cut short, malformed parts.
    request.log.info({ code }, 'multipart body refused');
    throw new ServiceError(Status.BAD_REQUEST, UploadMessages.malformed);
  }
  const result = {} as Record<Field, UploadedPart>;
  for (const field of fields) {
    const part = found.get(field);
    if (!part) throw new ServiceError(Status.BAD_REQUEST, UploadMessages.missing(field));
    result[field] = part;
  }
  return result;
}

/** The kind of picture `content` is; refuses an empty file and anything else. */
export function requireImage(file: { content: Buffer }): ImageKind {
  if (file.content.length === 0) throw new ServiceError(Status.BAD_REQUEST, UploadMessages.empty);
  const kind = sniffImage(file.content);
  if (!kind) throw new ServiceError(Status.UNSUPPORTED_MEDIA_TYPE, UploadMessages.notImage);
  return kind;
}

/** A real-person check picture: kept for the check, never referable as an avatar or photo. */
export const PERSON_AUTH_KIND = 'personAuth';

export interface StoreOptions {
  /** The member the upload is known to belong to; null for a token-free upload. */
  owner: string | null;
  kind?: typeof PERSON_AUTH_KIND;
}

/**
 * Checks that `file` is a picture and stores it under a random name in UPLOAD_DIR, with its row
 * in `files` under a random id (ids are handed to the app and sent back by it, so they must not
 * be guessable).
 */
export function storeImage(
  app: FastifyInstance,
  file: UploadedPart,
  { owner, kind }: StoreOptions,
): StoredFile {
  const image = requireImage(file);
  const { uploadDir } = app.serviceConfig;
  const storedName = `${randomBytes(16).toString('hex')}.${image.ext}`;
  fs.mkdirSync(uploadDir, { recursive: true });
  const storagePath = path.join(uploadDir, storedName);
  fs.writeFileSync(storagePath, file.content, { flag: 'wx' });
  const record: StoredFile = {
    id: randomBytes(16).toString('hex'),
    fileUrl: `${publicOrigin(app)}/files/${storedName}`,
    fileName: displayName(file.filename, image.ext),
    fileSize: file.content.length,
    mimeType: image.mimeType,
  };
  recordFile(app.db, record, storedName, owner, kind ?? '');
  return record;
}

/** The `files` row of a file just written to UPLOAD_DIR under `storedName`. */
export function recordFile(
  db: Db,
  record: StoredFile,
  storedName: string,
  owner: string | null,
  kind: string,
): void {
  db.prepare(
    `INSERT INTO files (id, fileUrl, fileName, mimeType, fileSize, storagePath, createBy, kind)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    record.id,
    record.fileUrl,
    record.fileName,
    record.mimeType,
    record.fileSize,
    storedName,
    owner,
    kind,
  );
}

/** How long an upload nothing refers to is kept (the wizard uploads before it registers). */
export const UNREFERENCED_UPLOAD_KEEP_MS = 24 * 3600_000;

const quoted = (name: string) => `"${name.replace(/"/g, '""')}"`;

/** Every column that holds a file id: the avatar, and each foreign key to `files`. */
function fileReferences(db: Db): { table: string; column: string }[] {
  const references = [{ table: 'users', column: 'avatar' }];
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .pluck()
    .all() as string[];
  for (const table of tables) {
    const keys = db.prepare(`PRAGMA foreign_key_list(${quoted(table)})`).all() as {
      table: string;
      from: string;
    }[];
    for (const key of keys) if (key.table === 'files') references.push({ table, column: key.from });
  }
  return references;
}

/**
 * Removes uploads older than `keepMs` that no record refers to, rows and files. Answers how
 * many went.
 */
export function sweepUnreferencedUploads(
  db: Db,
  uploadDir: string,
  keepMs: number = UNREFERENCED_UPLOAD_KEEP_MS,
  now: number = Date.now(),
): number {
  const cutoff = new Date(now - keepMs).toISOString().slice(0, 19);
  const stale = db
    .prepare(`SELECT id, storagePath FROM files WHERE createTime < ? ${unreferencedClause(db)}`)
    .all(cutoff) as FileOnDisk[];
  return removeFiles(db, uploadDir, stale);
}

interface FileOnDisk {
  id: string;
  storagePath: string;
}

/** "AND id NOT IN (...)" for every column that refers to a file. */
function unreferencedClause(db: Db): string {
  // table and column names come from the schema itself, never from a request
  return fileReferences(db)
    .map(({ table, column }) => `AND id NOT IN (SELECT ${quoted(column)} FROM ${quoted(table)})`)
    .join(' ');
}

function removeFiles(db: Db, uploadDir: string, files: readonly FileOnDisk[]): number {
  const remove = db.prepare('DELETE FROM files WHERE id = ?');
  for (const file of files) {
    remove.run(file.id);
    if (STORED_NAME.test(file.storagePath)) {
      fs.rmSync(path.join(uploadDir, file.storagePath), { force: true });
    }
  }
  return files.length;
}

/**
 * Removes, at once, those of `fileIds` that nothing refers to any more (a photo taken out of an
 * album): their address stops answering instead of turning public until the next sweep.
 */
export function removeUnreferencedFiles(
  db: Db,
  uploadDir: string,
  fileIds: readonly string[],
): number {
  const unused = db
    .prepare(
      `SELECT id, storagePath FROM files WHERE id IN (SELECT value FROM json_each(?))
       ${unreferencedClause(db)}`,
    )
    .all(JSON.stringify(fileIds)) as FileOnDisk[];
  return removeFiles(db, uploadDir, unused);
}

/**
 * Serves stored uploads at "/files/<stored name>"; any other name is a 404. It answers files, so
 * it has no response schema; a signed address's parameters stay open (protectedFiles.ts reads
 * them).
 */
export async function fileRoutes(base: FastifyInstance): Promise<void> {
  const app = typed(base);
  app.get(
    '/files/:name',
    {
      schema: {
        params: Type.Object({ name: Type.String() }),
        querystring: Type.Record(Type.String(), Type.Unknown()),
      },
    },
    async (request, reply) => {
      const { name } = request.params;
      const filePath = path.join(app.serviceConfig.uploadDir, name);
      // a burn-after-reading or paid photo answers only its signed, live address of a viewer who
      // may still see it (protectedFiles.ts); it is never cached
      const guarded = STORED_NAME.test(name) && isProtectedFile(app.db, name);
      if (
        !STORED_NAME.test(name) ||
        !fs.existsSync(filePath) ||
        (guarded && !mayServeFile(app.db, app.serviceConfig.fileUrlKey, name, request.query))
      ) {
        return reply.code(404).send(fail(Status.NOT_FOUND, '文件不存在'));
      }
      const ext = name.slice(name.lastIndexOf('.') + 1);
      // opaque chat files are downloads only: the browser never renders them on this origin
      if (ext === OPAQUE_FILE.ext) {
        reply
          .header('Content-Disposition', 'attachment')
          .header('Content-Security-Policy', 'sandbox');
      }
      reply
        .header('Content-Type', MIME_BY_EXT[ext] ?? 'application/octet-stream')
        .header('X-Content-Type-Options', 'nosniff')
        .header(
          'Cache-Control',
          guarded ? 'private, no-store' : 'public, max-age=31536000, immutable',
        )
        .header('Access-Control-Allow-Origin', '*')
        .header('Accept-Ranges', 'bytes');
      // players (a phone's above all) fetch audio and video by byte ranges
      const { size } = fs.statSync(filePath);
      const range = byteRange(request.headers.range, size);
      if (range === null) {
        return reply.header('Content-Length', size).send(fs.createReadStream(filePath));
      }
      if (range === 'unsatisfiable') {
        return reply
          .code(416)
          .header('Content-Range', `bytes */${size}`)
          .header('Content-Type', 'application/json; charset=utf-8')
          .send(fail(Status.BAD_REQUEST, '请求的范围无效'));
      }
      return reply
        .code(206)
        .header('Content-Range', `bytes ${range.start}-${range.end}/${range.size}`)
        .header('Content-Length', range.end - range.start + 1)
        .send(fs.createReadStream(filePath, { start: range.start, end: range.end }));
    },
  );
}

/** One byte range of a `Range` header ("bytes=0-99", "bytes=100-", "bytes=-50"); null: whole. */
function byteRange(
  header: string | undefined,
  size: number,
): { start: number; end: number; size: number } | 'unsatisfiable' | null {
  const match = /^bytes=(\d{0,15})-(\d{0,15})$/.exec(header?.trim() ?? '');
  if (!match || (match[1] === '' && match[2] === '')) return null;
  const [first, last] = [match[1]!, match[2]!];
  const start = first === '' ? Math.max(0, size - Number(last)) : Number(first);
  const end = first === '' || last === '' ? size - 1 : Math.min(Number(last), size - 1);
  return start > end || start >= size ? 'unsatisfiable' : { start, end, size };
}
