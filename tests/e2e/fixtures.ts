import {
  test as base,
  expect as playwrightExpect,
  type APIRequestContext,
  type Locator,
  type Page,
} from '@playwright/test';
import { runPorts } from './ports';
import { checkScreen, keepRealTimers } from './screen_checks';

/** The sandbox's control API of this run. */
export const controlUrl = `http://127.0.0.1:${runPorts().sandbox}/control`;

/** The sandbox's control API: reset, the store's newest version, the mail outbox. */
export class SandboxControl {
  constructor(private readonly request: APIRequestContext) {}

  async reset(): Promise<void> {
    const response = await this.request.post(`${controlUrl}/reset`);
    expect(response.ok(), 'sandbox reset').toBe(true);
  }

  /** Turns one of the sandbox's scenario switches on or off, until the next reset. */
  async setScenario(name: string, on: boolean): Promise<void> {
    const response = await this.request.post(`${controlUrl}/scenarios`, { data: { name, on } });
    expect(response.ok(), `scenario ${name}`).toBe(true);
  }

  /** Holds a device's tag in the phone's field (production's devices); null takes it away. */
  async holdTag(device: string | null): Promise<void> {
    const response = await this.request.put(`${controlUrl}/nfc/field`, { data: { device } });
    expect(response.ok(), 'tag in the field').toBe(true);
  }

  /**
   * Replaces the NFC script: events that count the channel calls made from now on (`remove`
   * after N calls, `passwordError`, ...: sandbox/README.md).
   */
  async nfcScript(events: Record<string, unknown>[]): Promise<void> {
    const response = await this.request.post(`${controlUrl}/nfc/script`, { data: events });
    expect(response.ok(), 'NFC script').toBe(true);
  }

  /** The NFC channel's calls so far, by command: "readSerialNumber", "wakeUpNfc"... */
  async nfcCommands(): Promise<string[]> {
    const response = await this.request.get(`${controlUrl}/nfc/log`);
    expect(response.ok(), 'NFC log').toBe(true);
    const log = (await response.json()) as { method: string }[];
    return log.map((call) => call.method.split('-pwd')[0]!);
  }

  /**
   * The next `count` calls of `endpoint` misbehave as `kind` says: a mobile API endpoint,
   * `identity` (any call of the user pool) or `store_version`.
   */
  async armFault(endpoint: string, kind: string, count = 1): Promise<void> {
    const response = await this.request.post(`${controlUrl}/faults`, {
      data: { endpoint, kind, count },
    });
    expect(response.ok(), `fault ${kind} on ${endpoint}`).toBe(true);
  }

  /** How many calls of a mobile API endpoint the back end has had since the reset. */
  async callsOf(endpoint: string): Promise<number> {
    const response = await this.request.get(`${controlUrl}/calls`);
    expect(response.ok(), 'recent calls').toBe(true);
    const calls = (await response.json()) as { endpoint: string }[];
    return calls.filter((call) => call.endpoint === endpoint).length;
  }

  /** The version the stand-in store publishes; null publishes none. */
  async setStoreVersion(version: string | null): Promise<void> {
    const response = await this.request.post(`${controlUrl}/store-version`, { data: { version } });
    expect(response.ok(), 'store version').toBe(true);
  }
}

export interface Account {
  email: string;
  password: string;
}

/** Accounts of the sandbox's user pool (see the README's demo accounts). */
export const accounts = {
  installer: { email: 'installer@sandbox.test', password: 'Installer#2026' },
  administrator: { email: 'admin@sandbox.test', password: 'Admin#2026a' },
  noBackEndRecord: { email: 'norecord@sandbox.test', password: 'Norecord#2026' },
  unknown: { email: 'nobody@sandbox.test', password: 'Nobody#2026' },
} satisfies Record<string, Account>;

/** The sandbox build's pre-production switch credentials (its configuration keeps only hashes). */
export const preproductionSwitch: Account = { email: 'ombypreprod', password: 'Preprod#2026!' };

/** The application's settings as the browser keeps them (localStorage, JSON values). */
export async function storedSetting(page: Page, key: string): Promise<unknown> {
  const text = await page.evaluate((name) => localStorage.getItem(`ombry.${name}`), key);
  return text === null ? undefined : (JSON.parse(text) as unknown);
}

/** The raw text of every history store file of the page's origin (records are readable in it). */
export async function storedText(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    let text = '';
    // The DOM typings do not list the directory iterator yet.
    const entries = (root as unknown as { values(): AsyncIterable<FileSystemHandle> }).values();
    for await (const entry of entries) {
      if (entry.kind !== 'file') continue;
      try {
        const file = await (entry as FileSystemFileHandle).getFile();
        text += new TextDecoder().decode(await file.arrayBuffer());
      } catch (error) {
        // A swap file of a write in progress can go while it is read; the real file stays.
        if (!(error instanceof DOMException && error.name === 'NotFoundError')) throw error;
      }
    }
    return text;
  });
}

/** Stores settings before the application starts, as an earlier run would have. */
export async function presetSettings(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) {
      localStorage.setItem(`ombry.${key}`, JSON.stringify(value));
    }
  }, values);
}

/**
 * Opens the application with Playwright's clock in charge and lets the launch screen's
 * 2-second delay pass at once; resolves when the sign-in screen shows.
 */
export async function openSignIn(page: Page): Promise<void> {
  await page.clock.install();
  await page.goto('/');
  await expect(page.getByRole('img', { name: 'Ombry' })).toBeVisible();
  await page.clock.fastForward(2000);
  await expect(page.getByRole('heading', { name: 'Log In' })).toBeVisible();
}

/** Two taps on `button` delivered in one task, before the screen can redraw it. */
export async function doubleTap(button: Locator): Promise<void> {
  await button.evaluate((element: HTMLElement) => {
    element.click();
    element.click();
  });
}

/** Fills the sign-in form and presses "Log In". */
export async function submitSignIn(page: Page, account: Account): Promise<void> {
  await page.getByRole('textbox', { name: 'Email' }).fill(account.email);
  await page.getByLabel('Password', { exact: true }).fill(account.password);
  await page.getByRole('button', { name: 'Log In' }).click();
}

/**
 * Keeps the addresses the application hands to the browser ("mailto:" links, store pages)
 * instead of following them; call before the page opens.
 */
export async function catchOpenedLinks(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { openedLinks: string[] }).openedLinks = opened;
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      opened.push(this.href);
    };
  });
  return () => page.evaluate(() => (window as unknown as { openedLinks: string[] }).openedLinks);
}

/**
 * Stops the page's clock where it is (it runs on its own after `openSignIn`): from now on the
 * application's timers move only with `page.clock.runFor`.
 */
export async function pauseClock(page: Page): Promise<void> {
  const pageNow = (): Promise<number> => page.evaluate(() => Date.now());
  try {
    await page.clock.pauseAt((await pageNow()) + 100);
  } catch (error) {
    if (!String(error).includes('past')) throw error;
    // On a busy machine the page's time can run past that moment before the call lands. The
    // clock stops before it looks at the time, so it stands still now: hold it where it stands.
    await page.clock.pauseAt((await pageNow()) + 1);
  }
}

/** Opens the application and signs in. */
export async function signIn(page: Page, account: Account = accounts.installer): Promise<void> {
  await openSignIn(page);
  await submitSignIn(page, account);
  await expect(page.getByRole('heading', { name: 'Log In' })).toBeHidden();
}

/** Opens an entry of the home screen's drawer and waits for the drawer to close. */
export async function openDrawerEntry(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Open the menu' }).click();
  await page.getByRole('navigation').getByRole('button', { name: entry }).click();
  await expect(page.getByRole('navigation')).toBeHidden();
}

/** Drags a list item from its right edge to its left one, as a finger would. */
export async function swipeLeft(page: Page, item: ReturnType<Page['getByRole']>): Promise<void> {
  const box = await item.boundingBox();
  if (!box) throw new Error('the item is not on screen');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 10, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step += 1) {
    await page.mouse.move(box.x + box.width - 10 - step * box.width * 0.08, y);
  }
  await page.mouse.up();
}

/** Hands each Content-Security-Policy violation of the page to the test (an init script). */
function reportPolicyViolations(): void {
  document.addEventListener('securitypolicyviolation', (event) => {
    const page = window as unknown as { __ombryPolicyViolation: (text: string) => void };
    void page.__ombryPolicyViolation(
      `${event.effectiveDirective} refused ${event.blockedURI || '(inline)'} on ${event.documentURI}`,
    );
  });
}

/**
 * Each test starts on a freshly reset sandbox, with an English phone, and the screen it ends on
 * goes through the screen checks (`screen_checks.ts`) once it has passed; no page of a passed
 * test may have had anything refused by its Content-Security-Policy.
 */
export const test = base.extend<{ sandbox: SandboxControl }>({
  locale: 'en-GB',
  context: async ({ context }, provide, testInfo) => {
    await context.addInitScript(keepRealTimers);
    // Every page of the test reports what its Content-Security-Policy refused.
    const refused: string[] = [];
    await context.exposeBinding('__ombryPolicyViolation', (_source, text: string) => {
      refused.push(text);
    });
    await context.addInitScript(reportPolicyViolations);
    await provide(context);
    if (testInfo.status === testInfo.expectedStatus) {
      expect(refused, 'refused by the Content-Security-Policy').toEqual([]);
    }
  },
  sandbox: async ({ request }, provide) => {
    const sandbox = new SandboxControl(request);
    await sandbox.reset();
    await provide(sandbox);
  },
  page: async ({ page, sandbox }, provide, testInfo) => {
    void sandbox; // asked for so that the reset runs before the page opens
    await provide(page);
    if (testInfo.status === testInfo.expectedStatus) await checkScreen(page);
  },
});

const isLocator = (subject: unknown): subject is Locator =>
  typeof subject === 'object' &&
  subject !== null &&
  typeof (subject as Partial<Locator>).page === 'function' &&
  typeof (subject as Partial<Locator>).boundingBox === 'function';

/**
 * Playwright's `expect`, with one addition: once `expect(locator).toBeVisible()` has passed, the
 * screen it shows goes through the screen checks. Every spec's screens are checked that way
 * without a line of their own; `checkScreen(page)` checks one that no such assertion marks.
 */
export const expect = new Proxy(playwrightExpect, {
  apply(target, thisArg, args: Parameters<typeof playwrightExpect>) {
    const matchers = Reflect.apply(target, thisArg, args) as object;
    const [subject] = args;
    if (!isLocator(subject)) return matchers;
    return new Proxy(matchers, {
      get(inner, property, receiver) {
        const value: unknown = Reflect.get(inner, property, receiver);
        if (property !== 'toBeVisible' || typeof value !== 'function') return value;
        return async (...options: unknown[]) => {
          await (value as (...a: unknown[]) => Promise<void>).apply(inner, options);
          await checkScreen(subject.page());
        };
      },
    });
  },
});

export { checkScreen };
