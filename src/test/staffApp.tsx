import { act, configure } from '@testing-library/react';
import type { ReactNode } from 'react';
import type { WriteData } from '../cloud/types';
import { pageRoute, type RouteArguments } from '../core/router';
import { FakeImagePicker } from '../platform/imagePicker';
import { fakeServices } from './fakeServices';
import { renderApp } from './renderApp';
import type { TestServer } from './testCloud';

// These pages run the whole app on an in-process server, and typing into the edit form takes
// seconds on a busy machine: waits get more room than elsewhere (nothing here measures speed).
configure({ asyncUtilTimeout: 10_000 });

export const OWNER_EMAIL = 'owner@shop.in';

/** A stored employee record with the keys the staff store writes. */
export function staffRecord(ownerId: string, fields: WriteData = {}): WriteData {
  return {
    ownerId,
    name: 'Ravi Kumar',
    email: 'ravi@shop.in',
    mobile: '9876543210',
    employeeId: 'EMP001',
    createdAt: '2025-01-10T09:00:00.000',
    wage: 0,
    wageType: 'daily',
    isActive: true,
    ...fields,
  };
}

/**
 * The app on the test cloud, signed in as an owner, with the staff, site, attendance and salary
 * stores scoped to them as the owner's home does, and the given page (or named route) on top.
 */
export async function openStaffPage(
  server: TestServer,
  page: ReactNode | { route: string; args?: RouteArguments },
  {
    seed = async () => {},
    scope = true,
  }: {
    seed?: (ownerId: string) => Promise<void>;
    scope?: boolean;
  } = {},
) {
  const cloud = server.client();
  const { uid } = await server.signInAs(cloud, OWNER_EMAIL, 'Asha');
  await server.seed(`users/${uid}`, {
    uid,
    email: OWNER_EMAIL,
    role: 'owner',
    displayName: 'Asha',
  });
  await seed(uid);
  const picker = new FakeImagePicker();
  const services = fakeServices({ cloud, imagePicker: picker });
  const { stores, key } = renderApp({ services });
  // A blank page in place of the splash, which would otherwise open the owner's home below the
  // page, and the home scopes the stores on its own.
  act(() => void key.currentState!.replace(pageRoute(() => null)));
  const staff = stores.get('EmployeeProvider');
  const sites = stores.get('ProjectProvider');
  await act(async () => {
    await stores.get('AuthProvider').waitForInitialAuth();
    if (scope) {
      staff.setOwner(uid);
      sites.setOwner(uid);
      stores.get('AttendanceProvider').setOwner(uid);
      stores.get('SalaryProvider').ensureOwner(uid);
      await staff.refresh();
      await sites.refresh();
    }
  });
  const navigator = key.currentState!;
  await act(async () => {
    if (page && typeof page === 'object' && 'route' in page) {
      void navigator.pushNamed(page.route, page.args);
    } else {
      void navigator.push(pageRoute(() => page));
    }
  });
  return { ownerId: uid, cloud, stores, staff, sites, navigator, picker, services };
}
