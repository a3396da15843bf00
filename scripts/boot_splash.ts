import { floatingSymbols, waveClipPath } from '../src/pages/splash_layout';

/**
 * The splash's first frame as plain HTML, put inside the app's root element at build time: the
 * browser paints it before any script runs, and the React splash replaces it with the same picture.
 * Positions come from the same geometry as the React splash, as percentages of the screen.
 */
export function bootSplashHtml(logoUrl: string): string {
  const symbols = floatingSymbols(100, 100)
    .map(
      (s) =>
        `<span class="splash-symbol" style="left:${s.left}%;top:${s.top}%;font-size:${s.fontSize}px;` +
        `opacity:${s.opacity};transform:rotate(${s.rotation}rad)">${s.text}</span>`,
    )
    .join('');
  return [
    '<main class="boot-splash" aria-busy="true">',
    `<div aria-hidden="true">${symbols}</div>`,
    '<svg class="splash-wave" viewBox="0 0 100 100" preserveAspectRatio="none" aria-hidden="true">',
    '<defs><linearGradient id="boot-wave-fill" x1="0" y1="0" x2="0" y2="1">',
    '<stop offset="0" stop-color="#fff" stop-opacity="0.1"/><stop offset="1" stop-color="#fff" stop-opacity="0.3"/>',
    `</linearGradient></defs><path d="${waveClipPath(100, 100)}" fill="url(#boot-wave-fill)"/></svg>`,
    '<div class="splash-title-layer"><div class="splash-title-plate" style="opacity:0">',
    '<h1 class="splash-title">Mirevo</h1></div></div>',
    `<div class="splash-logo"><img src="${logoUrl}" width="80" height="80" alt="Mirevo"></div>`,
    '</main>',
  ].join('');
}

/** The styles the first frame needs before the app's stylesheet arrives. */
export const bootSplashCss = `
html,body,#root{height:100%;margin:0}
body{background:#1f1b24;font-family:"Roboto","Noto Sans CJK SC","Noto Sans SC","PingFang SC","Microsoft YaHei",system-ui,sans-serif}
.boot-splash{position:relative;height:100%;max-width:600px;margin:0 auto;overflow:hidden;user-select:none;
background:linear-gradient(calc(180deg - atan2(min(100vw,600px),100vh)),#64B5F6 30%,#3949AB 100%)}
.boot-splash .splash-symbol{position:absolute;color:#fff;font-weight:bold;line-height:1.2;white-space:nowrap}
.boot-splash .splash-wave{position:absolute;left:0;bottom:0;display:block;width:100%;height:100px}
.boot-splash .splash-title-layer{position:absolute;inset:0;display:flex;align-items:center;justify-content:center}
.boot-splash .splash-title-plate{padding:20px 40px;border-radius:20px}
.boot-splash .splash-title{margin:0;font-size:60px;line-height:1.2;letter-spacing:8px}
.boot-splash .splash-logo{position:absolute;right:20px;bottom:20px;padding:8px;border-radius:16px;background:rgba(255,255,255,.2);line-height:0}
`.trim();
