import { BaseDataModel, type BaseDataFields } from './base_data_model';

export { SUCCESS_CODE } from './base_data_model';
export const BEFORE_INSTALL = 'beforeInstall';
export const BEFORE_RELEASE = 'beforeRelease';

export interface HealthCheckFields extends BaseDataFields {
  /** "beforeInstall" or "beforeRelease". */
  type: string;
}

/** A health check done on this phone (record type number 1). */
export class HealthCheck extends BaseDataModel {
  readonly type: string;

  constructor(fields: HealthCheckFields) {
    super(fields);
    this.type = fields.type;
  }

  // A check of any other type is neither go nor no for installation or release.
  get isGoInstall(): boolean {
    return this.type === BEFORE_INSTALL && this.isSuccess;
  }
  get isNoInstall(): boolean {
    return this.type === BEFORE_INSTALL && !this.isSuccess;
  }
  get isGoRelease(): boolean {
    return this.type === BEFORE_RELEASE && this.isSuccess;
  }
  get isNoRelease(): boolean {
    return this.type === BEFORE_RELEASE && !this.isSuccess;
  }
}
