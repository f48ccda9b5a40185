// One match of the home and schedule lists: home club (name and logo), the state of the match,
// away club (logo and name), laid out in the reading direction. The club cells lead to the
// club's page; anywhere else on the row leads to the match.
import { memo, type MouseEvent, type ReactElement } from 'react';
import type { Game } from '../../../model/classes/matches.class';
import { globals } from '../../../utils/globals';
import { text } from '../../../utils/translations_manager';
import { statusCell } from '../../../presenter/presenters/match_rows';
import { ClubLogo } from './club_logo';
import { platform } from '../../../platform';
import { FitText } from './fit_text';
import './fixtures.css';

export interface RowGeometry {
  /** Width of each club name cell, px. */
  name: number;
  /** Width (and height) of each logo box, px. */
  logo: number;
  /** Width of the middle cell, px. */
  status: number;
}

/** The row's cells from the screen width: the fractions of the design, the names taking what is left. */
export function rowGeometry(screenWidth: number): RowGeometry {
  const inner = screenWidth * 0.95;
  const logo = Math.round(Math.min(44, screenWidth * 0.1));
  const status = Math.round(Math.max(screenWidth * 0.2, 84));
  // Each name gets at least 0.15 of the width and shares whatever the margins leave over.
  const name = Math.max(Math.floor(screenWidth * 0.15), Math.floor((inner - 2 * logo - status - 16) / 2));
  return { name, logo, status };
}

/** The middle cell: score, full-time mark, or kick-off time and date; nothing for other states. */
export function StatusBlock({ game, width }: { game: Game; width: number }): ReactElement {
  const cell = statusCell(game);
  if (cell.kind === 'score') {
    return (
      <div className="zel-status" style={{ width }} data-status={game.status ?? ''}>
        <span className="zel-score">{cell.score}</span>
        {cell.finished ? (
          <span className={'zel-status-note' + (platform() === 'android' ? ' gap' : '')}>{text('MatchFinished')}</span>
        ) : null}
      </div>
    );
  }
  if (cell.kind === 'kickoff') {
    return (
      <div className="zel-status" style={{ width }} data-status={game.status ?? ''}>
        <span className="zel-kickoff"><bdi>{cell.time.trim()}</bdi>{cell.suffix}</span>
        <FitText className={'zel-status-note' + (platform() === 'android' ? ' gap' : '')} text={cell.date.trim()} width={width} size={11} min={9} />
      </div>
    );
  }
  return <div className="zel-status" style={{ width }} data-status={game.status ?? ''} />;
}

export interface MatchRowProps {
  game: Game;
  geometry: RowGeometry;
  homeLogo: string | null;
  awayLogo: string | null;
  onClub: (englishName: string | null) => void;
  onMatch: (id: number | null) => void;
  /** Whether the logos wait for the row to near the screen (see ClubLogo). */
  lazyLogos?: boolean;
}

function MatchRowImpl({ game, geometry, homeLogo, awayLogo, onClub, onMatch, lazyLogos = true }: MatchRowProps): ReactElement {
  const arabic = globals.currentLang === 'aa';
  const homeName = (arabic ? game.home_club_name_ar : game.homeName) ?? '';
  const awayName = (arabic ? game.away_club_name_ar : game.awayName) ?? '';
  const cellWidth = geometry.name + geometry.logo + 4;
  const club = (name: string | null) => (e: MouseEvent): void => {
    e.stopPropagation();
    onClub(name);
  };
  return (
    <div className="zel-match-row" role="link" tabIndex={0} data-match-id={game.id ?? ''} onClick={() => onMatch(game.id)}
      onKeyDown={(e) => { if (e.key === 'Enter') onMatch(game.id); }}>
      <button type="button" className="zel-club zel-club-home" style={{ width: cellWidth }} onClick={club(game.homeName)} data-club={game.homeName ?? ''}>
        <FitText className="zel-club-name" text={homeName} width={geometry.name} size={13} min={9} bold />
        <ClubLogo src={homeLogo} size={geometry.logo} lazy={lazyLogos} />
      </button>
      <StatusBlock game={game} width={geometry.status} />
      <button type="button" className="zel-club zel-club-away" style={{ width: cellWidth }} onClick={club(game.awayName)} data-club={game.awayName ?? ''}>
        <ClubLogo src={awayLogo} size={geometry.logo} lazy={lazyLogos} />
        <FitText className="zel-club-name" text={awayName} width={geometry.name} size={13} min={9} bold />
      </button>
    </div>
  );
}

/** Rows only redraw when their match, logos or size change. */
export const MatchRow = memo(MatchRowImpl);
