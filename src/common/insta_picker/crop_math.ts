import type { CropArea, PixelSize } from '../platform/picture_codec';
import type { CropViewParams, CropViewState } from './insta_assets_crop_controller';

export interface Box {
  readonly width: number;
  readonly height: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

export const maxZoom = 10;

export const initialParams: CropViewParams = { zoom: 1, offsetX: 0, offsetY: 0 };

/** The largest frame of the ratio (width over height) inside the view. */
export function frameOf(view: Box, ratio: number): Box {
  const width = Math.min(view.width, view.height * ratio);
  return { width, height: width / ratio };
}

/** The picture's size on screen at a zoom: at zoom 1 it just covers the frame. */
export function shownSize(picture: PixelSize, frame: Box, zoom: number): Box {
  const cover = Math.max(frame.width / picture.width, frame.height / picture.height);
  return { width: picture.width * cover * zoom, height: picture.height * cover * zoom };
}

/** Zoom kept in 1..10 and the picture kept over the whole frame. */
export function clampParams(params: CropViewParams, picture: PixelSize, frame: Box): CropViewParams {
  const zoom = Math.min(maxZoom, Math.max(1, params.zoom));
  const shown = shownSize(picture, frame, zoom);
  const limitX = (shown.width - frame.width) / 2 / frame.width;
  const limitY = (shown.height - frame.height) / 2 / frame.height;
  const clamp = (value: number, limit: number) => Math.min(limit, Math.max(-limit, value));
  return { zoom, offsetX: clamp(params.offsetX, limitX), offsetY: clamp(params.offsetY, limitY) };
}

/** Moves the picture by a drag of (dx, dy) screen pixels. */
export function panned(
  params: CropViewParams,
  dx: number,
  dy: number,
  picture: PixelSize,
  frame: Box,
): CropViewParams {
  return clampParams(
    { ...params, offsetX: params.offsetX + dx / frame.width, offsetY: params.offsetY + dy / frame.height },
    picture,
    frame,
  );
}

/**
 * Zooms by `factor` about a focal point given from the frame's centre, so that the part of the
 * picture under the fingers stays under them.
 */
export function zoomed(
  params: CropViewParams,
  factor: number,
  focal: Point,
  picture: PixelSize,
  frame: Box,
): CropViewParams {
  const zoom = Math.min(maxZoom, Math.max(1, params.zoom * factor));
  const applied = zoom / params.zoom;
  const tx = params.offsetX * frame.width;
  const ty = params.offsetY * frame.height;
  const nx = focal.x - (focal.x - tx) * applied;
  const ny = focal.y - (focal.y - ty) * applied;
  return clampParams({ zoom, offsetX: nx / frame.width, offsetY: ny / frame.height }, picture, frame);
}

/** The part of the picture inside the frame, as fractions of the picture. */
export function areaOf(params: CropViewParams, picture: PixelSize, frame: Box): CropArea {
  const shown = shownSize(picture, frame, params.zoom);
  const left = (shown.width / 2 - frame.width / 2 - params.offsetX * frame.width) / shown.width;
  const top = (shown.height / 2 - frame.height / 2 - params.offsetY * frame.height) / shown.height;
  return {
    left,
    top,
    right: left + frame.width / shown.width,
    bottom: top + frame.height / shown.height,
  };
}

/** What the crop view reports: scale 1 over the zoom, the area and the parameters to come back to. */
export function cropStateOf(params: CropViewParams, picture: PixelSize, frame: Box): CropViewState {
  return { scale: 1 / params.zoom, area: areaOf(params, picture, frame), params };
}

export function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}
