/*
 * Runs the removal of an employee through the real site and staff stores against a test server,
 * then reads the stored documents back. The tests start from one shared set-up that signs an owner
 * in, seeds staff and sites and loads both stores. From there they cover a full removal, a change
 * made by another phone in between, and a write that fails.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FixedClock } from '../../../core/clock';
import { FakeImagePicker } from '../../../platform/imagePicker';
import { createTestServer, type TestServer } from '../../../test/testCloud';
import { interceptCloud } from '../../../test/interceptCloud';
import { ProjectProvider } from '../../projects/providers/ProjectProvider';
import { EmployeeProvider } from '../providers/EmployeeProvider';
import { removeEmployeeEverywhere } from './removeEmployee';

let server: TestServer;
beforeEach(async () => {
  // A new server for every test, since the tests delete records and rewrite member lists that the
  // next one expects untouched.
  server = await createTestServer();
});
afterEach(async () => {
  await server.close();
});

/**
 * The order matters: the first four sites are seeded before the refresh and the fifth after it, so
 * the site store's loaded list is out of date when a test begins.
 */
async function ownerWithSites() {
  const cloud = server.client();
  const { uid } = await server.signInAs(cloud, 'owner@shop.in', 'Asha');
  await server.seed(`users/${uid}`, { uid, email: 'owner@shop.in', role: 'owner' });
  for (const id of ['e1', 'e2']) {
    await server.seed(`employees/${id}`, { ownerId: uid, name: id, email: `${id}@shop.in` });
  }
  // The ways e1 can be tied to a site: member, both, manager only, and not at all. "elsewhere" is
  // the control that removal must leave alone.
  const sites: Record<string, { memberIds: string[]; managerId?: string }> = {
    member: { memberIds: ['e2', 'e1'] },
    memberAndManager: { memberIds: ['e1'], managerId: 'e1' },
    managerOnly: { memberIds: ['e2'], managerId: 'e1' },
    elsewhere: { memberIds: ['e2'], managerId: 'e2' },
  };
  for (const [id, fields] of Object.entries(sites)) {
    await server.seed(`projects/${id}`, {
      ownerId: uid,
      name: id,
      createdAt: '2025-01-01T09:00:00.000',
      ...fields,
    });
  }
  const clock = new FixedClock('2025-03-10T10:00:00+05:30');
  const projects = new ProjectProvider({ cloud, clock });
  const staff = new EmployeeProvider({
    cloud,
    clock,
    images: { compressForAvatar: async (f) => f, compressForUpload: async (f) => f },
    imagePicker: new FakeImagePicker(),
  });
  // The staff store needs its owner before a removal: without one the removal writes nothing and
  // resolves to false.
  projects.setOwner(uid);
  staff.setOwner(uid);
  await projects.refresh();
  await staff.refresh();
  // Added on another phone after this one loaded its list.
  await server.seed('projects/addedElsewhere', {
    ownerId: uid,
    name: 'addedElsewhere',
    createdAt: '2025-01-02T09:00:00.000',
    memberIds: ['e1', 'e2'],
    managerId: 'e1',
  });
  return { cloud, projects, staff };
}

describe('removeEmployeeEverywhere', () => {
  it('takes the employee out of every site as member and manager, then deletes the record', async () => {
    const { projects, staff } = await ownerWithSites();
    await expect(removeEmployeeEverywhere(projects, staff, 'e1')).resolves.toBe(true);

    expect(await server.read('employees/e1')).toBeNull();
    expect(await server.read('employees/e2')).not.toBeNull();
    // A field that is not stored reads as undefined here, so the expectations below tell a removed
    // manager from one stored as null, which toEqual would reject.
    const stored = async (id: string) => {
      const data = await server.read(`projects/${id}`);
      return { memberIds: data?.memberIds, managerId: data?.managerId };
    };
    expect(await stored('member')).toEqual({ memberIds: ['e2'], managerId: undefined });
    // Losing the last member leaves an empty list in the document, not a missing field.
    expect(await stored('memberAndManager')).toEqual({ memberIds: [], managerId: undefined });
    expect(await stored('managerOnly')).toEqual({ memberIds: ['e2'], managerId: undefined });
    expect(await stored('elsewhere')).toEqual({ memberIds: ['e2'], managerId: 'e2' });
    // This site was not in the list loaded by the phone, so a removal that walked only the loaded
    // sites would leave e1 here as member and manager.
    expect(await stored('addedElsewhere')).toEqual({ memberIds: ['e2'], managerId: undefined });
    expect(staff.employees.map((e) => e.id)).toEqual(['e2']);
    // The site list is reloaded: the site from the other phone shows, without the employee.
    expect(projects.getProjectById('addedElsewhere')?.memberIds).toEqual(['e2']);
  });

  it('keeps one owner phone from undoing another phone’s member change', async () => {
    const { projects, staff } = await ownerWithSites();
    // The list this phone holds still shows e1 on "member"; another phone adds e3 meanwhile.
    await server.seed('projects/member', {
      ...(await server.read('projects/member')),
      memberIds: ['e2', 'e1', 'e3'],
    });
    // The loaded list is still e2, e1. Writing that list back without e2 would store only e1 and
    // lose e3; the expected e1, e3 shows that the change is applied to the stored list.
    await projects.removeMember('member', 'e2');
    expect((await server.read('projects/member'))?.memberIds).toEqual(['e1', 'e3']);
    await removeEmployeeEverywhere(projects, staff, 'e1');
    expect((await server.read('projects/member'))?.memberIds).toEqual(['e3']);
  });

  it('a failed write keeps the record and every site as they were', async () => {
    const { cloud, projects } = await ownerWithSites();
    const intercept = interceptCloud(cloud);
    // A second staff store on the intercepted cloud, while the site store keeps the plain one, so
    // the injected failure can only hit the staff store's write.
    const staff = new EmployeeProvider({
      cloud: intercept.cloud,
      clock: new FixedClock('2025-03-10T10:00:00+05:30'),
      images: { compressForAvatar: async (f) => f, compressForUpload: async (f) => f },
      imagePicker: new FakeImagePicker(),
    });
    staff.setOwner(projects.ownerId);
    intercept.failNext('batch', new Error('offline'));
    // The error reaches the caller because removeEmployeeEverywhere catches only a failed reload
    // of the sites, not a failed delete.
    await expect(removeEmployeeEverywhere(projects, staff, 'e1')).rejects.toThrow('offline');
    // The record and the sites are both checked, since a removal split over several writes could
    // leave one changed and the other not.
    expect(await server.read('employees/e1')).not.toBeNull();
    expect((await server.read('projects/memberAndManager'))?.managerId).toBe('e1');
    expect((await server.read('projects/addedElsewhere'))?.memberIds).toEqual(['e1', 'e2']);
  });
});
