/*
 * Checks the support form's view model without a page: what mail it composes, when it may send and
 * whom it tells of a change. A recording opener takes the place of the mail composer, and the
 * tests decode the link it received, so they compare readable text instead of percent-encoding.
 * Most build their model through one helper with a fixed clock, preset it with reset, send, and
 * then look at the link or at the form.
 */
import { describe, expect, it } from 'vitest';
import { AuthenticationService } from '../authentication/authentication_service';
import { User } from '../domain/entities/user';
import { english, french } from '../localization';
import { SupportSubject, supportSubjectLabel } from './support_subject';
import { SupportViewModel } from './support_view_model';

const ADDRESS = 'support@quorsel.example';

/** The subject and body a mail composer reads out of a "mailto:" link. */
function decodeMail(link: string): { to: string; subject: string | null; body: string | null } {
  // For a mailto link the URL's pathname is the recipient, and the query holds the subject and
  // body.
  const url = new URL(link);
  const query = new URLSearchParams(url.search);
  return { to: url.pathname, subject: query.get('subject'), body: query.get('body') };
}

/**
 * Builds the view model on a real authentication service, signed in only when a user is given.
 * Months count from zero in the Date constructor, so 2024, 2, 9, 7, 5 reads as 09/03/2024 07:05 in
 * the subject, whatever the time zone, since both sides use local time.
 */
function setUp(user?: User) {
  const opened: string[] = [];
  const auth = new AuthenticationService();
  if (user) auth.logIn(user);
  const vm = new SupportViewModel(
    auth,
    { open: (url) => Promise.resolve(void opened.push(url)) },
    ADDRESS,
    () => new Date(2024, 2, 9, 7, 5),
  );
  return { vm, opened };
}

describe('SupportViewModel', () => {
  // The ampersand in the depot code would cut the subject short if the link left it unescaped; the
  // message below tries the same with "=", "&" and a line break.
  const ann = new User('u1', 'ann.lee@depot.example', 'DEP&01', 'Ann', 'Lee', 'LINE');

  it('composes the support mail of a signed-in user', async () => {
    const { vm, opened } = setUp(ann);
    vm.reset(
      'Box 42 = dead & gone\nsecond line',
      supportSubjectLabel(french, SupportSubject.pairing),
    );
    await vm.send();
    expect(opened).toHaveLength(1);
    expect(decodeMail(opened[0]!)).toEqual({
      to: ADDRESS,
      subject: 'Quorsel/Ann Lee - DEP&01 - 09/03/2024 07:05 - ann.lee@depot.example',
      body: "Problème d'appairage : Box 42 = dead & gone\nsecond line",
    });
    // the form keeps its content
    expect([vm.subject, vm.message]).toEqual([
      "Problème d'appairage",
      'Box 42 = dead & gone\nsecond line',
    ]);
  });

  // A lone surrogate is half of a character pair, and encodeURIComponent throws on it. The mail
  // must still go out, with U+FFFD in its place: one row breaks the message with a high half, the
  // other the user's name with a low half.
  it.each([
    ['its message', ann, 'Cassé \uD83D', 'Cassé \uFFFD', 'Quorsel/Ann Lee'],
    [
      "the user's name from the back end",
      new User('u1', 'ann.lee@depot.example', 'DEP&01', 'Ann\uDC00', 'Lee', 'LINE'),
      'hello',
      'hello',
      'Quorsel/Ann\uFFFD Lee',
    ],
  ])('sends a mail with a lone surrogate in %s', async (_case, user, message, body, subject) => {
    const { vm, opened } = setUp(user);
    vm.reset(message, 'Pairing issue');
    await vm.send();
    expect(opened).toHaveLength(1);
    const mail = decodeMail(opened[0]!);
    expect(mail.body).toBe(`Pairing issue : ${body}`);
    // Only the start is compared, as the depot code, date and e-mail address follow the name.
    expect(mail.subject?.startsWith(subject)).toBe(true);
  });

  it('names nobody when nobody is signed in', async () => {
    const { vm, opened } = setUp();
    // Taken from the catalogue directly, because this subject is offered in the form but has no
    // preset value.
    vm.reset('hello', english.support.deviceIssue);
    await vm.send();
    expect(decodeMail(opened[0]!).subject).toBe('Quorsel - 09/03/2024 07:05');
  });

  it('may send only with a subject and a message; reset tells nobody, setters do', () => {
    const { vm } = setUp(ann);
    // Counts notifications: 0 after the first reset, 2 once message and subject are set, 3 after
    // the message is emptied, and still 3 after the last reset.
    let told = 0;
    vm.addListener(() => (told += 1));
    vm.reset('', undefined);
    expect([vm.allowToSend, told]).toEqual([false, 0]);
    vm.setMessage('text');
    expect(vm.allowToSend).toBe(false);
    vm.setSubject(english.support.equipmentIssue);
    expect([vm.allowToSend, told]).toEqual([true, 2]);
    vm.setMessage('');
    expect(vm.allowToSend).toBe(false);
    vm.reset('preset', supportSubjectLabel(english, SupportSubject.healthCheck));
    expect([vm.allowToSend, vm.subject, told]).toEqual([true, 'Health check issue', 3]);
  });

  it('keeps the form when the mail composer cannot be opened', async () => {
    const auth = new AuthenticationService();
    const vm = new SupportViewModel(
      auth,
      { open: () => Promise.reject(new Error('no app')) },
      ADDRESS,
    );
    vm.reset('m', 's');
    // The opener's rejection is caught, so send still resolves to the link it composed. Just the
    // prefix is matched, as this model runs on the real clock.
    await expect(vm.send()).resolves.toMatch(/^mailto:/);
    expect([vm.subject, vm.message]).toEqual(['s', 'm']);
  });

  it.each([
    [SupportSubject.healthCheck, 'Health check issue', 'Problème de health check'],
    [SupportSubject.pairing, 'Pairing issue', "Problème d'appairage"],
    [SupportSubject.mobileIssue, 'Mobile application issue', "Problème avec l'application mobile"],
    [SupportSubject.wakeUpDevice, 'Device activation', 'Activer un boitier'],
  ])('labels the preset %s', (subject, en, fr) => {
    // Both languages are checked per preset, so a label wired to the wrong catalogue entry shows
    // up in its own row.
    expect([supportSubjectLabel(english, subject), supportSubjectLabel(french, subject)]).toEqual([
      en,
      fr,
    ]);
  });
});
