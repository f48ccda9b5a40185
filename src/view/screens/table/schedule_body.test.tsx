// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest lifts this above the imports, so the rows already see the mock when they load. Any value
// but 'android' leaves the extra "gap" class off the status notes.
vi.mock('../../../platform', () => ({ platform: () => 'web' }));

import { Game } from '../../../model/classes/matches.class';
import { scheduleItems } from '../../../presenter/presenters/table_presenter';
import { rowGeometry } from './match_row';
import { RoundChooser, ScheduleBody } from './table_screen';
import { TableScreenState } from './table_state';

/**
 * A promise that never settles: no answer can change the state during a test, and the matches come
 * in through props alone.
 */
const never = () => new Promise<never>(() => {});
/**
 * The day goes straight after a "0" in the date, so it must be a single digit.
 */
const game = (id: number, round: number, day: number) => new Game({
  id, round_no: 'Round - ' + round, status: 2, homeScore: '1', awayScore: '0',
  date_georgian: `2024-03-0${day} 19:30:00`, date_hijri: 'day',
  homeName: 'Home ' + id, awayName: 'Away ' + id, home_club_name_ar: 'Home ' + id, away_club_name_ar: 'Away ' + id,
});
// Three rounds; round 2 is interrupted by a match of round 3 played on its second day.
const SEASON = [game(1, 1, 1), game(2, 1, 1), game(3, 2, 2), game(4, 3, 3), game(5, 2, 3), game(6, 3, 4)];

let state: TableScreenState;
beforeEach(() => {
  // The fake clock has to be in place before anything renders, so that work put off to idle time
  // waits until a test moves the clock.
  vi.useFakeTimers();
  state = new TableScreenState({ getGames: never, getStandings: never, getClubsInfo: never });
  // Set directly, without telling subscribers; that is enough here because nothing has been
  // rendered yet.
  state.presenter.selectedRound = 2;
});
afterEach(() => {
  // Unmounting comes first, so the effects clean up while the clock their idle work was scheduled
  // on is still installed.
  cleanup();
  vi.useRealTimers();
});

/**
 * A width of 390 gives logos of 39 px, a status cell of 84 and names of (370.5 - 78 - 84 - 16) /
 * 2, rounded down to 96.
 */
const show = (schedule: readonly Game[] = SEASON) => render(
  <ScheduleBody state={state} schedule={schedule} geometry={rowGeometry(390)} logoFor={() => null} onClub={vi.fn()} onMatch={vi.fn()} />,
);
/**
 * The data-round part of the selector leaves out the empty list that stands in when no round can
 * be shown; it has the class but no round.
 */
const blocks = (c: HTMLElement) => [...c.querySelectorAll<HTMLElement>('.zel-schedule[data-round]')];
const block = (c: HTMLElement, round: number) => c.querySelector<HTMLElement>(`.zel-schedule[data-round="${round}"]`)!;
const shownIds = (c: HTMLElement) => [...c.querySelectorAll('[data-testid="schedule-list"] .zel-match-row')].map((r) => Number(r.getAttribute('data-match-id')));
// The blocks are built one per idle callback, each scheduled once the one before has been drawn.
const idleTime = () => { for (let i = 0; i < 20; i++) act(() => { vi.advanceTimersByTime(100); }); };
const reachable = (el: HTMLElement) => el.getAttribute('aria-hidden') !== 'true'
  && [...el.querySelectorAll<HTMLElement>('.zel-match-row, button')].every((e) => e.tabIndex >= 0);
/**
 * Not the plain opposite of reachable: a block already hidden from screen readers whose tab order
 * has not followed yet is neither.
 */
const unreachable = (el: HTMLElement) => el.getAttribute('aria-hidden') === 'true'
  && [...el.querySelectorAll<HTMLElement>('.zel-match-row, button')].every((e) => e.tabIndex < 0);

describe('the schedule body', () => {
  it('shows the chosen round at once and builds the other rounds afterwards, parked', () => {
    const { container } = show();
    expect(blocks(container).map((b) => b.dataset.round)).toEqual(['2']);
    // Match 4 lies between these two in the season but belongs to round 3, so it must not appear.
    expect(shownIds(container)).toEqual([3, 5]);
    idleTime();
    // The page keeps the schedule's order, not the building order: round 1 is built after round 2
    // yet stands before it.
    expect(blocks(container).map((b) => b.dataset.round)).toEqual(['1', '2', '3']);
    expect(container.querySelectorAll('[data-testid="schedule-list"]')).toHaveLength(1);
    for (const r of [1, 3]) {
      expect(block(container, r).classList.contains('zel-schedule-parked')).toBe(true);
      expect(unreachable(block(container, r))).toBe(true);
    }
    expect(reachable(block(container, 2))).toBe(true);
  });

  it('a switch shows the chosen round in the kept block and parks the one before, rebuilding neither', () => {
    const { container } = show();
    idleTime();
    // Taken once all three blocks exist; any earlier, the list would hold round 2 alone and the
    // comparisons after each switch would fail.
    const before = blocks(container);
    const rows = before.map((b) => [...b.querySelectorAll('.zel-match-row')]);
    // Starting from round 2, each step parks the block shown before it, and the last step returns
    // to round 2, so a block that was parked is also shown again.
    for (const [round, ids] of [[3, [4, 6]], [1, [1, 2]], [2, [3, 5]]] as const) {
      act(() => state.chooseRound(String(round)));
      // Screen readers follow at once; the tab order once the phone is idle.
      for (const b of blocks(container)) expect(b.getAttribute('aria-hidden')).toBe(b.dataset.round === String(round) ? null : 'true');
      idleTime();
      expect(block(container, round).dataset.testid).toBe('schedule-list');
      expect(shownIds(container)).toEqual(ids);
      // The presenter's own list for the round must agree with the page in both content and order.
      expect(shownIds(container)).toEqual(scheduleItems(SEASON, round).map((i) => i.game.id));
      for (const b of blocks(container)) {
        const active = b.dataset.round === String(round);
        expect(b.classList.contains('zel-schedule-parked')).toBe(!active);
        expect(active ? reachable(b) : unreachable(b)).toBe(true);
      }
      // The rows that show are the very elements built before.
      expect(blocks(container)).toEqual(before);
      blocks(container).forEach((b, i) => expect([...b.querySelectorAll('.zel-match-row')]).toEqual(rows[i]));
    }
  });

  it('a round chosen before its block was built is built and shown at once', () => {
    const { container } = show();
    // No idle time has passed, so round 3 has no block. The list's snapshot goes from 'built' to
    // 'new 3', which redraws it and adds the block in the same pass.
    act(() => state.chooseRound('3'));
    expect(blocks(container).map((b) => b.dataset.round).sort()).toEqual(['2', '3']);
    expect(shownIds(container)).toEqual([4, 6]);
    // Needs no idle time: new rows start with their own tab order, and only parking would change
    // it.
    expect(reachable(block(container, 3))).toBe(true);
    // Round 2 was hidden from screen readers at the switch; this step lets its waiting idle
    // callback take the controls out of the tab order.
    act(() => { vi.advanceTimersByTime(100); });
    expect(unreachable(block(container, 2))).toBe(true);
  });

  it.each([
    ['no round is chosen yet', undefined],
    ['the chosen round is not in the schedule', 9],
  ])('shows an empty list when %s', (_name, round) => {
    state.presenter.selectedRound = round;
    const { container } = show();
    // The other blocks are built even when no round can be shown, so after this the check on
    // parked blocks covers all three rounds.
    idleTime();
    const lists = container.querySelectorAll('[data-testid="schedule-list"]');
    expect(lists).toHaveLength(1);
    expect(lists[0].hasAttribute('data-round')).toBe(false);
    expect(lists[0].children).toHaveLength(0);
    expect(blocks(container).every((b) => b.classList.contains('zel-schedule-parked'))).toBe(true);
  });

  it.each([
    ['an empty schedule, whatever round is chosen', [], [0, undefined], true],
    ['a round that is not in the schedule', SEASON, [9, undefined], false],
  ] as const)('says there are no matches yet only for %s', (_name, schedule, rounds, says) => {
    // Both ways of having no round to show are tried against each schedule, so the note has to
    // depend on the schedule being empty and not on the round.
    for (const round of rounds) {
      state.presenter.selectedRound = round;
      const { container } = show(schedule);
      idleTime();
      const note = container.querySelector('[data-testid="schedule-list"] .zel-schedule-empty');
      expect(note?.textContent ?? null).toBe(says ? '*NoMatches' : null);
      // Unmounts this pass's tree before the next one changes the round on the state they share.
      cleanup();
    }
  });

  it('a refreshed schedule starts over from the shown round, with the new matches', () => {
    const { container, rerender } = show();
    idleTime();
    // Match 7 takes the place of match 5 in the same round on the same day. The new array is what
    // makes the body group the rounds again; the other matches are the same objects as before.
    const refreshed = SEASON.map((g) => (g.id === 5 ? game(7, 2, 3) : g));
    rerender(<ScheduleBody state={state} schedule={refreshed} geometry={rowGeometry(390)} logoFor={() => null} onClub={vi.fn()} onMatch={vi.fn()} />);
    // Blocks built for the old schedule no longer count, so rounds 1 and 3 disappear until idle
    // time builds them again.
    expect(blocks(container).map((b) => b.dataset.round)).toEqual(['2']);
    expect(shownIds(container)).toEqual([3, 7]);
    idleTime();
    expect(blocks(container)).toHaveLength(3);
  });
});

describe('the round chooser', () => {
  // The entries are the schedule's round texts as they stand ("07"); the shown round is a number.
  it.each([
    [['1', '2', '3'], 2, '2'],
    [['07', '08', '09'], 8, '08'],
    [[' 9 ', '10'], 9, ' 9 '],
    [['1', '2', '1', '3'], 1, '1'],
  ])('entries %j with round %i shown mark %j, once', (entries, round, marked) => {
    // Filled before rendering, as the chooser reads the list straight from the presenter.
    state.presenter.roundList.push(...entries);
    state.presenter.selectedRound = round;
    state.setChooserOpen(true);
    const { container } = render(<RoundChooser state={state} maxHeight={300} />);
    // The entries are drawn with aria-selected false, so a mark found here was set afterwards,
    // through the chooser hook that is given isChosen.
    const on = [...container.querySelectorAll<HTMLElement>('.zel-chooser-item[aria-selected="true"]')];
    // The mark keeps the entry's own text: 8 finds "08". In the last case two entries read "1",
    // yet the list must hold a single mark.
    expect(on.map((e) => e.dataset.round)).toEqual([marked]);
  });
});
