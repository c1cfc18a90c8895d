import { describe, expect, it } from 'vitest';
import { CodeEnum, CodeType } from '../core/code_enum';
import { english, french } from '../localization';
import { AppColors } from './colors';
import { codeStatusColor, codeStatusText } from './code_status_widget';

const {
  healthCheckBeforeInstall: install,
  healthCheckBeforeRelease: release,
  pairing,
  wakeUp,
} = CodeType;

describe('codeStatusText', () => {
  it.each<[CodeType, CodeEnum, string, string]>([
    [install, CodeEnum.success, 'Installation OK', 'Installation OK'],
    [install, CodeEnum.deviceNotFound, 'Installation NOK', 'Installation NOK'],
    [install, CodeEnum.noRightsOnDevice, 'Installation NOK', 'Installation NOK'],
    [install, CodeEnum.deviceNotMatch, 'Unknown', 'Inconnu'],
    [install, CodeEnum.unknown, 'Unknown', 'Inconnu'],
    [release, CodeEnum.success, 'OK Release', 'Relâche autorisée'],
    [release, CodeEnum.equipmentUnpaired, 'Release NOK', 'Relâche interdite'],
    [release, CodeEnum.nfcDisabled, 'Unknown', 'Inconnu'],
    [pairing, CodeEnum.success, 'OK Release', 'Relâche autorisée'],
    [pairing, CodeEnum.deviceAlreadyPaired, 'Installation NOK', 'Installation NOK'],
    [pairing, CodeEnum.deviceNotCompatible, 'Unknown', 'Inconnu'],
    [wakeUp, CodeEnum.success, 'Activation OK', 'Activation OK'],
    [wakeUp, CodeEnum.deviceNotFound, 'Unknown', 'Inconnu'],
  ])('%s / %s reads "%s" / "%s"', (type, code, en, fr) => {
    expect(codeStatusText(english, { code, type }, false)).toBe(en);
    expect(codeStatusText(french, { code, type }, false)).toBe(fr);
  });

  it('reads the to-do text in white whatever the code', () => {
    const failed = { code: CodeEnum.deviceNotFound, type: release };
    expect(codeStatusText(english, failed, true)).toBe('Health Check to be Done');
    expect(codeStatusText(french, failed, true)).toBe('Health Check à réaliser');
    expect(codeStatusColor(failed, true)).toBe(AppColors.white);
  });

  it.each([
    [CodeEnum.success, AppColors.success],
    [CodeEnum.unknown, AppColors.failure],
  ])('colours %s without a to-do', (code, color) => {
    expect(codeStatusColor({ code, type: wakeUp }, false)).toBe(color);
    expect(codeStatusColor({ code, type: wakeUp }, false, '#123456')).toBe('#123456');
  });
});
