/*
 * Checks the in-memory draft of the contact form: when it is replaced, when its subscribers are
 * told and when a stored submission empties it. The draft lives in a module variable that the
 * tests share, so each one begins with a reset. Object identity matters as much as content,
 * because an unchanged draft has to remain the same object.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { contactDraft, contactDraftSent, resetContactDraftForTests, setContactDraftField, subscribeContactDraft } from './contact_draft';
import { emptyContactForm, type ContactForm } from './contact_us_presenter';

const filled: ContactForm = {
  name: 'Sara', mobile: '0512345678', email: 'sara@desk.example', subject: 'Round 12',
  mediaAgency: 'Desk Daily', membershipId: 'SMF-1', details: 'Two photographers',
};

/**
 * Goes through the setter field by field, as typing would; a field that already holds the value is
 * skipped there.
 */
function type(form: ContactForm): void {
  for (const [field, value] of Object.entries(form)) setContactDraftField(field as keyof ContactForm, value);
}

beforeEach(() => resetContactDraftForTests());

describe('the contact draft', () => {
  it('hands out one object per change, and tells its readers only when something changed', () => {
    const told = vi.fn();
    const stop = subscribeContactDraft(told);
    const before = contactDraft();
    setContactDraftField('name', 'Sara');
    const after = contactDraft();
    expect(after).not.toBe(before);
    expect(after.name).toBe('Sara');
    // A change builds a new object, so a snapshot taken earlier keeps its old text.
    // `contactDraftSent` relies on that.
    expect(before.name).toBe('');
    // The same text again is no change: the screen's store hook would otherwise draw for nothing.
    setContactDraftField('name', 'Sara');
    expect(contactDraft()).toBe(after);
    expect(told).toHaveBeenCalledTimes(1);
    stop();
    setContactDraftField('name', 'Sami');
    expect(told).toHaveBeenCalledTimes(1);
  });

  it.each<[string, Partial<ContactForm>, ContactForm]>([
    ['unchanged since it was sent: the form empties', {}, emptyContactForm()],
    ['changed since (another copy of the form): what was typed since stays', { details: 'Three photographers' }, { ...filled, details: 'Three photographers' }],
  ])('a stored submission, %s', (_name, since, expected) => {
    type(filled);
    // Taken before the second round of typing, as the form does when it sends. In the first row
    // that round changes nothing, so draft and snapshot match and the form empties; in the second
    // only `details` differs, which is enough to keep everything.
    const sent = contactDraft();
    type({ ...filled, ...since });
    contactDraftSent(sent);
    expect(contactDraft()).toEqual(expected);
  });
});
