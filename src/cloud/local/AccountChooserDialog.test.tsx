/*
 * Drives the account chooser as a person would, by role and label. The first two tests render the
 * dialog alone with a spy for `onDone`; the last goes through `chooseAccount`, which builds its
 * own root in the page and must also take it away again.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AccountChooserDialog, chooseAccount } from './AccountChooserDialog';

const known = [
  { email: 'asha@example.com', displayName: 'Asha Rao' },
  { email: 'ravi@example.com', displayName: null },
];

describe('the account chooser', () => {
  it('picks an account used before in this browser', async () => {
    const onDone = vi.fn();
    render(<AccountChooserDialog known={known} onDone={onDone} />);
    expect(screen.getByRole('dialog', { name: 'Choose an account' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: /Asha Rao/ }));
    expect(onDone).toHaveBeenCalledWith({ email: 'asha@example.com', name: 'Asha Rao' });
  });

  it('takes another account from the e-mail and name typed in', async () => {
    const user = userEvent.setup();
    const onDone = vi.fn();
    render(<AccountChooserDialog known={known} onDone={onDone} />);
    await user.click(screen.getByRole('button', { name: 'Use another account' }));
    const proceed = screen.getByRole('button', { name: 'Continue' });
    const email = screen.getByLabelText(/Email/);
    await user.click(email);
    // Has no "@" and contains spaces, so the form must keep Continue disabled.
    await user.paste('not an address');
    expect(proceed).toBeDisabled();
    await user.clear(email);
    // The surrounding spaces must be trimmed before the address is checked and handed over, while
    // its capitals stay: the dialog does not change case.
    await user.paste(' New@Example.com ');
    await user.click(screen.getByLabelText('Name'));
    await user.paste('Nila');
    await user.click(proceed);
    expect(onDone).toHaveBeenCalledWith({ email: 'New@Example.com', name: 'Nila' });
  });

  it('opens on the form when no account was used before, and Cancel gives nothing', async () => {
    // Counted before the chooser adds its host element, so the last wait can tell that the element
    // has gone.
    const before = document.body.childElementCount;
    const choice = chooseAccount([]);
    // `chooseAccount` renders into its own root, not through `render`, so the button has to be
    // awaited.
    await userEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    await expect(choice).resolves.toBeNull();
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // The chooser removes its own root after the closing transition; wait for that, so no
    // timer of it outlives the test's page.
    await waitFor(() => expect(document.body.childElementCount).toBe(before));
  });
});
