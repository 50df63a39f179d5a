import type { L10nKey } from '../l10n';
import type { LinkLauncher } from '../../platform/links';

// Outside a Vite build (plain Node scripts) there are no build settings, only the default.
const env = (import.meta.env ?? {}) as Record<string, string | undefined>;

/** The messaging service's click-to-chat address; the cleaned number is appended after "/". */
export const CHAT_LINK_BASE = chatLinkBase(env.VITE_CHAT_LINK_BASE);

export function chatLinkBase(setting: string | undefined): string {
  return (setting?.trim() || 'https://wa.me').replace(/\/+$/, '');
}

/** The number as the dialler takes it: digits and "+" only. */
export function dialNumber(mobile: string): string {
  return mobile.replace(/[^0-9+]/g, '');
}

/**
 * The number as the chat link takes it: digits without the leading "+", and India's country
 * code put in front of a bare ten-digit number.
 */
export function chatNumber(mobile: string): string {
  let number = dialNumber(mobile);
  if (number.startsWith('+')) number = number.slice(1);
  if (!number.startsWith('91') && number.length === 10) number = `91${number}`;
  return number;
}

export function callLink(mobile: string): string {
  return `tel:${dialNumber(mobile)}`;
}

export function chatLink(mobile: string, base: string = CHAT_LINK_BASE): string {
  return `${base}/${chatNumber(mobile)}`;
}

/** The calling screen's side: its texts, its snack bar and whether it is still shown. */
export interface ContactLinkContext {
  readonly links: LinkLauncher;
  readonly t: (key: L10nKey) => string;
  readonly show: (text: string) => void;
  readonly isShown: () => boolean;
  readonly chatBase?: string;
}

interface LinkMessages {
  readonly unable: L10nKey;
  readonly pluginMissing: L10nKey;
}

/** Opens the dialler for the number; reports every failure in the screen's snack bar. */
export function makePhoneCall(context: ContactLinkContext, mobile: string): Promise<void> {
  return openContactLink(context, mobile, callLink, {
    unable: 'unable_to_open_dialer',
    pluginMissing: 'dialer_plugin_restart',
  });
}

/** Opens a chat with the number; reports every failure in the screen's snack bar. */
export function openWhatsAppChat(context: ContactLinkContext, mobile: string): Promise<void> {
  return openContactLink(context, mobile, (number) => chatLink(number, context.chatBase), {
    unable: 'unable_to_open_whatsapp',
    pluginMissing: 'whatsapp_plugin_restart',
  });
}

async function openContactLink(
  context: ContactLinkContext,
  mobile: string,
  build: (mobile: string) => string,
  messages: LinkMessages,
): Promise<void> {
  const report = (text: string) => {
    if (context.isShown()) context.show(text);
  };
  if (mobile === '') {
    report(context.t('phone_not_available'));
    return;
  }
  try {
    const link = build(mobile);
    // The browser has no "can this be opened" test beyond the scheme; a launch that throws
    // comes back as false and counts as a link that could not be opened.
    const opened = context.links.canLaunch(link) && (await context.links.launchExternal(link));
    if (!opened) report(context.t(messages.unable));
  } catch (error) {
    const text = errorText(error);
    if (text.includes('MissingPluginException') || text.includes('No implementation found')) {
      report(context.t(messages.pluginMissing));
    } else {
      report(context.t('error_prefix') + text);
    }
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
