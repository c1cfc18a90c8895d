import { describe, expect, it } from 'vitest';
import { decide, findChromium, type Host } from './chromium';

describe('finding Chromium', () => {
  const lookup = (env: Record<string, string | undefined>, executables: string[]) => ({
    env,
    isExecutable: (path: string) => executables.includes(path),
  });

  it.each([
    {
      case: 'CHROMIUM_PATH first',
      env: { CHROMIUM_PATH: '/opt/c/chrome', PATH: '/bin' },
      executables: ['/opt/c/chrome', '/bin/chromium', '/usr/bin/chromium'],
      found: '/opt/c/chrome',
    },
    {
      case: 'a wrong CHROMIUM_PATH, not another one',
      env: { CHROMIUM_PATH: '/nowhere', PATH: '/bin' },
      executables: ['/bin/chromium', '/usr/bin/chromium'],
      found: undefined,
    },
    {
      case: 'the first chromium on PATH',
      env: { PATH: '/a::/b:/c' },
      executables: ['/b/chromium', '/c/chromium', '/usr/bin/chromium'],
      found: '/b/chromium',
    },
    {
      case: "Debian's place when PATH has none",
      env: { PATH: '/a' },
      executables: ['/usr/bin/chromium'],
      found: '/usr/bin/chromium',
    },
    { case: 'nothing', env: { PATH: '/a' }, executables: [], found: undefined },
  ])('$case', ({ env, executables, found }) => {
    expect(findChromium(lookup(env, executables))).toBe(found);
  });
});

describe('what the test command does about Chromium', () => {
  const missing: Host = {
    found: undefined,
    chromiumPath: undefined,
    isRoot: false,
    isDebian: true,
  };

  it.each<{ case: string; host: Partial<Host>; action: string; line?: RegExp }>([
    { case: 'found: runs it', host: { found: '/usr/bin/chromium', isRoot: true }, action: 'run' },
    { case: 'missing, root on Debian: installs it', host: { isRoot: true }, action: 'install' },
    {
      case: 'missing, not root on Debian: says what to install',
      host: {},
      action: 'stop',
      line: /need Chromium.*"sudo apt-get install --no-install-recommends chromium"\), or set CHROMIUM_PATH/,
    },
    {
      case: 'missing, root elsewhere: asks for Chromium, installs nothing',
      host: { isRoot: true, isDebian: false },
      action: 'stop',
      line: /need Chromium.*: install Chromium, or set CHROMIUM_PATH to its executable$/,
    },
    {
      case: 'a wrong CHROMIUM_PATH, even as root on Debian: says so',
      host: { chromiumPath: '/nowhere', isRoot: true },
      action: 'stop',
      line: /^CHROMIUM_PATH is \/nowhere, which is not an executable file/,
    },
  ])('$case', ({ host, action, line }) => {
    const decision = decide({ ...missing, ...host });
    expect(decision.action).toBe(action);
    if (line) {
      expect(decision).toMatchObject({ line: expect.stringMatching(line) as unknown });
      expect((decision as { line: string }).line).not.toContain('\n');
    }
  });
});
