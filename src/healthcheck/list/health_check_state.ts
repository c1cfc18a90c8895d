import type { HealthCheck } from '../../data/db/models/health_check';

/** The health-check history filter; declaration order is the order of the members. */
export enum HealthCheckState {
  all = 'all',
  goRelease = 'goRelease',
  noRelease = 'noRelease',
  goInstall = 'goInstall',
  noInstall = 'noInstall',
}

export const healthCheckStates: readonly HealthCheckState[] = Object.values(HealthCheckState);

/** The member named exactly `name`; any other text selects `all`. */
export function healthCheckStateFromName(name: string): HealthCheckState {
  return healthCheckStates.find((state) => state.valueOf() === name) ?? HealthCheckState.all;
}

export function healthCheckPasses(check: HealthCheck, state: HealthCheckState): boolean {
  switch (state) {
    case HealthCheckState.all:
      return true;
    case HealthCheckState.goRelease:
      return check.isGoRelease;
    case HealthCheckState.noRelease:
      return check.isNoRelease;
    case HealthCheckState.goInstall:
      return check.isGoInstall;
    case HealthCheckState.noInstall:
      return check.isNoInstall;
  }
}
