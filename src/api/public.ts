/**
 * File upload, labels, dictionaries, regions, address and app version. Labels, dictionaries
 * and the version are read before sign-in, so they go without the token; so does the upload.
 */
import { type FileRef, type Reply } from '@/utils/http';

import { createHttp } from './client';
import {
  type AddressRecord,
  type DictEntry,
  type EmptyBody,
  type FileRecord,
  type LabelRecord,
  type RegionRecord,
  type VersionRecord,
} from './types';

export interface UploadRequest {
  /** The compressed picture. */
  file: FileRef;
}

/** "PROFESSION_KEY", "10005" (education), "DYNAMIC_THEME", "DYNAMIC_LABEL", "TIP_OFF_TYPE". */
export interface DictQuery {
  code: string;
}

export interface AddressQuery {
  lat: string;
  lng: string;
}

/**
 * Multipart "file/minio/upload" with the one part "file" (photo attach flow of the wizard,
 * profile editor, own album, report form, moment composer, real-person page). No token.
 * The caller reads the first file record of `data`.
 */
export async function uploadFile(body: UploadRequest): Promise<Reply<FileRecord[]> | false> {
  return createHttp().upload<FileRecord[]>({ file: body.file });
}

/** Label picker `SelectLabelPage`. */
export async function searchLabelList(body: EmptyBody): Promise<Reply<LabelRecord[]> | false> {
  return createHttp().get<LabelRecord[]>(
    'platform/label/searchList',
    { ...body },
    { isToken: false },
  );
}

/** A server dictionary by code. */
export async function searchByCode(body: DictQuery): Promise<Reply<DictEntry[]> | false> {
  return createHttp().get<DictEntry[]>(
    'platform/dict/searchByCode',
    { ...body },
    { isToken: false },
  );
}

/** Region chooser `CityPage`. */
export async function searchNextById(body: EmptyBody): Promise<Reply<RegionRecord[]> | false> {
  return createHttp().get<RegionRecord[]>('platform/admRegion/searchNextById', { ...body });
}

/** `CityPage`: the city of the position it was opened with. */
export async function getAddress(body: AddressQuery): Promise<Reply<AddressRecord> | false> {
  return createHttp().get<AddressRecord>('vorlanda/gould/getAddress', { ...body });
}

/** Version check of the main frame. */
export async function maxVersion(body: EmptyBody): Promise<Reply<VersionRecord> | false> {
  return createHttp().get<VersionRecord>(
    'vorlanda/version/maxVersion',
    { ...body },
    { isToken: false },
  );
}
