/** Records of the public API: stored files, labels, dictionaries, regions, the app version. */
import * as v from 'valibot';

import { entity, listOf, orDefault, readerOf, real, type RecordOf, rowsOf, text } from './schema';

/** A stored file: `id` is what other requests send, `fileUrl` where it is served. */
export const fileRecordSchema = entity({ id: text, fileUrl: orDefault(text, '') });
export type FileRecord = RecordOf<typeof fileRecordSchema>;
export const readFileRecord = readerOf(fileRecordSchema, 'file');

/** An upload's reply: the first file record that reads; none at all is bad data. */
export const readFirstFile = readerOf(
  v.pipe(
    rowsOf(fileRecordSchema),
    v.check((files) => files.length > 0, 'a file record'),
    v.transform((files) => files[0]!),
  ),
  'files',
);

export const labelRecordSchema = entity({ id: text, name: text });
export type LabelRecord = RecordOf<typeof labelRecordSchema>;
export const readLabelRecord = readerOf(labelRecordSchema, 'label');
export const readLabelList = readerOf(listOf(labelRecordSchema), 'labels');

/** One entry of a server dictionary ("PROFESSION_KEY", "10005", "DYNAMIC_THEME", ...). */
export const dictEntrySchema = entity({ id: text, dictName: text });
export type DictEntry = RecordOf<typeof dictEntrySchema>;
export const readDictEntry = readerOf(dictEntrySchema, 'entry');
/** A dictionary in the service's order; entries that do not read are left out. */
export const readDictionary = readerOf(listOf(dictEntrySchema), 'dictionary');

/** A version record; `versionCode` is a text holding the build number. No package, no update. */
export const versionRecordSchema = entity({
  versionCode: text,
  versionName: orDefault(text, ''),
  /** Release notes. */
  versionTxt: orDefault(text, ''),
  fileVo: entity({ fileUrl: text, fileSize: orDefault(real, 0) }),
});
export type VersionRecord = RecordOf<typeof versionRecordSchema>;
export const readVersionRecord = readerOf(versionRecordSchema, 'version');

/**
 * A region of the chooser's table: a province with its cities, or a city. Rows without a name
 * are left out; a missing `children` is none.
 */
export interface RegionRecord {
  readonly regionName: string;
  readonly children: readonly RegionRecord[];
}
export const regionSchema: v.GenericSchema<unknown, RegionRecord> = entity({
  regionName: text,
  children: rowsOf(v.lazy(() => regionSchema)),
});
export const readRegionList = readerOf(listOf(regionSchema), 'regions');

/** Where the service places a position: its city and province, each "" when absent. */
export const addressSchema = entity({ city: orDefault(text, ''), province: orDefault(text, '') });
export type AddressRecord = RecordOf<typeof addressSchema>;
export const readAddress = readerOf(addressSchema, 'address');

/** The region record the chooser closes with; anything without a name is no choice. */
export const chosenRegionSchema = entity({ regionName: text });
export const readChosenRegion = readerOf(chosenRegionSchema, 'region');
