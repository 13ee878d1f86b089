/*
 * Checks how ImageMessageWidget draws a picture depending on its proportions, on whether its size
 * is known, and on where its uri points. Each test builds a message with image(), mounts it with
 * show() and reads the resulting DOM.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ImageMessage } from '../../chat_types/messages';
import { User } from '../../chat_types/user';
import { FileImageLoaderScope } from '../image_source';
import { InheritedUser } from '../state/inherited_user';
import { ImageMessageWidget } from './image_message_widget';

afterEach(cleanup);

const me = new User({ id: 'me' });
/**
 * The given fields are spread last and so override the defaults. The size of 1536 bytes is 1.5
 * times 1024, hence the "1.50 kB" expected below.
 */
const image = (fields: Partial<ConstructorParameters<typeof ImageMessage>[0]>) =>
  new ImageMessage({
    id: '1',
    author: me,
    createdAt: 0,
    name: 'photo.jpg',
    size: 1536,
    uri: 'https://x/p.jpg',
    ...fields,
  });

/**
 * Without a loader only web addresses can yield a picture, which is enough for the tests that keep
 * the default uri.
 */
function show(message: ImageMessage, loader?: (path: string) => Promise<Blob | undefined>) {
  return render(
    <InheritedUser user={me}>
      <FileImageLoaderScope loader={loader}>
        <ImageMessageWidget message={message} messageWidth={280} />
      </FileImageLoaderScope>
    </InheritedUser>,
  );
}

describe('ImageMessageWidget', () => {
  it.each([
    ['a strip (20:1) as a thumbnail with name and size', 1000, 50, true],
    ['a wide picture (8.3:1) as the picture', 1000, 120, false],
  ])('draws %s', (_, width, height, row) => {
    const view = show(image({ width, height }));
    // textContent joins name and size without a gap. An empty string means that neither was drawn.
    expect(view.container.textContent).toBe(row ? 'photo.jpg1.50 kB' : '');
    expect(view.container.querySelector('img')?.getAttribute('src')).toBe('https://x/p.jpg');
  });

  it('takes no room until a picture without a size is measured', () => {
    const view = show(image({ width: null, height: null }));
    expect(screen.queryByTestId('chat-image')).toBeNull();
    expect((view.container.firstChild as HTMLElement).style.width).toBe('0px');
  });

  it('draws a picture of this device from its file, not from the network', async () => {
    const loader = vi.fn(async () => new Blob(['x'], { type: 'image/png' }));
    // This uri does not start with "http", so it is treated as a file path and goes to the loader.
    const view = show(image({ uri: 'picked/photo.png', width: 100, height: 100 }), loader);
    // An empty async act lets the loader's promise settle and the resulting state update render
    // before the checks.
    await act(async () => {});
    expect(loader).toHaveBeenCalledWith('picked/photo.png');
    expect(view.container.querySelector('img')?.getAttribute('src')).toMatch(/^blob:/);
  });
});
