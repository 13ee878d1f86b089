import { act, cleanup, render, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PreviewData } from '../chat_types/preview_data';
import { LinkPreview, PreviewClientScope } from './link_preview';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const page = {
  get: async (url: string) => ({
    url,
    contentType: 'text/html',
    body: new TextEncoder().encode('<title>Новости</title>'),
  }),
  measureImage: async () => ({ width: 1, height: 1 }),
};

function card(onFetched: (data: PreviewData) => void, text = 'stridefy.ru') {
  return (
    <PreviewClientScope client={page}>
      <LinkPreview text={text} textWidget={<span>{text}</span>} onPreviewDataFetched={onFetched} />
    </PreviewClientScope>
  );
}

describe('LinkPreview', () => {
  it('shows only the text and reports the fetched preview 300 ms later, once per text', async () => {
    vi.useFakeTimers();
    const get = vi.spyOn(page, 'get');
    const onFetched = vi.fn();
    const view = render(card(onFetched));
    expect(view.container.textContent).toBe('stridefy.ru');
    await act(async () => vi.advanceTimersByTimeAsync(299));
    expect(onFetched).not.toHaveBeenCalled();
    await act(async () => vi.advanceTimersByTimeAsync(1));
    expect(onFetched).toHaveBeenCalledWith(
      new PreviewData({ link: 'https://stridefy.ru', title: 'Новости' }),
    );
    view.rerender(card(onFetched));
    await act(async () => vi.advanceTimersByTimeAsync(1000));
    expect(get).toHaveBeenCalledTimes(1);
  });

  it('joins a running fetch when it is mounted again, as strict mode does', async () => {
    const get = vi.spyOn(page, 'get');
    const onFetched = vi.fn();
    render(<StrictMode>{card(onFetched, 'stridefy.ru/strict')}</StrictMode>);
    await waitFor(() => expect(onFetched).toHaveBeenCalledTimes(1));
    expect(get).toHaveBeenCalledTimes(1);
  });

  it('reports nothing when it is gone within the 300 ms', async () => {
    vi.useFakeTimers();
    const onFetched = vi.fn();
    const view = render(card(onFetched));
    await act(async () => vi.advanceTimersByTimeAsync(100));
    view.unmount();
    await vi.advanceTimersByTimeAsync(1000);
    expect(onFetched).not.toHaveBeenCalled();
  });
});
