import type { BackendSeed, BackendUser, Device, Equipment } from '../seed';
import { isValidContainerNumber } from './iso6346';

/** What an endpoint answers: 200 for a success, 400 with a result code for a refusal. */
export interface Answer {
  status: 200 | 400;
  body: Record<string, unknown>;
}

/** The fields of a request the rules read; the mobile API has checked their types. */
export interface DeviceRequest {
  type: string;
  user: string;
  device?: string | null;
  equipment?: string | null;
}

/** A pairing insert as received, photo included, for tests that check what arrived. */
export interface PairingInsertRequest extends DeviceRequest {
  comment?: string | null;
  pairingpicture?: string;
}

export interface EquipmentInsertRequest {
  user: string;
  shipingLine: string | null;
  equipment: string;
  isoSizeType: string | null;
}

export type HealthCheckKind = 'beforeInstall' | 'beforeRelease';

const normaliseEmail = (email: string): string => email.trim().toLowerCase();

/**
 * One environment's back end: users' records, devices and equipments, and the rules that decide
 * each endpoint's result code. Refusals are checked in a fixed order: device existence, rights
 * on the device, activation, pairing state of the device, equipment existence, account of the
 * equipment, pairing state of the equipment.
 */
export class BackendStore {
  private users = new Map<string, BackendUser>();
  private devices = new Map<string, Device>();
  private equipments = new Map<string, Equipment>();
  private lastInsert: PairingInsertRequest | null = null;

  constructor(
    private readonly seed: BackendSeed,
    private readonly now: () => number = Date.now,
  ) {
    this.reset();
  }

  reset(): void {
    this.users = new Map(this.seed.users.map((u) => [normaliseEmail(u.email), { ...u }]));
    this.devices = new Map(this.seed.devices.map((d) => [d.serial, { ...d }]));
    this.equipments = new Map(this.seed.equipments.map((e) => [e.serial, { ...e }]));
    this.lastInsert = null;
    for (const device of this.devices.values()) {
      if (device.pairedEquipment !== null && !this.equipments.has(device.pairedEquipment)) {
        throw new Error(`seed: ${device.serial} is paired with unknown ${device.pairedEquipment}`);
      }
    }
  }

  snapshot(): {
    users: BackendUser[];
    devices: Device[];
    equipments: (Equipment & { pairedDevice: string | null })[];
  } {
    return {
      users: [...this.users.values()].map((u) => ({ ...u })),
      devices: [...this.devices.values()].map((d) => ({ ...d })),
      equipments: [...this.equipments.values()].map((e) => ({
        ...e,
        pairedDevice: this.deviceOn(e.serial)?.serial ?? null,
      })),
    };
  }

  /** A user's record, as the back office gives one to a new account; an existing one stays. */
  addUser(record: BackendUser): void {
    const email = normaliseEmail(record.email);
    if (!this.users.has(email)) this.users.set(email, { ...record, email });
  }

  device(serial: string): Device | undefined {
    const device = this.devices.get(serial);
    return device ? { ...device } : undefined;
  }

  /** The device woke up over NFC: it reaches the network and counts as activated from now on. */
  recordWakeUp(serial: string): void {
    const device = this.devices.get(serial);
    if (device) device.activated = true;
  }

  private deviceOn(equipmentSerial: string): Device | undefined {
    for (const device of this.devices.values()) {
      if (device.pairedEquipment === equipmentSerial) return device;
    }
    return undefined;
  }

  private stamp(): string {
    return new Date(this.now()).toISOString();
  }

  retrieveUserInfo(email: string): Answer {
    const record = this.users.get(normaliseEmail(email));
    return {
      status: 200,
      body: {
        user: record?.email ?? null,
        date: this.stamp(),
        code: record ? 'SUCCESS' : 'USER_NOT_FOUND',
        depot_code: record?.depotCode ?? null,
        first_name: record?.firstName ?? null,
        last_name: record?.lastName ?? null,
        shipping_line: record?.shippingLine ?? null,
      },
    };
  }

  private accountOf(email: string): string | null {
    return this.users.get(normaliseEmail(email))?.shippingLine ?? null;
  }

  /** The answer layout of the device endpoints; the device's details only to its owner. */
  private deviceAnswer(
    request: DeviceRequest,
    code: string,
    device?: Device,
    equipment?: Equipment,
  ): Answer {
    const shown =
      device && device.shippingLine === this.accountOf(request.user) ? device : undefined;
    return {
      status: code === 'SUCCESS' ? 200 : 400,
      body: {
        type: request.type,
        date: this.stamp(),
        userid: '',
        user: request.user,
        device: device?.serial ?? (request.device || null),
        equipment: equipment?.serial ?? (request.equipment || null),
        isocode: equipment?.isoSizeType ?? null,
        code,
        last_gps_coordinates: shown?.lastGpsCoordinates ?? null,
        last_gps_date: shown?.lastGpsDate ?? null,
        last_gsm_date: shown?.lastGsmDate ?? null,
        device_status: shown?.status ?? null,
        current_firmware: shown?.firmware ?? null,
      },
    };
  }

  /** Device existence, rights and activation: the first three checks of every device endpoint. */
  private deviceRefusal(device: Device | undefined, user: string): string | undefined {
    if (!device) return 'DEVICE_NOT_FOUND';
    if (device.shippingLine !== this.accountOf(user)) return 'NO_RIGHTS_ON_DEVICE';
    if (!device.activated || !device.functional) return 'DEVICE_UNACTIVATED_AND/OR_NOT_FUNCTIONAL';
    return undefined;
  }

  private pairingCheck(request: DeviceRequest): {
    code: string;
    device?: Device;
    equipment?: Equipment;
  } {
    const device = this.devices.get(request.device ?? '');
    const refusal = this.deviceRefusal(device, request.user);
    if (refusal) return { code: refusal, device };
    if (device!.pairedEquipment !== null) return { code: 'DEVICE_ALREADY_PAIRED', device };
    const equipment = this.equipments.get(request.equipment ?? '');
    if (!equipment) return { code: 'EQUIPMENT_NOT_FOUND', device };
    if (equipment.owner !== this.accountOf(request.user)) {
      return { code: 'DEVICE_EQUIPMENT_DIFFERENT_ACCOUNT', device, equipment };
    }
    if (this.deviceOn(equipment.serial))
      return { code: 'EQUIPMENT_ALREADY_PAIRED', device, equipment };
    return { code: 'SUCCESS', device, equipment };
  }

  pairingApproval(request: DeviceRequest): Answer {
    const { code, device, equipment } = this.pairingCheck(request);
    // The back end answers an unknown device with nothing but the user and the code.
    if (code === 'DEVICE_NOT_FOUND') return { status: 400, body: { user: request.user, code } };
    return this.deviceAnswer(request, code, device, equipment);
  }

  /** The last pairing insert received since the last reset, whatever it was answered. */
  lastPairingInsert(): PairingInsertRequest | null {
    return this.lastInsert;
  }

  pairingInsert(request: PairingInsertRequest): Answer {
    this.lastInsert = { ...request };
    const { code, device, equipment } = this.pairingCheck(request);
    if (code === 'DEVICE_NOT_FOUND') return { status: 400, body: { user: request.user, code } };
    if (code === 'SUCCESS') {
      device!.pairedEquipment = equipment!.serial;
      // A freshly installed device still has to be checked; it reports in from now on.
      device!.status = 'INSTALLED';
    }
    return this.deviceAnswer(request, code, device, equipment);
  }

  healthCheck(kind: HealthCheckKind, request: DeviceRequest): Answer {
    return kind === 'beforeInstall' ? this.beforeInstall(request) : this.beforeRelease(request);
  }

  private beforeInstall(request: DeviceRequest): Answer {
    const device = this.devices.get(request.device ?? '');
    const refusal = this.deviceRefusal(device, request.user);
    if (refusal) return this.deviceAnswer(request, refusal, device);
    if (device!.pairedEquipment !== null) {
      return this.deviceAnswer(
        request,
        'DEVICE_ALREADY_PAIRED',
        device,
        this.equipments.get(device!.pairedEquipment),
      );
    }
    return this.deviceAnswer(request, 'SUCCESS', device);
  }

  /** Either number may be missing: the other one leads to its partner. */
  private beforeRelease(request: DeviceRequest): Answer {
    const account = this.accountOf(request.user);
    let equipment: Equipment | undefined;
    let device: Device | undefined;
    if (request.device) {
      device = this.devices.get(request.device);
    } else if (request.equipment) {
      equipment = this.equipments.get(request.equipment);
      if (!equipment) return this.deviceAnswer(request, 'EQUIPMENT_NOT_FOUND');
      if (equipment.owner !== account) {
        return this.deviceAnswer(
          request,
          'DEVICE_EQUIPMENT_DIFFERENT_ACCOUNT',
          undefined,
          equipment,
        );
      }
      device = this.deviceOn(equipment.serial);
      if (!device) return this.deviceAnswer(request, 'EQUIPMENT_UNPAIRED', undefined, equipment);
    } else {
      return this.deviceAnswer(request, 'DEVICE_NOT_FOUND');
    }

    const refusal = this.deviceRefusal(device, request.user);
    if (refusal) return this.deviceAnswer(request, refusal, device, equipment);
    if (device!.pairedEquipment === null)
      return this.deviceAnswer(request, 'DEVICE_UNPAIRED', device);
    const carrier = this.equipments.get(device!.pairedEquipment)!;
    if (request.device && request.equipment && request.equipment !== carrier.serial) {
      const asked = this.equipments.get(request.equipment);
      if (!asked) return this.deviceAnswer(request, 'EQUIPMENT_NOT_FOUND', device);
      if (asked.owner !== account) {
        return this.deviceAnswer(request, 'DEVICE_EQUIPMENT_DIFFERENT_ACCOUNT', device, asked);
      }
      const code = this.deviceOn(asked.serial) ? 'EQUIPMENT_ALREADY_PAIRED' : 'EQUIPMENT_UNPAIRED';
      return this.deviceAnswer(request, code, device, asked);
    }
    return this.deviceAnswer(request, 'SUCCESS', device, carrier);
  }

  wakeUp(request: DeviceRequest): Answer {
    const device = this.devices.get(request.device ?? '');
    let code: string;
    if (!device) code = 'DEVICE_NOT_FOUND';
    else if (device.shippingLine !== this.accountOf(request.user)) code = 'NO_RIGHTS_ON_DEVICE';
    else if (!device.phoneActivation) code = 'DEVICE_NOT_COMPATIBLE';
    // Waking up is what turns a device on; only a broken one is refused for its state.
    else if (!device.functional) code = 'DEVICE_UNACTIVATED_AND/OR_NOT_FUNCTIONAL';
    else code = 'SUCCESS';
    const answer = this.deviceAnswer(request, code, device);
    answer.body.nfc_pwd = code === 'SUCCESS' ? device!.nfcPassword : null;
    return answer;
  }

  equipmentInsert(request: EquipmentInsertRequest): Answer {
    const refuse = (code: string): Answer => ({ status: 400, body: { code } });
    const serial = request.equipment.trim().toUpperCase();
    if (!isValidContainerNumber(serial)) return refuse('BAD_CHECK_DIGIT_AND/OR_LENGTH');
    if (!request.isoSizeType) return refuse('ISO_CODE_EMPTY');
    const owner = request.shipingLine || this.accountOf(request.user);
    if (!owner) return refuse('SHIPPING_LINE_EMPTY');
    if (this.equipments.has(serial)) return refuse('EQUIPMENT_ALREADY_EXISTS');
    this.equipments.set(serial, {
      serial,
      note: `created by ${request.user}`,
      owner,
      isoSizeType: request.isoSizeType,
    });
    return { status: 200, body: { code: 'SUCCESS' } };
  }
}
