import { colorScheme } from '../src/app/color_scheme';
import { APP_STYLE_ID, BOOT_CONSENT_ASKED, BOOT_CONSENT_ID } from '../src/pages/boot_consent';
import { CONSENT_LEAD, CONSENT_TERMS, CONSENT_TITLE, PRIVACY_LINK_TEXT } from '../src/pages/consent_text';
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

const escapeHtml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/**
 * The first-start consent dialog as plain HTML, drawn like the app's dialog and shown only while
 * consent has not been given (`bootConsentScript` marks the page), so a first start paints it
 * without waiting for the app. It sits beside the app's root: the app's dialog takes its place in
 * one frame.
 */
export function bootConsentHtml(): string {
  return [
    `<div id="${BOOT_CONSENT_ID}" class="boot-consent">`,
    '<div class="boot-consent-barrier"></div>',
    '<div class="boot-consent-paper" role="dialog" aria-modal="true" aria-labelledby="boot-consent-title">',
    `<h2 class="boot-consent-title" id="boot-consent-title">${escapeHtml(CONSENT_TITLE)}</h2>`,
    `<div class="boot-consent-content"><p>${escapeHtml(CONSENT_LEAD)}`,
    `<button type="button" class="boot-consent-link" data-answer="privacy">${escapeHtml(PRIVACY_LINK_TEXT)}</button>`,
    `${escapeHtml(CONSENT_TERMS)}</p></div>`,
    '<div class="boot-consent-actions">',
    '<button type="button" data-answer="disagree">不同意</button>',
    '<button type="button" data-answer="agree">同意</button>',
    '</div></div></div>',
  ].join('');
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
 * them where the page drew its own), adds the app's stylesheet, inert as "print" until the entry
 * applies it, and imports the entry. Where no paint is reported (a hidden page, a browser without
 * paint timing) a timer starts it.
 */
export function appLoaderScript(entry: string, stylesheet: string, images: string[]): string {
  return `(function(){var s=0;function go(){if(s)return;s=1;${JSON.stringify(images)}.forEach(function(u){new Image().src=u});
var l=document.createElement('link');l.rel='stylesheet';l.href=${JSON.stringify(stylesheet)};l.media='print';
l.id=${JSON.stringify(APP_STYLE_ID)};document.head.appendChild(l);import(${JSON.stringify(entry)})}
try{new PerformanceObserver(function(list){if(list.getEntriesByName('first-contentful-paint').length)setTimeout(go)})
.observe({type:'paint',buffered:true})}catch(e){}setTimeout(go,500)})()`;
}

const c = colorScheme;

/** The dialog's look: the app dialog's sizes and colours written out. */
export const bootConsentCss = `
.boot-consent{display:none}
.${BOOT_CONSENT_ASKED} .boot-consent{position:fixed;inset:0;z-index:10000;max-width:600px;margin:0 auto;display:flex;align-items:center;justify-content:center;
color:${argbToCss(c.onSurface)};font-size:16px;line-height:1.5}
.boot-consent *{box-sizing:border-box}
.boot-consent-barrier{position:absolute;inset:0;background:rgba(0,0,0,.54)}
.boot-consent-paper{position:relative;display:flex;flex-direction:column;max-width:444px;max-height:calc(100% - 64px);margin:32px;
overflow-y:auto;border-radius:28px;background:${argbToCss(c.surfaceContainerLow)};
box-shadow:0 3px 5px -1px rgba(0,0,0,.2),0 6px 10px 0 rgba(0,0,0,.14),0 1px 18px 0 rgba(0,0,0,.12)}
.boot-consent-title{flex:0 0 auto;margin:0;padding:16px 24px;font-size:20px;font-weight:500;line-height:1.6}
.boot-consent-content{flex:1 1 auto;overflow-y:auto;padding:0 24px 20px}
.boot-consent-content p{margin:0;color:#000;white-space:pre-line;line-height:1.5;font-size:14px}
.boot-consent button{font:inherit;margin:0;border:0;background:none;cursor:pointer;-webkit-tap-highlight-color:transparent}
.boot-consent .boot-consent-link{display:inline-block;padding:0;color:#1565C0;vertical-align:baseline;font-size:inherit;
line-height:inherit;text-align:center;text-decoration:underline;text-decoration-color:${argbToCss(c.primary, 40)}}
.boot-consent-actions{flex:0 0 auto;display:flex;align-items:center;justify-content:flex-end;padding:8px}
.boot-consent-actions button{min-width:64px;padding:6px 8px;border-radius:20px;color:${argbToCss(c.primary)};
font-size:14px;font-weight:500;line-height:1.75}
.boot-consent-actions button+button{margin-left:8px}
`.trim();
