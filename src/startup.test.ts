import { describe, expect, it } from 'vitest';
import { logger } from './core/logger';
import { unavailableCloud } from './test/unavailableCloud';
import { QuietNotificationService } from './core/services/notificationFace';
import type { Preferences } from './platform/preferences';
import { startUp, type StartedApp, type StartupSteps } from './startup';

type Failing =
  'cloud' | 'notifications' | 'tts' | 'orientation' | 'preferences' | 'hindi' | 'texts';

/** Records each step as it starts ("…>") and as it ends ("…<"); failing steps reject. */
function recordedSteps(saved: string | null, failing: Failing[] = []) {
  const calls: string[] = [];
  let started: StartedApp | null = null;
  let retry: (() => void) | null = null;
  const step = (name: string, fails: boolean, value?: unknown) => async () => {
    calls.push(`${name}>`);
    // Yields once between the two entries, so steps started side by side interleave (`tts>`,
    // `portrait>`, `app_locale>`, then their ends), while a step that is awaited keeps its pair
    // together.
    await Promise.resolve();
    calls.push(`${name}<`);
    // Thrown after the end is recorded, so a failing step leaves the same two entries as a working
    // one.
    if (fails) throw new Error(`${name} broke`);
    return value;
  };
  const notifications = new QuietNotificationService();
  notifications.init = step(
    'notifications',
    failing.includes('notifications'),
  ) as () => Promise<void>;
  const preferences = {
    getString: step('app_locale', failing.includes('preferences'), saved),
  } as unknown as Preferences;
  const steps: StartupSteps = {
    startCloud: step(
      'cloud',
      failing.includes('cloud'),
      unavailableCloud(),
    ) as StartupSteps['startCloud'],
    createNotificationService: () => notifications,
    prepareTexts: step('texts', failing.includes('texts')) as () => Promise<void>,
    tts: {
      init: step('tts', failing.includes('tts')) as () => Promise<void>,
      setHindi: step('hindi', failing.includes('hindi')) as () => Promise<void>,
    },
    orientation: {
      lockPortrait: step('portrait', failing.includes('orientation')) as () => Promise<void>,
    },
    preferences,
    runApp: (app) => {
      calls.push(`run ${app.savedLocale}`);
      started = app;
    },
    showStartFailure: (_error, again) => {
      calls.push('retry page');
      retry = again;
    },
  };
  // `started` and `retry` are handed out as functions because both variables are still null here
  // and are set only while `startUp` runs.
  return { calls, steps, started: () => started, retry: () => retry };
}

// Every start that reaches the cloud runs these first, the three middle steps side by side.
const untilTheLanguage = [
  'cloud>',
  'cloud<',
  'notifications>',
  'notifications<',
  'tts>',
  'portrait>',
  'app_locale>',
  'tts<',
  'portrait<',
  'app_locale<',
];

describe('startUp', () => {
  // Each row holds the case name, the saved language, the failing steps and the expected calls. In
  // the third row 'hi' is saved but reading it rejects, so the locale stays null: no `hindi` entry
  // appears and the run ends with `run null`.
  it.each<[string, string | null, Failing[], string[]]>([
    [
      'Hindi saved',
      'hi',
      [],
      [...untilTheLanguage, 'hindi>', 'hindi<', 'texts>', 'texts<', 'run hi'],
    ],
    [
      'Bengali saved: speech stays English',
      'bn',
      [],
      [...untilTheLanguage, 'texts>', 'texts<', 'run bn'],
    ],
    [
      'every step but the cloud failing',
      'hi',
      ['notifications', 'tts', 'orientation', 'preferences', 'texts'],
      [...untilTheLanguage, 'texts>', 'texts<', 'run null'],
    ],
    [
      'the Hindi switch failing',
      'hi',
      ['hindi'],
      [...untilTheLanguage, 'hindi>', 'hindi<', 'texts>', 'texts<', 'run hi'],
    ],
    ['the cloud failing', 'en', ['cloud'], ['cloud>', 'cloud<', 'retry page']],
  ])('%s', async (_case, saved, failing, expected) => {
    const { calls, steps } = recordedSteps(saved, failing);
    await startUp(steps);
    // `startUp` doesn't wait for the speech and orientation steps, so a timer turn lets their
    // remaining promise callbacks run before the comparison.
    await new Promise((r) => setTimeout(r, 0));
    expect(calls).toEqual(expected);
  });

  it('logs each failing step under its own prefix, the notification service as specified', async () => {
    const { steps } = recordedSteps('hi', [
      'notifications',
      'tts',
      'orientation',
      'preferences',
      'texts',
    ]);
    await startUp(steps);
    await new Promise((r) => setTimeout(r, 0));
    for (const prefix of [
      'NotificationService init failed: ',
      'TtsService.init failed: ',
      'Startup: orientation lock failed: ',
      'Startup: reading app_locale failed: ',
      'Startup: language texts failed: ',
    ]) {
      expect(logger.has(prefix)).toBe(true);
    }
  });

  it('starts over from the retry page once the cloud comes up', async () => {
    const { steps, calls, retry, started } = recordedSteps(null, ['cloud']);
    await startUp(steps);
    // The retry callback calls `startUp` with this same object, so replacing the method here is
    // enough for the second attempt to succeed.
    steps.startCloud = async () => unavailableCloud();
    retry()!();
    // The retry callback returns nothing to await; the timer fires after the second start's chain
    // of promises has run.
    await new Promise((r) => setTimeout(r, 0));
    expect(calls.at(-1)).toBe('run null');
    expect(started()?.cloud.kind).toBe('local');
    expect(logger.has('Startup: cloud backend failed: ')).toBe(true);
  });
});
