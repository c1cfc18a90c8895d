/** The application package's own information. */
export interface AppInfo {
  /** The version name, for example "1.5.10". */
  getVersion(): Promise<string>;
}

/** The version injected from package.json when the bundle is built. */
export const bundledAppInfo: AppInfo = {
  getVersion: () => Promise.resolve(__APP_VERSION__),
};
