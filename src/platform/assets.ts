import { debugLog } from './logger';

/** The URL of an asset shipped beside the app, by its path ("images/ic_launcher.png"). */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path.replace(/^\/+/, '')}`;
}

/** Loads an asset's text; undefined (with a log line) when it is missing or unreadable. */
export async function loadAssetText(path: string): Promise<string | undefined> {
  try {
    const response = await fetch(assetUrl(path));
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    return await response.text();
  } catch (error) {
    debugLog(`资源加载失败: ${path} ${String(error)}`);
    return undefined;
  }
}

const images = new Map<string, Promise<HTMLImageElement | undefined>>();

/** Loads and decodes a picture once; undefined when it cannot be loaded, so callers draw their fallback. */
export function loadAssetImage(path: string): Promise<HTMLImageElement | undefined> {
  let loading = images.get(path);
  if (!loading) {
    loading = new Promise((resolve) => {
      const image = new Image();
      image.onload = () => resolve(image);
      image.onerror = () => {
        debugLog(`资源加载失败: ${path}`);
        images.delete(path);
        resolve(undefined);
      };
      image.src = assetUrl(path);
    });
    images.set(path, loading);
  }
  return loading;
}
