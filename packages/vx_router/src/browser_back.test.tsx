/*
 * Drives VxBrowserBack with real window.history.back calls and checks what each press does to a
 * router delegate: close a dialog, pop a page, or leave. The session history outlives each test,
 * so lengths are compared with a value read beforehand, never with a fixed number.
 */
import { cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { VxBrowserBack } from './browser_back';
import { VxPage } from './vx_page';
import { VxRouterDelegate } from './vx_router_delegate';

/**
 * Needs at least one key. The first becomes the initial page and the rest are pushed in order, so
 * ['feed', 'a', 'b'] leaves 'b' on top.
 */
function router(pages: string[]) {
  const delegate = new VxRouterDelegate<'feeds'>({
    initialRoute: 'feeds',
    initialPage: new VxPage({ key: pages[0], child: pages[0] }),
  });
  for (const key of pages.slice(1)) delegate.push(new VxPage({ key, child: key }));
  return delegate;
}

function keys(delegate: VxRouterDelegate<'feeds'>): string[] {
  return delegate.currentPageStack.map((p) => p.key);
}

afterEach(cleanup);

describe('VxBrowserBack', () => {
  it('turns each browser back press into the router back action and stays in the app', async () => {
    const delegate = router(['feed', 'a', 'b']);
    const onExit = vi.fn();
    const length = window.history.length;
    render(<VxBrowserBack delegate={delegate} onExit={onExit} />);
    expect(window.history.length).toBe(length + 1);

    window.history.back();
    // Going back in history completes asynchronously, hence the wait, which also keeps the second
    // press from starting before the first is handled.
    await waitFor(() => expect(keys(delegate)).toEqual(['feed', 'a']));
    window.history.back();
    await waitFor(() => expect(keys(delegate)).toEqual(['feed']));
    expect(onExit).not.toHaveBeenCalled();
    // After two presses the current entry is still the guard, so a further press would be caught
    // as well.
    expect(window.history.state).toEqual({ vxRouterGuard: true });
  });

  it('closes an open dialog before popping a page', async () => {
    const delegate = router(['feed', 'a']);
    const close = vi.fn();
    delegate.openDialog(close);
    render(<VxBrowserBack delegate={delegate} />);

    window.history.back();
    await waitFor(() => expect(close).toHaveBeenCalledTimes(1));
    // One press does one thing: the dialog used it up, and page 'a' stays.
    expect(keys(delegate)).toEqual(['feed', 'a']);
  });

  it('hands a back press with nothing left to close to onExit', async () => {
    const delegate = router(['feed']);
    const onExit = vi.fn();
    render(<VxBrowserBack delegate={delegate} onExit={onExit} />);

    window.history.back();
    await waitFor(() => expect(onExit).toHaveBeenCalledTimes(1));
  });

  it('without onExit leaves the app past its guard when nothing is left to close', async () => {
    // Only go is replaced, so the jump out is recorded without navigating, while back still works.
    const go = vi.spyOn(window.history, 'go').mockImplementation(() => {});
    render(<VxBrowserBack delegate={router(['feed'])} />);

    window.history.back();
    await waitFor(() => expect(go).toHaveBeenCalledWith(-2));
    go.mockRestore();
  });

  it('adds no second guard when mounted again on it', () => {
    const delegate = router(['feed']);
    render(<VxBrowserBack delegate={delegate} />);
    // Read after the first mount, so the guard is already counted. Cleanup unmounts the component
    // but leaves the history entry, which the second mount has to reuse.
    const length = window.history.length;
    cleanup();
    render(<VxBrowserBack delegate={delegate} />);
    expect(window.history.length).toBe(length);
  });
});
