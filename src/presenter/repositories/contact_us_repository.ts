// The contact form's submission.
import type { ContactResponse } from '../../model/classes/contact_response';
import * as r from './requests';

export class ContactUsRepository {
  /**
   * Resolves with the service's answer (sid "0" when it answered without JSON), or with null
   * when it refused the submission; rejects only when the request could not be sent.
   */
  sendContactInfo(body: Record<string, string>): Promise<ContactResponse | null> { return r.submitContact(body); }
}
