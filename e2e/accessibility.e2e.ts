import { afterEach, describe, expect, it } from 'vitest';
import { appUrl, openPhone } from './browser.ts';
import {
  blockingViolations,
  freshNumber,
  kitBrokenPictures,
  type Phone,
  pageOf,
  passInterview,
  smallTapTargets,
  smsCode,
  tabsShown,
  typePin,
} from './journey_helpers.ts';

const themes = ['light', 'dark'] as const;
describe('accessibility of the sign-in pages, the tabs and the kit', () => {
  let phone: Phone | undefined;
  afterEach(async () => {
    await phone?.close();
  });

  it.each(themes)('finds no serious or critical violation from hello to the tabs (%s)', async (theme) => {
    phone = await openPhone();
    const { page } = phone;
    await page.emulateMedia({ colorScheme: theme });
    await page.goto(appUrl());
    const found: Record<string, string[]> = {};
    const check = async (name: string) => {
      const lines = [...(await blockingViolations(page)), ...(await smallTapTargets(page))];
      if (lines.length > 0) found[name] = lines;
    };

    const hello = pageOf(page, 'hello-page');
    await hello.waitFor();
    expect(await page.locator('[data-app-root]').getAttribute('data-theme')).toBe(theme);
    await check('hello');
    await hello.getByTestId('btnEnter').getByRole('button').click();

    const onboarding = pageOf(page, 'onboarding-page');
    await onboarding.waitFor();
    await check('onboarding');
    await onboarding.getByTestId('onboarding-close').click();

    const oauth = pageOf(page, 'oauth-page');
    await oauth.waitFor();
    await check('phone');
    await oauth.locator('input[name="phone"]').pressSequentially(freshNumber());
    await oauth.getByTestId('btnNext').getByRole('button').click();

    const confirm = pageOf(page, 'confirm-page');
    await confirm.waitFor();
    await check('code');
    await confirm.locator('input[name="code"]').pressSequentially(await smsCode());
    await passInterview(page);

    await page.locator('[data-biometrics-page="setPin"]').waitFor();
    await check('PIN');
    await typePin(page);
    await page.locator('[data-biometrics-page="setPinRepeat"]').waitFor();
    await typePin(page);
    await tabsShown(page);
    await check('tabs');

    for (const [name, lines] of Object.entries(found))
      console.log(`${theme} ${name}:\n  ${lines.join('\n  ')}`);
    expect(found).toEqual({});
  });

  it.each(themes)('finds no serious or critical violation on the kit page (%s)', async (theme) => {
    phone = await openPhone({ allow: [kitBrokenPictures] });
    const { page } = phone;
    await page.goto(appUrl(`/dev/kit.html?theme=${theme}`));
    await page.getByTestId('kit-page').waitFor();
    const lines = await blockingViolations(page);
    if (lines.length > 0) console.log(`${theme} kit:\n  ${lines.join('\n  ')}`);
    expect(lines).toEqual([]);
  });
});
