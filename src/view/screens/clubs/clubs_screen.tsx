// The league's clubs as a grid of cards; a card opens that club's page. The list is asked for
// afresh on every opening; the one loaded at start stands in only when the answer holds no clubs.
import { useEffect, useState, type ReactElement } from 'react';
import { IonContent } from '@ionic/react';
import type { ClubInfo } from '../../../model/classes/club';
import { ClubsPresenter, CLUBS_DASHBOARD_INDEX, clubsAfterAnswer } from '../../../presenter/presenters/clubs_presenter';
import { settings } from '../../../settings';
import { push } from '../../../utils/firebase';
import { currentDirection } from '../../../utils/formatting';
import { text } from '../../../utils/translations_manager';
import { backAction, usePageEntry } from '../../../app/nav';
import { BottomBar } from '../../shared/bottom_navigation';
import { NetImage } from '../../shared/image';
import { PageBand } from '../more/page_band';
import './clubs_screen.css';

export function ClubsScreen(): ReactElement {
  const [clubs, setClubs] = useState<ClubInfo[]>([]);
  const entry = usePageEntry();
  const [presenter] = useState(() => new ClubsPresenter({
    getClubsInfoSuccess: (answer) => setClubs((shown) => clubsAfterAnswer(answer, shown)),
  }));

  useEffect(() => {
    push.firebaseContext = entry ?? 'ClubsScreen';
    void presenter.getClubsInfo();
    return () => presenter.dispose();
  }, [presenter, entry]);

  return (
    <div className="ion-page zel-clubs" dir={currentDirection()} data-testid="clubs-screen">
      {/* The band of the other pages opened from the More tab, so that it stays put between them. */}
      <PageBand title={text('ClubsTitle')} onBack={() => { void backAction(); }} />
      <IonContent className="zel-clubs-content">
        <div className="zel-clubs-grid" data-testid="clubs-grid">
          {clubs.map((club, i) => (
            <button
              key={`${club.field_team_id ?? ''}-${i}`}
              type="button"
              className="zel-clubs-card"
              data-team={club.field_team_id ?? ''}
              onClick={() => { void presenter.navigationToClubPage(entry, '0', club.field_team_id, club.field_team_logo, club.title); }}
            >
              <NetImage
                src={club.field_team_logo ? settings.drupalbaseUrl + club.field_team_logo : null}
                height={60}
                width="100%"
                fit="contain"
                alt=""
              />
              <span className="zel-clubs-name">{club.title ?? ''}</span>
            </button>
          ))}
        </div>
      </IonContent>
      <BottomBar selected={CLUBS_DASHBOARD_INDEX} />
    </div>
  );
}
