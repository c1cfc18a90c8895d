import type { Navigator } from '../kernel/navigator';
import type { AppLocalizationsData } from '../localization';

/** What a screen can preset on the support page. */
export enum SupportSubject {
  healthCheck = 'healthCheck',
  pairing = 'pairing',
  mobileIssue = 'mobileIssue',
  wakeUpDevice = 'wakeUpDevice',
}

/** Opens the support page on top, preset with `subject` and `message`. */
export function openSupport(navigator: Navigator, subject: SupportSubject, message = ''): void {
  void navigator.pushNamed('/support', { supportSubject: subject, message });
}

export function supportSubjectLabel(t: AppLocalizationsData, subject: SupportSubject): string {
  switch (subject) {
    case SupportSubject.healthCheck:
      return t.support.healthCheckIssue;
    case SupportSubject.pairing:
      return t.support.pairingIssue;
    case SupportSubject.mobileIssue:
      return t.support.mobileApplicationIssue;
    case SupportSubject.wakeUpDevice:
      return t.support.deviceActivation;
  }
}

/** The subjects the form offers, in their order; wider than the presets. */
export function supportSubjectChoices(t: AppLocalizationsData): string[] {
  const s = t.support;
  return [
    s.mobileApplicationIssue,
    s.deviceIssue,
    s.equipmentIssue,
    s.healthCheckIssue,
    s.pairingIssue,
    s.deleteMyAccount,
    s.deviceActivation,
  ];
}
