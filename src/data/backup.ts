import { parseBackup, serializeBackup, backupFileName } from './backup_format';
import { mergeIntoStores, readSnapshot, type LocalStores, type MergeCounts } from './local_store';

export { BackupError, checkBackupSize } from './backup_format';
export type { LocalStores, MergeCounts } from './local_store';

/** The backup file of everything on this device. */
export async function exportBackup(
  stores: LocalStores,
  now: Date,
): Promise<{ fileName: string; text: string }> {
  return { fileName: backupFileName(now), text: serializeBackup(await readSnapshot(stores), now) };
}

/**
 * Merges a backup file into the device, never replacing: nothing on the device is lost (the file's
 * deletions only keep what it deleted from coming back), and the same file twice adds nothing. The file is checked whole before anything is written; a bad one is a
 * `BackupError` naming the problem.
 */
export async function restoreBackup(stores: LocalStores, text: string): Promise<MergeCounts> {
  return mergeIntoStores(stores, parseBackup(text), { deleteLocal: false });
}

/** What a restore did, for the message after it. */
export function describeRestore(counts: MergeCounts): string {
  const parts = [
    counts.collections > 0 ? `${counts.collections} 个收藏` : '',
    counts.timetables > 0 ? `${counts.timetables} 个课程表` : '',
    counts.events > 0 ? `${counts.events} 个日程` : '',
  ].filter(Boolean);
  return parts.length === 0
    ? '恢复完成：文件中的数据本机都已有，没有变化'
    : `恢复完成：新增或更新了 ${parts.join('、')}`;
}
