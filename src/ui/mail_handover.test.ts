import { describe, expect, it } from 'vitest';
import { english, french } from '../localization';
import { mailCopyText } from './mail_handover';

describe('mailCopyText', () => {
  it.each([
    [
      'a support mail',
      {
        address: 'support@sandbox.test',
        subject: 'Quorsel - 05/03/2024 10:15',
        body: 'Pairing issue : help\nplease',
      },
      'To: support@sandbox.test\nSubject: Quorsel - 05/03/2024 10:15\n\nPairing issue : help\nplease',
      'À : support@sandbox.test\nObjet : Quorsel - 05/03/2024 10:15\n\nPairing issue : help\nplease',
    ],
    [
      'a self-test report, whose recipient the user picks',
      { address: '', subject: '[ABC123] - Self Test', body: 'A0 B1' },
      'Subject: [ABC123] - Self Test\n\nA0 B1',
      'Objet : [ABC123] - Self Test\n\nA0 B1',
    ],
    [
      'the bare contact address',
      { address: 'support@sandbox.test', subject: '', body: '' },
      'To: support@sandbox.test',
      'À : support@sandbox.test',
    ],
  ])('writes %s as text', (_case, mail, inEnglish, inFrench) => {
    expect(mailCopyText(english, mail)).toBe(inEnglish);
    expect(mailCopyText(french, mail)).toBe(inFrench);
  });
});
