import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { versionCodeOf, VERSION_NAME_RULE } from '../../src/platform/native/version_code';
import { ROOT } from './capacitor_cli';

// The Android build makes the version code from package.json's version with a rule of its own
// (android/app/build.gradle), which the SDK-less checks cannot run: it must be the store
// checker's rule, letter for letter, or the store's codes would be read back as other names.

const gradle = readFileSync(`${ROOT}android/app/build.gradle`, 'utf8');

/** The expression the build matches the version name against (a Groovy slashy string). */
function buildRule(): RegExp {
  const match = /def versionParts = \(appVersion =~ \/(.+)\/\)\n/.exec(gradle);
  if (!match) throw new Error('build.gradle matches the version name no more');
  return new RegExp(match[1]!);
}

describe("the build's version rule", () => {
  it("is the store checker's, matched whole, the build stopped with one line otherwise", () => {
    expect(buildRule().source).toBe(VERSION_NAME_RULE.source);
    expect(gradle).toMatch(
      /if \(!versionParts\.matches\(\)\) throw new GradleException\("[^"\n]+"\)\n/,
    );
  });

  it.each([
    ['1.5.10', true],
    ['999.999.999', true],
    ['1.2.3-rc', false],
    ['1.1000.0', false],
    ['1.0.1000', false],
    ['1.05.0', false],
    ['v1.2.3', false],
  ])('%s: built %s', (name, built) => {
    expect(buildRule().test(name)).toBe(built);
    expect(versionCodeOf(name) !== undefined).toBe(built);
  });

  it("takes this project's version", () => {
    const { version } = JSON.parse(readFileSync(`${ROOT}package.json`, 'utf8')) as {
      version: string;
    };
    expect(buildRule().test(version)).toBe(true);
  });
});
