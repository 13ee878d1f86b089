import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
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

/** How long a fetch of the entry (or a read of the run flag) may go without a byte before it counts as failed. */
export const entryQuietLimitMs = 10_000;

/** The longest wait between two fetches of the entry. */
export const longestRetryWaitMs = 30_000;

/**
 * Stands in the script for the byte lengths of the page's module scripts, by path; an empty object
 * until the build writes them (in development nothing is checked but that the body arrived).
 */
export const entrySizesMark = '{/*entry sizes*/}';

// Where the app's preference store keeps the recorder's run flag (indexed_db_preference_store.ts,
// recorder_run_flag.ts); the unit tests hold the script to the app's own store.
const runFlag = { database: 'stridefy_preferences', store: 'prefs', key: 'recording_service_running' };

export interface StartFailureLimits {
  readonly startMs?: number;
  readonly quietMs?: number;
  /** The byte lengths of the module scripts by path, or the mark the build replaces. */
  readonly sizes?: Readonly<Record<string, number>> | typeof entrySizesMark;
}

/**
 * The inline script that stands in for the app when its entry does not come: the entry script
 * failing to load, an error thrown before the app has drawn, or no app frame after `startMs`.
 * It draws the start failure page in the first screen's colours at once, then fetches the entry
 * file now and then (1 s, doubling to 30 s, counted across the reloads of this tab), each fetch
 * given up after `quietMs` without a byte, and reloads once the whole file arrives: the member need
 * not reload by hand. A reload needs the file seen broken and then whole on this page, except once
 * in a row (a start that hangs or throws for another reason gains nothing from more), and never
 * while a run is being recorded, or while the run flag cannot be read: a reload would end the run.
 * Then the page stays, with its retry. The app's own first frame,
 * replacing the first screen (or this page), ends it all.
 */
export function startFailureScript(texts: StartFailureTexts, limits: StartFailureLimits = {}): string {
  const words = JSON.stringify(texts).replace(/</g, '\\u003c');
  const sizes = limits.sizes ?? entrySizesMark;
  return `(function(){
var t=${words},sizes=${typeof sizes === 'string' ? sizes : JSON.stringify(sizes)},flag=${JSON.stringify(runFlag)},quietMs=${limits.quietMs ?? entryQuietLimitMs},
key='stridefy.start-retries',once='stridefy.start-reloaded-unchanged',shown=false,broken=false,tries=0,timer,poll,watch;
function host(){var r=document.getElementById('root');return r&&r.isConnected?r:null}
function waiting(){var r=host();return r&&r.querySelector('[data-first-screen]')?r:null}
function read(k){try{return Number(sessionStorage.getItem(k))||0}catch(e){return 0}}
function note(k,n){try{n?sessionStorage.setItem(k,String(n)):sessionStorage.removeItem(k)}catch(e){}}
function stop(){removeEventListener('error',failed,true);clearTimeout(timer);clearTimeout(poll);if(watch)watch.disconnect()}
function entry(){var s=document.querySelectorAll('script[type=module][src]');return s.length?s[s.length-1].src:null}
function settle(done,limitMs){var over=false,quiet;function end(v){if(over)return;over=true;clearTimeout(quiet);done(v)}
function wait(){clearTimeout(quiet);quiet=setTimeout(function(){end(null)},limitMs)}wait();return{end:end,wait:wait}}
function whole(url,done){var ctl=typeof AbortController==='function'?new AbortController():null,want=sizes[new URL(url).pathname],got=0;
var s=settle(function(v){if(v===null&&ctl)ctl.abort();done(v===true)},quietMs);
fetch(url,{cache:'no-store',signal:ctl?ctl.signal:undefined}).then(function(r){if(!r.ok||!r.body)return s.end(false);s.wait();var body=r.body.getReader();
(function next(){body.read().then(function(c){if(c.done)return s.end(want===undefined||got===want);got+=c.value.byteLength;s.wait();next()}).catch(function(){s.end(false)})})()}).catch(function(){s.end(false)})}
function recording(done){var s=settle(function(v){done(v!==false)},quietMs),q;
try{if(typeof indexedDB==='undefined'||!indexedDB)return s.end(false);q=indexedDB.open(flag.database)}catch(e){return s.end(true)}
q.onupgradeneeded=function(){q.transaction.abort()};
q.onerror=function(){s.end(!(q.error&&q.error.name==='AbortError'))};
q.onsuccess=function(){var db=q.result;try{var g=db.transaction(flag.store,'readonly').objectStore(flag.store).get(flag.key);
g.onsuccess=function(){var v=g.result;db.close();s.end(!!v&&v.kind==='bool'&&v.value===true)};g.onerror=function(){db.close();s.end(true)}}
catch(e){db.close();s.end(!(e&&e.name==='NotFoundError'))}}}
function check(){var url=entry();if(!url)return;whole(url,function(ok){if(!ok){broken=true;return later()}
if(!broken&&read(once))return;recording(function(busy){if(busy)return;note(once,broken?0:1);note(key,read(key)+1);location.reload()})})}
function later(){poll=setTimeout(check,Math.min(1000*Math.pow(2,read(key)+tries++),${longestRetryWaitMs}))}
function el(tag,text,css){var e=document.createElement(tag);if(text)e.textContent=text;if(css)e.className=css;return e}
function show(now){var root=waiting();if(shown||!root)return;shown=true;removeEventListener('error',failed,true);clearTimeout(timer);
var style=el('style');style.textContent=${JSON.stringify(failureStyle)};
var frame=el('div','','first-frame'),page=el('main','','first-column start-failed'),retry=el('button',t.retry);
frame.setAttribute('data-early-start-failure','');page.setAttribute('data-testid','start-failure');retry.type='button';retry.onclick=function(){location.reload()};
page.append(el('h1',t.title),el('p',t.what));if(navigator.onLine===false)page.append(el('p',t.offline));page.append(retry);frame.append(page);
root.replaceChildren(style,frame);if(now)check();else later()}
function failed(e){var s=e.target;if(s&&s.tagName==='SCRIPT'&&s.type==='module'){broken=true;show(false)}else if(s===window||e instanceof ErrorEvent)show(false)}
addEventListener('error',failed,true);
timer=setTimeout(function(){show(true)},${limits.startMs ?? appStartLimitMs});
document.addEventListener('DOMContentLoaded',function(){var root=host();if(!root)return;
watch=new MutationObserver(function(){if(root.querySelector('[data-early-start-failure],[data-first-screen]'))return;note(key,0);note(once,0);stop()});
watch.observe(root,{childList:true})});
})()`;
}

const moduleScript = /<script type="module"(?: crossorigin)? src="\/([^"]+)"><\/script>/g;

/**
 * Writes the byte lengths of the page's module scripts, as `sizeOf` gives them, into its start
 * failure script; answers the page and what it wrote.
 */
export function withEntrySizes(
  html: string,
  sizeOf: (file: string) => number | undefined,
): { html: string; sizes: Record<string, number> } {
  if (!html.includes(entrySizesMark))
    throw new Error('The page has no start failure script to write the entry sizes into');
  const sizes: Record<string, number> = {};
  for (const [, file] of html.matchAll(moduleScript)) {
    const size = sizeOf(file);
    if (size === undefined) throw new Error(`The page's script /${file} is not in the bundle`);
    sizes[`/${file}`] = size;
  }
  return { html: html.replace(entrySizesMark, JSON.stringify(sizes)), sizes };
}

/**
 * Applies these to the app's page: the pictures and the start failure script in development too,
 * the style sheets to a build.
 */
export function firstScreenPlugin(translations = 'assets/translations/ru.json'): Plugin {
  let building = false;
  // What the build wrote into each page's start failure script, checked against the files written.
  const written = new Map<string, Record<string, number>>();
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
    // Once every chunk is final: the entry's length is that of the file a member gets.
    generateBundle: {
      order: 'post',
      handler(_, bundle) {
        for (const page of Object.values(bundle)) {
          if (
            page.type !== 'asset' ||
            typeof page.source !== 'string' ||
            !page.source.includes(entrySizesMark)
          )
            continue;
          const { html, sizes } = withEntrySizes(page.source, (file) => {
            const chunk = bundle[file];
            return chunk?.type === 'chunk' ? Buffer.byteLength(chunk.code) : undefined;
          });
          page.source = html;
          written.set(page.fileName, sizes);
        }
      },
    },
    writeBundle(options) {
      for (const [page, sizes] of written)
        for (const [path, size] of Object.entries(sizes)) {
          const actual = statSync(join(options.dir ?? '', path)).size;
          if (actual !== size)
            throw new Error(`${page} says ${path} has ${size} bytes; the build wrote ${actual}`);
        }
      written.clear();
    },
  };
}
