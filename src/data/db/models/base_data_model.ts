import { codeEnumFromString, type CodeEnum } from '../../../core/code_enum';
import { DeviceFieldsHolder, type DeviceFields } from '../../models/device_answer_fields';

export const SUCCESS_CODE = 'SUCCESS';

/**
 * Fields shared by every history record: the device-equipment pair and what the back end
 * answered about it (the ten fields of a device answer; `date` is the time of the health check
 * or pairing, `lastGsmDate` the device's last cellular communication).
 */
export type BaseDataFields = DeviceFields;

/** Base of the two kinds of history record. */
export abstract class BaseDataModel extends DeviceFieldsHolder {
  protected constructor(fields: BaseDataFields) {
    super(fields);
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
