/*
 * Checks how an advert's contact fields and video links become addresses, and what the launcher is
 * asked to open. Addresses are compared as whole strings; launches go through a fake that records
 * attempts in order and can refuse an address or throw.
 */
import { describe, expect, it } from 'vitest';
import { Advert } from '../../../common/domain/models/adverts';
import { ContactType } from '../../../common/domain/models/enums/advert_enums';
import { FakeUrlLauncher } from '../../../common/platform/testing/url_launcher_fake';
import {
  CouldNotLaunch,
  contactAddress,
  launchContact,
  launchVideo,
  preferredContact,
  videoThumbnail,
} from './advert_links';

/**
 * Builds the advert from JSON, so the keys in the tables are those of the JSON form.
 */
const seller = (extra: Record<string, unknown>) => Advert.fromJson({ isMy: false, ...extra });

// A Telegram name is escaped, and blanks alone give null. A phone keeps its digits and drops the
// rest, here "?text=hi" and "/x"; the WhatsApp form also keeps the leading plus, escaped as %2B.
describe('contact addresses', () => {
  it.each([
    [ContactType.telegram, { telegram: 'boris run/fast?ok' }, 'https://t.me/boris%20run%2Ffast%3Fok'],
    [ContactType.telegram, { telegram: '  ' }, null],
    [ContactType.whatsapp, { phone: '+7 999 000-00-02?text=hi' }, 'https://wa.me/%2B79990000002'],
    [ContactType.phone, { phone: '7 999 000 00 02/x' }, 'tel:79990000002'],
    [ContactType.unknown, { phone: '79990000002' }, null],
  ])('%s for %j opens %s', (type, fields, address) => {
    const url = contactAddress(type, seller(fields));
    expect(url).toBe(address);
    // Whatever the member typed, the address stays on the messenger's own host and path.
    if (url?.startsWith('https:')) expect(new URL(url).search).toBe('');
  });

  // Each row drops the winner of the row before, which fixes the order: WhatsApp, then Telegram,
  // then phone. A false flag counts like a missing one.
  it.each([
    [{ waActive: true, telegramActive: true, phoneActive: true }, ContactType.whatsapp],
    [{ telegramActive: true, phoneActive: true }, ContactType.telegram],
    [{ phoneActive: true }, ContactType.phone],
    [{ phoneActive: false }, ContactType.unknown],
  ])('the flags %j prefer %s', (flags, type) => {
    expect(preferredContact(seller(flags))).toBe(type);
  });
});

describe('launchContact', () => {
  it.each([
    [
      ContactType.whatsapp,
      'https://wa.me/79990000002',
      'https://play.google.com/store/apps/details?id=com.whatsapp',
    ],
    [
      ContactType.telegram,
      'https://t.me/boris',
      'https://play.google.com/store/apps/details?id=org.telegram.messenger',
    ],
  ])('a missing %s leads to its store page', async (type, address, store) => {
    const launcher = new FakeUrlLauncher();
    launcher.refused.add(address);
    await launchContact(launcher, address, type);
    // A refused address is recorded too, so the list holds both the attempt and the fallback.
    expect(launcher.opened.map((o) => o.url)).toEqual([address, store]);
  });

  it('the phone is tried again with the default handling; a throw becomes "Could not launch"', async () => {
    const launcher = new FakeUrlLauncher();
    launcher.refused.add('tel:79990000002');
    await launchContact(launcher, 'tel:79990000002', ContactType.phone);
    expect(launcher.opened.map((o) => o.how)).toEqual(['external', 'default']);
    // From here on the fake throws instead of refusing. The expected error is compared by its
    // message, which holds the address.
    launcher.failure = new Error('no activity');
    await expect(launchContact(launcher, 'tel:1', ContactType.phone)).rejects.toThrow(
      new CouldNotLaunch('tel:1'),
    );
  });
});

describe('videos', () => {
  // The second argument picks the parameter that holds the video's id: "first" takes whichever
  // comes first, "v" looks for that name. So "list=L1&v=abc" needs "v" to give abc. A link without
  // a query gives null.
  it.each([
    [
      'https://www.youtube.com/watch?v=dQ7-runs01&t=5',
      'first',
      'https://img.youtube.com/vi/dQ7-runs01/0.jpg',
    ],
    ['https://www.youtube.com/watch?list=L1&v=abc', 'v', 'https://img.youtube.com/vi/abc/0.jpg'],
    ['https://youtu.be/abc', 'first', null],
    ['not a link youtu', 'v', null],
  ] as const)('%s by its %s parameter shows %s', (link, parameter, still) => {
    expect(videoThumbnail(link, parameter)).toBe(still);
  });

  it('a video link that is no web address is not opened', async () => {
    const launcher = new FakeUrlLauncher();
    // Contains "youtu" yet has no web scheme, so it is dropped without a throw. The second call
    // shows that the same launcher does open a proper link.
    await launchVideo(launcher, 'javascript:alert(1)//youtu');
    await launchVideo(launcher, 'https://youtu.be/abc');
    expect(launcher.opened.map((o) => o.url)).toEqual(['https://youtu.be/abc']);
  });
});
