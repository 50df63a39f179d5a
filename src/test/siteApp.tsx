import { act, configure } from '@testing-library/react';
import type { ReactNode } from 'react';
import type { WriteData } from '../cloud/types';
import { pageRoute, type RouteArguments } from '../core/router';
import { fakeServices } from './fakeServices';
import { renderApp } from './renderApp';
import { interceptCloud } from './interceptCloud';
import { signedInEmployee, signedInOwner } from './accounts';
import type { TestServer } from './testCloud';

// The whole app runs on an in-process server; a busy machine gets room (nothing here is timed).
configure({ asyncUtilTimeout: 10_000 });

/** A stored staff record with the keys the staff store writes. */
export function staffDoc(ownerId: string, name: string, fields: WriteData = {}): WriteData {
  return {
    ownerId,
    name,
    email: '',
    mobile: '',
    employeeId: '',
    createdAt: '2025-01-10T09:00:00.000',
    wage: 0,
    wageType: 'daily',
    isActive: true,
    ...fields,
  };
}

export function siteDoc(ownerId: string, fields: WriteData = {}): WriteData {
  return { ownerId, name: 'Shop', createdAt: '2025-01-01T09:00:00.000', memberIds: [], ...fields };
}

/**
 * The app signed in as an owner (or as that owner's employee "me"), with the stores scoped as
 * the home would scope them and the page (or named route) on top. Writes can be failed through
 * `steer`.
 */
export async function openSitePage(
  server: TestServer,
  page: ReactNode | { route: string; args?: RouteArguments },
  {
    seed = async () => {},
    as = 'owner',
  }: { seed?: (ownerId: string) => Promise<void>; as?: 'owner' | 'employee' } = {},
) {
  const owner = await signedInOwner(server);
  const me = as === 'employee' ? await signedInEmployee(server, owner.uid, 'me') : owner;
  await seed(owner.uid);
  const steer = interceptCloud(me.cloud);
  const services = fakeServices({ cloud: steer.cloud });
  const { stores, key } = renderApp({ services });
  // A blank page in place of the splash, which would open a home that scopes the stores itself.
  act(() => void key.currentState!.replace(pageRoute(() => null)));
  const staff = stores.get('EmployeeProvider');
  const sites = stores.get('ProjectProvider');
  await act(async () => {
    await stores.get('AuthProvider').waitForInitialAuth();
    if (as === 'owner') {
      staff.setOwner(owner.uid);
      sites.setOwner(owner.uid);
      await staff.refresh();
    } else {
      sites.setOwner(owner.uid, { employeeId: 'me' });
    }
    await sites.refresh();
  });
  const navigator = key.currentState!;
  await act(async () => {
    if (page && typeof page === 'object' && 'route' in page) {
      void navigator.pushNamed(page.route, page.args);
    } else {
      void navigator.push(pageRoute(() => page));
    }
  });
  return { ownerId: owner.uid, stores, staff, sites, navigator, steer, services };
}
