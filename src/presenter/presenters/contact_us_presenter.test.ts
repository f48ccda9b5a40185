/*
 * Pins down the contact form's rules and the path of one submission. The pure functions are tested
 * first: the digit and e-mail checks, `checkForm` which combines them, the submission body and the
 * reading of the answer's sid. The presenter is then run with a fake sender, to show that each way
 * a request can end gives the view exactly one result.
 */
import { describe, expect, it, vi } from 'vitest';
import { ContactResponse } from '../../model/classes/contact_response';
import {
  ContactUsPresenter,
  buildSubmission,
  checkForm,
  emptyContactForm,
  isStoredSubmission,
  validateEmail,
  validateNumber,
  type ContactForm,
  type ContactSender,
} from './contact_us_presenter';

/**
 * Each of these digits is one UTF-16 unit, so `length` is 10, just as for ASCII digits.
 */
const arabicTen = '٠٥١٢٣٤٥٦٧٨';

describe('validateNumber', () => {
  // The empty text passes because there is no character to refuse; `checkForm` tests for emptiness
  // before it calls this. The two accepted digit sets may be mixed, but a sign, a hyphen or a
  // space fails.
  it.each([
    ['', true],
    ['0512345678', true],
    [arabicTen, true],
    ['٠١٢٣٤٥٦٧٨٩', true],
    ['05١٢٣٤5678', true],
    ['٠٥١٢٣ ٤٥٦٧٨', false],
    ['+966512345', false],
    ['05123-4567', false],
    ['0512345678 ', false],
    ['۰۵۱۲۳۴۵۶۷۸', false], // Extended (Persian) digits are not in the accepted set
    ['０５１２', false], // full-width digits neither
    ['12a4', false],
  ])('%j -> %s', (value, expected) => {
    expect(validateNumber(value)).toBe(expected);
  });
});

describe('validateEmail', () => {
  // The part after "@" is one label or several joined by single dots, and a label has to begin and
  // end with a letter or digit. The trailing newline fails because `$` without the multiline flag
  // matches only at the very end.
  it.each([
    ['reporter@news.example', true],
    ['reporter@localhost', true], // no dot after "@" still matches
    ["o'neil+desk@media-house.example", true],
    ['a.b.c@x-y.z', true],
    ['', false],
    ['reporter @news.example', false],
    ['reporter@news .example', false],
    ['reporter@news.example ', false],
    ['reporter', false],
    ['@news.example', false],
    ['reporter@-news.example', false],
    ['reporter@news-.example', false],
    ['reporter@news..example', false],
    ['reporter@news.example\n', false],
    ['مراسل@news.example', false],
  ])('%j -> %s', (value, expected) => {
    expect(validateEmail(value)).toBe(expected);
  });

  // One first character, up to 253 in the middle and one last make 255; the 256th has no place in
  // the pattern.
  it('limits a domain label to 255 characters', () => {
    expect(validateEmail('a@' + 'b'.repeat(255))).toBe(true);
    expect(validateEmail('a@' + 'b'.repeat(256))).toBe(false);
  });

  it('answers quickly for a long hostile address', () => {
    const started = Date.now();
    // A label can take at most 255 characters and must then meet a dot or the end. That caps the
    // backtracking, however long the text is.
    expect(validateEmail('a@' + 'a-'.repeat(5000) + '!')).toBe(false);
    expect(Date.now() - started).toBeLessThan(500);
  });
});

/**
 * Passes all checks, so a case that changes one input sees the effect of that input alone.
 */
const valid: ContactForm = {
  name: 'Sara',
  mobile: '0512345678',
  email: 'sara@news.example',
  subject: 'Accreditation',
  mediaAgency: 'Desk Daily',
  membershipId: 'M-77',
  details: 'Two lines\nof details',
};

describe('checkForm', () => {
  it('passes a complete form', () => {
    expect(checkForm(valid)).toEqual({});
  });

  it('reports every empty input at once', () => {
    // The checks are independent, so one failure doesn't hide another. An empty mobile gets its
    // own message, not the length one, and an empty e-mail fails simply by not matching the
    // pattern.
    expect(checkForm(emptyContactForm())).toEqual({
      name: 'NameError',
      mobile: 'MobileNumberError',
      email: 'EmailError',
      subject: 'SubjectError',
      mediaAgency: 'MediaAgencyError',
      membershipId: 'IMediaFederationIdError',
      details: 'DetailsError',
    });
  });

  // Both the characters and the length count. '05123x5678' has the right length and fails on the
  // letter, '051234567' has only digits and fails with nine of them.
  it.each([
    [arabicTen, undefined],
    ['٠٥١٢٣ ٤٥٦٧٨', 'MobileNumberLengthError'],
    ['٠٥١٢٣ ٥٦٧٨', 'MobileNumberLengthError'], // ten characters, one a space: still refused
    ['', 'MobileNumberError'],
    ['051234567', 'MobileNumberLengthError'],
    ['05123456789', 'MobileNumberLengthError'],
    ['05123x5678', 'MobileNumberLengthError'],
  ])('mobile %j -> %s', (mobile, expected) => {
    expect(checkForm({ ...valid, mobile }).mobile).toBe(expected);
  });

  it('counts spaces as text and does not trim', () => {
    const spaces = { ...valid, name: ' ', subject: ' ', mediaAgency: ' ', membershipId: ' ', details: ' ' };
    expect(checkForm(spaces)).toEqual({});
    // The leading space is not among the characters allowed before "@", and nothing trims it away
    // first.
    expect(checkForm({ ...valid, email: ' sara@news.example' }).email).toBe('EmailError');
  });
});

describe('buildSubmission', () => {
  it('keeps the webform key order and maps each argument to its key', () => {
    // All seven arguments are strings, so the compiler can't notice two of them swapped; distinct
    // values make a swap visible. E-mail comes before mobile here, while the body puts the phone
    // number first.
    const body = buildSubmission('subj', 'det', 'nm', 'em@x.y', '0500000000', 'agency', 'mem');
    // `toEqual` on objects ignores key order, so the order needs this separate check.
    expect(Object.keys(body)).toEqual([
      'webform_id',
      'title_',
      'description_',
      'name_',
      'phone_number_',
      'email_',
      'media_agency',
      'id_of_membership_in_sport_media_federation',
    ]);
    expect(body).toEqual({
      webform_id: 'contact_us',
      title_: 'subj',
      description_: 'det',
      name_: 'nm',
      phone_number_: '0500000000',
      email_: 'em@x.y',
      media_agency: 'agency',
      id_of_membership_in_sport_media_federation: 'mem',
    });
    expect(JSON.stringify(body).indexOf('"phone_number_"')).toBeLessThan(JSON.stringify(body).indexOf('"email_"'));
  });
});

describe('isStoredSubmission (the sid rule)', () => {
  // The whole text has to be an integer before it is parsed: `parseInt` alone would read '12abc'
  // as 12 and '1.5' as 1. '-3' and '0' are integers but fail the test for at least 1, while '0042'
  // reads as 42.
  it.each([
    ['1', true],
    ['42', true],
    ['0042', true],
    ['+7', true],
    ['0', false],
    ['-3', false],
    ['', false],
    ['abc', false],
    ['12abc', false],
    ['1.5', false],
    ['null', false],
    ['{"value":3}', false],
  ])('sid %j -> %s', (sid, expected) => {
    expect(isStoredSubmission(new ContactResponse(sid))).toBe(expected);
  });

  it('treats a missing answer as failure', () => {
    expect(isStoredSubmission(null)).toBe(false);
    expect(isStoredSubmission(undefined)).toBe(false);
  });

  it('reads a numeric sid decoded from JSON', () => {
    // `isStoredSubmission` accepts only a sid of type string, so this also shows that `fromJson`
    // turns the number 17 into text.
    expect(isStoredSubmission(ContactResponse.fromJson({ sid: 17 }))).toBe(true);
    expect(isStoredSubmission(ContactResponse.fromJson({ sid: 0 }))).toBe(false);
  });
});

describe('ContactUsPresenter.sendContactInfo', () => {
  // Results are collected in a list, not a single variable, so a second report for the same
  // submission would be seen.
  function setup(answer: () => Promise<ContactResponse | null>) {
    const results: boolean[] = [];
    const sent: Record<string, string>[] = [];
    const repo: ContactSender = {
      sendContactInfo: (body) => { sent.push(body); return answer(); },
    };
    const presenter = new ContactUsPresenter({ sendContactInfoResult: (ok) => results.push(ok) }, repo);
    return { presenter, results, sent };
  }
  const send = (p: ContactUsPresenter) => p.sendContactInfo('subj', 'det', 'nm', 'em@x.y', '0500000000', 'agency', 'mem');
  // `sendContactInfo` returns nothing to await, so the tests let the pending promise steps run
  // before they read the results.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  it('hands the submission to the repository with the arguments in their keys', async () => {
    const { presenter, sent } = setup(() => Promise.resolve(new ContactResponse('5')));
    send(presenter);
    // No wait is needed here, because the body reaches the sender before `sendContactInfo`
    // returns.
    expect(sent).toEqual([buildSubmission('subj', 'det', 'nm', 'em@x.y', '0500000000', 'agency', 'mem')]);
    expect(sent[0].email_).toBe('em@x.y');
    expect(sent[0].phone_number_).toBe('0500000000');
  });

  // The first three answers resolve and are judged by the sid rule; the last one rejects and takes
  // the second handler, which reports failure directly.
  it.each([
    ['a positive sid', () => Promise.resolve(new ContactResponse('12')), true],
    ['sid "0" (answer without JSON)', () => Promise.resolve(new ContactResponse('0')), false],
    ['null (refused, status not 200)', () => Promise.resolve(null), false],
    ['a dropped connection', () => Promise.reject(new TypeError('Failed to fetch')), false],
  ])('%s: reported once', async (_label, answer, expected) => {
    const { presenter, results } = setup(answer as () => Promise<ContactResponse | null>);
    send(presenter);
    await settle();
    expect(results).toEqual([expected]);
  });

  it('reports failure when the request cannot even start', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // `answer()` throws inside the fake sender, so there is no promise at all and the presenter's
    // `catch` has to report. The wait below would reveal a second report if it didn't return
    // there.
    const { presenter, results } = setup(() => { throw new Error('no address'); });
    send(presenter);
    await settle();
    expect(results).toEqual([false]);
    expect(log).toHaveBeenCalledWith('sendContactInfo catch: no address');
    log.mockRestore();
  });
});
