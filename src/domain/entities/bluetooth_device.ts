/** The make of a remote sensor. */
export enum BleSensor {
  ela = 'ela',
  moko = 'moko',
}

/** What a scan found of one remote sensor; a reading not found is absent. */
export interface BTDevice {
  /** Degrees Celsius. */
  readonly temperature: number | undefined;
  /** Percent relative humidity: whole for ELA, tenths for MOKO. */
  readonly humidity: number | undefined;
  /** The sensor's address as text. */
  readonly identifier: string;
  /** The advertised name, or the make ("ela", "moko") for a sensor that advertises none. */
  readonly name: string;
}

export const emptyBTDevice: BTDevice = {
  temperature: undefined,
  humidity: undefined,
  identifier: '',
  name: '',
};

/** Both readings are there: the sensor measures and is heard. */
export function hasBothReadings(device: BTDevice): boolean {
  return device.temperature !== undefined && device.humidity !== undefined;
}
