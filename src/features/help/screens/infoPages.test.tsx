/*
 * Drives the real routes for the help and about pages, starting each test from `openRoute` and
 * checking what a user sees. The first test follows the help page's answers and links and counts
 * the navigator's entries to prove where a tap led. The second swaps in a version service with a
 * fixed version and then changes the language.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppVersionService } from '../../../core/services/AppVersionService';
import { FakeHttpClient } from '../../../platform/http';
import { fakeServices } from '../../../test/fakeServices';
import { openRoute } from '../../../test/settingsApp';

describe('help, privacy, terms and about pages', () => {
  it('opens each FAQ answer on its own and leads to privacy and terms and back', async () => {
    const { navigator } = await openRoute('/help');
    const attendance = await screen.findByRole('button', { name: 'How do I mark attendance?' });
    const salary = screen.getByRole('button', { name: 'How is salary calculated?' });
    expect(attendance).toHaveAttribute('aria-expanded', 'false');
    expect(salary).toHaveAttribute('aria-expanded', 'false');
    fireEvent.click(attendance);
    expect(attendance).toHaveAttribute('aria-expanded', 'true');
    // The second entry is checked as well, because open state shared between the cards would flip
    // both.
    expect(salary).toHaveAttribute('aria-expanded', 'false');
    fireEvent.click(attendance);
    expect(attendance).toHaveAttribute('aria-expanded', 'false');

    // The support address is text only.
    fireEvent.click(screen.getByText('support@kelvarn.app'));
    // Still one entry, so the tap pushed no page.
    expect(navigator.entries).toHaveLength(1);

    fireEvent.click(screen.getByRole('button', { name: 'Privacy Policy' }));
    expect(await screen.findByText('Questions? Contact: support@kelvarn.app')).toBeVisible();
    // Goes back through the navigator here and by the Back button further down, which covers both
    // ways of returning.
    await act(async () => void navigator.pop());
    fireEvent.click(screen.getByRole('button', { name: 'Terms of Use' }));
    expect(await screen.findByText('Contact: support@kelvarn.app')).toBeVisible();
    // Several Back buttons can be in the document at once; the last in document order is taken as
    // the one on the page opened last.
    fireEvent.click(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
    expect(navigator.entries).toHaveLength(1);
    expect(screen.getByRole('heading', { level: 1, name: 'Help & Support' })).toBeVisible();
  });

  it('shows the build version on the about page, in the chosen language', async () => {
    const services = fakeServices({
      appVersion: new AppVersionService({
        http: new FakeHttpClient(),
        installedVersion: () => '2.4.1',
      }),
    });
    const { stores } = await openRoute('/about', { services });
    const main = await screen.findByRole('main');
    expect(within(main).getByText('Version 2.4.1')).toBeVisible();
    await act(() => stores.get('LocaleProvider').setLocale('hi'));
    // Matches the number alone, since the words around it are now in another language; the next
    // check proves the English line has gone.
    expect(within(screen.getByRole('main')).getByText(/2\.4\.1/)).toBeVisible();
    expect(screen.queryByText('Version 2.4.1')).toBeNull();
  });
});
