import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FixedClock } from '../../../core/clock';
import { FakeImagePicker } from '../../../platform/imagePicker';
import { createTestServer, type TestServer } from '../../../test/testCloud';
import { ProjectProvider } from '../../projects/providers/ProjectProvider';
import { EmployeeProvider } from '../providers/EmployeeProvider';
import { removeEmployeeEverywhere } from './removeEmployee';

let server: TestServer;
beforeEach(async () => {
  server = await createTestServer();
});
afterEach(async () => {
  await server.close();
});

async function ownerWithSites() {
  const cloud = server.client();
  const { uid } = await server.signInAs(cloud, 'owner@shop.in', 'Asha');
  await server.seed(`users/${uid}`, { uid, email: 'owner@shop.in', role: 'owner' });
  for (const id of ['e1', 'e2']) {
    await server.seed(`employees/${id}`, { ownerId: uid, name: id, email: `${id}@shop.in` });
  }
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
  projects.setOwner(uid);
  staff.setOwner(uid);
  await projects.refresh();
  await staff.refresh();
  return { projects, staff };
}

describe('removeEmployeeEverywhere', () => {
  it('takes the employee out of every site as member and manager, then deletes the record', async () => {
    const { projects, staff } = await ownerWithSites();
    await expect(removeEmployeeEverywhere(projects, staff, 'e1')).resolves.toBe(true);

    expect(await server.read('employees/e1')).toBeNull();
    expect(await server.read('employees/e2')).not.toBeNull();
    const stored = async (id: string) => {
      const data = await server.read(`projects/${id}`);
      return { memberIds: data?.memberIds, managerId: data?.managerId };
    };
    expect(await stored('member')).toEqual({ memberIds: ['e2'], managerId: undefined });
    expect(await stored('memberAndManager')).toEqual({ memberIds: [], managerId: undefined });
    expect(await stored('managerOnly')).toEqual({ memberIds: ['e2'], managerId: undefined });
    expect(await stored('elsewhere')).toEqual({ memberIds: ['e2'], managerId: 'e2' });
    expect(staff.employees.map((e) => e.id)).toEqual(['e2']);
  });

  it('stops at a failing site and keeps the record', async () => {
    const { projects, staff } = await ownerWithSites();
    const failing = {
      projects: projects.projects,
      removeMember: async () => {
        throw new Error('offline');
      },
      setProjectManager: projects.setProjectManager.bind(projects),
    };
    await expect(removeEmployeeEverywhere(failing, staff, 'e1')).rejects.toThrow('offline');
    expect(await server.read('employees/e1')).not.toBeNull();
  });
});
