import { NfcPlatformError, type NfcChannel } from '../nfc_channel';
import { parseNfcMethodName } from '../nfc_methods';
import type { St25Plugin } from './st25_plugin';

/** What a rejected plugin call carries (Capacitor's `CapacitorException`). */
interface PluginRejection {
  message?: unknown;
  code?: unknown;
  data?: { details?: unknown; stackTrace?: unknown };
}

/** The channel's platform error for a rejection of the plugin, its texts as the module sent them. */
export function nfcErrorOf(error: unknown): NfcPlatformError {
  const rejection = (typeof error === 'object' && error !== null ? error : {}) as PluginRejection;
  const code = typeof rejection.code === 'string' ? rejection.code : 'MODULE_ERROR';
  const message =
    typeof rejection.message === 'string' ? rejection.message : 'the NFC module failed';
  const stackTrace =
    typeof rejection.data?.stackTrace === 'string' ? rejection.data.stackTrace : null;
  return new NfcPlatformError(code, message, rejection.data?.details ?? null, stackTrace);
}

/**
 * The NFC channel of the shell: each method name is split into its command and password here,
 * and the command's method of the St25 plugin carries the password to the tag. No failure of
 * this adapter repeats the method name.
 */
export class NativeNfcChannel implements NfcChannel {
  constructor(private readonly plugin: St25Plugin) {}

  async isAvailable(): Promise<boolean> {
    try {
      return (await this.plugin.isAvailable()).available === true;
    } catch {
      return false;
    }
  }

  async invoke(methodName: string): Promise<string> {
    const method = parseNfcMethodName(methodName);
    if (method === undefined) {
      throw new NfcPlatformError('UNKNOWN_METHOD', 'the NFC module has no such method');
    }
    let answer: { reply: string };
    try {
      answer = await this.plugin[method.command]({ password: method.password });
    } catch (error) {
      throw nfcErrorOf(error);
    }
    if (typeof answer?.reply !== 'string') {
      throw new NfcPlatformError('MALFORMED', 'the NFC module answered with no reply');
    }
    return answer.reply;
  }
}
