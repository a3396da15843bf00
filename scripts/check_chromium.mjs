// Browser tests run on the system's chromium; say plainly how to get it when it is missing.
import { findChromium } from '../e2e/chromium_path.mjs';

if (!findChromium()) {
  console.error(
    'chromium not found: install it with `sudo apt-get install -y chromium fonts-noto-cjk` (or set CHROME_PATH)',
  );
  process.exit(1);
}
