// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NOTICE_MS, copyWithNotice, showNotice } from './share_fallback';

describe('sharing where there is no share sheet', () => {
  const cases: [string, ((t: string) => Promise<void>) | undefined, boolean][] = [
    ['copies and says so', async () => undefined, true],
    ['claims nothing when the clipboard refuses', async () => { throw new Error('not allowed'); }, false],
    ['claims nothing without a clipboard', undefined, false],
  ];
  it.each(cases)('%s', async (_name, write, copied) => {
    const written: string[] = [];
    const notices: string[] = [];
    // An undefined write stays undefined, which is the no-clipboard case; otherwise the text is
    // recorded only after write resolves, so a refusal leaves the list empty.
    const writeText = write && (async (t: string) => { await write(t); written.push(t); });
    const ok = await copyWithNotice('https://league.example/node/42/', { writeText, notice: (m) => notices.push(m), message: () => 'Copied' });
    expect(ok).toBe(copied);
    expect(written).toEqual(copied ? ['https://league.example/node/42/'] : []);
    expect(notices).toEqual(copied ? ['Copied'] : []);
  });
});

describe('the notice', () => {
  // The pending timer has to run before real timers return, since it sets the module's timer back
  // to null. Emptying the body detaches the region, so the next showNotice builds a new one.
  afterEach(() => { vi.runOnlyPendingTimers(); vi.useRealTimers(); document.body.innerHTML = ''; });

  it('is a status line that goes by itself; a second one takes the first one’s place', () => {
    vi.useFakeTimers();
    showNotice('one');
    vi.advanceTimersByTime(NOTICE_MS - 100);
    showNotice('two');
    expect([...document.querySelectorAll('[role="status"]')].map((e) => e.textContent)).toEqual(['two']);
    // The second notice came at 2400 ms, so it ends at 4900. This step reaches 4899, well past the
    // 2500 at which the first timer would have cleared the text had it not been cancelled.
    vi.advanceTimersByTime(NOTICE_MS - 1);
    expect(document.querySelector('.zel-notice')?.textContent).toBe('two');
    vi.advanceTimersByTime(1);
    // The live region stays for the next notice, empty (and so not drawn).
    expect([...document.querySelectorAll('.zel-notice')].map((e) => e.textContent)).toEqual(['']);
    expect(vi.getTimerCount()).toBe(0);
    showNotice('three');
    expect([...document.querySelectorAll('.zel-notice')].map((e) => e.textContent)).toEqual(['three']);
  });
});
