/*
 * Checks the English and French records against each other, then the functions that read them.
 * `flatten` turns each nested record into an ordered list of leaves, once, when the module loads;
 * the shape, placeholder and support-address tests compare those two lists. The remaining tests
 * call entries directly: operations with sample values, plurals with good and bad members, and the
 * lookups by language. The counts written here (109 records, 417 texts, 14 support entries, 15
 * sections) are exact, so adding or removing a text means changing them along with both languages.
 */
import { describe, expect, it } from 'vitest';
import { appConfig } from '../core/app_config';
import { appLocalizationsDelegate } from './app_localizations_delegate';
import type { AppLocalizationsData } from './app_localizations_data';
import type { OperationEntry } from './entry_builders';
import { english } from './english';
import { french } from './french';
import { languageName, localizedLabels } from './localized_labels';
import { fillPlaceholders, MissingPlaceholderError, placeholderNames } from './placeholders';
import { InvalidPluralError, Plural, pluralFor } from './plural';

/**
 * One end point of a record tree. An operation is a function, so its wording can only be compared
 * through the source texts it carries, placeholders still unfilled; a plain text is wrapped in a
 * list of one so that both kinds are handled alike.
 */
interface Leaf {
  path: string;
  kind: 'text' | 'operation';
  texts: readonly string[];
}

/** Every entry of a record tree, in order, and the number of records (the root included). */
function flatten(record: AppLocalizationsData): { leaves: Leaf[]; records: number } {
  // Both results are filled by the recursive `walk` below, which returns nothing itself. Leaves
  // are pushed in the order they are met, and later tests depend on that order to pair English
  // with French.
  const leaves: Leaf[] = [];
  let records = 0;
  const walk = (value: unknown, path: string): void => {
    // Strings and functions must be caught before the last branch, which takes whatever remains
    // for a record. An operation would otherwise be counted as a record and its `texts` walked as
    // if they were a section.
    if (typeof value === 'string') leaves.push({ path, kind: 'text', texts: [value] });
    else if (typeof value === 'function')
      leaves.push({ path, kind: 'operation', texts: (value as unknown as OperationEntry).texts });
    else {
      records += 1;
      // `Object.entries` follows the order in which the keys were written, so the list mirrors the
      // source. The root starts with an empty path, which gives every path a leading dot:
      // `global`, then `mail`, then `to` becomes `.global.mail.to`.
      for (const [key, child] of Object.entries(value as object)) walk(child, `${path}.${key}`);
    }
  };
  walk(record, '');
  return { leaves, records };
}

/**
 * Flattened once and shared by the tests below, which only read the lists.
 */
const en = flatten(english);
const fr = flatten(french);

describe('catalogue records', () => {
  it('have one shape in both languages: 109 records and 417 entries each', () => {
    // Reduces a leaf to one comparable string: the `ok` entry of `global` becomes
    // `.global.ok:text:1`. The wording is left out, since it has to differ between languages.
    const shape = (leaves: Leaf[]) => leaves.map((l) => `${l.path}:${l.kind}:${l.texts.length}`);
    // The arrays are compared in order, so an entry moved within its section in one language fails
    // here just as a missing one does.
    expect(shape(fr.leaves)).toEqual(shape(en.leaves));
    for (const tree of [en, fr]) {
      expect(tree.records).toBe(109);
      // Adds up texts, not leaves: an operation that carries several forms counts once for each
      // form.
      expect(tree.leaves.reduce((count, leaf) => count + leaf.texts.length, 0)).toBe(417);
    }
    expect(Object.keys(english)).toHaveLength(15);
  });

  it('give every operation the same placeholders in both languages', () => {
    // Leaves are paired by index, which is only meaningful while both lists have the same order;
    // the shape test above is what checks that. If it fails too, look at it first, because one
    // missing entry shifts every pair after it.
    en.leaves.forEach((leaf, index) => {
      const other = fr.leaves[index];
      leaf.texts.forEach((text, form) => {
        // A missing French text becomes an empty string, which has no placeholders, so it fails
        // the comparison whenever the English text has some.
        const french = other?.texts[form] ?? '';
        // Sets are compared because a translation may name the placeholders in another order, or
        // repeat one. The path is passed as the message, to show which entry failed.
        expect(new Set(placeholderNames(french)), leaf.path).toEqual(
          new Set(placeholderNames(text)),
        );
        // A plain text is shown as it stands, so a `{{name}}` in it would reach the screen
        // unfilled. Checking the English is enough: the comparison above has already required the
        // same names in the French.
        if (leaf.kind === 'text') expect(placeholderNames(text), leaf.path).toEqual([]);
      });
    });
  });

  it('put the support address in the same entries in both languages', () => {
    // Picks the leaves where at least one form contains the address itself. Texts that only speak
    // of contacting support, without the address, are not counted.
    const carriers = (tree: { leaves: Leaf[] }) =>
      tree.leaves.filter((l) => l.texts.some((t) => t.includes(appConfig.supportEmail)));
    expect(carriers(en).map((l) => l.path)).toEqual(carriers(fr).map((l) => l.path));
    // The equality above would also hold if both languages had lost the address everywhere; the
    // fixed count rules that out.
    expect(carriers(en)).toHaveLength(14);
    expect(english.login.anyQuestions).toBe(
      `Any Questions? Please contact ${appConfig.supportEmail}`,
    );
    expect(french.support.intro).toBe(
      `Besoin d'aide ? Veuillez contacter ${appConfig.supportEmail} ou remplissez ce formulaire :`,
    );
  });

  it('cannot be changed', () => {
    // Modules run in strict mode, where assigning to a property of a frozen object throws a
    // `TypeError` instead of being ignored. The cast only removes the read-only typing so that the
    // assignment compiles.
    expect(() => {
      (english.global as { ok: string }).ok = 'KO';
    }).toThrow(TypeError);
    // The same check on a nested record, since `Object.freeze` alone does not reach below the
    // first level.
    expect(() => {
      (french.login.accesserror as { title: string }).title = '';
    }).toThrow(TypeError);
    // An operation is a function carrying an array, so the freezing has to go through functions as
    // well as plain objects.
    expect(Object.isFrozen(english.home.kpi.equipments.texts)).toBe(true);
  });
});

describe('placeholder operations', () => {
  // Each row holds a test name, a reader that calls one entry, and the exact English and French
  // results. Some values come from the operation and not from the caller: `step('2')` gives `Step
  // 2/3`, so the 3 is supplied inside. `metres(7150)` takes millimetres and gives `7.15 m` in
  // English but `7,15 m` in French, the decimal mark being part of each language's entry. The
  // health-check rows expect the same text for one and for multiple, as the wording does not vary
  // with number.
  it.each([
    [
      'self-test step',
      (t: AppLocalizationsData) => t.hwDebug.selfTest.step('2'),
      'Step 2/3',
      'Étape 2/3',
    ],
    [
      'activation counter',
      (t: AppLocalizationsData) => t.wakeup.scanningCounter('17'),
      '17 sec',
      '17 sec',
    ],
    [
      'sensor counter',
      (t: AppLocalizationsData) => t.healthcheck.ble.scanningCounter('5'),
      '5 sec',
      '5 sec',
    ],
    [
      'temperature',
      (t: AppLocalizationsData) => t.global.temperaturePlaceholder('-10.0'),
      '-10.0°C',
      '-10.0°C',
    ],
    [
      'humidity',
      (t: AppLocalizationsData) => t.global.humidityPlaceholder('45.0'),
      '45.0%',
      '45.0%',
    ],
    [
      'one pairing waiting',
      (t: AppLocalizationsData) => t.home.kpi.pendingPairings(1),
      '1 pairing waiting to be sent',
      "1 appairage en attente d'envoi",
    ],
    [
      'pairings waiting',
      (t: AppLocalizationsData) => t.home.kpi.pendingPairings(12),
      '12 pairings waiting to be sent',
      "12 appairages en attente d'envoi",
    ],
    [
      'support message',
      (t: AppLocalizationsData) =>
        t.support.messagePlaceholder({
          deviceSerialNumber: '123456789012345',
          equipmentSerialNumber: 'N/A',
          issue: 'Device not found',
        }),
      'Issue: Device not found\n\nDevice Serial Number: 123456789012345\n\nEquipment Serial Number: N/A',
      'Problème : Device not found\n\nNuméro série boitier : 123456789012345\n\nNuméro série équipement : N/A',
    ],
    [
      'health-check prefix',
      (t: AppLocalizationsData) =>
        t.healthcheck.error.prefix(t.healthcheck.error.deviceUnpaired.title),
      'Health Check Failed:\nDevice unpaired',
      'Echec Health Check :\nBoitier non appairé',
    ],
    [
      'pairing prefix',
      (t: AppLocalizationsData) => t.pairing.error.prefix(t.global.somethingWrong),
      'Pairing Failed:\nSomething wrong happened',
      "Echec appairage :\nUne erreur s'est produite",
    ],
    [
      'depot number',
      (t: AppLocalizationsData) => t.home.drawer.depotNumber('D042'),
      'Depot number : D042',
      'Numéro de dépôt : D042',
    ],
    [
      'shipping line',
      (t: AppLocalizationsData) => t.home.drawer.shippingLine('CMA'),
      'Asset Owner : CMA',
      'Détenteur : CMA',
    ],
    [
      'equipment created',
      (t: AppLocalizationsData) => t.equipment.creation.success('CSQU3054383'),
      'Equipment CSQU3054383 successfully created',
      'Équipement CSQU3054383 créé avec succès',
    ],
    [
      'environment changed',
      (t: AppLocalizationsData) => t.login.environment.changed.message('preproduction'),
      'You are now in "preproduction" environment. App is going to reboot',
      'Vous êtes à présent dans l\'environnement "preproduction". L\'app va redémarrer',
    ],
    [
      'numbers being paired',
      (t: AppLocalizationsData) => t.pairing.pairedNumbers('352656100123456', 'CSQU3054383'),
      'Device 352656100123456 · Equipment CSQU3054383',
      'Boitier 352656100123456 · Équipement CSQU3054383',
    ],
    [
      'a length in metres, with the decimal mark of the language',
      (t: AppLocalizationsData) => t.equipment.creation.iso.metres(7150),
      '7.15 m',
      '7,15 m',
    ],
    [
      'who a mail goes to',
      (t: AppLocalizationsData) => t.global.mail.to('support@sandbox.test'),
      'To: support@sandbox.test',
      'À : support@sandbox.test',
    ],
    [
      'devices, one',
      (t: AppLocalizationsData) => t.home.kpi.equipments(pluralFor(0)),
      'Device\nto be Installed',
      'Boitier\nà installer',
    ],
    [
      'devices, multiple',
      (t: AppLocalizationsData) => t.home.kpi.equipments(pluralFor(2)),
      'Devices\nto be Installed',
      'Boitiers\nà installer',
    ],
    [
      'health checks, one',
      (t: AppLocalizationsData) => t.home.kpi.healthcheck(Plural.one),
      'Health Check\nto Perform',
      'Health Check\nà réaliser',
    ],
    [
      'health checks, multiple',
      (t: AppLocalizationsData) => t.home.kpi.healthcheck(Plural.multiple),
      'Health Check\nto Perform',
      'Health Check\nà réaliser',
    ],
  ])('%s', (_name, read, inEnglish, inFrench) => {
    // The same reader, with the same arguments, serves both records because they share one type.
    expect(read(english)).toBe(inEnglish);
    expect(read(french)).toBe(inFrench);
  });

  it('inserts values as they are, without expanding them again', () => {
    // The value imitates a placeholder and the special patterns of `String.replace`. Passed as a
    // plain replacement string, `$&` would turn into the matched `{{error}}`; filling the result a
    // second time would look for a value again.
    expect(english.pairing.error.prefix('{{error}} $& $1')).toBe(
      'Pairing Failed:\n{{error}} $& $1',
    );
  });

  it('fails when a placeholder has no value', () => {
    // `step` has a value and `max` has none: a partly filled text is an error and is never
    // returned with the hole left in.
    expect(() => fillPlaceholders('Step {{step}}/{{max}}', { step: '1' })).toThrow(
      MissingPlaceholderError,
    );
    // Every plain object inherits `toString`, so a simple property read or an `in` test would find
    // a value here. Only the values' own properties may count.
    expect(() => fillPlaceholders('{{toString}}', {})).toThrow(MissingPlaceholderError);
    // A caller outside the type checker (a decoded record, say) passing nothing.
    const readWithout = english.home.drawer.depotNumber as (value?: string) => string;
    // The message has to name the missing placeholder, so that the failing entry can be found.
    expect(() => readWithout()).toThrow(/depotNumber/);
  });

  it('refuses a plural that is not a member of Plural', () => {
    // The casts let through values that the type checker would refuse, to show that the check also
    // happens at run time and that no form is chosen by default.
    expect(() => french.home.kpi.equipments('two' as Plural)).toThrow(InvalidPluralError);
    expect(() => english.home.kpi.healthcheck(undefined as unknown as Plural)).toThrow(
      InvalidPluralError,
    );
    // Zero takes the singular form, in English as well as in French, because `pluralFor` looks at
    // the number alone: 0 and 1 give `one`, 2 and 7 give `multiple`.
    expect([0, 1, 2, 7].map(pluralFor)).toEqual(['one', 'one', 'multiple', 'multiple']);
  });
});

describe('languages', () => {
  it('lists French first, then English', () => {
    // A `Map` keeps its insertion order, so this fixes the order in which the languages are listed
    // for whoever goes through the keys.
    expect([...localizedLabels.keys()]).toEqual(['fr', 'en']);
    expect(localizedLabels.get('fr')).toBe(french);
  });

  // The match is exact: `fr-FR` is not cut down to `fr`, and `EN` is not lowered to `en`. A caller
  // holding a device locale must reduce it to a bare language code first.
  it.each([
    ['fr', true],
    ['en', true],
    ['fr-FR', false],
    ['EN', false],
    ['de', false],
    ['', false],
  ])('the delegate supports %j: %s', (language, supported) => {
    expect(appLocalizationsDelegate.isSupported(language)).toBe(supported);
  });

  it('serves the records at once and never reloads', () => {
    // `toBe` asks for the very same object: no copy is made, which is acceptable because the
    // records are frozen.
    expect(appLocalizationsDelegate.load('en')).toBe(english);
    // An unsupported language throws instead of falling back to another record, so callers should
    // ask `isSupported` first.
    expect(() => appLocalizationsDelegate.load('fr-FR')).toThrow();
    expect(appLocalizationsDelegate.shouldReload(appLocalizationsDelegate)).toBe(false);
  });

  // The first column is the language to name and the second the record that supplies the name, so
  // `fr` is `French` in one and `Français` in the other. Unlike `load`, an unknown code does not
  // throw: `de` gets the name of English.
  it.each([
    ['fr', english, 'French'],
    ['en', english, 'English'],
    ['fr', french, 'Français'],
    ['en', french, 'Anglais'],
    ['de', french, 'Anglais'],
  ])('names %s in the language in force', (language, inForce, name) => {
    expect(languageName(language, inForce)).toBe(name);
  });
});
