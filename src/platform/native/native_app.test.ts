import { describe, expect, it } from 'vitest';
import { nativeAppInfo, nativeBackButton, type AppApi } from './native_app';
import { nativeScreen } from './native_screen';

/** The app plugin fed by the test: its back-button listeners and what was removed. */
function fakeApp() {
  const listeners = new Set<() => void>();
  let exits = 0;
  const app = {
    getInfo: () => Promise.resolve({ version: '1.5.10', build: '1005010' }),
    addListener: (_event: string, listener: () => void) => {
      listeners.add(listener);
      return Promise.resolve({ remove: () => Promise.resolve(void listeners.delete(listener)) });
    },
    exitApp: () => Promise.resolve(void (exits += 1)),
  } as unknown as AppApi;
  return { app, listeners, exits: () => exits };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the app plugin in the shell', () => {
  it('gives the version name, and each back action until stopped', async () => {
    const { app, listeners } = fakeApp();
    expect(await nativeAppInfo(app).getVersion()).toBe('1.5.10');
    let backs = 0;
    const stop = nativeBackButton(app).listen(() => (backs += 1));
    await settle();
    for (const listener of listeners) listener();
    stop();
    await settle();
    expect([backs, listeners.size]).toEqual([1, 0]);
  });

  it('lets go of a listener stopped before the plugin registered it', async () => {
    const { app, listeners } = fakeApp();
    nativeBackButton(app).listen(() => undefined)();
    await settle();
    expect(listeners.size).toBe(0);
  });

  it('colours the status bar, styles its icons, leaves the orientation to the manifest and closes the app', async () => {
    const { app, exits } = fakeApp();
    const asked: unknown[] = [];
    const record = (what: string) => (options: unknown) => {
      asked.push([what, options]);
      return Promise.resolve();
    };
    const screen = nativeScreen({
      edgeToEdge: { setStatusBarColor: record('color') },
      systemBars: { setStyle: record('style') },
      app,
    });
    await screen.lockPortrait();
    screen.setStatusBarColor('#FFFFFF', 'dark');
    screen.closeApp();
    await settle();
    // Nothing asked for the orientation: a run-time lock would narrow the manifest's sensor
    // portrait to portrait-up.
    expect(asked).toEqual([
      ['color', { color: '#FFFFFF' }],
      ['style', { style: 'DARK', bar: 'StatusBar' }],
    ]);
    expect(exits()).toBe(1);
  });
});
