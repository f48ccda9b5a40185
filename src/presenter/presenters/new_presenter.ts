// The article page's presenter: sharing the article's address on the league's web site.
import { shareText } from '../../platform';
import { settings } from '../../settings';
import { encodeComponent } from '../../utils/well_formed';

/** The league web site's address of an article: the site, "node/", the nid and a closing "/". */
export function articleLink(nid: string, site: string = settings.articleSite): string {
  // The nid is the service's node number; encoding keeps anything else from reshaping the address.
  return site + 'node/' + encodeComponent(nid) + '/';
}

export class NewPresenter {
  private readonly share: (text: string) => Promise<void>;

  constructor(share: (text: string) => Promise<void> = shareText) {
    this.share = share;
  }

  shareLink(nid: string): Promise<void> {
    return this.share(articleLink(nid));
  }
}
