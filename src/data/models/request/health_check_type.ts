/** The two kinds of health check; the member name is what the back end reads as "type". */
export enum HealthCheckType {
  beforeInstall = 'beforeInstall',
  beforeRelease = 'beforeRelease',
}
