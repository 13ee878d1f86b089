/*
 * Pins down when cloud settings count as complete: one unusable required value makes the whole
 * result null, and the platform decides whether the web push key is required.
 */
import { describe, expect, it } from 'vitest';
import { cloudSettings } from './cloud_services';

/**
 * A complete set; the cases below spread it and spoil single fields.
 */
const full = {
  apiKey: 'k',
  appId: 'a',
  messagingSenderId: 's',
  projectId: 'p',
  storageBucket: 'b',
  vapidKey: 'v',
};

describe('cloudSettings', () => {
  it('reads the options and the web push key', () => {
    expect(cloudSettings({ firebase: full })).toEqual({
      options: { apiKey: 'k', appId: 'a', messagingSenderId: 's', projectId: 'p', storageBucket: 'b' },
      vapidKey: 'v',
    });
  });

  // Empty text and a non-text value such as 5 are treated like a missing one.
  it.each<[string, Record<string, unknown>]>([
    ['no "firebase"', {}],
    ['placeholders', { firebase: { ...full, apiKey: '', appId: '' } }],
    ['no web push key', { firebase: { ...full, vapidKey: '' } }],
    ['a value that is not text', { firebase: { ...full, projectId: 5 } }],
    ['not an object', { firebase: 'x' }],
  ])('is none with %s: push stays off', (_, source) => {
    expect(cloudSettings(source)).toBeNull();
  });

  it('on Android needs no web push key, but still the project', () => {
    // The same source would give null with the default platform, web.
    const noKey = { firebase: { ...full, vapidKey: '' } };
    expect(cloudSettings(noKey, 'android')?.options.projectId).toBe('p');
    expect(cloudSettings({ firebase: { ...full, projectId: '' } }, 'android')).toBeNull();
  });
});
