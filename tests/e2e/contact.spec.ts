import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect, bothLanguages, type App, type Lang } from './helpers';
import { FIELDS, VALID, fill, input, type Field } from './contact_form';
import { nextFrame } from './fixtures_support';

const texts = (lang: Lang) => JSON.parse(readFileSync(`public/assets/lang/${lang}.json`, 'utf8')) as Record<string, string>;
const top = (page: Page) => page.locator('.zel-page').last();
const stack = (page: Page) => page.evaluate(() => (window as unknown as { appTest: { stack: () => string[] } }).appTest.stack());
const WEBFORM = '/content/webform_rest/submit';

/**
 * Holds the form's submission in the browser until `release`: the form stays "sending" for as
 * long as the test needs, however slow the machine, where a delay at the service would run out
 * while a busy machine is still taking the test's steps. `release` lets the request go on to the
 * service and resolves once its answer has reached the app.
 */
async function holdSubmission(page: Page): Promise<{ release: () => Promise<void> }> {
  let letGo!: () => void;
  const released = new Promise<void>((resolve) => { letGo = resolve; });
  await page.route('**' + WEBFORM, async (route) => {
    await released;
    await route.continue().catch(() => undefined);
  });
  return {
    async release() {
      const answer = page.waitForResponse((r) => new URL(r.url()).pathname === WEBFORM);
      letGo();
      await (await answer).finished();
      // The app reads the answer's body in a task of its own.
      await nextFrame(page);
    },
  };
}

const LABELS: Record<Field, string> = {
  name: 'Name', mobile: 'MobileNumber', email: 'Email', subject: 'Subject',
  mediaAgency: 'MediaAgency', membershipId: 'IMediaFederationId', details: 'Details',
};

const errorOf = (page: Page, f: Field) => top(page).locator(`[data-field="${f}"] .zel-contact-error`);
const boxOf = (page: Page, f: Field) => top(page).locator(`[data-field="${f}"] .zel-contact-box`);
const result = (page: Page) => top(page).locator('.zel-contact-result');

async function openContact(app: App, lang: Lang, query?: Record<string, string>): Promise<void> {
  await app.open({ lang, query });
  await app.page.locator('.zel-bottom-item[data-index="4"]').click();
  await app.page.locator('.zel-more-row[data-row="ContactUs"]').click();
  await expect(top(app.page)).toHaveAttribute('data-route', '/contactus');
  await expect(input(app.page, 'details')).toBeVisible();
}

async function values(page: Page): Promise<Record<Field, string>> {
  const out = {} as Record<Field, string>;
  for (const f of FIELDS) out[f] = await input(page, f).inputValue();
  return out;
}
const submit = (page: Page) => top(page).locator('.zel-contact-submit').click();

bothLanguages('Contact: seven labelled inputs with their keyboards, in the reading direction', async ({ app, page, lang }) => {
  await openContact(app, lang);
  const t = texts(lang);
  await expect(top(page).locator('.zel-more-band-title')).toHaveText(t.ContactUs);
  await expect(top(page).locator('.zel-contact-label')).toHaveText(FIELDS.map((f) => t[LABELS[f]]));
  await expect(top(page).locator('.zel-contact-form')).toHaveAttribute('dir', lang === 'ar' ? 'rtl' : 'ltr');
  await expect(input(page, 'mobile')).toHaveAttribute('inputmode', 'numeric');
  await expect(input(page, 'mobile')).toHaveAttribute('placeholder', '05XXXXXXXX');
  await expect(input(page, 'email')).toHaveAttribute('inputmode', 'email');
  await expect(input(page, 'email')).toHaveAttribute('placeholder', /@/);
  await expect(top(page).locator('.zel-contact-submit')).toHaveText(t.Submit);
  await expect(top(page).locator('.zel-bottom-item.selected')).toHaveAttribute('data-index', '4');
  // The details box grows with its text.
  const before = (await input(page, 'details').boundingBox())!.height;
  await input(page, 'details').fill('line\n'.repeat(10));
  await expect.poll(async () => (await input(page, 'details').boundingBox())!.height).toBeGreaterThan(before + 40);
  await input(page, 'details').fill('');
  await app.shot('contact');
});

/** The contrast ratio of two opaque "rgb(r, g, b)" colours, as the accessibility guidelines count it. */
function contrast(a: string, b: string): number {
  const lum = (c: string): number => {
    const [r, g, bl] = (c.match(/[\d.]+/g) ?? []).slice(0, 3).map((v) => {
      const s = Number(v) / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

// The samples are the only place the form says what it wants typed (a number starting 05, an
// address with @): they are read like any other text on the white box.
bothLanguages('Contact: the sample number and address stand out from their white box as readable text', async ({ app, page, lang }) => {
  await openContact(app, lang);
  for (const f of ['mobile', 'email'] as const) {
    const seen = await input(page, f).evaluate((el) => {
      const ph = getComputedStyle(el, '::placeholder');
      let box: Element | null = el;
      while (box && !box.classList.contains('zel-contact-box')) box = box.parentElement ?? (box.getRootNode() as ShadowRoot).host ?? null;
      return { colour: ph.color, opacity: Number(ph.opacity), ground: getComputedStyle(box!).backgroundColor };
    });
    expect(seen.opacity, f).toBe(1);
    expect(contrast(seen.colour, seen.ground), `${f}: ${seen.colour} on ${seen.ground}`).toBeGreaterThanOrEqual(4.5);
  }
});

// The iPhone's web view zooms the page in on a field whose text is smaller than 16 px when the
// field takes the caret, and leaves the page zoomed once the keyboard has gone.
bothLanguages('Contact: on the iPhone no field is small enough to zoom the page in when it takes the caret', async ({ app, page, lang }) => {
  await openContact(app, lang, { platform: 'ios' });
  for (const f of FIELDS) {
    await input(page, f).fill(VALID[f]);
    const size = await input(page, f).evaluate((e) => parseFloat(getComputedStyle(e).fontSize));
    expect(size, f).toBeGreaterThanOrEqual(16);
  }
  await app.shot('contact-ios');
});

bothLanguages('Contact: each input reads in the direction of what is typed in it', async ({ app, page, lang }) => {
  await openContact(app, lang);
  const page_dir = lang === 'ar' ? 'rtl' : 'ltr';
  const direction = (f: Field) => input(page, f).evaluate((el) => getComputedStyle(el).direction);
  // Empty, the phone number and the e-mail read as their samples do; the others follow the page.
  const empty = (f: Field) => (f === 'mobile' || f === 'email' ? 'ltr' : page_dir);
  for (const f of FIELDS) expect(await direction(f), f).toBe(empty(f));
  // The direction follows the value once the screen has drawn it again, a moment after the key.
  const expectDirection = (f: Field, dir: string) => expect.poll(() => direction(f), { message: f }).toBe(dir);
  await fill(page, {
    name: 'سارة حداد',
    mobile: '+966 51 234 5678',
    email: 'sara@desk-daily.example',
    mediaAgency: 'Desk Daily',
    details: 'Two photographers.\nمصور واحد.',
  });
  for (const [f, dir] of [['name', 'rtl'], ['mobile', 'ltr'], ['email', 'ltr'], ['mediaAgency', 'ltr'], ['details', 'ltr'], ['subject', page_dir]] as const) {
    await expectDirection(f, dir);
  }
  // Emptied again, each is back where it started.
  await fill(page, { name: '', email: '' });
  await expectDirection('name', page_dir);
  await expectDirection('email', 'ltr');
  await fill(page, { name: 'سارة حداد', email: 'sara@desk-daily.example' });
  await app.shot('contact-mixed-directions');
});

// Each case: what is typed over a valid form, and the message each input then shows.
const CASES: { name: string; change: Partial<Record<Field, string>>; expect: Partial<Record<Field, string>> }[] = [
  {
    name: 'everything empty',
    change: { name: '', mobile: '', email: '', subject: '', mediaAgency: '', membershipId: '', details: '' },
    expect: {
      name: 'NameError', mobile: 'MobileNumberError', email: 'EmailError', subject: 'SubjectError',
      mediaAgency: 'MediaAgencyError', membershipId: 'IMediaFederationIdError', details: 'DetailsError',
    },
  },
  { name: 'ten Arabic-Indic digits', change: { mobile: '٠٥١٢٣٤٥٦٧٨' }, expect: {} },
  { name: 'Arabic-Indic digits with a space', change: { mobile: '٠٥١٢٣ ٤٥٦٧٨' }, expect: { mobile: 'MobileNumberLengthError' } },
  { name: 'nine digits', change: { mobile: '051234567' }, expect: { mobile: 'MobileNumberLengthError' } },
  { name: 'eleven digits', change: { mobile: '05123456789' }, expect: { mobile: 'MobileNumberLengthError' } },
  { name: 'a letter in the number', change: { mobile: '05123a5678' }, expect: { mobile: 'MobileNumberLengthError' } },
  { name: 'no dot after the at sign', change: { email: 'desk@localhost' }, expect: {} },
  { name: 'a space in the address', change: { email: 'desk @news.example' }, expect: { email: 'EmailError' } },
  { name: 'no at sign', change: { email: 'desk.news.example' }, expect: { email: 'EmailError' } },
  { name: 'only a space is still text', change: { name: ' ', details: ' ' }, expect: {} },
];

bothLanguages('Contact: each input shows its message only when Submit is pressed', async ({ app, page, lang }) => {
  await openContact(app, lang);
  const t = texts(lang);
  // Hold every submission so a passing case never leaves the page busy or the form emptied.
  await page.route('**' + WEBFORM, (route) => route.fulfill({ status: 400, contentType: 'application/json', body: '{"message":"held"}' }));
  for (const c of CASES) {
    await fill(page, { ...VALID, ...c.change });
    // Nothing is checked while typing.
    await expect(top(page).locator('.zel-contact-error')).toHaveCount(0);
    await submit(page);
    for (const f of FIELDS) {
      // A screen reader hears each message with its input, and that the input failed.
      if (c.expect[f]) {
        await expect(errorOf(page, f), `${c.name}: ${f}`).toHaveText(t[c.expect[f]!]);
        await expect(input(page, f), `${c.name}: ${f}`).toHaveAccessibleDescription(t[c.expect[f]!]);
        await expect(input(page, f), `${c.name}: ${f}`).toHaveAttribute('aria-invalid', 'true');
        // ...and is seen to have failed, with or without the caret.
        await expect(boxOf(page, f), `${c.name}: ${f}`).toHaveCSS('box-shadow', /rgb\(198, 40, 40\)/);
      } else {
        await expect(errorOf(page, f), `${c.name}: ${f}`).toHaveCount(0);
        await expect(input(page, f), `${c.name}: ${f}`).toHaveAccessibleDescription('');
        await expect(input(page, f), `${c.name}: ${f}`).not.toHaveAttribute('aria-invalid', 'true');
        await expect(boxOf(page, f), `${c.name}: ${f}`).not.toHaveCSS('box-shadow', /rgb\(198, 40, 40\)/);
      }
    }
    // The failing input with the caret is outlined more strongly, in red, and the toolkit's own
    // line under it is not drawn across the outline.
    if (Object.keys(c.expect).length > 0) {
      const focused = top(page).locator('.zel-contact-box:focus-within');
      await expect(focused, c.name).toHaveCount(1);
      await expect(focused, c.name).toHaveCSS('box-shadow', /^rgb\(198, 40, 40\) 0px 0px 0px 2px inset/);
      expect(await focused.locator('.input-highlight, .textarea-highlight').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().height).filter((h) => h > 0)), c.name).toEqual([]);
    }
    // The messages are not alerts each, which would be read over one another.
    await expect(top(page).locator('.zel-contact-error[role="alert"]')).toHaveCount(0);
    if (c.name === 'everything empty') {
      await app.shot('contact-errors');
      expect(app.logs).toContain('Error form');
    }
    // Clear the messages for the next case: a fresh page.
    await page.evaluate(() => (window as unknown as { appTest: { back: () => void } }).appTest.back());
    await expect.poll(() => stack(page)).toEqual(['/dashboard?index=0']);
    await page.locator('.zel-more-row[data-row="ContactUs"]').click();
    await expect(top(page)).toHaveAttribute('data-route', '/contactus');
  }
  // Failing checks send nothing.
  const sent = (await app.requests()).filter((r) => r.path.startsWith(WEBFORM));
  expect(sent).toEqual([]);
});

bothLanguages('Contact: a valid form sends exactly the webform object, then empties the inputs and shows the green line at the end', async ({ app, page, lang }) => {
  await openContact(app, lang);
  const t = texts(lang);
  const held = await holdSubmission(page);
  await fill(page, { ...VALID, mobile: '٠٥١٢٣٤٥٦٧٨' });
  await submit(page);
  // The app-wide overlay while the submission is on its way.
  const overlay = page.locator('ion-loading');
  await expect(overlay).toBeVisible();
  await expect(overlay.locator('ion-spinner')).toHaveClass(/spinner-crescent/);
  await app.shot('contact-sending');
  await held.release();
  await expect(result(page)).toHaveText(t.SuccessMessage);
  await expect(page.locator('ion-loading')).toBeHidden();
  await expect(result(page)).toHaveCSS('color', 'rgb(46, 125, 50)');
  expect(await values(page)).toEqual(Object.fromEntries(FIELDS.map((f) => [f, ''])));
  // Scrolled to the end: the result line is on screen.
  await expect(result(page)).toBeInViewport();
  expect(app.logs).toEqual(expect.arrayContaining(['Correct form', '----', 'Form success']));

  const { submissions } = (await app.demo.control('submissions')) as { submissions: { body: Record<string, string>; accepted: boolean; sid: string; contentType: string }[] };
  expect(submissions).toHaveLength(1);
  expect(submissions[0].accepted).toBe(true);
  expect(submissions[0].contentType).toMatch(/^application\/json/);
  expect(Object.entries(submissions[0].body)).toEqual([
    ['webform_id', 'contact_us'],
    ['title_', VALID.subject],
    ['description_', VALID.details],
    ['name_', VALID.name],
    ['phone_number_', '٠٥١٢٣٤٥٦٧٨'],
    ['email_', VALID.email],
    ['media_agency', VALID.mediaAgency],
    ['id_of_membership_in_sport_media_federation', VALID.membershipId],
  ]);
  await app.shot('contact-success');
});

bothLanguages('Contact: a refused form shows its first failing input; a label tap reaches its input; a second Enter sends nothing more', async ({ app, page, lang }) => {
  await openContact(app, lang);
  // Only the first input is wrong, and the user pressed Submit from the end of the form.
  await fill(page, { ...VALID, name: '' });
  await top(page).locator('ion-content.zel-contact').evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));
  await expect(input(page, 'name')).not.toBeInViewport();
  await submit(page);
  await expect(errorOf(page, 'name')).toBeInViewport();
  await expect(input(page, 'name')).toBeFocused();
  await app.shot('contact-refused-first');

  for (const f of ['email', 'details'] as const) {
    await top(page).locator(`[data-field="${f}"] .zel-contact-label`).click();
    await expect(input(page, f)).toBeFocused();
  }

  await fill(page, { name: VALID.name });
  const held = await holdSubmission(page);
  await input(page, 'subject').focus();
  await page.keyboard.press('Enter');
  await page.keyboard.press('Enter');
  await held.release();
  await expect(result(page)).toHaveText(texts(lang).SuccessMessage);
  const { submissions } = (await app.demo.control('submissions')) as { submissions: unknown[] };
  expect(submissions).toHaveLength(1);
  // The mended input no longer says it failed, nor reads a message.
  await expect(input(page, 'name')).not.toHaveAttribute('aria-invalid', 'true');
  await expect(input(page, 'name')).toHaveAccessibleDescription('');
});

const FAILURES: { name: string; arrange: (app: App) => Promise<void> }[] = [
  {
    name: 'sid "0"',
    arrange: async (app) => {
      await app.page.route('**' + WEBFORM, (r) => r.fulfill({ status: 200, contentType: 'application/json', body: '{"sid":"0"}' }));
    },
  },
  { name: 'status 500', arrange: (app) => app.fault({ path: WEBFORM, status: 500 }) },
  {
    name: 'an HTML page',
    arrange: async (app) => {
      await app.page.route('**' + WEBFORM, (r) => r.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><html><body><h1>Thank you</h1></body></html>' }));
    },
  },
  { name: 'a dropped connection', arrange: (app) => app.fault({ path: WEBFORM, drop: true }) },
  {
    // The app's wait for an answer is shortened here; in the app it is half a minute.
    name: 'no answer at all',
    arrange: async (app) => {
      await app.answerPatience(1500);
      await app.fault({ path: WEBFORM, hang: true });
    },
  },
];

for (const failure of FAILURES) {
  bothLanguages(`Contact: an answer with ${failure.name} shows the red line and keeps every input`, async ({ app, page, lang }) => {
    await openContact(app, lang);
    await failure.arrange(app);
    await fill(page, VALID);
    await submit(page);
    await expect(result(page)).toHaveText(texts(lang).ErrorMessage);
    await expect(result(page)).toHaveCSS('color', 'rgb(198, 40, 40)');
    await expect(page.locator('ion-loading')).toBeHidden();
    expect(await values(page)).toEqual(VALID);
    await expect(result(page)).toBeInViewport();
    expect(app.logs).toContain('Form fail');
    if (failure.name === 'status 500') await app.shot('contact-failure');
    // The same inputs can be sent again as they stand.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    await app.demo.control('fault', undefined, 'DELETE');
    await submit(page);
    await expect(result(page)).toHaveText(texts(lang).SuccessMessage);
    expect(await values(page)).toEqual(Object.fromEntries(FIELDS.map((f) => [f, ''])));
  });
}

/** A valid form sent in Arabic whose submission is held until `release`: the overlay is up. */
async function sendSlowly(app: App, page: Page): Promise<{ release: () => Promise<void> }> {
  await openContact(app, 'ar');
  const held = await holdSubmission(page);
  await fill(page, VALID);
  await submit(page);
  await expect(page.locator('ion-loading')).toBeVisible();
  return held;
}

test('Contact: leaving while sending hides the overlay and ignores the late outcome', async ({ app, page }) => {
  const held = await sendSlowly(app, page);
  await page.evaluate(() => (window as unknown as { appTest: { back: () => void } }).appTest.back());
  await expect.poll(() => stack(page)).toEqual(['/dashboard?index=0']);
  await expect(page.locator('ion-loading')).toBeHidden();
  await held.release();
  // The outcome came in after the page had gone: nothing shows, the app is usable.
  expect(app.logs).not.toContain('Form success');
  await expect(page.locator('ion-loading')).toBeHidden();
  await page.locator('.zel-bottom-item[data-index="0"]').click();
  await expect(page.locator('.zel-dashboard')).toHaveAttribute('data-tab', '0');
});

test('Contact: a page a notification opens while the form is sending is not held behind its overlay', async ({ app, page }) => {
  const held = await sendSlowly(app, page);
  await page.evaluate(() => { (window as unknown as { appTest: { notify: (k: string, p: unknown) => void } }).appTest.notify('resume', { data: { route: '/about' } }); });
  await expect(top(page)).toHaveAttribute('data-route', '/about');
  await expect(page.locator('ion-loading')).toBeHidden();
  // The page on top can be used at once: its arrow leads back to the form, still sending.
  await top(page).locator('.zel-back-btn').click();
  await expect.poll(() => stack(page)).toEqual(['/dashboard?index=0', '/contactus']);
  // Back on the form, the overlay shows again until the answer is in.
  await expect(page.locator('ion-loading')).toBeVisible();
  await held.release();
  await expect(result(page)).toHaveText(texts('ar').SuccessMessage);
  await expect(page.locator('ion-loading')).toBeHidden();
});

test('Contact: a bar entry opens that dashboard tab', async ({ app, page }) => {
  await openContact(app, 'en');
  await top(page).locator('.zel-bottom-item[data-index="1"]').click();
  await expect(top(page)).toHaveAttribute('data-route', '/dashboard?index=1');
});

bothLanguages('Contact: the sending box is named, and every outcome is read out, a second failure too', async ({ app, page, lang }) => {
  await openContact(app, lang);
  const t = texts(lang);
  // The live region is in the form before anything has been sent: a region that appears with
  // its text already inside is not read out.
  const status = top(page).getByTestId('contact-status');
  await expect(status).toHaveAttribute('role', 'status');
  await expect(status).toHaveText('');
  // Lines put into the region, as a screen reader hears them.
  await status.evaluate((el) => {
    const w = window as unknown as { __said: string[] };
    w.__said = [];
    new MutationObserver((list) => {
      for (const m of list) for (const n of m.addedNodes) w.__said.push(n.textContent ?? '');
    }).observe(el, { childList: true, subtree: true });
  });
  const said = () => page.evaluate(() => (window as unknown as { __said: string[] }).__said);

  // Refused while the test holds the answer, so the sending box can be looked at; then at once.
  let letGo!: () => void;
  const released = new Promise<void>((resolve) => { letGo = resolve; });
  await page.route('**' + WEBFORM, async (route) => {
    await released;
    await route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"refused"}' });
  });
  await fill(page, VALID);
  await submit(page);
  const overlay = page.locator('ion-loading');
  await expect(overlay).toBeVisible();
  await expect(overlay).toHaveAccessibleName(t.Sending);
  letGo();
  await expect(result(page)).toHaveText(t.ErrorMessage);
  await expect.poll(said).toEqual([t.ErrorMessage]);

  await expect(overlay).toBeHidden();
  await submit(page);
  await expect.poll(said).toEqual([t.ErrorMessage, t.ErrorMessage]);
  await expect(result(page)).toHaveCount(1);

  await expect(overlay).toBeHidden();
  await page.unroute('**' + WEBFORM);
  await submit(page);
  await expect.poll(said).toEqual([t.ErrorMessage, t.ErrorMessage, t.SuccessMessage]);
});

// A half-written message, as a reporter leaves it when something else takes the screen.
const HALF: Partial<Record<Field, string>> = {
  name: 'سارة حداد',
  subject: 'Accreditation for round 12',
  details: 'Two photographers and\nمصور واحد',
};
const halfWritten = (): Record<Field, string> => ({ ...Object.fromEntries(FIELDS.map((f) => [f, ''])), ...HALF } as Record<Field, string>);

const notifyFrom = (page: Page, kind: 'foreground' | 'resume', payload: unknown) =>
  page.evaluate(([k, p]) => (window as unknown as { appTest: { notify: (k: string, p: unknown) => void } }).appTest.notify(k as string, p), [kind, payload] as const);

/** From wherever the app is, back to the form the way a user goes: the More tab, then its row. */
async function reopenContact(page: Page): Promise<void> {
  await top(page).locator('.zel-bottom-item[data-index="4"]').click();
  await expect(top(page)).toHaveAttribute('data-route', /^\/dashboard/);
  await expect(top(page).locator('.zel-dashboard')).toHaveAttribute('data-tab', '4');
  await top(page).locator('.zel-more-row[data-row="ContactUs"]').click();
  await expect(top(page)).toHaveAttribute('data-route', '/contactus');
  await expect(input(page, 'details')).toBeVisible();
}

// Every way the form's page goes away in the middle of a message; each leaves the dashboard on
// top, and the form built again shows what had been typed.
const TAKEN_AWAY: { name: string; away: (page: Page) => Promise<void> }[] = [
  {
    name: 'a notification tapped in the system tray that opens a dashboard tab',
    away: async (page) => {
      await notifyFrom(page, 'resume', { data: { route: '/dashboard?index=2' } });
      await expect.poll(() => stack(page)).toEqual(['/dashboard?index=2']);
    },
  },
  {
    name: "a banner's button that opens a dashboard tab",
    away: async (page) => {
      await notifyFrom(page, 'foreground', { route: '/dashboard?index=4', aps: { alert: { body: 'Line-ups are out' } } });
      const btn = page.locator('ion-modal.zel-push-banner .zel-push-btn');
      await expect(btn).toBeVisible();
      await expect.poll(async () => { const b = await page.locator('ion-modal.zel-push-banner .zel-push-band').boundingBox(); return b ? Math.round(b.y + b.height) : -1; }).toBe(844);
      await btn.click();
      await expect.poll(() => stack(page)).toEqual(['/dashboard?index=4']);
    },
  },
  {
    name: "a notification's page whose bottom bar leads to a dashboard",
    away: async (page) => {
      await notifyFrom(page, 'resume', { route: '/match?nid=42' });
      await expect(top(page)).toHaveAttribute('data-route', '/match?nid=42');
      await top(page).locator('.zel-bottom-item[data-index="0"]').click();
      await expect.poll(() => stack(page)).toEqual(['/dashboard?index=0']);
    },
  },
  {
    name: "the form's own back arrow",
    away: async (page) => {
      await top(page).locator('.zel-more-band-back .zel-back-btn').click();
      await expect.poll(() => stack(page)).toEqual(['/dashboard?index=0']);
    },
  },
];

for (const c of TAKEN_AWAY) {
  bothLanguages(`Contact: what was typed is there again when the form comes back after ${c.name}`, async ({ app, page, lang }) => {
    await openContact(app, lang);
    await fill(page, HALF);
    await c.away(page);
    await expect(page.locator('.zel-page[data-route="/contactus"]')).toHaveCount(0);
    await reopenContact(page);
    expect(await values(page)).toEqual(halfWritten());
    // The form is the same one to go on with: no message from before, and it sends.
    await expect(top(page).locator('.zel-contact-error')).toHaveCount(0);
    if (c.name.startsWith('a notification tapped')) {
      await expect.poll(async () => Math.round((await top(page).boundingBox())?.x ?? -1)).toBe(0);
      await app.shot('contact-draft-back');
    }
    await fill(page, { mobile: VALID.mobile, email: VALID.email, mediaAgency: VALID.mediaAgency, membershipId: VALID.membershipId });
    await submit(page);
    await expect(result(page)).toHaveText(texts(lang).SuccessMessage);
    const { submissions } = (await app.demo.control('submissions')) as { submissions: { body: Record<string, string> }[] };
    expect(submissions.map((s) => [s.body.name_, s.body.title_, s.body.description_])).toEqual([[HALF.name, HALF.subject, HALF.details]]);
  });
}

test('Contact: a stored submission leaves nothing to come back to; a refused one keeps it all; nothing is written to the device', async ({ app, page }) => {
  await openContact(app, 'en');
  await page.route('**' + WEBFORM, (r) => r.fulfill({ status: 200, contentType: 'application/json', body: '{"sid":"0"}' }));
  await fill(page, VALID);
  await submit(page);
  await expect(result(page)).toHaveText(texts('en').ErrorMessage);
  // Typed text stays in memory only.
  const kept = await page.evaluate(() => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }));
  expect(kept).not.toContain(VALID.membershipId);
  await notifyFrom(page, 'resume', { route: '/dashboard?index=1' });
  await expect.poll(() => stack(page)).toEqual(['/dashboard?index=1']);
  await reopenContact(page);
  expect(await values(page)).toEqual(VALID);
  await page.unroute('**' + WEBFORM);
  await submit(page);
  await expect(result(page)).toHaveText(texts('en').SuccessMessage);
  expect(await values(page)).toEqual(Object.fromEntries(FIELDS.map((f) => [f, ''])));
  await notifyFrom(page, 'resume', { route: '/dashboard?index=1' });
  await expect.poll(() => stack(page)).toEqual(['/dashboard?index=1']);
  await reopenContact(page);
  expect(await values(page)).toEqual(Object.fromEntries(FIELDS.map((f) => [f, ''])));
  // A new run of the app starts with an empty form.
  await fill(page, HALF);
  await page.reload();
  await expect(page.locator('.zel-page[data-route^="/dashboard"]').last()).toBeVisible({ timeout: 20_000 });
  await reopenContact(page);
  expect(await values(page)).toEqual(Object.fromEntries(FIELDS.map((f) => [f, ''])));
});

test('Contact: a submission stored after the form was left empties the form opened again', async ({ app, page }) => {
  const held = await sendSlowly(app, page);
  await notifyFrom(page, 'resume', { route: '/dashboard?index=2' });
  await expect.poll(() => stack(page)).toEqual(['/dashboard?index=2']);
  await held.release();
  expect(app.logs).not.toContain('Form success');
  await reopenContact(page);
  expect(await values(page)).toEqual(Object.fromEntries(FIELDS.map((f) => [f, ''])));
});
