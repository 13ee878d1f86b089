import type { HtmlTagDescriptor, Plugin } from 'vite';

/** Where the page's first script leaves a worker it made: `window[global]`. */
export interface EarlyWorker {
  /** The worker entry's file name as the build names it, before its hash: "db_worker". */
  readonly entry: string;
  /** The worker's name, as the app would give it. */
  readonly name: string;
  readonly global: string;
  /** Posted to the worker as soon as it is made (the page notes it in `sent`), so that what it loads on that message loads alongside the first chunk too. */
  readonly firstMessage?: unknown;
}

/**
 * The inline script that makes the worker while the page is parsed, before the first chunk has
 * arrived, and notes a failure to load it for the app to see. Only on a page the app's service
 * worker answers: over the network (a first visit) the worker's script and what it loads would
 * share the link with what the first page needs, so the app makes the worker later.
 */
export function earlyWorkerScript(file: string, { name, global, firstMessage }: EarlyWorker): string {
  const options = JSON.stringify({ type: 'module', name });
  const post =
    firstMessage === undefined ? '' : `w.worker.postMessage(${JSON.stringify(firstMessage)});w.sent=true;`;
  return `(function(){try{if(!navigator.serviceWorker||!navigator.serviceWorker.controller)return;var w={worker:new Worker(${JSON.stringify(`/${file}`)},${options})};w.worker.addEventListener('error',function(e){w.failure=e.message||'error'},{once:true});${post}window[${JSON.stringify(global)}]=w}catch(e){}})()`;
}

/**
 * Makes a worker from the app's page itself: its script, and what it fetches, load alongside the
 * first chunk rather than after it has been evaluated. The app takes the worker over from the
 * global; in development there is none and the app makes its own.
 */
export function earlyWorkerPlugin(worker: EarlyWorker): Plugin {
  return {
    name: 'stridefy-early-worker',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context): HtmlTagDescriptor[] {
        // Only the app's page; the sign-in redirect page opens no database.
        if (!context.bundle || context.path !== '/index.html') return [];
        const pattern = new RegExp(`(^|/)${worker.entry}-[\\w-]+\\.js$`);
        const file = Object.keys(context.bundle).find((name) => pattern.test(name));
        if (!file) throw new Error(`The build holds no worker file for ${worker.entry}`);
        return [{ tag: 'script', children: earlyWorkerScript(file, worker), injectTo: 'head-prepend' }];
      },
    },
  };
}
