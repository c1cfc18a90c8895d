import { describe, expect, it } from 'vitest';
import { PreferencesService } from '../core/preferences_service';
import { MemorySettingsStore } from '../platform/shared/memory_settings_store';
import { HomePageViewModel } from './home_page_view_model';
import { MainPage } from './main_page';

describe('HomePageViewModel', () => {
  it('starts on the dashboard and tells only of a change of page', async () => {
    const settings = new Map([['is_admin', true]]);
    const preferences = new PreferencesService(() =>
      Promise.resolve(new MemorySettingsStore(settings)),
    );
    await preferences.init();
    const vm = new HomePageViewModel(preferences);
    const seen: MainPage[] = [];
    vm.addListener(() => seen.push(vm.mainPage));
    expect(vm.mainPage).toBe(MainPage.dashboard);
    vm.setMainPage(MainPage.dashboard);
    vm.setMainPage(MainPage.support);
    vm.setMainPage(MainPage.support);
    vm.setMainPage(MainPage.pairingList);
    expect(seen).toEqual([MainPage.support, MainPage.pairingList]);
    expect(vm.isUserAdmin).toBe(true);
  });
});
