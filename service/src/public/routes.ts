/*
 * Serves picture uploads, label and dictionary lists, the region chooser, coordinate-to-city
 * lookup and the newest app version. Region and address answers are computed from the constant
 * tables PROVINCES and CITY_CENTRES, while labels and versions are read from the database on each
 * request. Handlers refuse bad input with a ServiceError and wrap results with `ok`, and the
 * response schemas decide which fields go out. The upload counter is made once at registration and
 * shared by later requests. The region and address routes carry no `public` mark; the other routes
 * do.
 */
import { type FastifyInstance } from 'fastify';
import { Type } from 'typebox';

import { optionalUser } from '../auth';
import { DICTIONARIES } from '../data/dictionaries';
import { CITY_CENTRES, PROVINCES } from '../data/regions';
import { ok, ServiceError, Status } from '../envelope';
import { WindowCounter } from '../limits';
import { envelopeOf, typed } from '../replies';
import { readFileParts, storedFileReply, storeImage } from '../uploads/uploads';

/** A region as the chooser reads it: `regionName` and the next level in `children`. */
export interface RegionJson {
  id: string;
  regionCode: string;
  regionName: string;
  parentId: string;
  level: 1 | 2;
  children: RegionJson[];
}

/**
 * Ids that mean the top of the tree. An absent query id arrives as '' and a province's `parentId`
 * is '0', so both lead to the province list.
 */
const ROOT_IDS = new Set(['', '0', '100000']);

function cityJson(code: string, name: string, parentId: string): RegionJson {
  return { id: code, regionCode: code, regionName: name, parentId, level: 2, children: [] };
}

/**
 * `index` must be a valid position in PROVINCES, since the lookup is asserted non-null. The cities
 * take this province's code as their `parentId`.
 */
function provinceJson(index: number): RegionJson {
  const [code, name, cities] = PROVINCES[index]!;
  return {
    id: code,
    regionCode: code,
    regionName: name,
    parentId: '0',
    level: 1,
    children: cities.map(([cityCode, cityName]) => cityJson(cityCode, cityName, code)),
  };
}

/** The level below `id`: provinces with their cities for the root, a province's cities, or none. */
export function regionsBelow(id: string): RegionJson[] | null {
  if (ROOT_IDS.has(id)) return PROVINCES.map((_, index) => provinceJson(index));
  const index = PROVINCES.findIndex(([code]) => code === id);
  if (index >= 0) return provinceJson(index).children;
  // A known city has nothing below it and gives [], while an unknown id gives null, which the
  // route turns into a refusal.
  const isCity = PROVINCES.some(([, , cities]) => cities.some(([code]) => code === id));
  return isCity ? [] : null;
}

const EARTH_RADIUS_KM = 6371;
const radians = (degrees: number) => (degrees * Math.PI) / 180;

/**
 * Great-circle distance by the haversine formula, arguments in degrees with longitude first. One
 * degree of latitude along a meridian gives 2 * 6371 * asin(sin(0.5°)), about 111.2 km. Longitudes
 * 179.5 and -179.5 also count as one degree apart, because the squared sine of half the difference
 * is the same.
 */
function distanceKm(lng1: number, lat1: number, lng2: number, lat2: number): number {
  const dLat = radians(lat2 - lat1);
  const dLng = radians(lng2 - lng1);
  const a =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(radians(lat1)) * Math.cos(radians(lat2)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.sqrt(a));
}

/**
 * Reverse geocoding stand-in: the city whose centre (of those in CITY_CENTRES) lies nearest.
 * A municipality is its own province and city.
 */
export function nearestCity(lng: number, lat: number) {
  // Linear scan over the centres; the strict `<` keeps the earlier entry on a tie. CITY_CENTRES
  // must not be empty, or `best` stays null and the read of its code throws.
  let best: { code: string; km: number } | null = null;
  for (const [code, [cLng, cLat]] of Object.entries(CITY_CENTRES)) {
    const km = distanceKm(lng, lat, cLng, cLat);
    if (!best || km < best.km) best = { code, km };
  }
  const code = best!.code;
  // Province and city codes share their first two digits, so a city code starting with 44 finds
  // the province whose code starts with 44.
  const province = PROVINCES.find(
    ([provinceCode]) => provinceCode.slice(0, 2) === code.slice(0, 2),
  )!;
  // Every code in CITY_CENTRES must also be listed among its province's cities; one that is not
  // makes the reads of `city` below throw.
  const city = province[2].find(([cityCode]) => cityCode === code)!;
  return {
    province: province[1],
    provinceCode: province[0],
    city: city[1],
    cityCode: city[0],
    adcode: city[0],
    formattedAddress: province[1] === city[1] ? city[1] : `${province[1]}${city[1]}`,
  };
}

function coordinate(value: string, limit: number, name: string): number {
  const trimmed = value.trim();
  const number = Number(trimmed);
  // The empty check is needed because Number('') is 0 and would pass as a real coordinate. The
  // limit itself is allowed: with 90, "90" passes and "90.5" is refused.
  if (trimmed === '' || !Number.isFinite(number) || Math.abs(number) > limit) {
    throw new ServiceError(Status.BAD_REQUEST, `参数错误: ${name} 不是有效的坐标`);
  }
  return number;
}

/**
 * Shape of both a table row and the fallback built from the configuration. `versionCode` is a
 * number here so that versions compare by value, and becomes text in the reply.
 */
interface VersionRow {
  versionCode: number;
  versionName: string;
  versionTxt: string;
  fileUrl: string;
  fileSize: number;
}

const text = Type.String();

/**
 * The `children` items have no named fields because a city's list is empty.
 */
const city = Type.Object({
  id: text,
  regionCode: text,
  regionName: text,
  parentId: text,
  level: Type.Integer(),
  children: Type.Array(Type.Object({})),
});
/** A province with its cities, or a city (whose `children` are none). */
const region = Type.Object({
  id: text,
  regionCode: text,
  regionName: text,
  parentId: text,
  level: Type.Integer(),
  children: Type.Array(city),
});

export default async function publicRoutes(base: FastifyInstance): Promise<void> {
  const app = typed(base);
  const { db, serviceConfig: config } = app;

  // Built outside the handler so that all requests share it; one made per request would start from
  // zero each time.
  const uploadsPerAddress = new WindowCounter(config.uploadsPerAddressPerHour, 3600_000);

  /**
   * The token-free upload of the photo attach flow: one picture in the part "file". Anyone may
   * call it, so each client address gets UPLOADS_PER_ADDRESS_PER_HOUR of them. The body is
   * multipart, which fastify's schema does not describe: `readFileParts` takes the named part.
   */
  app.post(
    '/file/minio/upload',
    { config: { public: true }, schema: { response: envelopeOf(Type.Array(storedFileReply)) } },
    async (request) => {
      if (uploadsPerAddress.full(request.ip)) {
        throw new ServiceError(Status.TOO_MANY_REQUESTS, '上传过于频繁，请稍后再试');
      }
      // Counted before the body is read, so an upload that then fails still uses up one of the
      // address's turns. No await lies between the check and this line, so parallel requests
      // cannot slip in between them.
      uploadsPerAddress.add(request.ip);
      const { file } = await readFileParts(app, request, ['file']);
      // no token needed; when a valid one comes along, the file is noted as that member's
      return ok([storeImage(app, file, { owner: optionalUser(app, request) })], '上传成功');
    },
  );

  app.get(
    '/platform/label/searchList',
    {
      config: { public: true },
      schema: { response: envelopeOf(Type.Array(Type.Object({ id: text, name: text }))) },
    },
    async () =>
      ok(
        db.prepare('SELECT id, name FROM labels ORDER BY sort, id').all() as {
          id: string;
          name: string;
        }[],
      ),
  );

  app.get(
    '/platform/dict/searchByCode',
    {
      config: { public: true },
      schema: {
        querystring: Type.Object({ code: Type.String({ maxLength: 64 }) }),
        response: envelopeOf(
          Type.Array(
            Type.Object({ id: text, dictName: text, dictCode: text, sort: Type.Integer() }),
          ),
        ),
      },
    },
    async (request) => {
      const { code } = request.query;
      // The own-property test keeps a code such as "constructor" from finding something inherited
      // from Object.prototype.
      const entries = Object.hasOwn(DICTIONARIES, code) ? DICTIONARIES[code] : undefined;
      if (!entries) throw new ServiceError(Status.BAD_REQUEST, `字典 ${code} 不存在`);
      // `sort` is the entry's position in the dictionary, from 0, so reordering the entries
      // changes it. The spread comes first so that `dictCode` and `sort` set here win over fields
      // of the same name.
      return ok(entries.map((entry, sort) => ({ ...entry, dictCode: code, sort })));
    },
  );

  app.get(
    '/platform/admRegion/searchNextById',
    {
      schema: {
        querystring: Type.Object({ id: Type.Optional(Type.String({ maxLength: 12 })) }),
        response: envelopeOf(Type.Array(region)),
      },
    },
    async (request) => {
      // An empty array is truthy, so a city answers with an empty list and only null is refused.
      const regions = regionsBelow((request.query.id ?? '').trim());
      if (!regions) throw new ServiceError(Status.BAD_REQUEST, '地区不存在');
      return ok(regions);
    },
  );

  app.get(
    '/vorlanda/gould/getAddress',
    {
      schema: {
        querystring: Type.Object({
          lat: Type.String({ maxLength: 32 }),
          lng: Type.String({ maxLength: 32 }),
        }),
        response: envelopeOf(
          Type.Object({
            province: text,
            provinceCode: text,
            city: text,
            cityCode: text,
            adcode: text,
            formattedAddress: text,
          }),
        ),
      },
    },
    async (request) => {
      // The query values are text, so the range check happens here and not in the schema. Latitude
      // is read first, but `nearestCity` takes longitude first.
      const lat = coordinate(request.query.lat, 90, 'lat');
      const lng = coordinate(request.query.lng, 180, 'lng');
      return ok(nearestCity(lng, lat));
    },
  );

  /** The newest published version: the highest `app_versions` row, else the configured one. */
  const version = Type.Object({
    versionCode: text,
    versionName: text,
    versionTxt: text,
    fileVo: Type.Object({ fileUrl: text, fileSize: Type.Number() }),
  });
  app.get(
    '/vorlanda/version/maxVersion',
    { config: { public: true }, schema: { response: envelopeOf(version) } },
    async () => {
      const row = db
        .prepare(
          'SELECT versionCode, versionName, versionTxt, fileUrl, fileSize FROM app_versions ORDER BY versionCode DESC LIMIT 1',
        )
        .get() as VersionRow | undefined;
      // The row wins only with a strictly higher code: with 12 configured, a row of 13 is served,
      // while a row of 12 or an empty table gives the configured version with no file.
      const newest: VersionRow =
        row && row.versionCode > config.appVersionCode
          ? row
          : {
              versionCode: config.appVersionCode,
              versionName: config.appVersionName,
              versionTxt: '',
              fileUrl: '',
              fileSize: 0,
            };
      return ok({
        versionCode: String(newest.versionCode),
        versionName: newest.versionName,
        versionTxt: newest.versionTxt,
        fileVo: { fileUrl: newest.fileUrl, fileSize: newest.fileSize },
      });
    },
  );
}
