import { format } from 'date-fns';
import { mailtoLink } from '../core/mailto';

/** What a device keeps in its tag about itself. */
export interface SelfTestRecord {
  /** The serial number stored in the device's memory. */
  serial: string;
  hardwareVersion: string;
  /** The raw self-test data, normally hexadecimal digits. */
  rawData: string;
}

/** A record is at least three parts separated by "//"; parts after the third are ignored. */
export function parseSelfTestRecord(reply: string): SelfTestRecord | undefined {
  const [serial, hardwareVersion, rawData] = reply.split('//');
  if (rawData === undefined) return undefined;
  return { serial: serial!, hardwareVersion: hardwareVersion!, rawData };
}

/**
 * The raw data as the report shows it: a space after every second character and a line break
 * after every sixteenth (after its space), so 32 digits make two lines of eight pairs.
 */
export function formatRawData(rawData: string): string {
  let text = '';
  [...rawData].forEach((character, index) => {
    text += character;
    if ((index + 1) % 2 === 0) text += ' ';
    if ((index + 1) % 16 === 0) text += '\n';
  });
  return text;
}

/** The self-test report as a mail for the phone's mail composer; the user picks the recipient. */
export function selfTestMailLink(serialRead: string, reportBody: string, today: Date): string {
  return mailtoLink(
    '',
    new Map([
      ['subject', `[${serialRead}] - Self Test - [${format(today, 'dd/MM/yyyy')}]`],
      ['body', reportBody],
    ]),
  );
}
