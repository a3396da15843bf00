import { registerSW } from 'virtual:pwa-register';

/**
 * Installs the offline worker. A new version is never swapped in under a player: it waits for the next
 * start, and `onReady` runs once to say it is there.
 */
export function registerAppUpdates(onReady: () => void): void {
  let told = false;
  void registerSW({
    immediate: true,
    onNeedRefresh() {
      if (told) return;
      told = true;
      onReady();
    },
  });
}
