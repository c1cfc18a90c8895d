import { NfcPlatformError, type NfcChannel } from '../nfc_channel';
import type { z } from '../../kernel/schema';
import type { nfcCallAnswer } from './sandbox_answers';
import { sandboxAnswers } from './sandbox_answer_shapes';

type NfcCallAnswer = z.output<typeof nfcCallAnswer>;

/**
 * The NFC channel on a development machine: each call goes to the sandbox, which holds the
 * phone's field (the tag a person or a test put there) and answers as the phone's module would.
 * The method name travels in the body of a POST, never in an address, since it holds a password;
 * no failure of this adapter repeats it.
 */
export class SandboxNfcChannel implements NfcChannel {
  private readonly callUrl: string;
  private readonly availabilityUrl: string;

  constructor(
    devicesUrl: string,
    private readonly fetchImpl: typeof fetch = (input, init) => fetch(input, init),
  ) {
    this.callUrl = `${devicesUrl}/nfc/call`;
    this.availabilityUrl = `${devicesUrl}/nfc/availability`;
  }

  /** NFC is there when the sandbox answers, and on unless its switch turned it off. */
  async isAvailable(): Promise<boolean> {
    try {
      const response = await this.fetchImpl(this.availabilityUrl, { redirect: 'error' });
      if (!response.ok) return false;
      const { nfcAvailabilityAnswer } = await sandboxAnswers.load();
      return nfcAvailabilityAnswer.parse(await response.json()).available;
    } catch {
      return false;
    }
  }

  async invoke(methodName: string): Promise<string> {
    let response: Response;
    try {
      response = await this.fetchImpl(this.callUrl, {
        method: 'POST',
        redirect: 'error',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ method: methodName }),
      });
    } catch {
      throw new NfcPlatformError('UNREACHABLE', 'the sandbox did not answer the NFC call');
    }
    if (!response.ok) {
      throw new NfcPlatformError(
        'REFUSED',
        `the sandbox refused the NFC call (${response.status})`,
      );
    }
    let answer: NfcCallAnswer;
    try {
      const { nfcCallAnswer } = await sandboxAnswers.load();
      answer = nfcCallAnswer.parse(await response.json());
    } catch {
      throw new NfcPlatformError('MALFORMED', 'the sandbox answered the NFC call with no reply');
    }
    if ('reply' in answer) return answer.reply;
    const { code, message, details, stackTrace } = answer.error;
    throw new NfcPlatformError(code, message, details ?? null, stackTrace ?? null);
  }
}
