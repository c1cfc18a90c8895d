import { ChangeNotifier } from '../kernel/change_notifier';
import { preferencesProvider, type PreferencesService } from '../core/preferences_service';
import { provider } from '../kernel/registry';
import { MainPage } from './main_page';

/**
 * Which main page the home screen shows. Lives for the whole run, so the home screen comes back
 * on the page last chosen.
 */
export class HomePageViewModel extends ChangeNotifier {
  private page = MainPage.dashboard;

  constructor(private readonly preferences: PreferencesService) {
    super();
  }

  get mainPage(): MainPage {
    return this.page;
  }

  /** Choosing the page already shown tells nobody. */
  setMainPage(page: MainPage): void {
    if (page === this.page) return;
    this.page = page;
    this.notifyListeners();
  }

  get isUserAdmin(): boolean {
    return this.preferences.isAdmin();
  }
}

export const homePageViewModelProvider = provider(
  'homePageViewModelProvider',
  (ref) => new HomePageViewModel(ref.read(preferencesProvider)),
);
