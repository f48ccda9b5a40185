// The contact form's presenter: the checks of the seven inputs, the webform submission and the
// reading of the service's answer. The screen owns the texts; this file owns the rules.
import type { ContactResponse } from '../../model/classes/contact_response';
import type { TextKey } from '../../utils/translations_manager';

export interface ContactUsContract {
  /** The outcome of one submission: true when the service stored it. */
  sendContactInfoResult(success: boolean): void;
}

/** Just the operation the presenter uses, so tests can hand in a fake. */
export interface ContactSender {
  sendContactInfo(body: Record<string, string>): Promise<ContactResponse | null>;
}

/** The seven inputs, in screen order. */
export interface ContactForm {
  name: string;
  mobile: string;
  email: string;
  subject: string;
  mediaAgency: string;
  membershipId: string;
  details: string;
}

export type ContactField = keyof ContactForm;

/** Field order on screen, with the label key of each. */
export const CONTACT_FIELDS: readonly { field: ContactField; label: TextKey }[] = [
  { field: 'name', label: 'Name' },
  { field: 'mobile', label: 'MobileNumber' },
  { field: 'email', label: 'Email' },
  { field: 'subject', label: 'Subject' },
  { field: 'mediaAgency', label: 'MediaAgency' },
  { field: 'membershipId', label: 'IMediaFederationId' },
  { field: 'details', label: 'Details' },
];

export const emptyContactForm = (): ContactForm => ({
  name: '', mobile: '', email: '', subject: '', mediaAgency: '', membershipId: '', details: '',
});

/** True when every character is an ASCII digit or an Arabic-Indic digit (U+0660..U+0669). */
export function validateNumber(value: string): boolean {
  for (const ch of value) {
    const c = ch.codePointAt(0)!;
    const ascii = c >= 0x30 && c <= 0x39;
    const arabicIndic = c >= 0x660 && c <= 0x669;
    if (!ascii && !arabicIndic) return false;
  }
  return true;
}

const EMAIL_PATTERN = new RegExp(
  "^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,253}[a-zA-Z0-9])?(?:\\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,253}[a-zA-Z0-9])?)*$",
);

/** True when the whole text is an e-mail address by the form's pattern (the empty text is not). */
export function validateEmail(value: string): boolean {
  return EMAIL_PATTERN.test(value);
}

/**
 * The message key each failing input shows; inputs that pass are absent. "Not empty" means at
 * least one character, so a lone space passes; nothing is trimmed.
 */
export function checkForm(form: ContactForm): Partial<Record<ContactField, TextKey>> {
  const errors: Partial<Record<ContactField, TextKey>> = {};
  if (form.name.length === 0) errors.name = 'NameError';
  if (form.mobile.length === 0) errors.mobile = 'MobileNumberError';
  else if (!validateNumber(form.mobile) || form.mobile.length !== 10) errors.mobile = 'MobileNumberLengthError';
  if (!validateEmail(form.email)) errors.email = 'EmailError';
  if (form.subject.length === 0) errors.subject = 'SubjectError';
  if (form.mediaAgency.length === 0) errors.mediaAgency = 'MediaAgencyError';
  if (form.membershipId.length === 0) errors.membershipId = 'IMediaFederationIdError';
  if (form.details.length === 0) errors.details = 'DetailsError';
  return errors;
}

/** The webform submission, keys in the order the content service's form expects them. */
export function buildSubmission(
  subject: string,
  details: string,
  name: string,
  email: string,
  mobile: string,
  mediaAgency: string,
  membershipId: string,
): Record<string, string> {
  return {
    webform_id: 'contact_us',
    title_: subject,
    description_: details,
    name_: name,
    phone_number_: mobile,
    email_: email,
    media_agency: mediaAgency,
    id_of_membership_in_sport_media_federation: membershipId,
  };
}

/** A stored submission has a positive decimal sid; anything else (missing, "0", "abc") is a failure. */
export function isStoredSubmission(response: ContactResponse | null | undefined): boolean {
  const sid = response?.sid;
  if (typeof sid !== 'string' || !/^\s*[+-]?\d+\s*$/.test(sid)) return false;
  return Number.parseInt(sid.trim(), 10) >= 1;
}

function describe(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

export class ContactUsPresenter {
  readonly view: ContactUsContract;
  readonly repository: ContactSender;

  constructor(view: ContactUsContract, repository: ContactSender) {
    this.view = view;
    this.repository = repository;
  }

  /** The inputs in this order: subject, details, name, e-mail, mobile, agency, membership id. */
  sendContactInfo(
    subject: string,
    details: string,
    name: string,
    email: string,
    mobile: string,
    mediaAgency: string,
    membershipId: string,
  ): void {
    const body = buildSubmission(subject, details, name, email, mobile, mediaAgency, membershipId);
    let sent: Promise<ContactResponse | null>;
    try {
      sent = this.repository.sendContactInfo(body);
    } catch (err) {
      // The screen is waiting behind its overlay: a request that could not even start must still
      // end as a failure, or the overlay would never go.
      console.log('sendContactInfo catch: ' + describe(err));
      this.view.sendContactInfoResult(false);
      return;
    }
    void sent.then(
      (response) => this.view.sendContactInfoResult(isStoredSubmission(response)),
      (err: unknown) => {
        console.log('sendContactInfo failed: ' + describe(err));
        this.view.sendContactInfoResult(false);
      },
    );
  }
}
