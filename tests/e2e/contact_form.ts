// The contact form's inputs as the browser tests reach them, and a filled form that passes every
// check on the device.
import type { Page } from '@playwright/test';

export type Field = 'name' | 'mobile' | 'email' | 'subject' | 'mediaAgency' | 'membershipId' | 'details';
export const FIELDS: Field[] = ['name', 'mobile', 'email', 'subject', 'mediaAgency', 'membershipId', 'details'];

export const VALID: Record<Field, string> = {
  name: 'Sara Haddad',
  mobile: '0512345678',
  email: 'sara@desk-daily.example',
  subject: 'Accreditation for round 12',
  mediaAgency: 'Desk Daily',
  membershipId: 'SMF-2291',
  details: 'Two photographers and one reporter.\nArrival at 17:00.',
};

const top = (page: Page) => page.locator('.zel-page').last();

export const input = (page: Page, f: Field) => top(page).locator(`[data-field="${f}"] ${f === 'details' ? 'textarea' : 'input'}`);

export async function fill(page: Page, values: Partial<Record<Field, string>>): Promise<void> {
  for (const [f, v] of Object.entries(values) as [Field, string][]) await input(page, f).fill(v);
}
