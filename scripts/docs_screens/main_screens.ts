/*
 * Takes the pictures of the main screens in docs/screens/, in English and in French, from the
 * built application on the sandbox: `npm run docs:screens` (playwright.config.ts beside this
 * file). Each language walks the same visit: sign-in, a health check and a pairing (which give
 * the dashboard its history), the action sheet, the drawer, a history list, the profile and an
 * NFC activation. The controls are found by the catalogue's own texts, so a renamed text moves
 * the visit with it.
 */
import { fileURLToPath } from 'node:url';
import { expect, test, type Page } from '@playwright/test';
import { tsImport } from 'tsx/esm/api';
import type { SupportedLanguage } from '../../src/core/locale_resolution';
import type { AppLocalizationsData } from '../../src/localization/app_localizations_data';
import type { AccessibleNames } from '../../src/ui/accessible_names';
import type { HomeAccessibleNames } from '../../src/home/home_accessible_names';
import { pauseClock, SandboxControl } from '../../tests/e2e/fixtures';

const SCREENS = fileURLToPath(new URL('../../docs/screens/', import.meta.url));
const PHOTO = fileURLToPath(
  new URL('../../tests/fixtures/pairing/installed_device.jpg', import.meta.url),
);

/** Seeded in the sandbox: ready devices, one already paired, one asleep, a free container. */
const READY_DEVICE = '356938035643809';
const SECOND_READY_DEVICE = '356938035643817';
const PAIRED_DEVICE = '356938035643858';
const ASLEEP_DEVICE = '356938035643833';
const FREE_EQUIPMENT = 'CSQU3054383';
const INSTALLER = { email: 'installer@sandbox.test', password: 'Installer#2026' };

/** Each language, with what an installer of that language would type as a pairing's comment. */
const languages: { code: SupportedLanguage; locale: string; comment: string }[] = [
  { code: 'en', locale: 'en-GB', comment: 'Left door, no hole' },
  { code: 'fr', locale: 'fr-FR', comment: 'Porte gauche, aucun trou' },
];

interface Texts {
  t: AppLocalizationsData;
  names: AccessibleNames & HomeAccessibleNames;
}

/**
 * What the visit reads of one language: the catalogue and the icon controls' names. They are
 * the application's own modules, which take the deployment settings as JSON, so they are loaded
 * the way the project's tools run (tsx), not by the test runner's loader.
 */
async function textsOf(language: SupportedLanguage): Promise<Texts> {
  const load = <M>(path: string): Promise<M> => tsImport(path, import.meta.url) as Promise<M>;
  const [{ english }, { french }, { accessibleNamesFor }, { homeAccessibleNamesFor }] =
    await Promise.all([
      load<{ english: AppLocalizationsData }>('../../src/localization/english.ts'),
      load<{ french: AppLocalizationsData }>('../../src/localization/french.ts'),
      load<{ accessibleNamesFor: (l: SupportedLanguage) => AccessibleNames }>(
        '../../src/ui/accessible_names.ts',
      ),
      load<{ homeAccessibleNamesFor: (l: SupportedLanguage) => HomeAccessibleNames }>(
        '../../src/home/home_accessible_names.ts',
      ),
    ]);
  return {
    t: language === 'fr' ? french : english,
    names: { ...accessibleNamesFor(language), ...homeAccessibleNamesFor(language) },
  };
}

for (const { code, locale, comment } of languages) {
  test.describe(`the main screens in ${locale}`, () => {
    test.use({ locale });

    test('pictures', async ({ page, request }) => {
      const { t, names } = await textsOf(code);
      const sandbox = new SandboxControl(request);
      await sandbox.reset();
      const shoot = async (name: string): Promise<void> => {
        await atRest(page);
        await page.screenshot({ path: `${SCREENS}${name}.${code}.png`, animations: 'disabled' });
      };
      const button = (name: string) => page.getByRole('button', { name, exact: true });
      const field = (name: string) => page.getByRole('textbox', { name, exact: true });
      const openSheet = async (row: string): Promise<void> => {
        await button(names.newOperation).click();
        await button(row).click();
      };
      const backHome = async (): Promise<void> => {
        await button(names.close).click();
        await expect(page.getByRole('heading', { name: t.home.button.lastActions })).toBeVisible();
      };

      // Sign-in, past the launch screen's 2 seconds.
      await page.clock.install();
      await page.goto('/');
      await expect(page.getByRole('img', { name: 'Ombry' })).toBeVisible();
      await page.clock.fastForward(2000);
      await expect(page.getByRole('heading', { name: t.login.title })).toBeVisible();
      await field(t.login.email).fill(INSTALLER.email);
      await page.getByLabel(t.login.password, { exact: true }).fill(INSTALLER.password);
      await shoot('sign_in');
      await button(t.login.logIn).click();
      await expect(page.getByRole('heading', { name: t.home.button.lastActions })).toBeVisible();

      // Health checks before installation, for the histories: two pass (the first is pictured),
      // one finds its device already paired.
      for (const device of [READY_DEVICE, PAIRED_DEVICE, SECOND_READY_DEVICE]) {
        await openSheet(t.home.bottom.healthCheck);
        await button(t.healthcheck.forDeviceInstallation).click();
        await button(t.healthcheck.proceed).click();
        await field(t.pairing.deviceSerialNumber).fill(device);
        await button(t.healthcheck.proceed).click();
        await expect(button(t.healthcheck.newHealthCheck)).toBeVisible();
        if (device === READY_DEVICE) await shoot('health_check_result');
        await backHome();
      }

      // A pairing, step by step.
      await openSheet(t.home.bottom.pairing);
      await field(t.pairing.deviceSerialNumber).fill(READY_DEVICE);
      await field(t.pairing.equipmentSerialNumber).fill(FREE_EQUIPMENT);
      await page.getByRole('switch', { name: t.pairing.confirmInstalled }).check();
      // The box is ticked at once; the switch is drawn on once the view model has told the page.
      await expect(page.locator('.MuiSwitch-switchBase.Mui-checked')).toHaveCount(1);
      await shoot('pairing_numbers');
      await button(t.pairing.next).click();
      const chooser = page.waitForEvent('filechooser');
      await button(t.pairing.picture).click();
      await (await chooser).setFiles(PHOTO);
      await expect(button('installed_device.jpg')).toBeVisible();
      await field(t.pairing.comment).fill(comment);
      await shoot('pairing_photo');
      await button(t.global.save).click();
      await expect(page.getByText(t.pairing.success.p0.title)).toBeVisible();
      await shoot('pairing_result');
      await backHome();

      await shoot('dashboard');
      await button(names.newOperation).click();
      await expect(button(t.home.bottom.pairing)).toBeVisible();
      await shoot('action_sheet');
      await button(names.close).click();
      await expect(button(t.home.bottom.pairing)).toHaveCount(0);

      await button(names.openMenu).click();
      await expect(page.getByRole('navigation')).toBeVisible();
      await shoot('drawer');
      await page
        .getByRole('navigation')
        .getByRole('button', { name: t.home.drawer.healthChecks })
        .click();
      await expect(page.getByRole('navigation')).toBeHidden();
      await expect(page.getByText(SECOND_READY_DEVICE)).toBeVisible();
      await shoot('history_list');

      await button(names.openMenu).click();
      await button(t.profile.title).click();
      await expect(page.getByRole('heading', { name: t.profile.title })).toBeVisible();
      await shoot('profile');

      // An activation over NFC, its tag held in the phone's field on the sandbox. The clock
      // stops once the serial is sent, so that the countdown moves only as the visit says.
      await button(names.openMenu).click();
      await page
        .getByRole('navigation')
        .getByRole('button', { name: t.home.drawer.wakeUp })
        .click();
      await field(t.pairing.deviceSerialNumber).fill(ASLEEP_DEVICE);
      await pauseClock(page);
      await button(t.pairing.next).click();
      await expect(page.getByText(t.wakeup.instruction)).toBeVisible();
      await page.clock.runFor(3000);
      await shoot('nfc_activation');
      await sandbox.holdTag(ASLEEP_DEVICE);
      await page.clock.runFor(1000);
      await expect(page.getByText(t.wakeup.processing.message)).toBeVisible();
      await page.clock.runFor(5000);
      // The first status read, which finds the device still waking.
      await expect.poll(async () => (await sandbox.nfcCommands()).at(-1)).toBe('readWakeUpNfc');
      await page.clock.runFor(2000);
      await expect(page.getByText(t.wakeup.success.message)).toBeVisible();
      await shoot('nfc_activated');
    });
  });
}

/**
 * Waits for the screen to be at rest: no transition of a finite length running (a switch's thumb,
 * a sheet sliding in) for a few frames in a row, so that one that starts with the next drawing
 * is waited for too. A picture then does not depend on the moment it is taken.
 */
async function atRest(page: Page): Promise<void> {
  const FRAMES_AT_REST = 5;
  await page.evaluate(() => {
    (window as unknown as { framesAtRest: number }).framesAtRest = 0;
  });
  await page.waitForFunction((needed) => {
    const moving = document
      .getAnimations()
      .some(
        (motion) =>
          motion.playState === 'running' && motion.effect?.getComputedTiming().endTime !== Infinity,
      );
    const counter = window as unknown as { framesAtRest: number };
    counter.framesAtRest = moving ? 0 : counter.framesAtRest + 1;
    return counter.framesAtRest >= needed;
  }, FRAMES_AT_REST);
}
