// Bundled by the platform journey and run inside the app's origin, so the facilities meet the real browser APIs.
import { createSoundPlayer, soundEngine } from '../src/platform/sound';

const platform = { createSoundPlayer, soundEngine };

declare global {
  interface Window {
    platform: typeof platform;
  }
}

window.platform = platform;
