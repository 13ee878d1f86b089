/*
 * Checks the points note and the place chip of a feed card's picture strip, rendered with
 * overridden providers. The note tests share a fake profile provider whose lookup stays pending
 * until the test settles it, so the loading, loaded and failed states can each be looked at in
 * turn. The chip test compares the pin's tint with the theme's text colour, which a small probe
 * component prints as text in the same scope.
 */
import { readFileSync } from 'node:fs';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { NEVER } from 'rxjs';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ProviderScope } from 'vx_provider/react';
import { FeedType } from '../../domain/models/enums/feed_enums';
import { GradeLevel } from '../../domain/models/enums/profile_enums';
import { Profile } from '../../domain/models/profile';
import { initLocalization } from '../../localization/localization';
import { FakeAssetBundle } from '../../platform/testing/asset_bundle_fake';
import { type ProfileProvider, profileProvider } from '../../providers/profile_provider';
import { imageBaseUrlProvider } from '../avatars/image_base';
import { KitTestScope } from '../testing/kit_test_support';
import { ColorsScheme } from '../themes/colors_scheme';
import { useThemeExtension } from '../themes/theme_scope';
import { FeedMapPreview, FeedResultWidget } from './feed_map_preview';

beforeAll(async () => {
  const path = 'assets/translations/ru.json';
  await initLocalization(new FakeAssetBundle({ [path]: readFileSync(path, 'utf8') }));
});
afterEach(cleanup);

/**
 * The note must subtract the 'point' balance and not the 'def' one: 1500 - 300 = 1200 points left,
 * where the other account would give 600.
 */
const author = Profile.fromJson({
  id: 'p-7',
  userid: '7',
  name: 'Илья',
  nextGrade: 'B',
  nextPoints: 1500,
  account: [
    { id: 'a1', tp: 'def', balance: 900 },
    { id: 'a2', tp: 'point', balance: 300 },
  ],
});

/** The author's profile arrives when `answer` is called. */
function profiles() {
  // Both start as no-ops and are replaced whenever getByUserId runs, so the wrappers returned
  // below look them up at call time; handing out `answer` itself would keep the no-op.
  let answer: (profile: Profile) => void = () => {};
  let fail: (error: Error) => void = () => {};
  const me = Profile.fromJson({ id: 'p-1', userid: '1', name: 'Анна' });
  const fake = {
    getMainUser: async () => me,
    watchByUserId: () => NEVER,
    getByUserId: () =>
      new Promise<Profile>((resolve, reject) => {
        answer = resolve;
        fail = reject;
      }),
  };
  return {
    fake: fake as unknown as ProfileProvider,
    answer: (profile: Profile) => answer(profile),
    fail: (error: Error) => fail(error),
  };
}

function openNote(fake: ProfileProvider, authorId: string | null) {
  render(
    <ProviderScope overrides={[profileProvider.overrideWithValue(fake)]}>
      <KitTestScope>
        <FeedResultWidget points={120} grade={GradeLevel.c} authorId={authorId} />
      </KitTestScope>
    </ProviderScope>,
  );
  fireEvent.click(screen.getByTestId('points-badge'));
}

describe('the points note', () => {
  it('shimmers while the author loads, then says how many points are left to the next grade', async () => {
    const backEnd = profiles();
    openNote(backEnd.fake, '7');
    expect(await screen.findByText('+120 баллов за тренировку')).toBeTruthy();
    expect(document.querySelector('[data-shimmer]')).not.toBeNull();
    expect(screen.queryByTestId('points-left')).toBeNull();
    // Settling inside act lets the promise callbacks and the render they cause finish before the
    // next query.
    await act(async () => backEnd.answer(author));
    expect((await screen.findByTestId('points-left')).textContent).toBe(
      `До уровня B осталось ${new Intl.NumberFormat('ru').format(1200)} баллов`,
    );
  });

  it('leaves the line out when the author cannot be read', async () => {
    const backEnd = profiles();
    openNote(backEnd.fake, '7');
    await screen.findByText('+120 баллов за тренировку');
    // A rejected lookup ends the loading state without a profile, so neither the shimmer nor the
    // points line has anything to show.
    await act(async () => backEnd.fail(new Error('offline')));
    expect(document.querySelector('[data-shimmer]')).toBeNull();
    expect(screen.queryByTestId('points-left')).toBeNull();
  });

  it('does not open without an author', async () => {
    openNote(profiles().fake, null);
    // A sheet that stays shut gives no event to wait for, so the test allows it 20 ms to appear
    // before checking that it has not.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(screen.queryByText('+120 баллов за тренировку')).toBeNull();
  });
});

function TextColour() {
  return <span data-testid="text-colour">{useThemeExtension(ColorsScheme).textPrimary.css}</span>;
}

describe('the place chip', () => {
  // The chip takes the card's colour, dark in the dark theme: an untinted pin vanished on it.
  it.each([false, true])('draws its pin in the text colour of the theme (dark: %s)', (dark) => {
    render(
      <ProviderScope overrides={[imageBaseUrlProvider.overrideWithValue('http://images.test/')]}>
        <KitTestScope dark={dark}>
          <TextColour />
          <FeedMapPreview
            id="f-1"
            pictures={[]}
            type={FeedType.stridefy}
            onTap={() => {}}
            grade={GradeLevel.c}
            location="Москва, Парк Горького"
            editable={false}
          />
        </KitTestScope>
      </ProviderScope>,
    );
    // The selector matches the end of the asset path, so the folder in front of it does not
    // matter.
    const pin = document.querySelector('[data-asset$="icon_geo_small.svg"]');
    expect(pin?.getAttribute('data-tint')).toBe(screen.getByTestId('text-colour').textContent);
  });
});
