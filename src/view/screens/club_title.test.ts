// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';

vi.mock('../../utils/translations_manager', () => ({
  text: (key: string) => ({ ClubTitleAr: 'نادي {name}', ClubTitleEn: '{name} Club' } as Record<string, string>)[key] ?? key,
}));

import { globals } from '../../utils/globals';
import { clubTitle } from './club_screen';

describe('the club header title', () => {
  it.each([
    ['aa', 'النخيل', 'نادي النخيل'],
    ['en', 'Palms', 'Palms Club'],
    // Replacement patterns in a name are text like any other.
    ['en', 'A$&B', 'A$&B Club'],
    ['en', "$'x$$", "$'x$$ Club"],
    ['aa', '$`', 'نادي $`'],
    ['en', null, ' Club'],
  ])('language %s, name %j: %j', (lang, name, expected) => {
    globals.currentLang = lang;
    expect(clubTitle(name)).toBe(expected);
  });
});
