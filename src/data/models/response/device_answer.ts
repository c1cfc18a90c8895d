import type { RecordDate } from '../../../core/record_date';
import type { BaseDataFields } from '../../db/models/base_data_model';
import type { BaseResponse } from './base_response';
import { formatBackendDate } from './backend_date';
import { optionalDate, optionalText, requiredText } from './message_fields';

/**
 * The layout shared by the answers about a device (health check, pairing, NFC wake-up): the
 * request echoed back, the result code and what the back end last heard from the device.
 */
export interface DeviceAnswerFields extends BaseDataFields {
  type?: string;
  userid?: string;
  user?: string;
}

/** The keys whose rule is the same in every device answer; each message adds the others. */
export const deviceAnswerKeys = {
  date: optionalDate,
  userid: optionalText,
  equipment: optionalText,
  isocode: optionalText,
  code: requiredText,
  last_gps_coordinates: optionalText,
  last_gps_date: optionalDate,
  last_gsm_date: optionalDate,
  device_status: optionalText,
  current_firmware: optionalText,
};

interface DecodedDeviceAnswer {
  type?: string | undefined;
  date?: RecordDate | undefined;
  userid?: string | undefined;
  user?: string | undefined;
  device?: string | undefined;
  equipment?: string | undefined;
  isocode?: string | undefined;
  code: string;
  last_gps_coordinates?: string | undefined;
  last_gps_date?: RecordDate | undefined;
  last_gsm_date?: RecordDate | undefined;
  device_status?: string | undefined;
  current_firmware?: string | undefined;
}

export function deviceAnswerFields(m: DecodedDeviceAnswer): DeviceAnswerFields {
  return {
    type: m.type,
    date: m.date,
    userid: m.userid,
    user: m.user,
    device: m.device,
    equipment: m.equipment,
    isocode: m.isocode,
    code: m.code,
    lastGpsCoordinates: m.last_gps_coordinates,
    lastGpsDate: m.last_gps_date,
    lastGsmDate: m.last_gsm_date,
    deviceStatus: m.device_status,
    currentFirmware: m.current_firmware,
  };
}

const dateJson = (date: RecordDate | undefined): string | null =>
  date ? formatBackendDate(date) : null;

export abstract class DeviceAnswer implements BaseResponse {
  readonly type?: string;
  readonly date?: RecordDate;
  readonly userid?: string;
  readonly user?: string;
  readonly device?: string;
  readonly equipment?: string;
  readonly isocode?: string;
  readonly code: string;
  readonly lastGpsCoordinates?: string;
  readonly lastGpsDate?: RecordDate;
  readonly lastGsmDate?: RecordDate;
  readonly deviceStatus?: string;
  readonly currentFirmware?: string;

  protected constructor(fields: DeviceAnswerFields) {
    this.type = fields.type;
    this.date = fields.date;
    this.userid = fields.userid;
    this.user = fields.user;
    this.device = fields.device;
    this.equipment = fields.equipment;
    this.isocode = fields.isocode;
    this.code = fields.code;
    this.lastGpsCoordinates = fields.lastGpsCoordinates;
    this.lastGpsDate = fields.lastGpsDate;
    this.lastGsmDate = fields.lastGsmDate;
    this.deviceStatus = fields.deviceStatus;
    this.currentFirmware = fields.currentFirmware;
  }

  /** What a history record keeps of the answer; who asked ("userid", "user") is not kept. */
  protected historyFields(): BaseDataFields {
    return {
      device: this.device,
      equipment: this.equipment,
      isocode: this.isocode,
      code: this.code,
      lastGpsCoordinates: this.lastGpsCoordinates,
      lastGpsDate: this.lastGpsDate,
      lastGsmDate: this.lastGsmDate,
      deviceStatus: this.deviceStatus,
      currentFirmware: this.currentFirmware,
      date: this.date,
    };
  }

  toJson(): Record<string, unknown> {
    return {
      type: this.type ?? null,
      date: dateJson(this.date),
      userid: this.userid ?? null,
      user: this.user ?? null,
      device: this.device ?? null,
      equipment: this.equipment ?? null,
      isocode: this.isocode ?? null,
      code: this.code,
      last_gps_coordinates: this.lastGpsCoordinates ?? null,
      last_gps_date: dateJson(this.lastGpsDate),
      last_gsm_date: dateJson(this.lastGsmDate),
      device_status: this.deviceStatus ?? null,
      current_firmware: this.currentFirmware ?? null,
    };
  }
}
