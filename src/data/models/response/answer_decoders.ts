/** The decoders of the mobile API's answers, which load together with the first call. */
export { EquipmentResponse } from './equipment_response';
export { HealthCheckResponse } from './health_check_response';
export { PairingResponse } from './pairing_response';
export { UserResponse } from './user_response';
export { WakeUpNfcResponse } from './wake_up_nfc_response';
