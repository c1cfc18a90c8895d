import { requestDate } from './request_date';

/** The opening keys of every request about a device, in wire order; who asks goes in "user". */
export function deviceRequestMap(
  type: string,
  epochMs: number,
  user: string,
  device: string,
  equipment: string | null,
): Record<string, unknown> {
  return {
    type,
    date: requestDate(epochMs),
    userid: '',
    user,
    device,
    equipment,
    isocode: null,
  };
}
