/*
 * Drives a launch through the rendered app and watches two things from outside: the screens the
 * navigator holds and the links that were opened. Each test starts with `launch`, which puts fakes
 * in place of the update service, the cloud and the link launcher. The first group looks at the
 * splash itself and at the move to the role choice. The second publishes an update made by
 * `update`, answers the prompt in different ways and checks that the launch goes on.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { en } from '../../../core/l10n/en';
import type { AppUpdateInfo, AppVersionService } from '../../../core/services/AppVersionService';
import { FakeLinkLauncher } from '../../../platform/links';
import { fakeServices } from '../../../test/fakeServices';
import { renderApp } from '../../../test/renderApp';
import { unavailableCloud } from '../../../test/unavailableCloud';

/** The app from its first page, signed out, with the given update published. */
function launch({
  update = null,
  savedLocale = null,
  waiting = false,
}: {
  /**
   * With null the decision skips the prompt and goes straight on.
   */
  update?: AppUpdateInfo | null;
  savedLocale?: string | null;
  /** No sign-in event ever comes, so the splash stays. */
  waiting?: boolean;
} = {}) {
  const links = new FakeLinkLauncher();
  // The fake has just this one method, hence the double cast; another method of the service would
  // be undefined here.
  const appVersion = { checkForUpdate: async () => update } as unknown as AppVersionService;
  const signedOut = unavailableCloud();
  // Replaces `onAuthStateChanged` alone: it ignores its listener and returns an empty unsubscribe
  // function, so the launch stays at its first wait.
  const cloud = waiting
    ? { ...signedOut, auth: { ...signedOut.auth, onAuthStateChanged: () => () => {} } }
    : signedOut;
  const services = fakeServices({ appVersion, links, cloud });
  const { key } = renderApp({ services, savedLocale });
  // Reads the navigator anew on each call, so `waitFor` can poll it. A list of exactly one screen
  // also proves that the splash was replaced and not left underneath.
  const screens = () => key.currentState!.entries.map((entry) => entry.route.screen);
  return { links, screens };
}

/**
 * `fields` is spread last, so a test names just what differs from an optional update without a
 * message of its own.
 */
const update = (fields: Partial<AppUpdateInfo> = {}): AppUpdateInfo => ({
  latestVersion: '2.1.0',
  downloadUrl: 'https://kelvarn.app/download',
  message: null,
  forceUpdate: false,
  ...fields,
});

describe('the splash', () => {
  it('shows the name over the phrase, and the phrase first when Hindi is chosen', async () => {
    launch({ savedLocale: 'hi', waiting: true });
    const heading = await screen.findByRole('heading', { level: 1 });
    expect(heading).toHaveTextContent(en.splash_app_name_hi);
    expect(screen.getByText('Kelvarn')).toBeInTheDocument();
  });

  it('shows a location pin when the logo cannot be loaded', async () => {
    launch({ waiting: true });
    await screen.findByRole('heading', { name: 'Kelvarn' });
    // Found by tag because the image has an empty `alt`, which takes it out of the `img` role.
    const logo = document.querySelector('img')!;
    fireEvent.error(logo);
    expect(screen.getByTestId('logo-fallback')).toBeInTheDocument();
  });

  it('moves a signed-out launch on to the role choice', async () => {
    const { screens } = launch();
    await waitFor(() => expect(screens()).toEqual(['RoleSelectionScreen']));
  });
});

describe('the update prompt', () => {
  it('fills the version into the message when the manifest has none, else shows its own', async () => {
    launch({ update: update() });
    const prompt = await screen.findByRole('dialog', { name: 'Update available' });
    expect(prompt).toHaveTextContent(en.update_available_message.replace('%s', '2.1.0'));
  });

  // Each row is one way to dismiss the prompt. The keyboard and backdrop rows act on the whole
  // document and need no `prompt` argument.
  it.each<[string, (prompt: HTMLElement) => Promise<unknown>]>([
    ['Later', (prompt) => userEvent.click(within(prompt).getByRole('button', { name: 'Later' }))],
    ['Escape (back)', () => userEvent.keyboard('{Escape}')],
    [
      'a tap outside',
      async () => {
        fireEvent.click(document.querySelector('.MuiBackdrop-root')!);
      },
    ],
  ])('an optional update closes with %s and the launch goes on', async (_how, close) => {
    const { screens, links } = launch({ update: update({ message: 'Faster punches' }) });
    const prompt = await screen.findByRole('dialog', { name: 'Update available' });
    expect(prompt).toHaveTextContent('Faster punches');
    await act(() => close(prompt));
    await waitFor(() => expect(screens()).toEqual(['RoleSelectionScreen']));
    expect(screen.queryByRole('dialog')).toBeNull();
    // Putting the update off must not open the download.
    expect(links.launched).toEqual([]);
  });

  it('a forced update has only Update, which opens the download and lets the launch go on', async () => {
    const { screens, links } = launch({ update: update({ forceUpdate: true }) });
    const prompt = await screen.findByRole('dialog', { name: 'Update required' });
    expect(within(prompt).queryByRole('button', { name: 'Later' })).toBeNull();
    // Neither Escape nor the backdrop may close it: `UpdatePrompt` gives the dialog no `onClose`
    // when the update is forced. The decision is still waiting for the prompt, so the splash
    // stays.
    await userEvent.keyboard('{Escape}');
    fireEvent.click(document.querySelector('.MuiBackdrop-root')!);
    expect(screen.getByRole('dialog', { name: 'Update required' })).toBeInTheDocument();
    expect(screens()).toEqual(['SplashScreen']);

    await userEvent.click(within(prompt).getByRole('button', { name: 'Update' }));
    expect(links.launched).toEqual(['https://kelvarn.app/download']);
    await waitFor(() => expect(screens()).toEqual(['RoleSelectionScreen']));
  });

  it('closes on Update even when the link cannot be opened', async () => {
    // `new URL('not a link')` throws for lack of a scheme, so `parses` answers false and the
    // launcher is not asked.
    const { screens, links } = launch({ update: update({ downloadUrl: 'not a link' }) });
    const prompt = await screen.findByRole('dialog', { name: 'Update available' });
    await userEvent.click(within(prompt).getByRole('button', { name: 'Update' }));
    await waitFor(() => expect(screens()).toEqual(['RoleSelectionScreen']));
    // Read after the launch has moved on, when `startUpdate` is past the point where it could open
    // a link.
    expect(links.launched).toEqual([]);
  });
});
