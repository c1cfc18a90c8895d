import { codeEnumFromString, type CodeEnum } from '../../../core/code_enum';
import type { RecordDate } from '../../../core/record_date';
import { BaseDataModel, type BaseDataFields } from './base_data_model';
import { SUCCESS_CODE } from './health_check';

export interface PairingFields extends BaseDataFields {
  isocode?: string;
  /** Result code text as the back end sent it. */
  code: string;
  lastGpsCoordinates?: string;
  lastGpsDate?: RecordDate;
  lastGsmDate?: RecordDate;
  deviceStatus?: string;
  currentFirmware?: string;
  /** Time of the pairing. */
  date?: RecordDate;
  /** True while the paired device still needs a successful health check. */
  healthCheckToDo: boolean;
}

/** A pairing done on this phone (record type number 2). */
export class Pairing extends BaseDataModel {
  readonly isocode?: string;
  readonly code: string;
  readonly lastGpsCoordinates?: string;
  readonly lastGpsDate?: RecordDate;
  readonly lastGsmDate?: RecordDate;
  readonly deviceStatus?: string;
  readonly currentFirmware?: string;
  readonly date?: RecordDate;
  /** Changed in place by a later health check of the device, then the list is stored again. */
  healthCheckToDo: boolean;

  constructor(fields: PairingFields) {
    super(fields);
    this.isocode = fields.isocode;
    this.code = fields.code;
    this.lastGpsCoordinates = fields.lastGpsCoordinates;
    this.lastGpsDate = fields.lastGpsDate;
    this.lastGsmDate = fields.lastGsmDate;
    this.deviceStatus = fields.deviceStatus;
    this.currentFirmware = fields.currentFirmware;
    this.date = fields.date;
    this.healthCheckToDo = fields.healthCheckToDo;
  }

  get isSuccess(): boolean {
    return this.code === SUCCESS_CODE;
  }

  get isCreationSuccess(): boolean {
    return this.isSuccess;
  }

  get codeEnum(): CodeEnum {
    return codeEnumFromString(this.code);
  }
}
