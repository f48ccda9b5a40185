// The about page: the league association's built-in text in the current language, under the
// header band and above the dashboard's bar (with "more" selected).
import { useState, type ReactElement } from 'react';
import { IonContent } from '@ionic/react';
import { popPage } from '../../../app/nav';
import { BottomBar } from '../../shared/bottom_navigation';
import { globals } from '../../../utils/globals';
import { currentDirection } from '../../../utils/formatting';
import { text } from '../../../utils/translations_manager';
import { aboutText } from './about_texts';
import { PageBand } from './page_band';
import './more.css';

export function AboutScreen(): ReactElement {
  // The language is fixed for the life of the page.
  const [body] = useState(() => aboutText(globals.currentLang));
  const dir = currentDirection();
  return (
    <>
      <PageBand title={text('AboutUs')} onBack={() => { void popPage(); }} />
      <IonContent className="zel-about">
        {/* The scrolling text holds nothing focusable, so it takes focus itself: a keyboard reader
            can then scroll it with the arrow keys. */}
        <div className="zel-about-text" dir={dir} lang={dir === 'rtl' ? 'ar' : 'en'} tabIndex={0} role="region" aria-label={text('AboutUs')}>
          {/* One paragraph per section, one block per line, so wrapped bullets hang under their text. */}
          {body.split('\n\n').map((section, i) => (
            <p key={i} className="zel-about-section">
              {section.split('\n').map((line, j) => (
                <span key={j} className={line.startsWith('•') ? 'zel-about-line bullet' : 'zel-about-line'}>{line}</span>
              ))}
            </p>
          ))}
        </div>
      </IonContent>
      <BottomBar selected={4} />
    </>
  );
}
