// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AuthenticationService } from '../authentication/authentication_service';
import { PreferencesService } from '../core/preferences_service';
import { Navigator } from '../kernel/navigator';
import { NavigatorHost } from '../kernel/navigator_host';
import { override, Registry } from '../kernel/registry';
import { RegistryProvider } from '../kernel/registry_react';
import { LocalizationService, localizationServiceProvider } from '../localization';
import { MemorySettingsStore } from '../platform/shared/memory_settings_store';
import { platformProvider } from '../platform/platform';
import type { Clipboard } from '../platform/clipboard';
import { fakePlatform } from '../platform/testing/fake_platform';
import { SupportPage } from './support_page';
import { SupportSubject } from './support_subject';
import { SupportViewModel, supportViewModelProvider } from './support_view_model';

/**
 * Draws the page under its own registry and navigator, with a new view model for each call. It
 * gives back the localization to switch language, the list of opened links, and `body`, which
 * presses the send button.
 */
async function mount(
  page: Parameters<typeof SupportPage>[0],
  language: 'fr' | 'en',
  clipboard: Clipboard = { writeText: () => Promise.resolve() },
) {
  // Settings are held in memory and made anew for each mount, so no stored language passes from
  // one test to another.
  const preferences = new PreferencesService(() => Promise.resolve(new MemorySettingsStore()));
  await preferences.init();
  const localization = new LocalizationService(preferences, () => language);
  localization.setCurrentLocale(language);
  const opened: string[] = [];
  // Records the link in place of opening it. The same opener goes to the platform and to the view
  // model, so `opened` catches links from either; `void` drops the length that `push` returns.
  const linkOpener = { open: (url: string) => Promise.resolve(void opened.push(url)) };
  const registry = new Registry([
    override(localizationServiceProvider, localization),
    // The form only opens links and copies a mail; nothing else of the platform is reached.
    override(platformProvider, fakePlatform({ linkOpener, clipboard })),
    override(
      supportViewModelProvider,
      new SupportViewModel(new AuthenticationService(), linkOpener, 'support@quorsel.example'),
    ),
  ]);
  // The page's one route; the bar of a mail handed over shows through the navigator.
  const navigator = new Navigator(() => undefined, {
    settings: { name: '/support' },
    build: () => <SupportPage {...page} />,
  });
  render(
    <RegistryProvider registry={registry}>
      <NavigatorHost navigator={navigator} backButton={{ listen: () => () => undefined }} />
    </RegistryProvider>,
  );
  // Presses the button under either language's label, then reads the body from the newest link.
  // The awaited promise inside `act` gives the send a turn to finish, so the bar it brings up is
  // drawn before a test looks for it.
  const body = async () => {
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: /^(Send|Envoyer)$/ }));
      await Promise.resolve();
    });
    // `URLSearchParams` decodes the link, so the tests compare plain text. If no link was opened,
    // `new URL` throws and the test fails here.
    return new URLSearchParams(new URL(opened.at(-1)!).search).get('body');
  };
  return { localization, opened, body };
}

// Without this an earlier page would stay in the document, and a query such as
// `getByRole('alert')` could find two matches.
afterEach(cleanup);

describe('SupportPage', () => {
  it('keeps a subject chosen in French after a switch to English', async () => {
    const { localization, body } = await mount({ embedded: true }, 'fr');
    const subject = screen.getByRole('combobox', { name: 'Objet' });
    // The MUI select opens its list on mouse down; a click event alone would not open it.
    fireEvent.mouseDown(subject);
    fireEvent.click(within(screen.getByRole('listbox')).getByText("Problème d'appairage"));
    fireEvent.change(screen.getByRole('textbox', { name: 'Message' }), {
      target: { value: 'Bonjour' },
    });

    // The page stays mounted through the switch, so its preset does not run again and cannot wipe
    // the form.
    act(() => localization.setCurrentLocale('en'));
    expect(screen.getByRole('heading', { name: 'Contact Quorsel' })).toBeTruthy();
    expect(screen.getByRole('combobox', { name: 'Subject' }).textContent).toBe(
      "Problème d'appairage",
    );
    expect(screen.getByRole('textbox', { name: 'Message' })).toHaveProperty('value', 'Bonjour');
    // The mail carries the label as it was chosen, so its body stays French although the page is
    // now English.
    expect(await body()).toBe("Problème d'appairage : Bonjour");
  });

  it('opens preset by a failed pairing, ready to send', async () => {
    const { body } = await mount(
      { embedded: true, message: 'Box 42', supportSubject: SupportSubject.pairing },
      'en',
    );
    // The caller passes an enum value; the page turned it into the English label when it preset
    // the form.
    expect(screen.getByRole('combobox', { name: 'Subject' }).textContent).toBe('Pairing issue');
    expect(screen.getByRole('button', { name: 'Send' }).hasAttribute('disabled')).toBe(false);
    expect(await body()).toBe('Pairing issue : Box 42');
  });

  it('cannot send without a subject', async () => {
    await mount({ embedded: true, message: 'text' }, 'en');
    // The message is filled, so the missing subject alone keeps the button disabled.
    expect(screen.getByRole('button', { name: 'Send' }).hasAttribute('disabled')).toBe(true);
  });

  it('says the mail was handed over, and copies it for a phone without a mail application', async () => {
    const copied: string[] = [];
    const { opened, body } = await mount(
      { embedded: true, message: 'Box 42', supportSubject: SupportSubject.pairing },
      'en',
      { writeText: (text) => Promise.resolve(void copied.push(text)) },
    );
    // Called only for its press; the mail's text is checked through the copy below.
    await body();
    const bar = screen.getByRole('alert');
    expect(bar.textContent).toContain('Your mail application was asked to open this message.');

    await act(async () => {
      fireEvent.click(within(bar).getByRole('button', { name: 'Copy' }));
      await Promise.resolve();
    });
    // The subject line contains the current time to the minute, so the test reads it back from the
    // opened link instead of writing it out.
    const subject = new URLSearchParams(new URL(opened.at(-1)!).search).get('subject');
    expect(copied).toEqual([
      `To: support@quorsel.example\nSubject: ${subject}\n\nPairing issue : Box 42`,
    ]);
    // `getByRole` throws when it finds two matches, so this also shows that the new bar has
    // replaced the first.
    expect(screen.getByRole('alert').textContent).toBe('Message copied');
  });

  it('says so when the clipboard is refused', async () => {
    const { body } = await mount(
      { embedded: true, message: 'Box 42', supportSubject: SupportSubject.pairing },
      'fr',
      { writeText: () => Promise.reject(new Error('not allowed')) },
    );
    await body();
    await act(async () => {
      fireEvent.click(within(screen.getByRole('alert')).getByRole('button', { name: 'Copier' }));
      // A timer runs after the promise callbacks already queued, so the refused write has passed
      // through its handlers by then. This gives the failure more turns than a single awaited
      // promise would.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(screen.getByRole('alert').textContent).toBe("Le message n'a pas pu être copié");
  });
});
