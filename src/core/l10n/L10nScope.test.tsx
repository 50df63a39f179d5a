/*
 * Renders a small screen under the localization scope with a real locale store, and checks that
 * texts, date locale and the document's language change together. The language comes from the
 * device list until a button click stores a choice, and the store's change reaches the screen
 * through the scope's watch. The last case leaves the scope out.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { MemoryPreferences } from '../../platform/preferences';
import { LocaleProvider } from '../providers/LocaleProvider';
import { en } from './en';
import { hi } from './hi';
import { L10nScope, useAppLocalizations, useL10n, useToolkitLocale } from './L10nScope';

function LanguageScreen({ store }: { store: LocaleProvider }) {
  const { t } = useL10n();
  const { dateFns } = useToolkitLocale();
  return (
    <main>
      <h1>{t('app_name')}</h1>
      <p>{t('language_english')}</p>
      <p>{t('mark_attendance')}</p>
      <p data-testid="date-locale">{dateFns?.code}</p>
      <button onClick={() => void store.setLocale('hi')}>{t('language_hindi')}</button>
    </main>
  );
}

/**
 * With no saved code, the resolved language comes from the device list: 'en-IN' gives English,
 * 'hi-IN' gives Hindi.
 */
function buildStore(deviceLanguages: string[] = ['en-IN']) {
  return new LocaleProvider({
    savedCode: null,
    preferences: new MemoryPreferences(),
    speech: { setLanguage: vi.fn(async () => {}) },
    deviceLanguages: () => deviceLanguages,
  });
}

describe('L10nScope', () => {
  it('switches every text and the date locale when a language is chosen', async () => {
    const store = buildStore();
    render(
      <L10nScope localeProvider={store}>
        <LanguageScreen store={store} />
      </L10nScope>,
    );
    expect(screen.getByRole('heading')).toHaveTextContent(en.app_name);
    expect(screen.getByText(en.language_english)).toBeInTheDocument();
    // The date locale belongs to the English pack and not to the device tag, so it reads 'en-US'
    // although the device says 'en-IN'.
    expect(screen.getByTestId('date-locale')).toHaveTextContent('en-US');

    await userEvent.click(screen.getByRole('button', { name: en.language_hindi }));

    // The click does not wait for setLocale, which fetches the pack before it notifies, so the
    // heading has to be awaited; once it is there, the checks after it can read the screen
    // directly.
    expect(await screen.findByRole('heading', { name: hi.app_name })).toBeInTheDocument();
    expect(screen.getByText(hi.language_english)).toBeInTheDocument();
    expect(screen.getByText(hi.mark_attendance)).toBeInTheDocument();
    expect(screen.queryByText(en.mark_attendance)).not.toBeInTheDocument();
    expect(screen.getByTestId('date-locale')).toHaveTextContent('hi');
    expect(document.documentElement.lang).toBe('hi');
  });

  it('follows the device language once its texts have arrived', async () => {
    const store = buildStore(['hi-IN']);
    render(
      <L10nScope localeProvider={store}>
        <LanguageScreen store={store} />
      </L10nScope>,
    );
    // The first frame may still be English while the pack loads, hence the wait.
    expect(await screen.findByRole('heading', { name: hi.app_name })).toBeInTheDocument();
  });

  // The two hooks differ without a provider: one returns null so a caller can tell, the other
  // falls back to English texts.
  it('gives no localizations above the scope, and English to useL10n', () => {
    function Bare() {
      const scoped = useAppLocalizations();
      const { t } = useL10n();
      return <p>{scoped ? 'scoped' : t('cancel')}</p>;
    }
    render(<Bare />);
    expect(screen.getByText(en.cancel)).toBeInTheDocument();
  });
});
