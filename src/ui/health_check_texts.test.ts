import { describe, expect, it } from 'vitest';
import { CodeEnum, CodeType } from '../core/code_enum';
import { HealthCheck } from '../data/db/models/health_check';
import { english, french } from '../localization';
import { healthCheckCodeResult, translatedHealthCheckCodeTitle } from './health_check_texts';

const check = (code: string, type = 'beforeRelease'): HealthCheck =>
  new HealthCheck({ device: 'QB1', code, type });

// [record, English without prefix, French without prefix, is a failure]
const TITLES: [string, HealthCheck | undefined, string, string, boolean][] = [
  ['DEVICE_NOT_FOUND', check('DEVICE_NOT_FOUND'), 'Device not found', 'Boitier introuvable', true],
  [
    'DEVICE_ALREADY_PAIRED',
    check('DEVICE_ALREADY_PAIRED', 'beforeInstall'),
    'Device already paired',
    'Boitier déjà appairé',
    true,
  ],
  [
    'DEVICE_UNACTIVATED_AND/OR_NOT_FUNCTIONAL',
    check('DEVICE_UNACTIVATED_AND/OR_NOT_FUNCTIONAL'),
    'Device unactivated and/or not functional',
    'Boitier désactivé et/ou non fonctionnel',
    true,
  ],
  [
    'EQUIPMENT_NOT_FOUND',
    check('EQUIPMENT_NOT_FOUND'),
    'Equipment not found',
    'Équipement introuvable',
    true,
  ],
  [
    'EQUIPMENT_ALREADY_PAIRED',
    check('EQUIPMENT_ALREADY_PAIRED'),
    'Equipment already paired',
    'Équipement déjà appairé',
    true,
  ],
  ['DEVICE_UNPAIRED', check('DEVICE_UNPAIRED'), 'Device unpaired', 'Boitier non appairé', true],
  [
    'EQUIPMENT_UNPAIRED',
    check('EQUIPMENT_UNPAIRED'),
    'Equipment unpaired',
    'Équipement non appairé',
    true,
  ],
  [
    'NO_RIGHTS_ON_DEVICE',
    check('NO_RIGHTS_ON_DEVICE'),
    'Action Not Allowed',
    'Action non permise',
    true,
  ],
  [
    'DEVICE_EQUIPMENT_DIFFERENT_ACCOUNT',
    check('DEVICE_EQUIPMENT_DIFFERENT_ACCOUNT'),
    'Something wrong happened',
    "Une erreur s'est produite",
    true,
  ],
  [
    'DEVICE_NOT_COMPATIBLE',
    check('DEVICE_NOT_COMPATIBLE'),
    'Something wrong happened',
    "Une erreur s'est produite",
    true,
  ],
  [
    'an unknown code',
    check('WHATEVER'),
    'Something wrong happened',
    "Une erreur s'est produite",
    true,
  ],
  ['no record', undefined, 'Something wrong happened', "Une erreur s'est produite", true],
  [
    'SUCCESS of another type',
    check('SUCCESS', 'afterRepair'),
    'Something wrong happened',
    "Une erreur s'est produite",
    true,
  ],
  [
    'SUCCESS before release',
    check('SUCCESS', 'beforeRelease'),
    'Health Check Succeeded:\nEquipment ready for release',
    'Health Check réalisé :\nEquipement prêt à être relâché',
    false,
  ],
];

describe('translatedHealthCheckCodeTitle', () => {
  it.each(TITLES)('titles %s', (_case, record, en, fr, isFailure) => {
    expect(translatedHealthCheckCodeTitle(english, record, { usePrefix: false })).toBe(en);
    expect(translatedHealthCheckCodeTitle(french, record, { usePrefix: false })).toBe(fr);
    expect(translatedHealthCheckCodeTitle(english, record)).toBe(
      isFailure ? `Health Check Failed:\n${en}` : en,
    );
    expect(translatedHealthCheckCodeTitle(french, record)).toBe(
      isFailure ? `Echec Health Check :\n${fr}` : fr,
    );
  });

  it('has a shorter go-install title without prefix', () => {
    const record = check('SUCCESS', 'beforeInstall');
    expect(translatedHealthCheckCodeTitle(english, record)).toBe(
      'Health Check Succeeded:\nDevice ready for installation',
    );
    expect(translatedHealthCheckCodeTitle(french, record)).toBe(
      'Health Check réalisé :\nBoitier prêt à être installé',
    );
    expect(translatedHealthCheckCodeTitle(english, record, { usePrefix: false })).toBe(
      'Device ready to be installed',
    );
    expect(translatedHealthCheckCodeTitle(french, record, { usePrefix: false })).toBe(
      'Boitier prêt à être installé',
    );
  });
});

describe('healthCheckCodeResult', () => {
  it.each([
    [check('SUCCESS', 'beforeInstall'), CodeEnum.success, CodeType.healthCheckBeforeInstall],
    [
      check('DEVICE_UNPAIRED', 'beforeRelease'),
      CodeEnum.deviceUnpaired,
      CodeType.healthCheckBeforeRelease,
    ],
    [check('SUCCESS', 'other'), CodeEnum.success, CodeType.healthCheckBeforeRelease],
    [undefined, CodeEnum.unknown, CodeType.healthCheckBeforeRelease],
  ])('pairs the code with the kind of check', (record, code, type) => {
    expect(healthCheckCodeResult(record)).toEqual({ code, type });
  });
});
