import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

const headStylesheet = /\n?[ \t]*<link rel="stylesheet"(?: crossorigin)? href="([^"]+)">/g;

/**
 * Moves the page's style sheets from its head to the end of its body, each still fetched at once
 * through a preload in its place. A style sheet in the head holds back every paint until it has
 * arrived, the first screen's included, which needs none of it; at the end of the body it still
 * holds back the scripts, so the app never draws unstyled.
 */
export function stylesheetsAfterFirstScreen(html: string): string {
  const head = html.slice(0, html.indexOf('</head>'));
  const links = [...head.matchAll(headStylesheet)];
  if (links.length === 0) return html;
  let moved = html;
  for (const [tag, href] of links)
    moved = moved.replace(tag, `\n    <link rel="preload" as="style" crossorigin href="${href}">`);
  const sheets = links.map(([, href]) => `    <link rel="stylesheet" crossorigin href="${href}">\n`).join('');
  const end = moved.lastIndexOf('</body>');
  if (end < 0) throw new Error('The page has no </body> to put its style sheets before');
  return `${moved.slice(0, end).trimEnd()}\n${sheets}  ${moved.slice(end)}`;
}

const inlinedPicture = /<img src="\/([^"]+\.svg)"[^>]*\sdata-inline\b[^>]*>/g;

/**
 * Writes each `<img data-inline>` of an SVG file as the file's own markup, hidden from assistive
 * technology as the decorative picture was: a picture that must be fetched is drawn a round trip
 * after the page, markup with the page's first paint. The file is preloaded as well, for the app's
 * own `<img>` of it that replaces the first screen.
 */
export function inlinePictures(html: string, read: (path: string) => string): string {
  const files = new Set<string>();
  const inlined = html.replace(inlinedPicture, (_, path: string) => {
    files.add(path);
    const svg = read(path).trim();
    if (!svg.startsWith('<svg ')) throw new Error(`${path} does not start with <svg`);
    return svg.replace(/\s*\n\s*/g, '').replace('<svg ', '<svg aria-hidden="true" focusable="false" ');
  });
  const preloads = [...files].map((path) => `\n    <link rel="preload" as="image" href="/${path}">`).join('');
  return preloads ? inlined.replace(/\n?[ \t]*<\/head>/, `${preloads}\n  </head>`) : inlined;
}

/** The start failure page's words, as the translations have them. */
export interface StartFailureTexts {
  readonly title: string;
  readonly what: string;
  readonly offline: string;
  readonly retry: string;
}

const failureKeys: Readonly<Record<keyof StartFailureTexts, string>> = {
  title: 'start_failed.title',
  what: 'start_failed.app',
  offline: 'no_internet',
  retry: 'retry',
};

/** Reads the failure page's texts from a translations file; a missing one fails the build. */
export function startFailureTexts(translations: unknown): StartFailureTexts {
  const read = (key: string) => {
    const text = key
      .split('.')
      .reduce<unknown>((node, part) => (node as Record<string, unknown> | undefined)?.[part], translations);
    if (typeof text !== 'string')
      throw new Error(`The translations have no text "${key}" for the start failure`);
    return text;
  };
  return Object.fromEntries(
    Object.entries(failureKeys).map(([name, key]) => [name, read(key)]),
  ) as unknown as StartFailureTexts;
}

// The plain page's look in the first screen's colours: the app's style sheets may be what failed.
const failureStyle = [
  '.start-failed{gap:calc(16 * var(--sh));padding:calc(24 * var(--sw));box-sizing:border-box;text-align:center;font-family:Raleway,Roboto,sans-serif;color:var(--fs-text)}',
  '.start-failed h1{margin:0;font-size:22px;font-weight:700}',
  '.start-failed p{margin:0;font-size:15px}',
  '.start-failed button{width:100%;min-height:calc(52 * var(--sh));margin-top:calc(8 * var(--sh));border:0;border-radius:15px;font:inherit;font-size:15px;font-weight:600;background:#d0f85d;color:#1f1f24;cursor:pointer}',
].join('');

/** How long the page waits for the app's first frame before it says the start failed. */
export const appStartLimitMs = 30_000;

/**
 * The inline script that stands in for the app when its entry does not come: the entry script
 * failing to load, an error thrown before the app has drawn, or no app frame after `limitMs`.
 * It draws the start failure page in the first screen's colours at once, then fetches the entry
 * file now and then (1 s, doubling to 30 s, counted across the reloads of this tab) and reloads
 * the page once it arrives: the member need not reload by hand. The app's own first frame,
 * replacing the first screen (or this page), ends it all.
 */
export function startFailureScript(texts: StartFailureTexts, limitMs = appStartLimitMs): string {
  const words = JSON.stringify(texts).replace(/</g, '\\u003c');
  return `(function(){
var t=${words},key='stridefy.start-retries',shown=false,tries=0,timer,poll,watch;
function host(){var r=document.getElementById('root');return r&&r.isConnected?r:null}
function waiting(){var r=host();return r&&r.querySelector('[data-first-screen]')?r:null}
function attempts(){try{return Number(sessionStorage.getItem(key))||0}catch(e){return 0}}
function note(n){try{n?sessionStorage.setItem(key,String(n)):sessionStorage.removeItem(key)}catch(e){}}
function stop(){removeEventListener('error',failed,true);clearTimeout(timer);clearTimeout(poll);if(watch)watch.disconnect()}
function entry(){var s=document.querySelectorAll('script[type=module][src]');return s.length?s[s.length-1].src:null}
function check(){var url=entry();if(!url)return;fetch(url,{cache:'reload'}).then(function(r){if(!r.ok)throw r;note(attempts()+1);location.reload()}).catch(later)}
function later(){poll=setTimeout(check,Math.min(1000*Math.pow(2,attempts()+tries++),30000))}
function el(tag,text,css){var e=document.createElement(tag);if(text)e.textContent=text;if(css)e.className=css;return e}
function show(now){var root=waiting();if(shown||!root)return;shown=true;removeEventListener('error',failed,true);clearTimeout(timer);
var style=el('style');style.textContent=${JSON.stringify(failureStyle)};
var frame=el('div','','first-frame'),page=el('main','','first-column start-failed'),retry=el('button',t.retry);
frame.setAttribute('data-early-start-failure','');page.setAttribute('data-testid','start-failure');retry.type='button';retry.onclick=function(){location.reload()};
page.append(el('h1',t.title),el('p',t.what));if(navigator.onLine===false)page.append(el('p',t.offline));page.append(retry);frame.append(page);
root.replaceChildren(style,frame);if(now)check();else later()}
function failed(e){var s=e.target;if(s===window||e instanceof ErrorEvent||(s&&s.tagName==='SCRIPT'&&s.type==='module'))show(false)}
addEventListener('error',failed,true);
timer=setTimeout(function(){show(true)},${limitMs});
document.addEventListener('DOMContentLoaded',function(){var root=host();if(!root)return;
watch=new MutationObserver(function(){if(root.querySelector('[data-early-start-failure],[data-first-screen]'))return;note(0);stop()});
watch.observe(root,{childList:true})});
})()`;
}

/**
 * Applies these to the app's page: the pictures and the start failure script in development too,
 * the style sheets to a build.
 */
export function firstScreenPlugin(translations = 'assets/translations/ru.json'): Plugin {
  let building = false;
  return {
    name: 'stridefy-first-screen',
    configResolved(config) {
      building = config.command === 'build';
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        if (context.path !== '/index.html') return html;
        const pictures = inlinePictures(html, (path) => readFileSync(path, 'utf8'));
        const texts = startFailureTexts(JSON.parse(readFileSync(translations, 'utf8')));
        return {
          html: building ? stylesheetsAfterFirstScreen(pictures) : pictures,
          tags: [{ tag: 'script', children: startFailureScript(texts), injectTo: 'head' }],
        };
      },
    },
  };
}
