import { describe, expect, it } from 'vitest';
import { en } from './en';
import { startTexts } from './startTexts';

describe('startTexts', () => {
  it("reads as the English table's own texts", () => {
    const shown = Object.fromEntries(
      Object.keys(startTexts).map((key) => [key, en[key as keyof typeof en]]),
    );
    expect(startTexts).toEqual(shown);
  });
});
