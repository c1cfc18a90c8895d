import { codeEnumFromString, type CodeEnum } from '../../../core/code_enum';
import type { RecordDate } from '../../../core/record_date';
import { BaseDataModel, type BaseDataFields } from './base_data_model';

export const SUCCESS_CODE = 'SUCCESS';
export const BEFORE_INSTALL = 'beforeInstall';
export const BEFORE_RELEASE = 'beforeRelease';

export interface HealthCheckFields extends BaseDataFields {
  /** ISO size-type code of the equipment, as answered. */
  isocode?: string;
  /** Result code text as the back end sent it. */
  code: string;
  lastGpsCoordinates?: string;
  lastGpsDate?: RecordDate;
  /** Time of the device's last cellular communication. */
  lastGsmDate?: RecordDate;
  deviceStatus?: string;
  currentFirmware?: string;
  /** Time of the health check, as the back end answered it. */
  date?: RecordDate;
  /** "beforeInstall" or "beforeRelease". */
  type: string;
}

/** A health check done on this phone (record type number 1). */
export class HealthCheck extends BaseDataModel {
  readonly isocode?: string;
  readonly code: string;
  readonly lastGpsCoordinates?: string;
  readonly lastGpsDate?: RecordDate;
  readonly lastGsmDate?: RecordDate;
  readonly deviceStatus?: string;
  readonly currentFirmware?: string;
  readonly date?: RecordDate;
  readonly type: string;

  constructor(fields: HealthCheckFields) {
    super(fields);
    this.isocode = fields.isocode;
    this.code = fields.code;
    this.lastGpsCoordinates = fields.lastGpsCoordinates;
    this.lastGpsDate = fields.lastGpsDate;
    this.lastGsmDate = fields.lastGsmDate;
    this.deviceStatus = fields.deviceStatus;
    this.currentFirmware = fields.currentFirmware;
    this.date = fields.date;
    this.type = fields.type;
  }

  get isSuccess(): boolean {
    return this.code === SUCCESS_CODE;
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

  get codeEnum(): CodeEnum {
    return codeEnumFromString(this.code);
  }
}
