/*
 * Drives AppVersionService with a fake HTTP client: a prepared manifest reply goes in, and the
 * tests read back update details or null. The helpers below build the service and the reply, so a
 * row states only what differs. Network errors, bad bodies and unusable links all have to end in
 * null and not in a rejection. Version comparison, the link check and the reading of the installed
 * version are also tested on their own.
 */
import { describe, expect, it } from 'vitest';
import { logger } from '../logger';
import { FakeHttpClient, type HttpResponse } from '../../platform/http';
import {
  AppVersionService,
  PLACEHOLDER_UPDATE_HOST,
  UPDATE_MANIFEST_PATH,
  isSafeDownloadUrl,
  manifestUrlFromSettings,
} from './AppVersionService';

/**
 * Shadows the global URL constructor within this module only; the service still parses addresses
 * with the real one.
 */
const URL = 'https://downloads.kelvarn.test/kelvarn-app/version.json';
/**
 * The installed version defaults to 1.2.0, which is what the manifest rows below are measured
 * against.
 */
const service = (reply: HttpResponse | Error | 'timeout', installed = '1.2.0') => {
  const http = new FakeHttpClient().reply(URL, reply);
  return {
    http,
    versions: new AppVersionService({ http, manifestUrl: URL, installedVersion: () => installed }),
  };
};
/**
 * Strings go out as they are, so a row can send a body that is not JSON, such as '<html>'; other
 * values are serialized.
 */
const ok = (body: unknown): HttpResponse => ({
  status: 200,
  body: typeof body === 'string' ? body : JSON.stringify(body),
});
const link = 'https://downloads.kelvarn.test/kelvarn.apk';

describe('AppVersionService._compareVersions', () => {
  // Pieces compare as numbers, so 1.2 is below 1.10 because 2 < 10. A piece that is not a whole
  // number counts as 0, as with '0+5' at the end of 1.0.0+5. A signed piece does parse, so 1.-1 is
  // below 1.0.
  it.each([
    ['1.0', '1.0.0', 0],
    ['1.2', '1.10', -1],
    ['1.0.0+5', '1.0.0', 0],
    ['2', '1.9.9', 1],
    ['1.0.1', '1.0', 1],
    ['', '0', 0],
    ['1.x.3', '1.0.3', 0],
    ['01.2', '1.2', 0],
    ['1.-1', '1.0', -1],
  ])('%s vs %s gives %i', (a, b, expected) => {
    expect(service(ok({})).versions._compareVersions(a, b)).toBe(expected);
  });
});

describe('AppVersionService.checkForUpdate', () => {
  // With 1.2.0 installed, minVersion 1.5.0 forces the update although the flag is false, while
  // minVersion 1.2 equals the installed version and does not. The flag counts only as boolean
  // true, and it is read after the version comparison, so it cannot bring up an update to the same
  // version.
  it.each<[string, HttpResponse | Error | 'timeout', object | null]>([
    [
      'a newer version',
      ok({ latestVersion: '1.3.0', downloadUrl: link }),
      { latestVersion: '1.3.0', downloadUrl: link, message: null, forceUpdate: false },
    ],
    [
      'forced by the flag, with a message',
      ok({ latestVersion: '1.3', downloadUrl: link, forceUpdate: true, message: 'Fixes' }),
      { latestVersion: '1.3', downloadUrl: link, message: 'Fixes', forceUpdate: true },
    ],
    [
      'forced by minVersion above the installed one',
      ok({ latestVersion: '2.0.0', downloadUrl: link, forceUpdate: false, minVersion: '1.5.0' }),
      { latestVersion: '2.0.0', downloadUrl: link, message: null, forceUpdate: true },
    ],
    [
      'optional with minVersion at the installed one',
      ok({ latestVersion: '2.0.0', downloadUrl: link, minVersion: '1.2' }),
      { latestVersion: '2.0.0', downloadUrl: link, message: null, forceUpdate: false },
    ],
    [
      'the text "true" does not force',
      ok({ latestVersion: '1.3.0', downloadUrl: link, forceUpdate: 'true' }),
      { latestVersion: '1.3.0', downloadUrl: link, message: null, forceUpdate: false },
    ],
    [
      'values of other types read as text',
      ok({ latestVersion: 2, downloadUrl: link, message: 5 }),
      { latestVersion: '2', downloadUrl: link, message: '5', forceUpdate: false },
    ],
    [
      'the same version, even forced',
      ok({ latestVersion: '1.2.0', downloadUrl: link, forceUpdate: true }),
      null,
    ],
    ['an older version', ok({ latestVersion: '1.1.9', downloadUrl: link }), null],
    ['no downloadUrl', ok({ latestVersion: '1.3.0' }), null],
    ['an empty latestVersion', ok({ latestVersion: '', downloadUrl: link }), null],
    [
      'a javascript: link',
      ok({ latestVersion: '1.3.0', downloadUrl: 'javascript:alert(1)' }),
      null,
    ],
    ['a data: link', ok({ latestVersion: '1.3.0', downloadUrl: 'data:text/html,hi' }), null],
    [
      'a plain http link elsewhere',
      ok({ latestVersion: '1.3.0', downloadUrl: 'http://downloads.kelvarn.test/a.apk' }),
      null,
    ],
    ['status 404', { status: 404, body: '{}' }, null],
    ['status 500', { status: 500, body: 'down' }, null],
    ['a body that does not parse', ok('<html>'), null],
    ['a list', ok([{ latestVersion: '9' }]), null],
    ['JSON null', ok('null'), null],
    ['a network failure', new TypeError('Failed to fetch'), null],
    ['no reply within the time limit', 'timeout', null],
  ])('%s', async (_case, reply, expected) => {
    const { versions, http } = service(reply);
    await expect(versions.checkForUpdate()).resolves.toEqual(expected);
    // Holds for the null rows too: one request with the ten-second limit, and no retry after a
    // failure.
    expect(http.requests).toEqual([{ url: URL, options: { timeoutMs: 10_000 } }]);
  });

  it('asks nothing while the manifest host is the placeholder', async () => {
    const http = new FakeHttpClient();
    // An empty setting falls back to the placeholder host, whose origin makes checkForUpdate
    // return before it reaches the client.
    const versions = new AppVersionService({ http, manifestUrl: manifestUrlFromSettings('') });
    await expect(versions.checkForUpdate()).resolves.toBeNull();
    expect(http.requests).toEqual([]);
    expect(manifestUrlFromSettings('')).toBe(PLACEHOLDER_UPDATE_HOST + UPDATE_MANIFEST_PATH);
    // The trailing slash is stripped first; otherwise the joined address would contain a double
    // slash.
    expect(manifestUrlFromSettings('https://kelvarn.test/')).toBe(
      'https://kelvarn.test' + UPDATE_MANIFEST_PATH,
    );
  });

  it('logs an unsafe link instead of offering it', async () => {
    // The version has to be newer than 1.2.0, because the link is checked only after the
    // comparison has found an update.
    await service(
      ok({ latestVersion: '1.3.0', downloadUrl: 'javascript:x' }),
    ).versions.checkForUpdate();
    expect(logger.has('AppVersionService: unsafe download link ignored: ')).toBe(true);
  });

  it('reads the installed version once; an empty one counts as 0.0.0', () => {
    let reads = 0;
    const versions = new AppVersionService({
      http: new FakeHttpClient(),
      // Counts its calls while returning ''. The cache tests for null, so '' still counts as
      // already read, and the 0.0.0 fallback is applied on each access.
      installedVersion: () => (reads++, ''),
    });
    expect(versions.currentVersion).toBe('0.0.0');
    expect(versions.currentVersion).toBe('0.0.0');
    expect(reads).toBe(1);
    // Without installedVersion the service reads __APP_VERSION__, so the test build has to define
    // it as 0.0.0-test.
    expect(new AppVersionService({ http: new FakeHttpClient() }).currentVersion).toBe('0.0.0-test');
  });
});

describe('isSafeDownloadUrl', () => {
  // Plain http passes only for a local host name; the port plays no part, since hostname leaves it
  // out. The relative path is refused because new URL throws without a base.
  it.each([
    ['https://kelvarn.test/app.apk', true],
    ['http://localhost:8787/app.apk', true],
    ['http://127.0.0.1/app.apk', true],
    ['http://kelvarn.test/app.apk', false],
    ['javascript:alert(1)', false],
    ['data:application/octet-stream;base64,AA==', false],
    ['/relative/app.apk', false],
    ['intent://scan#Intent;end', false],
  ])('%s → %s', (url, safe) => {
    expect(isSafeDownloadUrl(url)).toBe(safe);
  });
});
