import { ChangeNotifier } from '../kernel/change_notifier';
import { logger } from '../kernel/logger';
import { provider } from '../kernel/registry';
import { preferencesProvider, type PreferencesService } from './preferences_service';

/**
 * Whether the screens draw in high contrast (for sunlight): every text at 4.5:1 or more against
 * its background, instead of the product's palette. Off by default; the profile switches it,
 * and the choice is kept for the next launch.
 */
export class ContrastMode extends ChangeNotifier {
  private on = false;

  constructor(private readonly preferences: PreferencesService) {
    super();
  }

  get highContrast(): boolean {
    return this.on;
  }

  /** The stored choice, once the settings store is open (start-up). */
  restore(): void {
    this.on = this.preferences.isHighContrast();
    this.notifyListeners();
  }

  setHighContrast(on: boolean): void {
    this.on = on;
    this.preferences
      .setHighContrast(on)
      .catch((error: unknown) => logger.error('high_contrast could not be stored', error));
    this.notifyListeners();
  }
}

export const contrastModeProvider = provider(
  'contrastModeProvider',
  (ref) => new ContrastMode(ref.read(preferencesProvider)),
);
