import { describe, expect, it } from 'vitest';
import { NfcPlatformError, nfcStackTrace } from '../nfc_channel';
import { NfcCommand, nfcMethodName } from '../nfc_methods';
import { NativeNfcChannel } from './native_nfc_channel';
import type { St25Plugin } from './st25_plugin';

const PASSWORD = 'A1B23833';

/** The plugin's interface fed by a script: each call recorded, answered by `answer`. */
function scriptedPlugin(answer: (command: string) => Promise<unknown>) {
  const calls: [string, unknown][] = [];
  const method = (command: string) => (options: unknown) => {
    calls.push([command, options]);
    return answer(command);
  };
  const plugin = {
    isAvailable: () => answer('isAvailable'),
    ...Object.fromEntries(Object.values(NfcCommand).map((command) => [command, method(command)])),
  } as unknown as St25Plugin;
  return { plugin, calls };
}

/** A rejection as Capacitor's bridge hands it over: message, code and data. */
function rejection(message: string, code?: string, data?: unknown): Error {
  return Object.assign(new Error(message), { code, data });
}

describe('the NFC channel of the Android shell', () => {
  it.each(Object.values(NfcCommand))(
    'sends %s to its plugin method with the password',
    async (command) => {
      const { plugin, calls } = scriptedPlugin(() =>
        Promise.resolve({ reply: 'tag_not_in_field' }),
      );
      const reply = await new NativeNfcChannel(plugin).invoke(nfcMethodName(command, PASSWORD));
      expect([reply, calls]).toEqual(['tag_not_in_field', [[command, { password: PASSWORD }]]]);
    },
  );

  it('turns a rejection into the platform error, with the module stack and details', async () => {
    const { plugin } = scriptedPlugin(() =>
      Promise.reject(
        rejection('the tag refused the password', 'PASSWORD_REJECTED', {
          details: { tagError: '0F' },
          stackTrace: 'St25Failure: the tag refused the password\n\tat St25Protocol...',
        }),
      ),
    );
    const error = await new NativeNfcChannel(plugin)
      .invoke(nfcMethodName(NfcCommand.wakeUp, PASSWORD))
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(NfcPlatformError);
    const failure = error as NfcPlatformError;
    expect([failure.code, failure.message, failure.details]).toEqual([
      'PASSWORD_REJECTED',
      'the tag refused the password',
      { tagError: '0F' },
    ]);
    expect(nfcStackTrace(failure)).toMatch(/^St25Failure: .*\n\tat St25Protocol/);
  });

  it.each([
    ['a rejection without code or data', rejection('boom'), 'MODULE_ERROR', null],
    // What Capacitor says in a browser, where the plugin has no implementation.
    [
      'the unimplemented plugin',
      rejection('"St25" plugin is not implemented on web', 'UNIMPLEMENTED'),
      'UNIMPLEMENTED',
      null,
    ],
    ['a thrown text', 'odd', 'MODULE_ERROR', null],
  ])('fails with %s as a platform error', async (_what, thrown, code, stack) => {
    // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors -- a bridge may reject with anything
    const { plugin } = scriptedPlugin(() => Promise.reject(thrown));
    const error = (await new NativeNfcChannel(plugin)
      .invoke(nfcMethodName(NfcCommand.readSerialNumber, PASSWORD))
      .catch((e: unknown) => e)) as NfcPlatformError;
    expect([error.name, error.code, error.stackTrace]).toEqual(['NfcPlatformError', code, stack]);
  });

  it('refuses a method of no command and a reply of no text, never repeating the name', async () => {
    const { plugin, calls } = scriptedPlugin(() => Promise.resolve({ reply: 42 }));
    const channel = new NativeNfcChannel(plugin);
    const failure = (name: string) =>
      channel.invoke(name).then(
        () => undefined,
        (e: unknown) => e as NfcPlatformError,
      );
    const unknown = (await failure(`unlockAll-pwd${PASSWORD}`))!;
    const malformed = (await failure(nfcMethodName(NfcCommand.readWakeUp, PASSWORD)))!;
    expect([unknown, malformed].map((e) => e.code)).toEqual(['UNKNOWN_METHOD', 'MALFORMED']);
    expect(calls).toHaveLength(1);
    expect(JSON.stringify([unknown.message, malformed.message])).not.toContain(PASSWORD);
  });

  it('is available only when the plugin says so, and not when it fails', async () => {
    const answers = [{ available: true }, { available: false }, undefined];
    const results = [];
    for (const answer of answers) {
      const { plugin } = scriptedPlugin(() =>
        answer
          ? Promise.resolve(answer)
          : Promise.reject(rejection('not implemented', 'UNIMPLEMENTED')),
      );
      results.push(await new NativeNfcChannel(plugin).isAvailable());
    }
    expect(results).toEqual([true, false, false]);
  });
});
