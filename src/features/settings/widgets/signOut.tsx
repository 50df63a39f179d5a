import { useCallback, useState } from 'react';
import { Snackbar } from '@mui/material';
import { useAppStores } from '../../../appContext';
import { useL10n } from '../../../core/l10n';
import { logger } from '../../../core/logger';
import { AppRouter, RouteNames, pageRoute, useNavigator } from '../../../core/router';

/** The role choice, with a note that the last sign-out did not reach the server. */
function RoleChoiceAfterFailedSignOut() {
  const { t } = useL10n();
  const [open, setOpen] = useState(true);
  return (
    <>
      {AppRouter.onGenerateRoute({ name: RouteNames.roleSelection }).build()}
      <Snackbar
        open={open}
        autoHideDuration={4000}
        onClose={() => setOpen(false)}
        message={t('error_sign_out_unreachable')}
      />
    </>
  );
}

/**
 * Signs out without asking, then leaves the role choice as the only page. When the sign-out
 * fails, this device forgets the account all the same, and the role choice says so.
 * The navigation belongs to the app's navigator, not to the tapped tile: the tile goes with the
 * account (the profile clears first), and the role choice must come all the same.
 */
export function useSignOut(): () => Promise<void> {
  const stores = useAppStores();
  const navigator = useNavigator();
  return useCallback(async () => {
    let reachedServer = true;
    try {
      await stores.get('AuthProvider').signOut();
    } catch (error) {
      logger.warn('Sign-out failed: ', error);
      reachedServer = false;
      stores.resetAll();
    }
    if (reachedServer) {
      void navigator.pushNamedAndRemoveUntil(RouteNames.roleSelection, () => false);
    } else {
      void navigator.pushAndRemoveUntil(
        pageRoute(() => <RoleChoiceAfterFailedSignOut />, 'RoleSelectionScreen'),
        () => false,
      );
    }
  }, [stores, navigator]);
}
