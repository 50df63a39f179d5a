import type { ReactNode } from 'react';
import { act, screen } from '@testing-library/react';
import type { WriteData } from '../cloud/types';
import { TtsService } from '../core/services/TtsService';
import type { AppNotificationService } from '../core/services/notificationFace';
import { pageRoute, type RouteArguments } from '../core/router';
import { FakeImagePicker } from '../platform/imagePicker';
import { FakeLocation, type Position } from '../platform/location';
import { FakeSpeech } from '../platform/speech';
import { fakeServices } from './fakeServices';
import { renderApp } from './renderApp';
import type { TestServer } from './testCloud';

/** Near the office the tests' sites are placed at. */
export const OFFICE: Position = { latitude: 22.5726, longitude: 88.3639 };

/**
 * The whole app on the test cloud, signed in as staff member `e1` of a seeded owner, with the
 * employee's home opened once the profile has loaded; devices are fakes a test can steer.
 */
export async function openEmployeeHome(
  server: TestServer,
  {
    record = {},
    seed = async () => {},
    args,
    page,
    notifications,
  }: {
    /** More fields of the e1 record. */
    record?: WriteData;
    seed?: (ownerId: string) => Promise<void>;
    args?: RouteArguments;
    /** Opened in place of the named route (a home with test tab bodies). */
    page?: () => ReactNode;
    /** The notification service (the daily reminders) in place of the quiet one. */
    notifications?: AppNotificationService;
  } = {},
) {
  const ownerCloud = server.client();
  const { uid: ownerId } = await server.signInAs(ownerCloud, 'owner@shop.in', 'Asha');
  await server.seed(`users/${ownerId}`, { uid: ownerId, email: 'owner@shop.in', role: 'owner' });
  const cloud = server.client();
  const { uid } = await server.signInAs(cloud, 'ravi@shop.in', 'Ravi');
  await server.seed(`employees/e1`, {
    ownerId,
    name: 'Ravi Kumar',
    email: 'ravi@shop.in',
    mobile: '9876543210',
    employeeId: 'EMP001',
    createdAt: '2025-01-10T09:00:00.000',
    wage: 500,
    wageType: 'daily',
    isActive: true,
    authUid: uid,
    ...record,
  });
  await server.seed(`users/${uid}`, {
    uid,
    email: 'ravi@shop.in',
    displayName: 'Ravi Kumar',
    role: 'employee',
    employeeId: 'e1',
    ownerId,
  });
  await seed(ownerId);

  const picker = new FakeImagePicker();
  const location = new FakeLocation(OFFICE);
  const speech = new FakeSpeech();
  const services = fakeServices({
    cloud,
    imagePicker: picker,
    location,
    tts: new TtsService(speech),
    ...(notifications ? { notifications } : {}),
  });
  const { stores, key } = renderApp({ services });
  // A blank page in place of the splash, which would open the home on its own schedule.
  act(() => void key.currentState!.replace(pageRoute(() => null)));
  const auth = stores.get('AuthProvider');
  await act(async () => {
    await auth.waitForInitialAuth();
    await auth.refreshProfile();
  });
  const navigator = key.currentState!;
  await act(async () => {
    if (page) void navigator.pushAndRemoveUntil(pageRoute(page, 'EmployeeHomeScreen'), () => false);
    else void navigator.pushNamedAndRemoveUntil('/employee-home', () => false, args);
  });
  // The home is loaded with its route: wait for its bar.
  await screen.findByRole('navigation');
  return { ownerId, ownerCloud, uid, stores, services, navigator, picker, location, speech };
}
