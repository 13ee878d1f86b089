import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { LogPage } from './log_page';

describe('LogPage', () => {
  it('titles the page "Log", shows one row per message and empties the log from its action', () => {
    const onClear = vi.fn();
    render(<LogPage messages={['sync started', { id: 'r1', state: 'done' }]} onClear={onClear} />);
    expect(screen.getByRole('heading').textContent).toBe('Log');
    expect(screen.getAllByRole('listitem').map((row) => row.textContent)).toEqual([
      'sync started',
      '{id: r1, state: done}',
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'delete' }));
    expect(onClear).toHaveBeenCalledTimes(1);
  });
});
