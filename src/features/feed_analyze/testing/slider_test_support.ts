// Test support: the application never imports it.
import { vi } from 'vitest';

/** Every element laid out as the full-width band of the design-size screen: 412 by 60 at the left edge. */
export function layOutFullWidth(): void {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
    left: 0,
    top: 0,
    width: 412,
    height: 60,
    right: 412,
    bottom: 60,
    x: 0,
    y: 0,
    toJSON: () => ({}),
  });
}
