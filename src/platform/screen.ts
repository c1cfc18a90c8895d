/** Style of the status bar's icons: dark style means light icons on a dark bar. */
export type StatusBarStyle = 'dark' | 'light';

/** The phone's screen as the application frame drives it. */
export interface Screen {
  /** Locks the orientation to portrait (up and down); resolves once the host has answered. */
  lockPortrait(): Promise<void>;
  /** Colours the status bar, a CSS colour such as "#2a2a2a". */
  setStatusBarColor(color: string, style: StatusBarStyle): void;
  /** Ends the application. */
  closeApp(): void;
}
