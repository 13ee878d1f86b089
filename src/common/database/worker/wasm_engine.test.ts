import { expect, it, vi } from 'vitest';

const init = vi.hoisted(() => vi.fn());
vi.mock('@sqlite.org/sqlite-wasm', () => ({ default: init }));

it("SQLite's module loads once, and a failed load is tried again by the next caller", async () => {
  const { sqlite } = await import('./wasm_engine');
  const loaded = { version: 'stand-in' };
  init.mockRejectedValueOnce(new Error('offline')).mockResolvedValue(loaded);
  await expect(sqlite()).rejects.toThrow('offline');
  expect(await sqlite()).toBe(loaded);
  expect(await sqlite()).toBe(loaded);
  expect(init).toHaveBeenCalledTimes(2);
});

it('a pool left with too few slots by a start cut short is topped up before the file opens', async () => {
  vi.resetModules();
  const { openWasmEngine } = await import('./wasm_engine');
  // A first start stopped after two slots were made: the pool would never make more by itself.
  let capacity = 2;
  const openedWith: number[] = [];
  const pool = {
    getCapacity: () => capacity,
    reserveMinimumCapacity: async (min: number) => {
      capacity = Math.max(capacity, min);
      return capacity;
    },
    pauseVfs: vi.fn(),
    OpfsSAHPoolDb: class {
      constructor() {
        openedWith.push(capacity);
      }
      exec() {}
      close() {}
    },
  };
  init.mockResolvedValue({ installOpfsSAHPoolVfs: async () => pool });

  await openWasmEngine('track.db');

  // The file, its journal and SQLite's temporary files each need a slot.
  expect(openedWith).toEqual([6]);
});
