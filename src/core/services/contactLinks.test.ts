/*
 * Checks the call and chat links built from a phone number, then what reaches the launcher and the
 * user when those links are opened. Each case builds a context around a launcher, runs the call
 * routine and then the chat routine on it, and compares the links launched and the messages shown.
 * Both routines share one context, so the order of the expected entries is call first, chat
 * second.
 */
import { describe, expect, it } from 'vitest';
import { en, type L10nKey } from '../l10n/en';
import { FakeLinkLauncher, type LinkLauncher } from '../../platform/links';
import {
  callLink,
  chatLink,
  chatLinkBase,
  makePhoneCall,
  openWhatsAppChat,
  type ContactLinkContext,
} from './contactLinks';

/**
 * Messages land in an array instead of a snack bar, and texts come from the real English table, so
 * expectations can name the same keys. `shown` is fixed for the whole test, standing for a screen
 * that is open or already closed.
 */
function context(links: LinkLauncher, shown = true) {
  const messages: string[] = [];
  const ctx: ContactLinkContext = {
    links,
    t: (key: L10nKey) => en[key],
    show: (text) => messages.push(text),
    isShown: () => shown,
    chatBase: 'https://chat.example/send',
  };
  return { ctx, messages };
}

/** A launcher whose every use throws the given error. */
function throwing(error: unknown): LinkLauncher {
  // `canLaunch` throws synchronously, so these cases pass only while that call sits inside the
  // routine's own try block.
  return {
    canLaunch: () => {
      throw error;
    },
    launchExternal: async () => {
      throw error;
    },
  };
}

describe('call and chat links', () => {
  // The chat column gains 91 only for ten digits that do not already start with 91: "9876543210"
  // becomes "919876543210", while the eleven digits of "09876543210" stay as they are.
  it.each([
    ['+91 98765-43210', 'tel:+919876543210', '919876543210'],
    ['9876543210', 'tel:9876543210', '919876543210'],
    ['9198765432', 'tel:9198765432', '9198765432'],
    ['09876543210', 'tel:09876543210', '09876543210'],
    ['(98765) abc 43210', 'tel:9876543210', '919876543210'],
    ['+1 (555) 010-9999', 'tel:+15550109999', '15550109999'],
  ])('%s is called as %s and chatted with as %s', async (mobile, call, chat) => {
    expect(callLink(mobile)).toBe(call);
    expect(chatLink(mobile, 'https://chat.example/send')).toBe(`https://chat.example/send/${chat}`);

    const links = new FakeLinkLauncher();
    const { ctx, messages } = context(links);
    await makePhoneCall(ctx, mobile);
    await openWhatsAppChat(ctx, mobile);
    expect(links.launched).toEqual([call, `https://chat.example/send/${chat}`]);
    expect(messages).toEqual([]);
  });

  // The last two columns are the call and chat messages. For an unrecognised failure the text is
  // the translated prefix followed by the error's own message.
  it.each([
    ['an empty number', new FakeLinkLauncher(), '', en.phone_not_available, en.phone_not_available],
    [
      'a link the launcher cannot open',
      new FakeLinkLauncher(() => false),
      '9876543210',
      en.unable_to_open_dialer,
      en.unable_to_open_whatsapp,
    ],
    [
      'a missing launcher',
      throwing(new Error('MissingPluginException(No implementation found for method canLaunch)')),
      '9876543210',
      en.dialer_plugin_restart,
      en.whatsapp_plugin_restart,
    ],
    [
      'any other failure',
      throwing(new Error('blocked by policy')),
      '9876543210',
      'Error: blocked by policy',
      'Error: blocked by policy',
    ],
  ])('reports %s and never throws', async (_case, links, mobile, callMessage, chatMessage) => {
    const { ctx, messages } = context(links);
    await expect(makePhoneCall(ctx, mobile)).resolves.toBeUndefined();
    await expect(openWhatsAppChat(ctx, mobile)).resolves.toBeUndefined();
    expect(messages).toEqual([callMessage, chatMessage]);
    if (links instanceof FakeLinkLauncher) expect(links.launched).toEqual([]);
  });

  // The two calls take different paths, a refused link and an empty number, and both must stay
  // silent.
  it('says nothing once the screen that asked has closed', async () => {
    const { ctx, messages } = context(new FakeLinkLauncher(() => false), false);
    await makePhoneCall(ctx, '9876543210');
    await openWhatsAppChat(ctx, '');
    expect(messages).toEqual([]);
  });

  // A blank setting trims to an empty string and so takes the default. The trailing slash goes
  // because `chatLink` adds its own.
  it.each([
    [undefined, 'https://wa.me'],
    ['  ', 'https://wa.me'],
    ['https://chat.example/', 'https://chat.example'],
  ])('the build setting %j gives the chat address %s', (setting, base) => {
    expect(chatLinkBase(setting)).toBe(base);
  });
});
