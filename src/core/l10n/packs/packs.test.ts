import { describe, expect, it, vi } from 'vitest';
import { bn } from '../bn';
import { hi } from '../hi';
import { hiStartPack } from './hiStart';

describe('the language packs', () => {
  it('bring the start texts first and the whole table once the screens past the role choice want it', async () => {
    // A fresh copy: the test setup has loaded every text already.
    vi.resetModules();
    const packs = await import('./index');
    const { AppLocalizations } = await import('../AppLocalizations');
    const t = new AppLocalizations('hi').t;

    const arrivals = vi.fn();
    packs.onWholePackLoaded(arrivals);
    const start = await packs.loadLanguagePack('hi');
    expect(start.table).toEqual(hiStartPack.table);
    expect(start.dateFns).toBeUndefined();
    expect(t('choose_how_to_continue')).toBe(hi.choose_how_to_continue);
    expect(packs.loadedPack('bn')).toBeUndefined();

    await packs.loadAllTexts();
    expect(packs.loadedPack('hi')?.table).toEqual(hi);
    // English and Hindi came whole, with the toolkit's strings the theme takes.
    expect(arrivals).toHaveBeenCalledTimes(2);
    expect(packs.loadedPack('hi')?.dateFns?.code).toBe('hi');
    expect(packs.loadedPack('en')?.mui).toBeDefined();
    expect(t('owner_login')).toBe(hi.owner_login);
    // Once they are wanted, a language shown later comes whole at once.
    expect((await packs.loadLanguagePack('bn')).table).toEqual(bn);
  });
});
