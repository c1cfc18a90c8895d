/*
 * Checks the title and the message shown for a pairing result, in English and in French, against a
 * table of expected texts. Each row holds a code and its four texts; one parametrised test turns
 * the code into a pairing, or passes no result, and compares everything in a single assertion. The
 * rows cover refusals with wording of their own, a success, an absent result, and codes that fall
 * back to the general failure wording. The wording comes from the real localisations, so a changed
 * translation has to be changed in the table too.
 */
import { describe, expect, it } from 'vitest';
import { appConfig } from '../core/app_config';
import { Pairing } from '../data/db/models/pairing';
import { english, french } from '../localization';
import { translatedPairingCodeMessage, translatedPairingCodeTitle } from './pairing_code_texts';

/**
 * Taken from the configuration rather than typed out, so the rows that name the support mailbox
 * follow a change of address.
 */
const address = appConfig.supportEmail;
/**
 * The to-do flag is fixed at true because neither text depends on it: the SUCCESS row gets its
 * success wording with the flag still set.
 */
const pairing = (code: string, fields: { device?: string; equipment?: string } = {}) =>
  new Pairing({ code, healthCheckToDo: true, ...fields });

// [code or absent, English title, French title, English message, French message]
const rows: [string | undefined, string, string, string, string][] = [
  [
    'DEVICE_NOT_FOUND',
    'Pairing Failed:\nDevice not found',
    'Echec appairage :\nBoitier introuvable',
    'Please contact Quorsel support',
    'Veuillez contacter le support Quorsel',
  ],
  [
    'DEVICE_ALREADY_PAIRED',
    'Pairing Failed:\nDevice already paired',
    'Echec appairage :\nBoitier déjà appairé',
    'Please verify device serial number',
    'Veuillez vérifier le numéro de série du boitier',
  ],
  [
    'DEVICE_UNACTIVATED_AND/OR_NOT_FUNCTIONAL',
    'Pairing Failed:\nDevice unactivated and/or not functional',
    'Echec appairage :\nBoitier désactivé et/ou hors service',
    'Please contact Quorsel support',
    'Veuillez contacter le support Quorsel',
  ],
  [
    'EQUIPMENT_NOT_FOUND',
    'Pairing Failed:\nEquipment not found',
    'Echec appairage :\nÉquipement introuvable',
    'Create a new equipment to proceed to pairing',
    'Créer un nouvel équipement pour réaliser un appairage',
  ],
  [
    'EQUIPMENT_ALREADY_PAIRED',
    'Pairing Failed:\nEquipment already paired',
    'Echec appairage :\nÉquipement déjà appairé',
    'Please verify equipment serial number',
    "Veuillez vérifier le numéro de série de l'équipement",
  ],
  [
    'DEVICE_EQUIPMENT_DIFFERENT_ACCOUNT',
    'Pairing Failed:\nAction Not Allowed',
    'Echec appairage :\nAction non permise',
    `This equipment is not allocated to your account, please contact ${address} for more information`,
    `Cet équipement n'est pas affecté à votre compte, veuillez contacter ${address} pour plus d'informations`,
  ],
  [
    'NO_RIGHTS_ON_DEVICE',
    'Pairing Failed:\nAction Not Allowed',
    'Echec appairage :\nAction non permise',
    `This device is not allocated to your account, please contact ${address} for more information`,
    `Ce boitier n'est pas affecté à votre compte, veuillez contacter ${address} pour plus d'informations`,
  ],
  [
    undefined,
    'Pairing Failed:\nSomething wrong happened',
    "Echec appairage :\nUne erreur s'est produite",
    `Check your internet connection, if the problem persists please contact ${address}`,
    `Vérifiez votre connexion internet, si le problème persiste veuillez contacter ${address}`,
  ],
  [
    'SUCCESS',
    'Pairing Successfull',
    'Appairage effectué',
    'For an immediate release for Quorsel booking, please do a Health Check',
    'Pour une relâche sur booking Quorsel, veuillez réaliser un Health Check',
  ],
  [
    'DEVICE_UNPAIRED',
    'Pairing Failed:\nSomething wrong happened',
    "Echec appairage :\nUne erreur s'est produite",
    `Check your internet connection, if the problem persists please contact ${address}`,
    `Vérifiez votre connexion internet, si le problème persiste veuillez contacter ${address}`,
  ],
  [
    // Code texts match exactly: a lower-case success is some other code.
    'success',
    'Pairing Failed:\nSomething wrong happened',
    "Echec appairage :\nUne erreur s'est produite",
    `Check your internet connection, if the problem persists please contact ${address}`,
    `Vérifiez votre connexion internet, si le problème persiste veuillez contacter ${address}`,
  ],
];

// Traced for DEVICE_UNPAIRED: the refusal map has no entry for it and it is no success, so the
// title is the failure prefix with the "something wrong" text and the message is the connection
// error, the same four texts as for no result.
describe('pairing result texts', () => {
  it.each(rows)('%s', (code, titleEn, titleFr, messageEn, messageFr) => {
    // An absent code stands for no result at all, not for a pairing that lacks a code.
    const result = code === undefined ? undefined : pairing(code);
    // The array follows the column order of a row, both titles before both messages, so a mismatch
    // shows the four texts side by side.
    expect([
      translatedPairingCodeTitle(english, result),
      translatedPairingCodeTitle(french, result),
      translatedPairingCodeMessage(english, result),
      translatedPairingCodeMessage(french, result),
    ]).toEqual([titleEn, titleFr, messageEn, messageFr]);
  });
});
