import type { Pairing } from '../../data/db/models/pairing';

/** The pairing history filter; declaration order is the order of the members. */
export enum PairingState {
  all = 'all',
  goInstall = 'goInstall',
  noInstall = 'noInstall',
  doHealthCheck = 'doHealthCheck',
}

export const pairingStates: readonly PairingState[] = Object.values(PairingState);

/** The member named exactly `name`; any other text selects `all`. */
export function pairingStateFromName(name: string): PairingState {
  return pairingStates.find((state) => state.valueOf() === name) ?? PairingState.all;
}

export function pairingPasses(pairing: Pairing, state: PairingState): boolean {
  switch (state) {
    case PairingState.all:
      return true;
    case PairingState.goInstall:
      // paired, and its health check succeeded
      return pairing.isSuccess && !pairing.healthCheckToDo;
    case PairingState.noInstall:
      return !pairing.isSuccess;
    case PairingState.doHealthCheck:
      return pairing.healthCheckToDo;
  }
}
