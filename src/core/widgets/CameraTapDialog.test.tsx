/*
 * Drives the dialog through a real `CameraTapPrompt`, with English texts and in-memory
 * preferences. Each request records which of its two callbacks ran, so one list shows the outcome
 * of all three requests in order. The first is opened, the second is displaced by the third, and
 * the third is cancelled by its button.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { MemoryPreferences } from '../../platform/preferences';
import { L10nScope } from '../l10n';
import { LocaleProvider } from '../providers/LocaleProvider';
import { CameraTapPrompt } from '../services/CameraTapPrompt';
import { CameraTapDialog } from './CameraTapDialog';

describe('CameraTapDialog', () => {
  it("asks for the camera's tap, opens it from the button and cancels otherwise", async () => {
    const user = userEvent.setup({ delay: null });
    const prompt = new CameraTapPrompt();
    const locale = new LocaleProvider({
      savedCode: 'en',
      preferences: new MemoryPreferences(),
      speech: { setLanguage: vi.fn(async () => {}) },
    });
    render(
      <L10nScope localeProvider={locale}>
        <CameraTapDialog prompt={prompt} />
      </L10nScope>,
    );
    const calls: string[] = [];
    // Requesting changes state the dialog watches, so it happens inside `act` to let React apply
    // the update before the test goes on.
    const ask = (name: string) =>
      act(() =>
        prompt.request(
          () => calls.push(`${name} opened`),
          () => calls.push(`${name} cancelled`),
        ),
      );

    await ask('first');
    expect(await screen.findByText('Tap Camera to take the photo.')).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Camera' }));
    // The dialog leaves the page only after its closing transition, hence the wait.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    await ask('second');
    // A newer request takes the place of one still waiting.
    await ask('third');
    await user.click(await screen.findByRole('button', { name: 'Cancel' }));
    expect(calls).toEqual(['first opened', 'second cancelled', 'third cancelled']);
    expect(prompt.isPending).toBe(false);
  });
});
