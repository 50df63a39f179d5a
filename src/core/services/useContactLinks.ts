import { useMemo } from 'react';
import type { LinkLauncher } from '../../platform/links';
import { useMounted } from '../hooks/useMounted';
import { useL10n } from '../l10n';
import { makePhoneCall, openWhatsAppChat, type ContactLinkContext } from './contactLinks';

/**
 * The call and chat routines for a screen: they open links through the device's launcher and
 * report failures through the screen's snack bar, unless the screen has closed meanwhile.
 */
export function useContactLinks(
  links: LinkLauncher,
  show: (text: string) => void,
): {
  makePhoneCall: (mobile: string) => Promise<void>;
  openWhatsAppChat: (mobile: string) => Promise<void>;
} {
  const { t } = useL10n();
  const isShown = useMounted();
  return useMemo(() => {
    const context: ContactLinkContext = { links, t, show, isShown };
    return {
      makePhoneCall: (mobile: string) => makePhoneCall(context, mobile),
      openWhatsAppChat: (mobile: string) => openWhatsAppChat(context, mobile),
    };
  }, [links, t, show, isShown]);
}
