// The local server's stand-in for Google's account chooser: the accounts used before in this
// browser, or a new e-mail and name. Fixed English, as the chooser it stands in for is not ours.
import { useState, type FormEvent } from 'react';
import { createRoot } from 'react-dom/client';
import {
  Avatar,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  List,
  ListItemAvatar,
  ListItemButton,
  ListItemText,
  Stack,
  TextField,
  ThemeProvider,
  createTheme,
} from '@mui/material';
import PersonAddIcon from '@mui/icons-material/PersonAdd';
import type { AccountChoice, KnownAccount } from './localCloud';

/**
 * A loose shape check: something, one "@", something, with no spaces. `a@b` passes; `a@b@c` and `a
 * b@c` do not.
 */
const EMAIL = /^[^\s@]+@[^\s@]+$/;

/**
 * `onDone` receives the picked or typed account, or null when the dialog is cancelled or closed.
 * The dialog hides itself but does not unmount; that is left to whoever rendered it.
 */
export interface AccountChooserDialogProps {
  known: readonly KnownAccount[];
  onDone(choice: AccountChoice): void;
}

/**
 * Shows one of two views, the list of known accounts or the form, and both end in `finish`.
 */
export function AccountChooserDialog({ known, onDone }: AccountChooserDialogProps) {
  const [open, setOpen] = useState(true);
  // `known` sets only the starting view: with no accounts the form opens at once. Nothing sets
  // this back to false, so the form has no way back to the list.
  const [typing, setTyping] = useState(known.length === 0);
  const [email, setEmail] = useState('');
  const [name, setName] = useState('');
  // Tested on the trimmed text, the same text `submit` hands over, so stray spaces around an
  // address do not disable Continue.
  const emailValid = EMAIL.test(email.trim());

  // The one way out for picks, typed accounts and cancels. Closing starts the transition, and the
  // answer is reported without waiting for it to end.
  const finish = (choice: AccountChoice) => {
    setOpen(false);
    onDone(choice);
  };
  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page. The form has
    // `noValidate`, so `emailValid` alone decides whether the address is accepted.
    event.preventDefault();
    if (emailValid) finish({ email: email.trim(), name: name.trim() });
  };

  return (
    <Dialog open={open} onClose={() => finish(null)} fullWidth maxWidth="xs">
      <DialogTitle>Choose an account</DialogTitle>
      {typing ? (
        <form onSubmit={submit} noValidate>
          <DialogContent>
            <Stack spacing={2}>
              <TextField
                label="Email"
                type="email"
                autoComplete="email"
                autoFocus
                required
                value={email}
                onChange={(event) => setEmail(event.target.value)}
              />
              <TextField
                label="Name"
                autoComplete="name"
                value={name}
                onChange={(event) => setName(event.target.value)}
              />
            </Stack>
          </DialogContent>
          <DialogActions>
            <Button onClick={() => finish(null)}>Cancel</Button>
            <Button type="submit" variant="contained" disabled={!emailValid}>
              Continue
            </Button>
          </DialogActions>
        </form>
      ) : (
        <>
          <List sx={{ pt: 0 }}>
            {known.map((account) => (
              <ListItemButton
                key={account.email}
                onClick={() => finish({ email: account.email, name: account.displayName ?? '' })}
              >
                <ListItemAvatar>
                  <Avatar>{(account.displayName || account.email).charAt(0).toUpperCase()}</Avatar>
                </ListItemAvatar>
                <ListItemText
                  primary={account.displayName || account.email}
                  secondary={account.email}
                />
              </ListItemButton>
            ))}
            <ListItemButton onClick={() => setTyping(true)}>
              <ListItemAvatar>
                <Avatar>
                  <PersonAddIcon />
                </Avatar>
              </ListItemAvatar>
              <ListItemText primary="Use another account" />
            </ListItemButton>
          </List>
          <DialogActions>
            <Button onClick={() => finish(null)}>Cancel</Button>
          </DialogActions>
        </>
      )}
    </Dialog>
  );
}

/**
 * React context does not cross roots, so a theme set by the app would not reach the chooser; it
 * brings its own, created once for the module.
 */
const theme = createTheme();

/** Shows the chooser over the page in a root of its own and resolves with what was picked. */
export function chooseAccount(known: readonly KnownAccount[]): Promise<AccountChoice> {
  // Each call gets a new host element and root, so no state carries over from an earlier choice.
  // The promise has no rejecting path: a cancel resolves with null.
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const root = createRoot(host);
    const done = (choice: AccountChoice) => {
      // The caller gets the answer at once, while the dialog is still fading; the host element
      // stays in the page for another 300 ms.
      resolve(choice);
      // Let the closing transition run before the root goes.
      setTimeout(() => {
        root.unmount();
        host.remove();
      }, 300);
    };
    root.render(
      <ThemeProvider theme={theme}>
        <AccountChooserDialog known={known} onDone={done} />
      </ThemeProvider>,
    );
  });
}
