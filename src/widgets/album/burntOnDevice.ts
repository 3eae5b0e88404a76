/**
 * Burn-after-reading photos used up on this device, by viewer. A viewing that ran to its end
 * burns the photo here at once, whatever the burn record's reply: a lost reply must not let the
 * photo be seen again. The service's own mark (`burnFlag`) still decides everywhere else.
 */
import { readStore, UserInfo, useStoreSelector } from '@/store';
import { createExternalStore, useExternalStore } from '@/utils/externalStore';
import { isObject } from '@/utils/fields';
import { logger } from '@/utils/logger';
import { Storage, StorageKeys } from '@/utils/storage';

import { isBurnPhoto, photoId, type PhotoLike } from './albumMarks';

type Burnt = Readonly<Record<string, readonly string[]>>;

/** The ids kept per viewer; the oldest go first. */
const KEPT = 500;

const store = createExternalStore<Burnt>({});
let loading: Promise<void> | null = null;

function readStored(value: unknown): Burnt {
  if (!isObject(value)) return {};
  const burnt: Record<string, readonly string[]> = {};
  for (const [viewer, ids] of Object.entries(value)) {
    if (Array.isArray(ids)) burnt[viewer] = ids.filter((id) => typeof id === 'string');
  }
  return burnt;
}

/** Reads the stored ids once; marks made before they arrive are kept with them. */
function load(): Promise<void> {
  loading ??= new Storage()
    .query(StorageKeys.burntPhotos)
    .then((value) => {
      const stored = readStored(value);
      store.update((marked) => {
        const merged: Record<string, readonly string[]> = { ...stored };
        for (const [viewer, ids] of Object.entries(marked)) {
          merged[viewer] = [...new Set([...(stored[viewer] ?? []), ...ids])].slice(-KEPT);
        }
        return merged;
      });
    })
    .catch(() => logger.warn('the burnt photos could not be read'));
  return loading;
}

const viewerId = () => readStore(UserInfo).user?.id ?? '';

/** The viewer has used up `photo` on this device. */
export function markBurnt(photo: string): void {
  const viewer = viewerId();
  if (viewer === '' || photo === '') return;
  void load();
  store.update((burnt) => {
    const ids = burnt[viewer] ?? [];
    return ids.includes(photo) ? burnt : { ...burnt, [viewer]: [...ids, photo].slice(-KEPT) };
  });
  void loading
    ?.then(() => new Storage().add(StorageKeys.burntPhotos, store.getState()))
    .catch(() => logger.warn('the burnt photos could not be stored'));
}

const NONE: readonly string[] = [];
const selectViewer = (info: UserInfo) => info.user?.id ?? '';

/** The ids the signed-in viewer has used up here (read from storage at the first call). */
export function useBurntOnDevice(): readonly string[] {
  void load();
  const viewer = useStoreSelector(UserInfo, selectViewer);
  return useExternalStore(store, (burnt) => burnt[viewer] ?? NONE);
}

/** The photos with what this device burnt marked burnt too (new records, the list unchanged). */
export function withDeviceBurns<P extends PhotoLike>(
  photos: readonly P[],
  burnt: readonly string[],
): readonly P[] {
  if (burnt.length === 0) return photos;
  let changed = false;
  const marked = photos.map((photo) => {
    if (!isBurnPhoto(photo) || photo.burnFlag === true || !burnt.includes(photoId(photo))) {
      return photo;
    }
    changed = true;
    return { ...photo, burnFlag: true };
  });
  return changed ? marked : photos;
}

/** For tests: forgets what was read and marked. */
export function resetBurntOnDevice(): void {
  loading = null;
  store.setState({});
}
