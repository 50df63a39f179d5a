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
    const onDone = vi.fn();
    render(<AccountChooserDialog known={known} onDone={onDone} />);
    await userEvent.click(screen.getByRole('button', { name: 'Use another account' }));
    const proceed = screen.getByRole('button', { name: 'Continue' });
    await userEvent.type(screen.getByLabelText(/Email/), 'not an address');
    expect(proceed).toBeDisabled();
    await userEvent.clear(screen.getByLabelText(/Email/));
    await userEvent.type(screen.getByLabelText(/Email/), ' New@Example.com ');
    await userEvent.type(screen.getByLabelText('Name'), 'Nila');
    await userEvent.click(proceed);
    expect(onDone).toHaveBeenCalledWith({ email: 'New@Example.com', name: 'Nila' });
  });

  it('opens on the form when no account was used before, and Cancel gives nothing', async () => {
    const choice = chooseAccount([]);
    await userEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    await expect(choice).resolves.toBeNull();
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });
});
