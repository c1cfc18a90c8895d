import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PreferencesService } from '../core/preferences_service';
import { MemorySettingsStore } from '../platform/shared/memory_settings_store';
import { NOTICE_DELAY_MS, UpdateNotice } from './update_notice';

let settings: MemorySettingsStore;
let preferences: PreferencesService;
let notice: UpdateNotice;
let opened: number;

beforeEach(async () => {
  settings = new MemorySettingsStore();
  preferences = new PreferencesService(() => Promise.resolve(settings));
  await preferences.init();
  opened = 0;
  notice = new UpdateNotice(preferences, {
    newestVersion: () => Promise.resolve('99.0.0'),
    openStorePage: () => Promise.resolve(void opened++),
  });
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('UpdateNotice', () => {
  it('shows once, a second after the first drawing, and clears the flag as it shows', async () => {
    await settings.set('update_needed', true);
    let shown = 0;
    notice.afterDrawing(() => shown++);
    vi.advanceTimersByTime(500);
    // A second drawing does not cancel the first timer; only the first to fire shows.
    notice.afterDrawing(() => shown++);
    vi.advanceTimersByTime(NOTICE_DELAY_MS - 500 - 1);
    expect(shown).toBe(0);
    vi.advanceTimersByTime(1);
    expect(shown).toBe(1);
    expect(notice.shouldNotifyUpdateApp).toBe(false);
    expect(settings.get('update_needed')).toBe(false);
    vi.advanceTimersByTime(NOTICE_DELAY_MS);
    expect(shown).toBe(1);
  });

  it('shows nothing without the flag, nor from a late timer once the dashboard is left', async () => {
    let shown = 0;
    notice.afterDrawing(() => shown++);
    vi.advanceTimersByTime(NOTICE_DELAY_MS);
    expect(shown).toBe(0);

    await settings.set('update_needed', true);
    notice.afterDrawing(() => shown++);
    notice.endAttempt();
    vi.advanceTimersByTime(NOTICE_DELAY_MS);
    expect(shown).toBe(0);
    expect(notice.shouldNotifyUpdateApp).toBe(true);

    // The next visit has timers of its own.
    notice.afterDrawing(() => shown++);
    vi.advanceTimersByTime(NOTICE_DELAY_MS);
    expect(shown).toBe(1);
  });

  it('opens the store page; a store that cannot open it changes nothing else', async () => {
    notice.openStorePage();
    const failing = new UpdateNotice(preferences, {
      newestVersion: () => Promise.resolve(undefined),
      openStorePage: () => Promise.reject(new Error('no store on this phone')),
    });
    failing.openStorePage();
    await vi.runAllTimersAsync();
    expect(opened).toBe(1);
  });
});
