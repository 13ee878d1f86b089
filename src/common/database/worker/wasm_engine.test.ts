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
