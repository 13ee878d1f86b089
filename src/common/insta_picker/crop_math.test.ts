/*
 * Checks the crop geometry with a 4000 by 3000 picture in a square view of 412. The cases go from
 * fitting the frame to the visible area, then to the limits of zoom and drag, and last to zooming
 * about a point. Areas are fractions of the picture, so they are compared with a small tolerance.
 */
import { describe, expect, it } from 'vitest';
import { areaOf, clampParams, cropStateOf, frameOf, initialParams, panned, zoomed } from './crop_math';

const picture = { width: 4000, height: 3000 };
const view = { width: 412, height: 412 };

describe('crop math', () => {
  it.each([
    [1, 412, 412],
    [0.8, 329.6, 412],
    [1.19, 412, 412 / 1.19],
  ])('fits a frame of ratio %d in the view as %d x %d', (ratio, width, height) => {
    // At 0.8 the height is the limit and the width is 412 * 0.8 = 329.6; at 1.19 the width is.
    const frame = frameOf(view, ratio);
    expect(frame.width).toBeCloseTo(width, 6);
    expect(frame.height).toBeCloseTo(height, 6);
  });

  it('shows the middle of the picture at the ratio when untouched', () => {
    const state = cropStateOf(initialParams, picture, frameOf(view, 1));
    expect(state.scale).toBe(1);
    // The picture covers the frame by height and is 549.33 wide, so 412 of it shows 0.75, leaving
    // 0.125 on each side.
    expect(state.area?.left).toBeCloseTo(0.125, 9);
    expect(state.area?.right).toBeCloseTo(0.875, 9);
    expect([state.area?.top, state.area?.bottom]).toEqual([0, 1]);
  });

  it('keeps the picture over the whole frame and the zoom in 1..10', () => {
    const frame = frameOf(view, 1);
    const far = clampParams({ zoom: 40, offsetX: 30, offsetY: -30 }, picture, frame);
    expect(far.zoom).toBe(10);
    const area = areaOf(far, picture, frame);
    expect(area.left).toBeCloseTo(0, 9);
    expect(area.bottom).toBeCloseTo(1, 9);
    const dragged = panned(initialParams, 500, 500, picture, frame);
    expect(areaOf(dragged, picture, frame).left).toBeCloseTo(0, 9);
    // At zoom 1 the height fits exactly, so there is no room to drag vertically.
    expect(dragged.offsetY).toBe(0);
  });

  it('zooms about the fingers: the point under them stays put', () => {
    const frame = frameOf(view, 1);
    const focal = { x: 100, y: -50 };
    const before = areaOf(initialParams, picture, frame);
    // Adding half a frame turns a point measured from the centre into one measured from the edge.
    const under = (area: typeof before) => ({
      x: area.left + ((focal.x + frame.width / 2) / frame.width) * (area.right - area.left),
      y: area.top + ((focal.y + frame.height / 2) / frame.height) * (area.bottom - area.top),
    });
    const after = areaOf(zoomed(initialParams, 2, focal, picture, frame), picture, frame);
    expect(under(after).x).toBeCloseTo(under(before).x, 9);
    expect(under(after).y).toBeCloseTo(under(before).y, 9);
    expect(after.right - after.left).toBeCloseTo((before.right - before.left) / 2, 9);
  });
});
