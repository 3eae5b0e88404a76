// What an update offer needs once there is one: a chunk of its own (`updateChunkSource.ts`).
export { startUpdate } from './appUpdate';
export { UpdateDialog, UpdateDialogView } from './updateDialog';
