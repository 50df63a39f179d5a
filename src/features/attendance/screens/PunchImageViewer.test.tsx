/*
 * Opens the punch photo page inside the staff app, with a test server behind it and a fake HTTP
 * client whose replies are set per URL. The cases cover a found address, a failed lookup followed
 * by Retry, punches or builds for which no lookup may be sent, and missing or broken photos.
 * Besides the visible text they check the recorded requests, which shows that a lookup happens
 * exactly as often as intended.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { hi } from '../../../core/l10n/hi';
import { AttendanceModel } from '../../../models/AttendanceModel';
import type { FakeHttpClient } from '../../../platform/http';
import { createTestServer, type TestServer } from '../../../test/testCloud';
import { openStaffPage } from '../../../test/staffApp';
import { PunchImageViewer } from './PunchImageViewer';

/**
 * Created anew before each test and closed after it, so no data carries over between cases.
 */
let server: TestServer;
beforeEach(async () => {
  server = await createTestServer();
});
afterEach(async () => {
  await server.close();
});

const BASE = 'https://geo.test';
/**
 * The exact URL the fake reply is registered under: the punch's whole-number longitude 88 is
 * expected as 88.0 here.
 */
const LOOKUP = `${BASE}/reverse?lat=22.5726&lon=88.0&format=json`;

/**
 * A complete check-in with photo and coordinates; the given fields are spread last, so passing
 * null for one removes it. Month 2 in the Date is March.
 */
const punchWith = (fields: Partial<AttendanceModel> = {}) =>
  new AttendanceModel({
    id: 'a1',
    ownerId: 'o',
    employeeId: 'e1',
    employeeName: 'Ravi',
    punchAt: new Date(2025, 2, 10, 9, 5),
    type: 'check_in',
    punchInTime: '09:05',
    photoUrl: 'https://photos.test/a1.jpg',
    lat: 22.5726,
    lng: 88,
    synced: true,
    isNonWorkingDay: false,
    ...fields,
  });

/**
 * Opens the app first, then registers the replies, and only then pushes the viewer, because the
 * viewer sends its lookup as soon as it mounts. Passing null as base stands for a build without a
 * lookup service.
 */
async function openViewer(
  punch: AttendanceModel,
  replies: [string, Parameters<FakeHttpClient['reply']>[1]][] = [],
  base: string | null = BASE,
) {
  const opened = await openStaffPage(server, null, { scope: false });
  const http = opened.services.http as FakeHttpClient;
  for (const [url, reply] of replies) http.reply(url, reply);
  await act(async () => {
    void opened.navigator.push({
      build: () => <PunchImageViewer label="Check IN" punch={punch} geocodingBase={base} />,
    });
  });
  return { ...opened, http };
}

/**
 * The section with an accessible name has the role region. Searching inside it keeps panel texts
 * apart from the overlay on the photo, and being a function it looks the element up afresh on each
 * call.
 */
const panel = () => within(screen.getByRole('region'));

describe('PunchImageViewer', () => {
  it('shows the photo, the coordinates and the four address lines of the reply', async () => {
    // Covers the fallbacks: a town fills the city line, state_district fills the state, the
    // numeric postcode becomes text, and the absent locality shows as a dash.
    const reply = { address: { town: 'Serampore', state_district: 'Hooghly', postcode: 712201 } };
    const { http } = await openViewer(punchWith(), [
      [LOOKUP, { status: 200, body: JSON.stringify(reply) }],
    ]);
    expect(screen.getByRole('heading', { name: 'Check IN • 9:05 AM' })).toBeVisible();
    // Once over the photo and once in the panel's coordinates row.
    expect(screen.getAllByText('22.57260°, 88.00000°')).toHaveLength(2);
    expect(await panel().findByText('Address (fetched using Lat/Lng)')).toBeVisible();
    // Relies on AddressRow placing the value directly after its label as a sibling.
    const line = (label: string) => panel().getByText(label).nextElementSibling?.textContent;
    expect([line('Locality'), line('City'), line('State'), line('PIN')]).toEqual([
      '—',
      'Serampore',
      'Hooghly',
      '712201',
    ]);
    expect(http.requests).toHaveLength(1);
    expect(http.requests[0].options?.headers).not.toHaveProperty('User-Agent');
  });

  it('offers Retry after a reply that is not the expected JSON, and asks again', async () => {
    const user = userEvent.setup({ delay: null });
    // The status is 200 but the body does not parse as JSON, which must end in the error state
    // rather than an address.
    const { http } = await openViewer(punchWith(), [[LOOKUP, { status: 200, body: '<html>' }]]);
    expect(await screen.findByText('Could not fetch address for these coordinates.')).toBeVisible();
    // Set before the click, so the second request to the same URL gets a usable answer.
    http.reply(LOOKUP, { status: 200, body: JSON.stringify({ address: { city: 'Kolkata' } }) });
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await panel().findByText('Kolkata')).toBeVisible();
    // The one sent on opening plus the one from Retry.
    expect(http.requests).toHaveLength(2);
  });

  it.each([
    {
      case: 'a punch without coordinates: not recorded, no lookup',
      punch: punchWith({ lat: null, lng: null }),
      base: BASE,
      shows: 'Location not recorded',
    },
    {
      case: 'a build without a lookup service: says so, sends nothing',
      punch: punchWith(),
      base: null,
      shows: 'Address lookup is not set up in this app.',
    },
  ])('$case', async ({ punch, base, shows }) => {
    const { http } = await openViewer(punch, [], base);
    expect(screen.getByText(shows)).toBeVisible();
    // queryByText returns null when nothing matches, where getByText would throw.
    expect(screen.queryByText(/Fetching locality/)).toBeNull();
    expect(http.requests).toEqual([]);
  });

  it('shows a missing or broken photo as such, and the panel still', async () => {
    const { stores, navigator } = await openViewer(
      punchWith({ photoUrl: null, lat: null, lng: null }),
    );
    expect(screen.getByText('No photo for this punch.')).toBeVisible();
    expect(screen.getByText('Location not recorded')).toBeVisible();

    // Replaces the first viewer with a second one and switches the app to Hindi, so the remaining
    // checks compare with the Hindi texts. The new punch has a longitude but no latitude, which
    // must count as no location.
    await act(async () => {
      navigator.pop();
      void navigator.push({
        build: () => (
          <PunchImageViewer
            label="Check OUT"
            punch={punchWith({ lat: null })}
            geocodingBase={BASE}
          />
        ),
      });
      await stores.get('LocaleProvider').setLocale('hi');
    });
    // The error event is fired by hand to put the photo into its broken state.
    fireEvent.error(screen.getByAltText('Check OUT'));
    expect(screen.getByText(hi.photo_load_failed)).toBeVisible();
    expect(screen.getByText(hi.location_not_recorded)).toBeVisible();
  });
});
