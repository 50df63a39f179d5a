/*
 * Checks that Hindi and Bengali text is drawn with the app's own fonts, and that a phone in one
 * script does not download the font of the other. Each case opens the start page under its locale,
 * waits for the fonts, then asks the browser which faces were used.
 */
import { expect, test, type Page } from '@playwright/test';
import { hi } from '../src/core/l10n/hi';
import { bn } from '../src/core/l10n/bn';

// This machine's chromium has no Devanagari or Bengali system font: without the app's own faces
// these words are boxes. The browser itself says which faces drew an element's glyphs.
async function facesDrawing(page: Page, text: string): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    // The search below returns node ids, which the protocol hands out only for a document the
    // client has asked for.
    await cdp.send('DOM.getDocument', { depth: -1 });
    // The XPath matches an element whose own text is exactly this string. A double quote in the
    // text would break the query.
    const search = await cdp.send('DOM.performSearch', { query: `//*[text()="${text}"]` });
    const { nodeIds } = await cdp.send('DOM.getSearchResults', {
      searchId: search.searchId,
      fromIndex: 0,
      toIndex: search.resultCount,
    });
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId: nodeIds[0] });
    return fonts.filter((font) => font.glyphCount > 0).map((font) => font.familyName);
  } finally {
    await cdp.detach();
  }
}

const cases = [
  {
    locale: 'hi-IN',
    text: hi.choose_how_to_continue,
    face: 'Noto Sans Devanagari',
    other: 'bengali',
  },
  {
    locale: 'bn-IN',
    text: bn.choose_how_to_continue,
    face: 'Noto Sans Bengali',
    other: 'devanagari',
  },
];

for (const { locale, text, face, other } of cases) {
  test.describe(`a phone in ${locale}`, () => {
    test.use({ locale });

    test(`draws the start page in the app's ${face} and fetches no other script's face`, async ({
      page,
    }) => {
      // Listening starts before the page is opened, so the earliest font requests are counted too.
      const fetched: string[] = [];
      page.on('request', (request) => {
        if (request.url().endsWith('.woff2')) fetched.push(request.url());
      });
      await page.goto('/');
      await expect(page.getByText(text)).toBeVisible({ timeout: 20_000 });
      // Until pending fonts are loaded, the browser may draw the text with a fallback face.
      await page.evaluate(() => document.fonts.ready);
      expect(await facesDrawing(page, text)).toContain(face);
      expect(fetched.filter((url) => url.includes(other))).toEqual([]);
    });
  });
}
