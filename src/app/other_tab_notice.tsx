import { lazy, Suspense, useSyncExternalStore } from 'react';
import { storageAccess } from '../platform/sqlite/storage_access';

// The dialog loads only when it is needed: another tab can only be in the way after the storage engine loaded.
const OtherTabDialog = lazy(() => import('./other_tab_dialog'));

/** Tells the user when another tab of the app holds the local data, and lets them use it here. Mount once. */
export function OtherTabNotice() {
  const { state, noticeOpen, takingOver } = useSyncExternalStore(
    storageAccess.subscribe,
    storageAccess.getSnapshot,
  );
  if (state !== 'blocked' || !noticeOpen) return null;
  return (
    <Suspense fallback={null}>
      <OtherTabDialog
        takingOver={takingOver}
        onTakeOver={() => void storageAccess.takeOver()}
        onClose={() => storageAccess.dismissNotice()}
      />
    </Suspense>
  );
}
