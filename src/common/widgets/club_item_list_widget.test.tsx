/*
 * Checks the club row and the save time text of a draft. The join button's rules are tested
 * directly as a pure function, while the row is rendered inside the translation and provider
 * scopes it is given here and read back through its text and roles. The expected strings are
 * Russian, so the translations have to be loaded before any case runs.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { I18nextProvider } from 'react-i18next';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ProviderScope } from 'vx_provider/react';
import { configProvider } from '../config/config_providers';
import { DateTime } from '../domain/models/core/date_time';
import { ClubMemberStatus, ClubRequestStatus, ClubType, MemberRole } from '../domain/models/enums/club_enums';
import { i18n } from '../localization/localization';
import { configFor, useTestTranslations } from '../network/testing/test_kit';
import { ClubItemListWidget, inviteButton } from './club_item_list_widget';
import { draftSavedText } from './draft_club_item_list_widget';

const { member, not_member } = ClubMemberStatus;
const { close, open } = ClubType;
const { newest, decline, success, unknown } = ClubRequestStatus;

// Awaited once for the file, because the rendering cases compare translated text rather than keys.
beforeAll(async () => {
  await useTestTranslations();
});

afterEach(cleanup);

describe('the join button of a club row', () => {
  // The first two rows show that membership wins over both kind and request. The last one shows
  // that an open club ignores a declined request, which would block the button in a closed club.
  it.each([
    [member, close, newest, 'clubs.member', false],
    [member, open, unknown, 'clubs.member', false],
    [not_member, close, newest, 'clubs.request_send', false],
    [not_member, close, decline, 'clubs.request_decline', false],
    [not_member, close, success, 'clubs.send_app', true],
    [not_member, close, unknown, 'clubs.send_app', true],
    [not_member, open, decline, 'clubs.join', true],
  ])('%s, %s, %s reads %s (pressable: %s)', (status, kind, request, label, pressable) => {
    expect(inviteButton(status, kind, request)).toEqual({ label, pressable });
  });
});

describe('ClubItemListWidget', () => {
  // Renders a non-member's row of an open club with the join button switched off; a case varies
  // only the counts and the name.
  const row = (friends: number, members = 1234, name = 'Трейл Урал') =>
    render(
      <I18nextProvider i18n={i18n}>
        <ProviderScope
          overrides={[
            configProvider.overrideWithValue(
              configFor({ apiUrl: 'http://x/api/', imageUrl: 'http://x/images/' }),
            ),
          ]}
        >
          <ClubItemListWidget
            name={name}
            city="Екатеринбург"
            members={members}
            friends={friends}
            status={not_member}
            kind={open}
            role={MemberRole.owner}
            request={unknown}
            showJoin={false}
            onTap={() => {}}
            onJoin={() => {}}
            joining={false}
          />
        </ProviderScope>
      </I18nextProvider>,
    );

  // The numbers pick different Russian plural forms: 21 takes the singular, 3 and 1234 the form
  // for few, 5 the form for many. With 0 friends the second part and its dot are absent.
  it.each([
    [0, 1234, '1 234 участника'],
    [1, 21, '21 участник · 1 друг'],
    [5, 3, '3 участника · 5 друзей'],
  ])('with %d friends and %d members the counts read "%s"', (friends, members, text) => {
    row(friends, members);
    // The counts are the article's last child. Number formatting may group digits with a
    // non-breaking space, so every whitespace character becomes a plain space before comparing.
    expect(screen.getByRole('article').lastElementChild?.textContent?.replace(/\s/g, ' ')).toBe(text);
  });

  it('shows a name holding direction controls isolated and without them', () => {
    // Drawn as written, the override would show "Бег exe.file" for "Бег elif.exe".
    row(0, 1, 'Бег \u202Eelif.exe \u2066\u202Bклуб\u202C\u2069');
    // The name is found by its text without the control characters, and the bdi element with
    // automatic direction keeps it from reordering the text around it.
    const name = screen.getByText('Бег elif.exe клуб');
    expect([name.tagName, name.getAttribute('dir')]).toEqual(['BDI', 'auto']);
    expect(screen.getByRole('article').textContent).not.toMatch(/[\u202A-\u202E\u2066-\u2069]/);
  });

  it('marks the owner and offers no join button when told not to', () => {
    // For this non-member of an open club the button would read as joinable, so its absence comes
    // from showJoin alone.
    row(0);
    expect(screen.getByText('Владелец')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Вступить' })).toBeNull();
  });
});

describe('the save time of a draft', () => {
  // Months count from 0, so 11 is December. The fixed now keeps the result independent of the day
  // the test runs.
  const now = new Date(2026, 11, 26, 15, 0);
  it.each([
    [new Date(2026, 11, 26, 9, 5), 'Сегодня, 09:05'],
    [new Date(2026, 11, 3, 18, 40), '3 декабря, 18:40'],
  ])('%s reads "%s"', (at, text) => {
    expect(draftSavedText(DateTime.fromDate(at), 'Сегодня', now)).toBe(text);
  });
});
