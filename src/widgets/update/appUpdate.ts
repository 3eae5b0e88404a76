import { type VersionRecord } from '@/api/types';

import { type UpdateDialog } from './updateDialog';

/** Platforms without an update path do nothing. */
export async function startUpdate(_record: VersionRecord, _dialog: UpdateDialog): Promise<void> {}
