import { describe, expect, it } from 'vitest';
import { AppStoreRegistry, storeOrder, type StoreName } from './appStores';
import { fakeServices } from './test/fakeServices';

describe('AppStoreRegistry', () => {
  it('registers the stores in the app order, builds each on first read, resets them all', () => {
    const built: string[] = [];
    const resets: string[] = [];
    const factories = Object.fromEntries(
      [...storeOrder].reverse().map((name) => [
        name,
        ({ stores }: { stores: AppStoreRegistry }) => {
          // The salary store reads the attendance store's month cache.
          if (name === 'SalaryProvider') stores.find('AttendanceProvider');
          built.push(name);
          return { name, reset: () => resets.push(name) };
        },
      ]),
    ) as Partial<Record<StoreName, () => unknown>>;
    const stores = new AppStoreRegistry(fakeServices(), 'hi', factories);
    expect(stores.registry.names()).toEqual(storeOrder);
    expect(built).toEqual([]);
    const salary = stores.find('SalaryProvider');
    expect(stores.find('SalaryProvider')).toBe(salary);
    expect(built).toEqual(['AttendanceProvider', 'SalaryProvider']);
    stores.resetAll();
    expect(resets).toEqual(['AttendanceProvider', 'SalaryProvider']);
  });

  it('hands the language store the saved code and answers null for stores not built in', () => {
    let seen: string | null = null;
    const stores = new AppStoreRegistry(fakeServices(), 'bn', {
      LocaleProvider: ({ savedLocale }) => ((seen = savedLocale), {}),
    });
    stores.find('LocaleProvider');
    expect(seen).toBe('bn');
    expect(stores.find('AuthProvider')).toBeNull();
    expect(stores.signedInRole()).toBeNull();
  });
});
