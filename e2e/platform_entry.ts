// Bundled by the platform journey and run inside the app's origin, so the facilities meet the real browser APIs.
import { createHttpClient } from '../src/platform/http_client';
import { openUrl } from '../src/platform/open_url';
import { secureStorage } from '../src/platform/secure_storage';
import { shareText } from '../src/platform/share';
import { createSoundPlayer, soundEngine } from '../src/platform/sound';
import { uuidV4 } from '../src/platform/uuid';

const platform = {
  createHttpClient,
  createSoundPlayer,
  openUrl,
  secureStorage,
  shareText,
  soundEngine,
  uuidV4,
};

declare global {
  interface Window {
    platform: typeof platform;
  }
}

window.platform = platform;
