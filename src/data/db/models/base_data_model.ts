/** Fields shared by every history record. */
export interface BaseDataFields {
  /** Device serial number. */
  device?: string;
  /** Equipment serial number. */
  equipment?: string;
}

/** Base of the two kinds of history record. */
export abstract class BaseDataModel {
  readonly device?: string;
  readonly equipment?: string;

  protected constructor(fields: BaseDataFields) {
    this.device = fields.device;
    this.equipment = fields.equipment;
  }

  /** Identifies the device-equipment pair of the record. */
  get generatedKey(): string {
    return `${this.device ?? ''}${this.equipment ?? ''}`;
  }
}
