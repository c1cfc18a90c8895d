import chosen from '@config';
import type { AppConfig } from './app_config_schema';

export type { AppConfig, EnvironmentSettings } from './app_config_schema';

/** The deployment settings of this build, checked against their rules when it was built. */
export const appConfig = chosen as AppConfig;
