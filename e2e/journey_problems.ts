/**
 * What a journey must not meet, collected from every page of a phone from its first request:
 *
 *   "request failed: POST http://…/api/x net::ERR_FAILED"   a request without an answer (CORS too)
 *   "response 503: POST http://…/api/x"                     an answer of 400 or more
 *   "console error: …"  "react warning: …"  "page error: …"  (uncaught, with its message)
 *
 * `openPhone()` collects them; `phone.close()` fails the test on every one that no allowance
 * matches, listing them all. An allowance is a RegExp tested against the line; give each a
 * comment saying why the journey meets it (a fault it injects on purpose, say):
 *
 *   phone = await openPhone({
 *     allow: [
 *       // The journey refuses the code request once.
 *       /response 503: POST .*\/account\/init/,
 *     ],
 *   });
 *   phone.problems.allow(/…/);    // lines met from here on, e.g. once a fault is injected
 *   phone.problems.unexpected()   // the lines met so far that nothing allows
 *
 * Routes (`context.route`, `page.route`, ...) are refused: with one installed, Playwright answers
 * the CORS preflights itself, so the back-end traffic a journey checks is no longer the browser's.
 * Change a journey's env through the dev stack instead (`setFeatureToggles` of file_stack.ts).
 */
import type { BrowserContext, ConsoleMessage, Page, Request, Response } from 'playwright-core';

// A reload, a closed page or a cancelled image load aborts what was in flight; that is no fault.
const aborted = /net::ERR_ABORTED|NS_BINDING_ABORTED/;
// Chromium echoes each failed load on the console; the request's own line says it with its address.
const loadEcho = /^Failed to load resource: /;
// React's development warnings come through console.error and console.warn.
const reactWarning = /^Warning: |React does not recognize|Each child in a list|unique "key" prop|act\(/;

export class JourneyProblems {
  private readonly lines: string[] = [];
  /** Each allowance covers the lines met from `from` on. */
  private readonly allowances: { readonly pattern: RegExp; readonly from: number }[];

  constructor(allow: readonly RegExp[] = []) {
    this.allowances = allow.map((pattern) => ({ pattern, from: 0 }));
  }

  /** Allows lines like this from now on: a fault injected half-way must not excuse earlier ones. */
  allow(pattern: RegExp): void {
    this.allowances.push({ pattern, from: this.lines.length });
  }

  /** Every line met so far, allowed or not. */
  all(): readonly string[] {
    return this.lines;
  }

  unexpected(): string[] {
    return this.lines.filter(
      (line, index) => !this.allowances.some(({ pattern, from }) => index >= from && pattern.test(line)),
    );
  }

  /** Fails with the list of lines nothing allows. */
  check(): void {
    const left = this.unexpected();
    if (left.length > 0) {
      throw new Error(`The journey met ${left.length} unexpected problem(s):\n${left.join('\n')}`);
    }
  }

  add(line: string): void {
    this.lines.push(line);
  }

  /** Listens to the context and each of its pages, and refuses routes on them. */
  watch(context: BrowserContext): void {
    refuseRoutes(context);
    context.on('requestfailed', (request: Request) => {
      if (browserOwn(request)) return;
      const failure = request.failure()?.errorText ?? 'failed';
      if (!aborted.test(failure)) this.add(`request failed: ${request.method()} ${request.url()} ${failure}`);
    });
    context.on('response', (response: Response) => {
      if (response.status() >= 400 && !browserOwn(response.request())) {
        this.add(`response ${response.status()}: ${response.request().method()} ${response.url()}`);
      }
    });
    const watchPage = (page: Page) => {
      refuseRoutes(page);
      page.on('console', (message: ConsoleMessage) => this.console(message));
      page.on('pageerror', (error) => this.add(`page error: ${error.message}`));
    };
    for (const page of context.pages()) watchPage(page);
    context.on('page', watchPage);
  }

  private readonly pending = new Set<Promise<void>>();

  /** Waits for the console lines still being written out; call before the pages close. */
  async settled(): Promise<void> {
    await Promise.all(this.pending);
  }

  private console(message: ConsoleMessage): void {
    const type = message.type();
    if (type !== 'error' && type !== 'warning') return;
    const text = message.text();
    if (loadEcho.test(text)) return;
    const kind = reactWarning.test(text) ? 'react warning' : type === 'error' ? 'console error' : undefined;
    if (kind === undefined) return;
    // React writes its warnings as a format with arguments: the line names the prop only filled in.
    if (!/%[sdio]/.test(text)) {
      this.add(`${kind}: ${text}`);
      return;
    }
    const index = this.lines.length;
    this.add(`${kind}: ${text}`);
    const filled = Promise.all(message.args().map((arg) => arg.jsonValue().catch(() => '?')))
      .then(([format, ...args]) => {
        if (typeof format !== 'string') return;
        let next = 0;
        this.lines[index] = `${kind}: ${format.replace(/%[sdio]/g, () => String(args[next++] ?? ''))}`;
      })
      .catch(() => {});
    this.pending.add(filled);
    void filled.finally(() => this.pending.delete(filled));
  }
}

/** The browser asks for a site icon itself, whatever the page says. */
function browserOwn(request: Request): boolean {
  return new URL(request.url()).pathname === '/favicon.ico';
}

/** The calls that would install a route; each is refused on a journey's context and pages. */
export const routeCalls = ['route', 'routeFromHAR', 'routeWebSocket'] as const;

function refuseRoutes(target: BrowserContext | Page): void {
  for (const name of routeCalls) {
    Object.defineProperty(target, name, {
      configurable: true,
      value: () =>
        Promise.reject(
          new Error(
            `${name} is refused in journeys: Playwright would answer the CORS preflights itself; change the env through the dev stack`,
          ),
        ),
    });
  }
}
