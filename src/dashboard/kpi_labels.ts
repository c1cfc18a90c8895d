import { pluralFor, type AppLocalizationsData } from '../localization';

/** "Device\nto be Installed" below 2 (0 included), "Devices\nto be Installed" from 2 on. */
export function toInstallLabel(t: AppLocalizationsData, count: number): string {
  return t.home.kpi.equipments(pluralFor(count));
}

export function healthCheckToDoLabel(t: AppLocalizationsData, count: number): string {
  return t.home.kpi.healthcheck(pluralFor(count));
}
