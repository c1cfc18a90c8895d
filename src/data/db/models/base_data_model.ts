import { codeEnumFromString, type CodeEnum } from '../../../core/code_enum';
import type { RecordDate } from '../../../core/record_date';

export const SUCCESS_CODE = 'SUCCESS';

/** Fields shared by every history record: the pair and what the back end answered about it. */
export interface BaseDataFields {
  /** Device serial number. */
  device?: string;
  /** Equipment serial number. */
  equipment?: string;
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
  /** Time of the health check or pairing, as the back end answered it. */
  date?: RecordDate;
}

/** Base of the two kinds of history record. */
export abstract class BaseDataModel {
  readonly device?: string;
  readonly equipment?: string;
  readonly isocode?: string;
  readonly code: string;
  readonly lastGpsCoordinates?: string;
  readonly lastGpsDate?: RecordDate;
  readonly lastGsmDate?: RecordDate;
  readonly deviceStatus?: string;
  readonly currentFirmware?: string;
  readonly date?: RecordDate;

  protected constructor(fields: BaseDataFields) {
    this.device = fields.device;
    this.equipment = fields.equipment;
    this.isocode = fields.isocode;
    this.code = fields.code;
    this.lastGpsCoordinates = fields.lastGpsCoordinates;
    this.lastGpsDate = fields.lastGpsDate;
    this.lastGsmDate = fields.lastGsmDate;
    this.deviceStatus = fields.deviceStatus;
    this.currentFirmware = fields.currentFirmware;
    this.date = fields.date;
  }

  /** Identifies the device-equipment pair of the record. */
  get generatedKey(): string {
    return `${this.device ?? ''}${this.equipment ?? ''}`;
  }

  get isSuccess(): boolean {
    return this.code === SUCCESS_CODE;
  }

  get codeEnum(): CodeEnum {
    return codeEnumFromString(this.code);
  }
}
