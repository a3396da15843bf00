import { colorScheme } from '../src/app/color_scheme';
import { BOOT_CONSENT_ASKED, BOOT_CONSENT_ID } from '../src/pages/boot_consent';
import { consentCss, consentPaperHtml } from '../src/pages/consent_markup';
import { floatingSymbols, waveClipPath } from '../src/pages/splash_layout';
import { launcherIconSvg } from './assets/images/launcher_icon.mjs';
import { PREFERENCE_PREFIX } from '../src/platform/preferences';
import { argbToCss } from '../src/shared/colors';
import { PRIVACY_ACCEPTED } from '../src/spmanager';

/**
 * The splash's first frame as plain HTML, put inside the app's root element at build time: the
 * browser paints it before any script runs, and the React splash replaces it with the same picture.
 * Positions come from the same geometry as the React splash, as percentages of the screen.
 */
export function bootSplashHtml(): string {
  // the launcher emblem drawn in place, so the first picture needs no download
  const logo = launcherIconSvg({ size: 80, idPrefix: 'boot-logo-' }).replace(/\n\s*/g, '');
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
    `<div class="splash-logo" role="img" aria-label="Mirevo">${logo}</div>`,
    '</main>',
  ].join('');
}

/**
 * The page's base styles (the app's too: box model, body text, the colour around the app's column) and
 * what the first frame needs before the app's stylesheet arrives. Every box is border-box outright, not
 * by inheriting it: a box model taken from the parent ties each child's style to its parent's, so a
 * piece moved on every frame had its children restyled too, more slowly the longer a game ran.
 */
export const bootSplashCss = `
html{-webkit-font-smoothing:antialiased;-moz-osx-font-smoothing:grayscale;box-sizing:border-box;-webkit-text-size-adjust:100%;text-size-adjust:100%}
*,::before,::after{box-sizing:border-box}
strong,b{font-weight:700}
html,body,#root{height:100%;margin:0}
body{color:${argbToCss(colorScheme.onSurface)};font-family:"Roboto","Noto Sans CJK SC","Noto Sans SC","PingFang SC","Microsoft YaHei",system-ui,sans-serif;
font-weight:400;font-size:1rem;line-height:1.5;background-color:#1f1b24}
@media print{body{background-color:#fff}}
body::backdrop{background-color:${argbToCss(colorScheme.surface)}}
.boot-splash,body:has(>#root>.boot-splash){background:linear-gradient(calc(180deg - atan2(100vw,100vh)),#64B5F6 30%,#3949AB 100%) no-repeat}
.boot-splash{position:relative;height:100%;max-width:600px;margin:0 auto;overflow:hidden;user-select:none;
background-size:100vw 100vh;background-position:calc((min(100vw,600px) - 100vw)/2) 0}
.boot-splash .splash-symbol{position:absolute;color:#fff;font-weight:bold;line-height:1.2;white-space:nowrap}
.boot-splash .splash-wave{position:absolute;left:0;bottom:0;display:block;width:100%;height:100px}
.boot-splash .splash-title-layer{position:absolute;inset:0;display:flex;align-items:center;justify-content:center}
.boot-splash .splash-title-plate{padding:20px 40px;border-radius:20px}
.boot-splash .splash-title{margin:0;font-size:60px;line-height:1.2;letter-spacing:8px}
.boot-splash .splash-logo{position:absolute;right:20px;bottom:20px;padding:8px;border-radius:16px;background:rgba(255,255,255,.2);line-height:0}
`.trim();

/**
 * The first-start consent dialog, shown over the splash only while consent has not been given
 * (`bootConsentScript` marks the page), so a first start paints it without waiting for the app. It
 * sits beside the app's root: the app's dialog, the same markup, takes its place in one frame.
 */
export function bootConsentHtml(): string {
  return (
    `<div id="${BOOT_CONSENT_ID}" class="boot-consent"><div class="boot-consent-barrier"></div>` +
    `<div class="consent-dialog">${consentPaperHtml('boot-consent-title')}</div></div>`
  );
}

/**
 * Run in the page's head, before anything is drawn: marks the page for the dialog unless consent is
 * stored (unreadable storage counts as not given, as in the app), and keeps the last answer tapped
 * on it before the app runs, for the app to act on.
 */
export const bootConsentScript = `(function(){try{if(localStorage.getItem(${JSON.stringify(PREFERENCE_PREFIX + PRIVACY_ACCEPTED)})===${JSON.stringify(JSON.stringify(true))})return}catch(e){}
document.documentElement.classList.add(${JSON.stringify(BOOT_CONSENT_ASKED)});
document.addEventListener('click',function(e){var b=e.target.closest&&e.target.closest(${JSON.stringify(`#${BOOT_CONSENT_ID} [data-answer]`)});
if(b)document.getElementById(${JSON.stringify(BOOT_CONSENT_ID)}).setAttribute('data-answer',b.getAttribute('data-answer'))})})()`;

/**
 * Starts the app once the first picture is on screen (its first contentful paint), so that neither
 * its downloads nor its evaluation hold that paint back: fetches `images` (the app's splash shows
 * them where the page drew its own) and the `modules` the entry goes on to import and their styles, all at once, and
 * imports the entry. Where no paint is reported (a hidden page, a browser without paint timing) a
 * timer starts it.
 */
export function appLoaderScript(entry: string, modules: string[], images: string[]): string {
  return `(function(){var s=0;function go(){if(s)return;s=1;${JSON.stringify(images)}.forEach(function(u){new Image().src=u});
${JSON.stringify(modules)}.forEach(function(u){var l=document.createElement('link');
if(/\\.css$/.test(u)){l.rel='preload';l.as='style'}else l.rel='modulepreload';l.href=u;document.head.appendChild(l)});
import(${JSON.stringify(entry)})}
try{new PerformanceObserver(function(list){if(list.getEntriesByName('first-contentful-paint').length)setTimeout(go)})
.observe({type:'paint',buffered:true})}catch(e){}setTimeout(go,500)})()`;
}

/** The page's own dialog layer over the splash; the surface's look is `consentCss`. */
export const bootConsentCss = `
.boot-consent{display:none}
.${BOOT_CONSENT_ASKED} .boot-consent{position:fixed;inset:0;z-index:10000;max-width:600px;margin:0 auto;display:block}
.boot-consent-barrier{position:absolute;inset:0;background:rgba(0,0,0,.54)}
${consentCss}
`.trim();
