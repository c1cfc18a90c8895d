import type { Immutable } from './entry_builders';
import type { CatalogueTexts } from './english';

/** The root record of the catalogue: every text of the application in one language. */
export type AppLocalizationsData = Immutable<CatalogueTexts>;

// The root's sections, by the names the rest of the program uses for them.
export type AppLocalizationsDataHwDebug = AppLocalizationsData['hwDebug'];
export type AppLocalizationsDataProfile = AppLocalizationsData['profile'];
export type AppLocalizationsDataWakeup = AppLocalizationsData['wakeup'];
export type AppLocalizationsDataSupport = AppLocalizationsData['support'];
export type AppLocalizationsDataLogout = AppLocalizationsData['logout'];
export type AppLocalizationsDataOcr = AppLocalizationsData['ocr'];
export type AppLocalizationsDataAbout = AppLocalizationsData['about'];
export type AppLocalizationsDataHealthcheck = AppLocalizationsData['healthcheck'];
export type AppLocalizationsDataStatus = AppLocalizationsData['status'];
export type AppLocalizationsDataPairing = AppLocalizationsData['pairing'];
export type AppLocalizationsDataEquipment = AppLocalizationsData['equipment'];
export type AppLocalizationsDataHome = AppLocalizationsData['home'];
export type AppLocalizationsDataGlobal = AppLocalizationsData['global'];
export type AppLocalizationsDataRegister = AppLocalizationsData['register'];
export type AppLocalizationsDataLogin = AppLocalizationsData['login'];
