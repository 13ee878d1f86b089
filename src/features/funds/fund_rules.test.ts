/*
 * Checks the rules behind the fund cards, the fund page's main action and the join form by calling
 * them directly, with nothing rendered and no server. Fixtures pass through the models' fromJson,
 * so the cases start from raw kinds, statuses and requests as JSON holds them. The join form cases
 * drive a single control first, then a whole group and the answers it gives.
 */
import { describe, expect, it } from 'vitest';
import {
  FundDetailResponse,
  FundRequestFormFieldsResponse,
  FundRequestFormResponse,
  FundResponse,
} from '../../common/domain/models/funds';
import { i18n } from '../../common/localization/localization';
import { testTranslations } from '../../common/network/testing/test_kit';
import {
  CustomPatternValidator,
  JoinFieldControl,
  JoinFormGroup,
} from '../../common/widgets/funds/fund_join_form';
import { fundCardProps, membersText } from './fund_card_props';
import { mainAction } from './fund_detail_page';

// Awaited at the top level, so the Russian texts are loaded before the cases below compare labels
// and plural endings.
await i18n.init({ lng: 'ru', fallbackLng: 'ru', resources: { ru: { translation: testTranslations } } });

/**
 * The case's json is spread last and can replace a default, as the busy check does with the ids
 * 'a' and 'b'.
 */
const listFund = (json: Record<string, unknown>) => FundResponse.fromJson({ id: 'f', name: 'Фонд', ...json });

describe('a list card', () => {
  it.each([
    [
      'open, free, access',
      { kind: 'open', status: 'free', access: true },
      { joined: false, showInvite: true, inviteText: undefined },
    ],
    [
      'open, a member',
      { kind: 'open', status: 'map', access: true },
      { joined: true, showInvite: true, inviteText: undefined },
    ],
    [
      'closed, free, no request',
      { kind: 'close', status: 'free', access: true },
      { joined: false, showInvite: true, inviteText: 'Подать заявку' },
    ],
    [
      'closed, request sent',
      { kind: 'close', status: 'free', access: true, request: 'new' },
      { joined: true, showInvite: true, inviteText: 'Заявка отправлена' },
    ],
    [
      'closed, declined',
      { kind: 'close', status: 'free', access: true, request: 'decline' },
      { joined: true, showInvite: false, inviteText: 'Заявка отклонена' },
    ],
    [
      'invitation only, free',
      { kind: 'close', status: 'free', access: true, inviteButton: 'Пригласить' },
      { joined: false, showInvite: false },
    ],
    [
      'invitation only, a member',
      { kind: 'close', status: 'map', access: true, inviteButton: 'Пригласить' },
      { joined: true, showInvite: true, inviteText: undefined },
    ],
    [
      'no access',
      { kind: 'open', status: 'free', access: false },
      { joined: false, showInvite: false, inviteText: undefined },
    ],
  ])('%s', (_, json, expected) => {
    // Only the listed keys are compared. A listed inviteText of undefined is still checked, while
    // 'invitation only, free' leaves the key out and so accepts whatever text the card carries.
    expect(fundCardProps(listFund(json), undefined)).toMatchObject(expected);
  });

  it('is busy only for the fund being joined, and counts members with their ending', () => {
    expect(fundCardProps(listFund({ id: 'a' }), 'a').isLoading).toBe(true);
    expect(fundCardProps(listFund({ id: 'b' }), 'a').isLoading).toBe(false);
    // Russian picks the ending by the last two digits, so 11 takes the form of many although it
    // ends in 1. A missing count reads as 0.
    expect([membersText(1), membersText(3), membersText(11), membersText(undefined)]).toEqual([
      '1 участник',
      '3 участника',
      '11 участников',
      '0 участников',
    ]);
  });
});

describe('the fund page main action', () => {
  const detail = (json: Record<string, unknown>) =>
    FundDetailResponse.fromJson({ id: 'f', name: 'Фонд', status: 'free', ...json });
  // The first row differs from the 'join' row only in access, and the fourth only in its request,
  // so each shows that this one value is enough to turn the join into topUpOnly.
  it.each([
    ['no access, whatever the status', { access: false, status: 'free', kind: 'open' }, 'topUpOnly'],
    ['closed and free', { access: true, status: 'free', kind: 'close' }, 'request'],
    ['open, free, no request', { access: true, status: 'free', kind: 'open' }, 'join'],
    [
      'open, request already made',
      { access: true, status: 'free', kind: 'open', request: 'new' },
      'topUpOnly',
    ],
    ['a member', { access: true, status: 'map', kind: 'open' }, 'topUpOnly'],
  ])('%s: %s', (_, json, expected) => {
    expect(mainAction(detail(json))).toBe(expected);
  });

  it('offers no request button for an invitation-only fund', () => {
    expect(FundDetailResponse.isCanBeJoin(detail({ kind: 'close', inviteButton: 'Пригласить' }))).toBe(false);
    // With no detail at all the answer is 'none', apart from the three outcomes in the table
    // above.
    expect(mainAction(undefined)).toBe('none');
  });
});

describe('the join form check', () => {
  // The id is fixed, which is why the expected errors below are keyed by f1.
  const field = (validators: [string, string][]) =>
    FundRequestFormFieldsResponse.fromJson({
      id: 'f1',
      hint: '',
      keyboardType: 'text',
      validators: validators.map(([validator, error]) => ({ validator, error })),
    });

  // Patterns are searched for within the text: 'abc1def' passes \d because of its 1, while '12a'
  // fails ^\d+$ because the anchors leave no room for the a. In the first row '7 b' satisfies \d
  // but not ^A, so the second pattern's message is the one reported.
  it.each([
    [
      'the first pattern found, the second not',
      [
        ['\\d', 'цифра'],
        ['^A', 'с A'],
      ],
      '7 b',
      { f1: 'с A' },
    ],
    [
      'both found',
      [
        ['\\d', 'цифра'],
        ['^A', 'с A'],
      ],
      'A7',
      null,
    ],
    ['a bare digit class matches anywhere', [['\\d', 'цифра']], 'abc1def', null],
    ['an anchored pattern must cover the text', [['^\\d+$', 'только цифры']], '12a', { f1: 'только цифры' }],
    ['no validators', [], '', null],
    ['case-sensitive', [['abc', 'abc']], 'ABC', { f1: 'abc' }],
  ] as const)('%s', (_, validators, text, expected) => {
    // The table is readonly through 'as const', so each pair is copied into a mutable tuple to fit
    // the parameter of field.
    const control = new JoinFieldControl(field(validators.map((v) => [...v] as [string, string])));
    // The second argument stands for the focus; with false the text would not be checked.
    control.setValue(text, true);
    expect(CustomPatternValidator.validate(control, true)).toEqual(expected);
    // A control becomes touched along with its error and stays untouched when the text passes.
    expect(control.touched).toBe(expected !== null);
  });

  it('checks nothing without the focus, and clears the error once every pattern is found', () => {
    const control = new JoinFieldControl(field([['@', 'нет @']]));
    control.setValue('x', false);
    // The same text 'x' is set twice and only the focus differs, so the error can come from
    // nothing else. No error reads as an empty object here, whereas validate answers null.
    expect(control.errors).toEqual({});
    control.setValue('x', true);
    expect(control.errors).toEqual({ f1: 'нет @' });
    control.setValue('x@y', true);
    expect(control.errors).toEqual({});
  });

  it('answers the request id first, then each field in order, null for one never edited', () => {
    const group = new JoinFormGroup(
      FundRequestFormResponse.fromJson({
        title: 't',
        requestId: 'r-1',
        fields: [
          { id: 'a', hint: '', keyboardType: 'phone' },
          { id: 'b', hint: '', keyboardType: 'other' },
        ],
      }),
    );
    // Controls follow the order of the fields, so index 1 is 'b' and 'a' stays unedited.
    group.controls[1].setValue('два', true);
    expect(group.answers()).toEqual([{ requestId: 'r-1' }, { a: null }, { b: 'два' }]);
    // The unedited field answers null and still leaves the group valid.
    expect(group.valid).toBe(true);
    // A form with neither a request id nor fields gives an empty list, with no entry for the
    // absent id.
    expect(new JoinFormGroup(FundRequestFormResponse.fromJson({ title: 't' })).answers()).toEqual([]);
  });
});
