/*
 * Checks `callJson` when the transport itself rejects: the browser's error must turn into a
 * `CloudError` whose message is a text key, which the app's tables then resolve in English, Hindi
 * and Bengali.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizations } from '../../core/l10n/AppLocalizations';
import { loadLanguagePack } from '../../core/l10n';
import { CloudError } from '../types';
import { callJson } from './transport';

describe('a server out of reach', () => {
  it('fails with one text of the app, shown in each language', async () => {
    // Stands in for `fetch`, which rejects with a TypeError when the network fails.
    const failing = () => Promise.reject(new TypeError('Failed to fetch'));
    const error = await callJson(failing, { method: 'GET', url: '/api/x', headers: {} }).catch(
      (caught: unknown) => caught,
    );
    expect(error).toBeInstanceOf(CloudError);
    expect(error).toMatchObject({ code: 'unavailable' });
    const message = (error as CloudError).message;
    // Both packs must be loaded before the lookups below.
    await Promise.all([loadLanguagePack('hi'), loadLanguagePack('bn')]);
    expect(['en', 'hi', 'bn'].map((code) => new AppLocalizations(code).tMessage(message))).toEqual([
      'Cannot reach the server. Check your connection and try again.',
      'सर्वर से संपर्क नहीं हो पा रहा। अपना इंटरनेट कनेक्शन जाँचें और फिर कोशिश करें।',
      'সার্ভারের সঙ্গে যোগাযোগ করা যাচ্ছে না। ইন্টারনেট সংযোগ দেখে আবার চেষ্টা করুন।',
    ]);
  });
});
