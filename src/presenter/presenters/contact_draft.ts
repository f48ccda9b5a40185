// What the user has typed into the contact form, kept in memory for as long as the app runs. The
// form's page can be taken down without the user leaving it (a notification that opens a
// dashboard tab makes a new dashboard, and nothing under a dashboard survives), so the inputs
// live here rather than in the page: a form built again starts from what was typed. Nothing of
// it is ever stored on the device, and a submission the service has stored takes it away.
import { CONTACT_FIELDS, emptyContactForm, type ContactField, type ContactForm } from './contact_us_presenter';

let draft: ContactForm = emptyContactForm();
const listeners = new Set<() => void>();

function replace(next: ContactForm): void {
  draft = next;
  for (const fn of [...listeners]) fn();
}

function same(a: ContactForm, b: ContactForm): boolean {
  return CONTACT_FIELDS.every(({ field }) => a[field] === b[field]);
}

/** The inputs as last typed. The same object until something changes, as React's store hook needs. */
export function contactDraft(): ContactForm {
  return draft;
}

export function subscribeContactDraft(fn: () => void): () => void {
  listeners.add(fn);
  return () => { listeners.delete(fn); };
}

export function setContactDraftField(field: ContactField, value: string): void {
  if (draft[field] === value) return;
  replace({ ...draft, [field]: value });
}

/**
 * The service stored a submission of `sent`. The form empties, as it does after every successful
 * send, even when the answer comes after the form has closed; but when the inputs have changed
 * since they were sent (in another copy of the form), what was typed since stays.
 */
export function contactDraftSent(sent: ContactForm): void {
  if (same(draft, sent)) replace(emptyContactForm());
}

/** Tests start over. */
export function resetContactDraftForTests(): void {
  replace(emptyContactForm());
}
