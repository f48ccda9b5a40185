// The contact form for members of the sports media: seven inputs checked on the device when
// "Submit" is pressed, then one submission of the content service's web form. A failed
// submission keeps everything typed so the user can simply press the button again.
import { useEffect, useRef, useState, useSyncExternalStore, type ReactElement, type RefObject } from 'react';
import { IonContent, IonInput, IonLoading, IonTextarea } from '@ionic/react';
import { popPage, useIsTopPage, usePageEntry } from '../../../app/nav';
import {
  CONTACT_FIELDS,
  ContactUsPresenter,
  checkForm,
  type ContactField,
  type ContactForm,
  type ContactUsContract,
} from '../../../presenter/presenters/contact_us_presenter';
import { contactDraft, contactDraftSent, setContactDraftField, subscribeContactDraft } from '../../../presenter/presenters/contact_draft';
import { ContactUsRepository } from '../../../presenter/repositories/contact_us_repository';
import { BottomBar } from '../../shared/bottom_navigation';
import { push } from '../../../utils/firebase';
import { currentDirection } from '../../../utils/formatting';
import { text, type TextKey } from '../../../utils/translations_manager';
import { textDirection } from '../../shared/text_direction';
import { PageBand } from './page_band';
import './more.css';

/** The keyboard and sample text of each input. */
const INPUTS: Record<ContactField, { inputmode?: 'numeric' | 'email' | 'text'; sample?: string; autocomplete?: string }> = {
  name: { inputmode: 'text', autocomplete: 'name' },
  mobile: { inputmode: 'numeric', sample: '05XXXXXXXX', autocomplete: 'tel' },
  email: { inputmode: 'email', sample: 'name@example.com', autocomplete: 'email' },
  subject: { inputmode: 'text' },
  mediaAgency: { inputmode: 'text', autocomplete: 'organization' },
  membershipId: { inputmode: 'text' },
  details: {},
};

interface Result { shown: boolean; succeeded: boolean }

/** One input: its translated label above a white box, and its message under it when it failed. */
function ContactFormItem({ field, label, value, error, onChange }: {
  field: ContactField;
  label: TextKey;
  value: string;
  error: TextKey | undefined;
  onChange: (value: string) => void;
}): ReactElement {
  const input = INPUTS[field];
  const id = `contact-${field}`;
  // Each input reads in the direction of what is typed in it. Empty, it reads in that of its
  // sample text (the phone number and the e-mail address), so the caret does not jump across at
  // the first key; without a sample, in the page's.
  const dir = textDirection(value || (input.sample ?? ''), currentDirection());
  // The label points at Ionic's element, which a label cannot focus by itself: a tap on it
  // puts the caret in the input, as a tap on any form label does.
  const box = useRef<HTMLIonInputElement | HTMLIonTextareaElement | null>(null);
  // A screen reader hears the message with the input it belongs to, and that the input failed.
  // The toolkit copies the description onto its inner input when it first draws, so the link is
  // made once and simply finds nothing while there is no message; it marks the inner input
  // invalid itself while the box carries its touched-and-invalid classes.
  const errorId = `${id}-error`;
  const invalid = error !== undefined ? 'ion-invalid ion-touched' : undefined;
  return (
    <div className="zel-contact-item" data-field={field}>
      {/* eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-noninteractive-element-interactions -- the input itself takes the keyboard; this only mirrors a label's tap */}
      <label className="zel-contact-label" htmlFor={id} onClick={() => void box.current?.setFocus()}>{text(label)}</label>
      <div className={'zel-contact-box' + (error !== undefined ? ' zel-contact-box-failed' : '')}>
        {field === 'details' ? (
          <IonTextarea
            ref={box as RefObject<HTMLIonTextareaElement | null>}
            id={id}
            dir={dir}
            value={value}
            autoGrow
            rows={3}
            aria-label={text(label)}
            aria-describedby={errorId}
            className={invalid}
            onIonInput={(e) => onChange(e.detail.value ?? '')}
          />
        ) : (
          <IonInput
            ref={box as RefObject<HTMLIonInputElement | null>}
            id={id}
            dir={dir}
            // type="email" would let the browser trim what was typed; the e-mail keyboard is enough.
            type="text"
            inputmode={input.inputmode}
            autocomplete={input.autocomplete as never}
            autocapitalize={field === 'email' ? 'off' : undefined}
            spellcheck={field === 'email' || field === 'mobile' ? false : undefined}
            placeholder={input.sample}
            value={value}
            aria-label={text(label)}
            aria-describedby={errorId}
            className={invalid}
            onIonInput={(e) => onChange(String(e.detail.value ?? ''))}
          />
        )}
      </div>
      {/* Not an alert each: seven at once would be read over one another. The caret is put in
          the first failing input, which then reads out its message. */}
      {error !== undefined && <div className="zel-contact-error" id={errorId}>{text(error)}</div>}
    </div>
  );
}

export function ContactUsScreen(): ReactElement {
  const entry = usePageEntry();
  // The inputs are the app's draft, not the page's own: a form built again (after a notification
  // made a new dashboard under which this page went) shows what was typed.
  const form = useSyncExternalStore(subscribeContactDraft, contactDraft, contactDraft);
  const [errors, setErrors] = useState<Partial<Record<ContactField, TextKey>>>({});
  const [result, setResult] = useState<Result>({ shown: false, succeeded: false });
  const [sending, setSending] = useState(false);
  const content = useRef<HTMLIonContentElement | null>(null);
  const loadingEl = useRef<HTMLIonLoadingElement | null>(null);
  const alive = useRef(true);
  const [outcome, setOutcome] = useState(0);
  const sendingNow = useRef(false);
  const sent = useRef<ContactForm | null>(null);
  const [refused, setRefused] = useState<{ field: ContactField } | null>(null);
  const onTop = useIsTopPage();

  // Everything the contract touches is a state setter or a ref, so it can be made once. An
  // outcome that arrives after the page has gone is ignored.
  const [presenter] = useState(() => {
    const view: ContactUsContract = {
      sendContactInfoResult: (ok) => {
        // A stored submission empties the draft even when its answer comes after the page has
        // gone: the form opened again must not offer to send the same message twice.
        if (ok && sent.current) contactDraftSent(sent.current);
        if (!alive.current) return;
        sendingNow.current = false;
        setSending(false);
        if (ok) {
          console.log('Form success');
          setErrors({});
          setResult({ shown: true, succeeded: true });
        } else {
          console.log('Form fail');
          setResult({ shown: true, succeeded: false });
        }
        setOutcome((n) => n + 1);
      },
    };
    return new ContactUsPresenter(view, new ContactUsRepository());
  });

  useEffect(() => {
    push.firebaseContext = entry;
  }, [entry]);

  useEffect(() => {
    alive.current = true;
    const overlay = loadingEl.current;
    return () => {
      // Leaving hides the overlay at once, whatever the request is still doing.
      alive.current = false;
      void overlay?.dismiss().catch(() => undefined);
    };
  }, []);

  // After each outcome the form scrolls to its end, where the result line is.
  useEffect(() => {
    if (outcome > 0) void content.current?.scrollToBottom(300);
  }, [outcome]);

  // A refused form brings its first failing input into view and puts the caret in it: its
  // message may be far above the button that was pressed.
  useEffect(() => {
    if (!refused) return;
    const item = content.current?.querySelector<HTMLElement>(`.zel-contact-item[data-field="${refused.field}"]`);
    item?.scrollIntoView({ block: 'center' });
    void item?.querySelector<HTMLIonInputElement | HTMLIonTextareaElement>('ion-input, ion-textarea')?.setFocus();
  }, [refused]);

  const setField = (field: ContactField) => (value: string): void => {
    setContactDraftField(field, value);
  };

  const submit = (): void => {
    // A second press (or Enter) while one submission is on its way sends nothing more.
    if (sendingNow.current) return;
    const failed = checkForm(form);
    setErrors(failed);
    if (Object.keys(failed).length > 0) {
      // A new object each time, so pressing again brings the input back into view.
      setRefused({ field: CONTACT_FIELDS.find(({ field }) => failed[field] !== undefined)!.field });
      console.log('Error form');
      console.log('----');
      return;
    }
    sendingNow.current = true;
    sent.current = form;
    setSending(true);
    presenter.sendContactInfo(form.subject, form.details, form.name, form.email, form.mobile, form.mediaAgency, form.membershipId);
    console.log('Correct form');
    console.log('----');
  };

  return (
    <>
      <PageBand title={text('ContactUs')} onBack={() => { void popPage(); }} />
      <IonContent ref={content} className="zel-contact">
        <form
          className="zel-contact-form"
          dir={currentDirection()}
          noValidate
          onSubmit={(e) => { e.preventDefault(); submit(); }}
        >
          {CONTACT_FIELDS.map(({ field, label }) => (
            <ContactFormItem key={field} field={field} label={label} value={form[field]} error={errors[field]} onChange={setField(field)} />
          ))}
          <button type="submit" className="zel-contact-submit">{text('Submit')}</button>
          {/* The live region is there from the start: one that appears with its text already in
              it is not read out. Each outcome puts in a new line (keyed by its count), so a second
              failure in a row is read again although its words are the same. */}
          <div className="zel-contact-status" role="status" data-testid="contact-status">
            {result.shown && (
              <div key={outcome} className={'zel-contact-result ' + (result.succeeded ? 'success' : 'failure')} data-result={result.succeeded ? 'success' : 'failure'}>
                {text(result.succeeded ? 'SuccessMessage' : 'ErrorMessage')}
              </div>
            )}
          </div>
        </form>
      </IonContent>
      <BottomBar selected={4} />
      {/* A page opened over the form while it is sending (a notification's) is not held behind it. */}
      <IonLoading ref={loadingEl} isOpen={sending && onTop} className="zel-contact-loading" aria-label={text('Sending')} />
    </>
  );
}
