import { BaseDataModel, type BaseDataFields } from './base_data_model';

export interface PairingFields extends BaseDataFields {
  /** True while the paired device still needs a successful health check. */
  healthCheckToDo: boolean;
}

/** A pairing done on this phone (record type number 2). */
export class Pairing extends BaseDataModel {
  /** Changed in place by a later health check of the device, then the list is stored again. */
  healthCheckToDo: boolean;

  constructor(fields: PairingFields) {
    super(fields);
    this.healthCheckToDo = fields.healthCheckToDo;
  }

  get isCreationSuccess(): boolean {
    return this.isSuccess;
  }
}
