/*
 * Checks how a locale string is resolved to a text delegate, which texts each language supplies or
 * inherits, and how durations are written.
 */
import { describe, expect, it } from 'vitest';
import {
  assetPickerTextDelegateFromLocale,
  assetPickerTextDelegates,
  GermanAssetPickerTextDelegate,
  HebrewAssetPickerTextDelegate,
} from './asset_picker_text_delegate';

describe('assetPickerTextDelegateFromLocale', () => {
  // The cases cover a region, upper case, the old Hebrew code, an underscore, a language without a
  // delegate and no locale; the last two end at the Chinese base.
  it.each([
    ['ru', 'ru', 'Готово'],
    ['ru-RU', 'ru', 'Готово'],
    ['RU', 'ru', 'Готово'],
    ['iw', 'he', 'אישור'],
    ['en_US', 'en', 'Confirm'],
    ['es-ES', 'zh', '确认'],
    [null, 'zh', '确认'],
  ])('%s gives the %s texts', (locale, code, confirm) => {
    const delegate = assetPickerTextDelegateFromLocale(locale);
    expect([delegate.languageCode, delegate.confirm]).toEqual([code, confirm]);
  });

  it('covers the eleven languages, each with its own confirm text', () => {
    const codes = assetPickerTextDelegates.map((delegate) => delegate.languageCode);
    expect(codes).toEqual(['zh', 'en', 'he', 'de', 'ru', 'ja', 'ar', 'fr', 'vi', 'tr', 'ko']);
    expect(new Set(assetPickerTextDelegates.map((delegate) => delegate.confirm)).size).toBe(11);
  });

  it('announces English for Hebrew and falls back to the base texts where a language has none', () => {
    const hebrew = new HebrewAssetPickerTextDelegate();
    expect([hebrew.confirm, hebrew.semanticsTextDelegate.sActionPreviewHint, hebrew.gifIndicator]).toEqual([
      'אישור',
      'preview',
      'GIF',
    ]);
    // German defines no text of its own for this key, so the Chinese base text shows through.
    expect(new GermanAssetPickerTextDelegate().changeAccessibleLimitedAssets).toBe('点击设置可访问的资源');
    expect(assetPickerTextDelegateFromLocale('ja').gifIndicator).toBe('GIF画像');
    expect(assetPickerTextDelegateFromLocale('ru').semanticTypeLabel('image')).toBe('Изображение');
  });

  // Minutes are never carried into hours: 62 * 60 + 5 seconds stays 62:05, and three-digit minutes
  // are not cut.
  it.each([
    [5, '00:05'],
    [65, '01:05'],
    [62 * 60 + 5, '62:05'],
    [100 * 60, '100:00'],
  ])('writes %d s as %s', (seconds, text) => {
    expect(assetPickerTextDelegateFromLocale('ru').durationIndicatorBuilder(seconds)).toBe(text);
  });
});
