import { type QueryClient, useQuery } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';

import { maxVersion } from '@/api/public';
import { queryKeys } from '@/api/query';
import { readVersionRecord } from '@/api/records/public';
import { outcomeOf } from '@/api/reply';
import { type VersionRecord } from '@/api/types';
import { ColorThemes } from '@/config/colors';
import { palette } from '@/config/theme';
import { type Reply } from '@/utils/http';
import { logger } from '@/utils/logger';
import { setHeight, setSp, setWidth } from '@/utils/screen';
import { appBuildNumber } from '@/widgets/update/buildNumber';
import { type DialogContext } from '@/widgets/update/dialogHost';
import { updateChunk } from '@/widgets/update/updateChunkSource';
import { type UpdateDialog, type UpdateDialogSettings } from '@/widgets/update/updateDialog';

/** Reads a text holding a decimal integer; anything else fails. */
export function parseDecimal(text: unknown): number {
  if (typeof text !== 'string' || !/^[+-]?\d+$/.test(text.trim())) {
    throw new TypeError('not a decimal integer text');
  }
  return Number.parseInt(text, 10);
}

/** The package size in units of 1024 × 1024 bytes, two decimals. */
export function packageSizeText(fileSize: number): string {
  return (fileSize / 1024 / 1024).toFixed(2);
}

/** The dialog's settings for a version record (its reader has checked the package). */
export function updateSettingsFor(
  data: VersionRecord,
  actions: { onUpdate: () => void; onIgnore: () => void },
): UpdateDialogSettings {
  const { fileSize } = data.fileVo;
  return {
    width: setWidth(500),
    title: `是否升级到${data.versionName}版本？`,
    content: `新版本大小:${packageSizeText(fileSize)}M\n${data.versionTxt}`,
    titleFontSize: setSp(28),
    contentFontSize: setSp(24),
    buttonTextSize: setSp(24),
    topImage: require('../../../assets/images/bg_update_top.png'),
    extraHeight: setHeight(10),
    radius: setHeight(16),
    themeColor: ColorThemes.defaultColor,
    progress: -1,
    progressBackgroundColor: palette.accent.progressTrack,
    updateButtonText: '升级',
    ignoreButtonText: '忽略此版本',
    onUpdate: actions.onUpdate,
    onIgnore: actions.onIgnore,
  };
}

export interface VersionSources {
  buildNumber: () => string | null;
  fetchVersion: () => Promise<Reply<VersionRecord> | false>;
}

const defaultSources: VersionSources = {
  buildNumber: appBuildNumber,
  fetchVersion: () => maxVersion({}),
};

/**
 * The newer version the service publishes, or null when the app is up to date or the check
 * fails (a refused reply, a number that is not one).
 */
export async function newerVersion(
  sources: VersionSources = defaultSources,
): Promise<VersionRecord | null> {
  try {
    const build = sources.buildNumber();
    const outcome = outcomeOf(await sources.fetchVersion(), readVersionRecord);
    if (outcome.kind !== 'ok') {
      return null;
    }
    const data = outcome.data;
    return parseDecimal(build) < parseDecimal(data.versionCode) ? data : null;
  } catch {
    return null;
  }
}

/** The query of the newer version, under the one key of the frame's check. */
function versionQuery(sources: VersionSources = defaultSources) {
  return {
    queryKey: queryKeys.public.version(),
    queryFn: () => newerVersion(sources),
  };
}

/**
 * The frame's version request, started before the frame is drawn: the frame's check, drawn
 * with the app's own sources, takes it as its own.
 */
export function startVersionCheck(queryClient: QueryClient): void {
  void queryClient.prefetchQuery(versionQuery());
}

/**
 * The frame's version check: once per frame, an update dialog when the service has a newer
 * version. The dialog opens in the given context; the handle is kept so that one shows at a time.
 */
export function useVersionCheck(
  context: DialogContext,
  sources: VersionSources = defaultSources,
): void {
  const dialogRef = useRef<UpdateDialog | null>(null);
  const [fixedSources] = useState(sources);
  // One check per frame: the frame's query reads the version when the frame is drawn.
  const newer = useQuery(versionQuery(fixedSources));

  useEffect(() => {
    const data = newer.data;
    if (data === undefined || data === null || dialogRef.current?.isShowing) {
      return;
    }
    // The dialog and the update come in a chunk of their own, fetched now that there is one.
    let current = true;
    updateChunk.load().then(
      ({ startUpdate, UpdateDialog }) => {
        if (!current || dialogRef.current?.isShowing) return;
        const onUpdate = (record: VersionRecord): void => {
          const dialog = dialogRef.current;
          if (dialog !== null) {
            startUpdate(record, dialog).catch(() => logger.warn('更新失败，请稍后再试'));
          }
        };
        try {
          const settings = updateSettingsFor(data, {
            onUpdate: () => onUpdate(data),
            onIgnore: () => dialogRef.current?.dismiss(),
          });
          dialogRef.current = UpdateDialog.showUpdate(context, settings);
        } catch {
          logger.warn('更新失败，请稍后再试');
        }
      },
      () => logger.warn('update dialog could not be fetched'),
    );
    return () => {
      current = false;
    };
  }, [context, newer.data]);
}
