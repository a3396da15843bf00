/** Where this device's sync stands, as the account panel shows it. */
export type SyncStatus =
  | { kind: 'signedOut' }
  | { kind: 'waiting' }
  | { kind: 'syncing' }
  | { kind: 'synced'; at: number }
  | { kind: 'offline' }
  | { kind: 'failed'; message: string };

function ago(ms: number): string {
  const minutes = Math.floor(ms / 60_000);
  if (minutes < 1) return '刚刚';
  if (minutes < 60) return `${minutes} 分钟前`;
  const hours = Math.floor(minutes / 60);
  return hours < 24 ? `${hours} 小时前` : `${Math.floor(hours / 24)} 天前`;
}

/** The panel's line; `now` is the wall clock in milliseconds. */
export function syncStatusText(status: SyncStatus, now: number): string {
  switch (status.kind) {
    case 'signedOut':
      return '未登录，不同步';
    case 'waiting':
      return '等待同步';
    case 'syncing':
      return '同步中…';
    case 'synced':
      return `已同步 · ${ago(Math.max(0, now - status.at))}`;
    case 'offline':
      return '离线，稍后同步';
    case 'failed':
      return `同步失败：${status.message}`;
  }
}
