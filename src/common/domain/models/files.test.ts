/*
 * Checks the picture, upload and photo-position records: which keys they demand, which defaults
 * fill the gaps, and the exact JSON they write. Most cases read a small JSON object and then look
 * at the record, its text form or its written form. The position record is built directly with
 * make instead, since it is made for writing.
 */
import { describe, expect, it } from 'vitest';
import { FileContent, FileResponse, PositionedPhoto } from './files';

describe('FileContent', () => {
  it('reads only "link" and "fileId" with every default and opens the link full-screen', () => {
    const f = FileContent.fromJson({ link: '/s.jpg', fileId: 'f1' });
    expect(f).toMatchObject({
      originalPhotoId: '',
      originalPhotoLink: '',
      main: false,
      position: 0,
      map: false,
      aspectRatio: 1.19,
    });
    expect(FileContent.fullscreenImage(f)).toBe('/s.jpg');
  });

  // The order of preference is original link, original id, shown link. An empty text counts as
  // unknown, so the last row falls through both originals to '/s.jpg'.
  it.each([
    [{ originalPhotoId: 'o1', originalPhotoLink: '/o.jpg' }, '/o.jpg'],
    [{ originalPhotoId: 'o1' }, 'o1'],
    [{ originalPhotoId: '', originalPhotoLink: '' }, '/s.jpg'],
  ])('with %j opens %s full-screen', (extra, expected) => {
    expect(
      FileContent.fullscreenImage(FileContent.fromJson({ link: '/s.jpg', fileId: 'f1', ...extra })),
    ).toBe(expected);
  });

  // The position 2.8 is cut to 2, not rounded to 3. The ratio 2 stays the same number but prints
  // as 2.0, and the unlisted key aspectRatioX is ignored.
  it('reads an integer aspect ratio as a real and truncates the position', () => {
    const f = FileContent.fromJson({
      link: 'l',
      fileId: 'f',
      aspectRatio: 2,
      position: 2.8,
      aspectRatioX: 'x',
    });
    expect([f.aspectRatio, f.position]).toEqual([2, 2]);
    expect(FileContent.toText(f)).toContain('aspectRatio: 2.0)');
  });

  // A default covers an absent key, not a value of the wrong type: position '1' and main 1 fail
  // although both fields have defaults.
  it.each([
    [{ fileId: 'f' }, 'link'],
    [{ link: 'l' }, 'fileId'],
    [{ link: 'l', fileId: 3 }, 'fileId'],
    [{ link: 'l', fileId: 'f', position: '1' }, 'position'],
    [{ link: 'l', fileId: 'f', main: 1 }, 'main'],
  ])('fails to read %j at "%s"', (json, key) => {
    expect(() => FileContent.fromJson(json)).toThrow(`FileContent "${key}"`);
  });

  it('writes the eight keys in order and reads them back equal', () => {
    const f = FileContent.fromJson({ link: 'l', fileId: 'f', map: true, originalPhotoId: 'o' });
    const json = FileContent.toJson(f);
    expect(json).toEqual({
      link: 'l',
      originalPhotoId: 'o',
      originalPhotoLink: '',
      fileId: 'f',
      main: false,
      position: 0,
      map: true,
      aspectRatio: 1.19,
    });
    // toEqual ignores key order, so the order is checked separately.
    expect(Object.keys(json)).toEqual([
      'link',
      'originalPhotoId',
      'originalPhotoLink',
      'fileId',
      'main',
      'position',
      'map',
      'aspectRatio',
    ]);
    expect(FileContent.equals(FileContent.fromJson(json), f)).toBe(true);
  });
});

describe('FileResponse', () => {
  it('requires a text id and keeps the optional keys absent', () => {
    // Optional fields that were absent are written as explicit nulls, so the written object has
    // the same four keys whatever was received.
    expect(FileResponse.toJson(FileResponse.fromJson({ id: 'x', mime: 'image/png' }))).toEqual({
      id: 'x',
      type: null,
      name: null,
      mime: 'image/png',
    });
    expect(() => FileResponse.fromJson({ id: 5 })).toThrow('FileResponse "id": expected text, got number');
  });
});

describe('PositionedPhoto', () => {
  // The first four fields have neither a default nor an optional mark, so make is given all of
  // them; the original file id may be left out.
  it('writes the five keys, the original file id as null when there is none', () => {
    const map = PositionedPhoto.make({ position: 3, id: 'map', map: true, aspectRatio: 1.19 });
    expect(PositionedPhoto.toJson(map)).toEqual({
      position: 3,
      id: 'map',
      map: true,
      aspectRatio: 1.19,
      originalFileId: null,
    });
    expect(Object.keys(PositionedPhoto.toJson(map))).toEqual([
      'position',
      'id',
      'map',
      'aspectRatio',
      'originalFileId',
    ]);
  });
});
