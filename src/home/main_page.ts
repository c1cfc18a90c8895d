/** The main page the home screen shows inside its frame. */
export enum MainPage {
  dashboard = 'dashboard',
  healthCheckList = 'healthCheckList',
  pairingList = 'pairingList',
  /** The NFC activation, chosen from the drawer. */
  wakeUp = 'wakeUp',
  about = 'about',
  support = 'support',
  profile = 'profile',
  hwDebug = 'hwDebug',
  /** No page: the sign-out screen. */
  logout = 'logout',
}
