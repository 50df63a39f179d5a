/*
 * Runs the staff store against a test server created anew for each test, with a fixed clock, so
 * that stored documents and file names can be compared exactly. `ownerSetup` signs an owner in and
 * builds the store around fake images and a fake picker; `fullRecord` supplies documents that are
 * seeded straight onto the server. A test then calls the store and checks both the server's
 * document and the store's own state. Seeding alone does not change the store's list: a load has
 * to follow, which the owner's add, edit, wage change and delete start themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CloudError, type Cloud, type WriteData } from '../../../cloud/types';
import { FixedClock } from '../../../core/clock';
import { logger } from '../../../core/logger';
import type { ImageCompression } from '../../../core/services/contracts';
import { FakeImagePicker, fakeJpeg } from '../../../platform/imagePicker';
import { createTestServer, type TestServer } from '../../../test/testCloud';
import { interceptCloud } from '../../../test/interceptCloud';
import { signedInOwner } from '../../../test/accounts';
import { EmployeeProvider, type UpdateEmployeeProfileArgs } from './EmployeeProvider';

let server: TestServer;
beforeEach(async () => {
  server = await createTestServer();
});
afterEach(async () => {
  await server.close();
});

const NOW = new Date('2025-03-05T10:00:00Z');
/**
 * The store puts this number into the name of each uploaded image, as in `photo_${MS}.jpg`, so the
 * expected paths can be written out in full.
 */
const MS = NOW.getTime();

/**
 * `cloud` is the same client the store holds, so a spy on `cloud.db` or `cloud.storage` sees the
 * store's own calls. The image functions are mocks so that one test can change a single answer.
 */
interface Setup {
  cloud: Cloud;
  store: EmployeeProvider;
  ownerId: string;
  picker: FakeImagePicker;
  images: {
    compressForAvatar: ReturnType<typeof vi.fn>;
    compressForUpload: ReturnType<typeof vi.fn>;
  };
}

/** An owner signed in on a phone with the staff store scoped to them and the list loaded. */
async function ownerSetup(scoped = true): Promise<Setup> {
  const { cloud, uid } = await signedInOwner(server, { email: 'owner@shop.in' });
  // Both hand the file back unchanged. The upload one is typed to allow null as well, the answer
  // on which the store falls back to the file as picked.
  const images = {
    compressForAvatar: vi.fn(async (file: File) => file),
    compressForUpload: vi.fn(async (file: File): Promise<File | null> => file),
  };
  const picker = new FakeImagePicker();
  const store = new EmployeeProvider({
    cloud,
    images: images as ImageCompression,
    imagePicker: picker,
    clock: new FixedClock(NOW),
  });
  // `setOwner` starts a load without waiting for it. The awaited `refresh` is the newer of the
  // two, so its result is the one that counts and the list is settled when the test begins.
  if (scoped) {
    store.setOwner(uid);
    await store.refresh();
  }
  return { cloud, store, ownerId: uid, picker, images };
}

/** A record with every key filled, as the staff store and later edits would leave it. */
function fullRecord(ownerId: string, fields: WriteData = {}): WriteData {
  // The overrides are spread last, so a test can replace any key, even with a value of the wrong
  // type such as `name: 42`, to make a damaged document.
  return {
    ownerId,
    name: 'Ravi Kumar',
    email: 'ravi@shop.in',
    mobile: '9876543210',
    photoUrl: 'https://files.example/old-photo.jpg',
    employeeId: 'EMP001',
    createdAt: '2025-01-10T09:00:00.000',
    authUid: null,
    addressDocumentProofUrl: 'https://files.example/old-proof.jpg',
    emergencyContactName: 'Sita',
    emergencyContactPhone: '9000000002',
    addressResidential: 'Lane 1',
    addressPermanent: 'Village 2',
    documentType: 'aadhaar',
    documentNumber: '1234',
    wage: 500,
    wageType: 'daily',
    employeeType: 'full_time',
    isActive: true,
    dob: '1990-05-17T00:00:00.000',
    joiningDate: '2024-06-01T00:00:00.000',
    department: 'Stitching',
    ...fields,
  };
}

describe('the staff list', () => {
  it('holds every record of the owner, newest first, and skips a damaged one', async () => {
    const { store, ownerId } = await ownerSetup(false);
    await server.seed('employees/a', fullRecord(ownerId, { createdAt: '2025-01-01T00:00:00.000' }));
    await server.seed(
      'employees/b',
      fullRecord(ownerId, { createdAt: '2025-03-01T00:00:00.000', isActive: false }),
    );
    await server.seed('employees/c', fullRecord('someone-else'));
    // A number as the name makes the model refuse the document. The error is caught per document,
    // so `a` and `b` still load.
    await server.seed('employees/d', fullRecord(ownerId, { name: 42 }));

    await store.refresh();
    // With no owner set `refresh` returns before it queries, so the list stays empty although the
    // server already holds records.
    expect(store.employees).toEqual([]);

    store.setOwner(ownerId);
    await store.refresh();
    // `b` was created in March and `a` in January, so `b` leads; being inactive does not hide it.
    // `c` belongs to another owner and is left out by the query.
    expect(store.employees.map((e) => e.id)).toEqual(['b', 'a']);
    expect(store.getEmployeeById('a')?.name).toBe('Ravi Kumar');
    expect(store.getEmployeeById('c')).toBeNull();
    expect(logger.has('EmployeeProvider.refresh skipped a document: ')).toBe(true);

    // Dropping the owner clears the own record but not the list: the load it starts returns at
    // once for a null owner. Emptying the list is left to `reset`.
    store.setOwner(null);
    expect(store.employees).toHaveLength(2);
  });

  it('an older load answering last does not bring back an employee deleted meanwhile', async () => {
    const { cloud, ownerId } = await ownerSetup(false);
    await server.seed('employees/a', fullRecord(ownerId));
    await server.seed('employees/b', fullRecord(ownerId));
    const steer = interceptCloud(cloud);
    // The store from `ownerSetup` talks to the plain client, so a second one is built on the
    // intercepted client, where a query can be held back.
    const store = new EmployeeProvider({
      cloud: steer.cloud,
      images: { compressForAvatar: async (f) => f, compressForUpload: async (f) => f },
      imagePicker: new FakeImagePicker(),
      clock: new FixedClock(NOW),
    });
    const pull = steer.hold('query');
    store.setOwner(ownerId); // a pull to refresh, held on the way back
    // Waits until the first load's query has reached the hold, so that the delete and its own
    // reload certainly come later.
    await pull.reached;
    await expect(store.deleteEmployee('b')).resolves.toBe(true);
    expect(store.employees.map((e) => e.id)).toEqual(['a']);
    // The late answer still names `b`, but the reload after the delete took a newer ticket, so the
    // older result is dropped. That older load still ends its busy count, which is why `isLoading`
    // is false afterwards.
    await pull.pass();
    expect(store.employees.map((e) => e.id)).toEqual(['a']);
    expect(store.isLoading).toBe(false);
  });

  it('a failed load leaves an empty list and no error', async () => {
    const { store, cloud, ownerId } = await ownerSetup(false);
    await server.seed('employees/a', fullRecord(ownerId));
    store.setOwner(ownerId);
    await store.refresh();
    // Only the next query fails. The list was filled just before, so finding it empty shows that a
    // failed load replaces the old rows instead of keeping them; the error is logged, not thrown.
    vi.spyOn(cloud.db, 'query').mockRejectedValueOnce(new CloudError('unavailable', 'offline'));
    await store.refresh();
    expect(store.employees).toEqual([]);
    expect(store.isLoading).toBe(false);
  });
});

describe('addEmployee', () => {
  it('writes the whole record with the next staff code and normalised fields', async () => {
    const { store, ownerId } = await ownerSetup();
    for (const [id, code] of [
      ['x', 'EMP001'],
      ['y', 'EMP007'],
      ['z', 'EMP010'],
    ]) {
      await server.seed(`employees/${id}`, fullRecord(ownerId, { employeeId: code }));
    }
    // Another owner's code must not count: the codes come from a query limited to this owner, so
    // EMP500 does not push the next one to EMP501.
    await server.seed('employees/other', fullRecord('someone-else', { employeeId: 'EMP500' }));

    const id = await store.addEmployee({
      name: '  Meena Devi ',
      email: '  Meena@Shop.IN ',
      mobile: '+91 98765-43210',
      department: '   ',
      dob: new Date(1995, 7, 15),
      joiningDate: null,
    });

    expect(id).toEqual(expect.any(String));
    // The next code follows the highest, EMP010, and does not fill the gap at EMP002. The mobile
    // keeps its digits only, country code included, and a department of blanks becomes null. The
    // clock's 10:00 UTC is stored as 15:30 without a zone, so this expectation relies on a wall
    // time five and a half hours ahead of UTC.
    expect(await server.read(`employees/${id}`)).toEqual({
      ownerId,
      name: 'Meena Devi',
      email: 'meena@shop.in',
      mobile: '919876543210',
      photoUrl: null,
      employeeId: 'EMP011',
      createdAt: '2025-03-05T15:30:00.000',
      authUid: null,
      addressDocumentProofUrl: null,
      emergencyContactName: null,
      emergencyContactPhone: null,
      addressResidential: null,
      addressPermanent: null,
      documentType: null,
      documentNumber: null,
      wage: 0,
      wageType: 'daily',
      employeeType: null,
      isActive: true,
      dob: '1995-08-15T00:00:00.000',
      joiningDate: null,
      department: null,
    });
    expect(store.getEmployeeById(id!)?.employeeId).toBe('EMP011');
    expect(store.isLoading).toBe(false);
  });

  it.each([
    ['an e-mail another record has, in another case', ' RAVI@shop.in ', null, 'error_email_in_use'],
    ["the owner's own e-mail", 'Owner@Shop.in', 'owner@shop.in', 'error_email_is_owner'],
  ])('refuses %s and writes nothing', async (_case, email, ownerEmail, key) => {
    const { store, cloud, ownerId } = await ownerSetup();
    // Seeded after the list was loaded, so the store's list does not know this record. The clash
    // is found only because `addEmployee` queries the staff again before it writes.
    await server.seed('employees/x', fullRecord(ownerId));
    const add = vi.spyOn(cloud.db, 'add');
    await expect(
      store.addEmployee({ name: 'New', email, mobile: '9876543210', ownerEmail }),
    ).rejects.toThrow(key);
    expect(add).not.toHaveBeenCalled();
    expect(store.isLoading).toBe(false);
  });

  it('refuses a blank e-mail before anything happens', async () => {
    const { store, cloud } = await ownerSetup();
    const listener = vi.fn();
    // Blank input is refused before the busy flag is raised, so a listener must not hear even a
    // short change of state.
    store.addListener(listener);
    const add = vi.spyOn(cloud.db, 'add');
    await expect(store.addEmployee({ name: 'A', email: '   ', mobile: '1' })).rejects.toThrow(
      'Email is required',
    );
    expect(add).not.toHaveBeenCalled();
    expect(listener).not.toHaveBeenCalled();
  });

  it('says nothing was written when no owner is in scope, for every owner-side write', async () => {
    const { store, cloud } = await ownerSetup(false);
    const writes = [
      vi.spyOn(cloud.db, 'add'),
      vi.spyOn(cloud.db, 'update'),
      vi.spyOn(cloud.db, 'delete'),
    ];
    // The owner check comes first in each of these methods, so no arguments are looked at: adding
    // answers null, where an id would be, and the other two answer false.
    expect(await store.addEmployee({ name: 'A', email: 'a@b.in', mobile: '1' })).toBeNull();
    expect(
      await store.updateEmployeeProfile('e1', {
        isActive: true,
        wageType: 'daily',
        department: '',
        dob: null,
        joiningDate: null,
      }),
    ).toBe(false);
    expect(await store.deleteEmployee('e1')).toBe(false);
    for (const write of writes) expect(write).not.toHaveBeenCalled();
  });

  it('clears the busy flag and passes the error on when the write fails', async () => {
    const { store, cloud } = await ownerSetup();
    // The rejection leaves `addEmployee` through its `finally`, which ends the busy state; the
    // reload after the write is not reached.
    vi.spyOn(cloud.db, 'add').mockRejectedValueOnce(new CloudError('permission-denied', 'no'));
    await expect(store.addEmployee({ name: 'A', email: 'a@b.in', mobile: '1' })).rejects.toThrow(
      'no',
    );
    expect(store.isLoading).toBe(false);
  });
});

describe('updateEmployeeProfile', () => {
  // The smallest edit the type allows. Inactive and monthly both differ from `fullRecord`, so a
  // skipped write would show. The blank department and the null dates are requests to delete those
  // fields, not to leave them alone.
  const always = {
    isActive: false,
    wageType: 'monthly',
    department: '  ',
    dob: null,
    joiningDate: null,
  } satisfies UpdateEmployeeProfileArgs;

  // `written` lists what the edit changes beyond `isActive` and `wageType`; `deleted` lists the
  // keys that must be gone from the document. Name, mobile, e-mail and department are normalised,
  // while the contact, address and document texts are copied as given, so ' Gita ' keeps its
  // blanks. A name of blanks is still a given name and is stored as ''; only null or undefined
  // leaves the old one.
  it.each([
    {
      case: 'only the always-written fields',
      args: always,
      written: {},
      deleted: ['department', 'dob', 'joiningDate'],
    },
    {
      case: 'every text given',
      args: {
        ...always,
        name: '  Ravi K ',
        mobile: ' +91 98765-43210 ',
        email: ' Ravi.K@Shop.IN ',
        emergencyContactName: ' Gita ',
        emergencyContactPhone: '9111',
        addressResidential: 'Lane 9',
        addressPermanent: 'Village 9',
        documentType: 'pan',
        documentNumber: 'ABCDE1234F',
        wage: 750.5,
        employeeType: 'part_time',
        department: ' Cutting ',
        dob: new Date(1991, 0, 2),
        joiningDate: new Date(2025, 1, 3),
      },
      written: {
        name: 'Ravi K',
        mobile: '919876543210',
        email: 'ravi.k@shop.in',
        emergencyContactName: ' Gita ',
        emergencyContactPhone: '9111',
        addressResidential: 'Lane 9',
        addressPermanent: 'Village 9',
        documentType: 'pan',
        documentNumber: 'ABCDE1234F',
        wage: 750.5,
        employeeType: 'part_time',
        department: 'Cutting',
        dob: '1991-01-02T00:00:00.000',
        joiningDate: '2025-02-03T00:00:00.000',
      },
      deleted: [],
    },
    {
      case: 'a name that trims to nothing',
      args: { ...always, name: '   ' },
      written: { name: '' },
      deleted: ['department', 'dob', 'joiningDate'],
    },
    {
      case: 'a photo and an address proof',
      args: { ...always, photo: fakeJpeg('p.jpg'), addressDocument: fakeJpeg('a.jpg') },
      written: {
        photoUrl: expect.stringContaining(`photo_${MS}.jpg`),
        addressDocumentProofUrl: expect.stringContaining(`address_proof_${MS}.jpg`),
      },
      deleted: ['department', 'dob', 'joiningDate'],
    },
  ])('$case', async ({ args, written, deleted }) => {
    const { store, ownerId } = await ownerSetup();
    const before = fullRecord(ownerId);
    await server.seed('employees/e1', before);

    expect(await store.updateEmployeeProfile('e1', args)).toBe(true);

    const after = (await server.read('employees/e1'))!;
    // isActive and wageType are written by every edit.
    const expected: Record<string, unknown> = {
      ...before,
      isActive: false,
      wageType: 'monthly',
      ...written,
    };
    // The key is taken out of the expectation, so a field stored as null instead of being deleted
    // would fail the comparison.
    for (const key of deleted) delete expected[key];
    expect(after).toEqual(expected);
    // The record was seeded after the first load, so finding it in the list proves that the edit
    // reloaded the staff.
    expect(store.getEmployeeById('e1')?.isActive).toBe(false);
    expect(store.isLoading).toBe(false);
  });

  it('stores the images under the owner and record, compressed or as picked', async () => {
    const { store, ownerId, cloud, images } = await ownerSetup();
    await server.seed('employees/e1', fullRecord(ownerId));
    const small = fakeJpeg('small.jpg');
    // The answers are used in call order, and the store handles the photo before the address
    // proof: the photo is replaced by `small`, while null makes the proof go up as picked.
    images.compressForUpload.mockResolvedValueOnce(small).mockResolvedValueOnce(null);
    const uploads = vi.spyOn(cloud.storage, 'upload');
    const proof = fakeJpeg('proof.jpg');

    await store.updateEmployeeProfile('e1', {
      ...always,
      photo: fakeJpeg(),
      addressDocument: proof,
    });

    // Both names carry the same time because the clock stands still; the prefix keeps the two
    // files apart. Only path and file are compared, the content type is left out.
    expect(uploads.mock.calls.map(([path, file]) => [path, file])).toEqual([
      [`employees/${ownerId}/e1/photo_${MS}.jpg`, small],
      [`employees/${ownerId}/e1/address_proof_${MS}.jpg`, proof],
    ]);
    const { photoUrl } = (await server.read('employees/e1'))!;
    expect((await server.download(photoUrl as string)).status).toBe(200);
  });

  it('a failed compression fails the edit before anything is written', async () => {
    const { store, ownerId, cloud, images } = await ownerSetup();
    await server.seed('employees/e1', fullRecord(ownerId));
    // A rejection is not the same as null: null falls back to the picked file, an error ends the
    // edit. Images are handled before the document is updated, so no field is changed, not even
    // `isActive`.
    images.compressForUpload.mockRejectedValueOnce(new Error('decoder broke'));
    const update = vi.spyOn(cloud.db, 'update');
    await expect(
      store.updateEmployeeProfile('e1', { ...always, photo: fakeJpeg() }),
    ).rejects.toThrow('decoder broke');
    expect(update).not.toHaveBeenCalled();
    expect(store.isLoading).toBe(false);
  });

  it('refreshes the employee app’s own record when it is the one edited', async () => {
    const { store, ownerId } = await ownerSetup();
    await server.seed('employees/e1', fullRecord(ownerId));
    // Makes e1 the own record first. An edit reads the own record again only if its id matches the
    // edited one; the list reload alone would leave the old name here.
    await store.fetchEmployeeForContext(ownerId, 'e1');
    await store.updateEmployeeProfile('e1', { ...always, name: 'Ravi K' });
    expect(store.currentEmployee?.name).toBe('Ravi K');
  });
});

describe("the employee's own changes", () => {
  // Builds a second store on a separate client signed in as the employee, with a `users` document
  // tying that account to e1 and its owner. This store has no owner set, so the employee's calls
  // pass the owner id themselves. The own record is loaded at the end because later changes
  // refresh it only when it is already there.
  async function employeeSetup() {
    const owner = await ownerSetup(false);
    await server.seed('employees/e1', fullRecord(owner.ownerId));
    const cloud = server.client();
    const { uid } = await server.signInAs(cloud, 'ravi@shop.in');
    await server.seed(`users/${uid}`, {
      uid,
      email: 'ravi@shop.in',
      role: 'employee',
      employeeId: 'e1',
      ownerId: owner.ownerId,
    });
    const store = new EmployeeProvider({
      cloud,
      images: owner.images as ImageCompression,
      imagePicker: new FakeImagePicker(),
      clock: new FixedClock(NOW),
    });
    await store.fetchEmployeeForContext(owner.ownerId, 'e1');
    return { store, cloud, ownerId: owner.ownerId };
  }

  it('writes only what is given, and the own record follows', async () => {
    const { store, ownerId } = await employeeSetup();
    const before = (await server.read('employees/e1'))!;

    const wrote = await store.updateMyProfileAsEmployee({
      ownerId,
      employeeId: 'e1',
      photo: fakeJpeg(),
      emergencyContactPhone: '9222',
      addressPermanent: null,
    });

    expect(wrote).toBe(true);
    // The null `addressPermanent` counts as not given, so 'Village 2' stays. This differs from the
    // owner's edit, where a null date deletes its field.
    expect(await server.read('employees/e1')).toEqual({
      ...before,
      photoUrl: expect.stringContaining(`employees/${ownerId}/e1/photo_${MS}.jpg`),
      emergencyContactPhone: '9222',
    });
    expect(store.currentEmployee?.emergencyContactPhone).toBe('9222');
    expect(store.isLoading).toBe(false);
  });

  it('writes nothing and says so when nothing is given', async () => {
    const { store, cloud, ownerId } = await employeeSetup();
    const update = vi.spyOn(cloud.db, 'update');
    // With no field collected the method returns before it reaches the database, and its `finally`
    // still lowers the busy flag.
    expect(await store.updateMyProfileAsEmployee({ ownerId, employeeId: 'e1' })).toBe(false);
    expect(update).not.toHaveBeenCalled();
    expect(store.isLoading).toBe(false);
  });

  it('refuses ids that would place the files somewhere else', async () => {
    const { store } = await employeeSetup();
    // The ids become parts of the storage path. An empty one, or one with a "/" such as 'o/../x',
    // is refused while the path is built, before the file is uploaded.
    await expect(
      store.updateMyProfileAsEmployee({ ownerId: '', employeeId: 'e1', photo: fakeJpeg() }),
    ).rejects.toThrow('Invalid record id');
    await expect(
      store.updateMyProfileAsEmployee({ ownerId: 'o/../x', employeeId: 'e1', photo: fakeJpeg() }),
    ).rejects.toThrow('Invalid record id');
    expect(store.isLoading).toBe(false);
  });
});

describe('wage and removal', () => {
  it('updateWage writes the wage and its type and reloads the list', async () => {
    const { store, ownerId } = await ownerSetup();
    await server.seed('employees/e1', fullRecord(ownerId));
    // The type comes before the amount in this call. The record was seeded after the first load,
    // so the list can show 'weekly' only through the reload.
    await store.updateWage('e1', 'weekly', 3000);
    expect(await server.read('employees/e1')).toMatchObject({ wage: 3000, wageType: 'weekly' });
    expect(store.getEmployeeById('e1')?.wageType).toBe('weekly');
  });

  it('deleteEmployee removes only the record and reloads the list', async () => {
    const { store, ownerId } = await ownerSetup();
    await server.seed('employees/e1', fullRecord(ownerId));
    await server.seed('attendance/p1', { ownerId, employeeId: 'e1', type: 'check_in' });
    // Brings e1 into the list, so that the empty list at the end is the effect of the delete.
    await store.refresh();
    expect(await store.deleteEmployee('e1')).toBe(true);
    expect(await server.read('employees/e1')).toBeNull();
    // Only the document under `employees` is deleted, so attendance that names e1 stays. Taking
    // the person out of the sites as well is the work of `deleteEmployeeEverywhere`.
    expect(await server.read('attendance/p1')).not.toBeNull();
    expect(store.employees).toEqual([]);
    expect(store.isLoading).toBe(false);
  });
});

describe('fetchEmployeeForContext', () => {
  // Each failing case ends the same way, with no own record and no rejection. Under the wrong
  // owner the record exists, but its `ownerId` does not match the one asked for; in e3 the wage
  // 'lots' makes the model throw, which is caught and logged.
  it.each([
    { case: 'own record', asked: 'e1', owner: 'self', found: 'e1' },
    { case: "another owner's record", asked: 'e2', owner: 'self', found: null },
    {
      case: 'a record asked under the wrong owner',
      asked: 'e1',
      owner: 'someone-else',
      found: null,
    },
    { case: 'a missing record', asked: 'nope', owner: 'self', found: null },
    { case: 'a damaged record', asked: 'e3', owner: 'self', found: null },
  ])('$case', async ({ asked, owner, found }) => {
    const { store, ownerId } = await ownerSetup();
    await server.seed('employees/e1', fullRecord(ownerId));
    await server.seed('employees/e2', fullRecord('someone-else'));
    await server.seed('employees/e3', fullRecord(ownerId, { wage: 'lots' }));
    // The owner's id exists only once the test has signed in, so the table says 'self' and the
    // real id is put in here.
    await store.fetchEmployeeForContext(owner === 'self' ? ownerId : owner, asked);
    expect(store.currentEmployee?.id ?? null).toBe(found);
    expect(store.isLoading).toBe(false);
  });

  it('never shows the previous record while another is asked for', async () => {
    const { store, ownerId } = await ownerSetup();
    await server.seed('employees/e1', fullRecord(ownerId));
    await server.seed('employees/e2', fullRecord(ownerId, { name: 'Meena' }));
    await store.fetchEmployeeForContext(ownerId, 'e1');
    // Deliberately not awaited: the old record is cleared before the method first waits, so it is
    // already null on the next line. Asking again for the same id would keep the record on view
    // meanwhile.
    const second = store.fetchEmployeeForContext(ownerId, 'e2');
    expect(store.currentEmployee).toBeNull();
    await second;
    expect(store.currentEmployee?.name).toBe('Meena');
  });

  it('setOwner clears the own record', async () => {
    const { store, ownerId } = await ownerSetup();
    await server.seed('employees/e1', fullRecord(ownerId));
    await store.fetchEmployeeForContext(ownerId, 'e1');
    // The same owner is set again, yet the own record still goes: `setOwner` clears it without
    // comparing ids.
    store.setOwner(ownerId);
    expect(store.currentEmployee).toBeNull();
  });
});

describe('image pickers', () => {
  it('asks the camera (rear) or the gallery at quality 90 and gives what was picked', async () => {
    const { store, picker } = await ownerSetup(false);
    const photo = fakeJpeg();
    // Two answers are queued and used in order: the camera call gets the photo, the gallery call
    // gets null, as when nothing is picked. No owner is needed for either.
    picker.enqueue(photo, null);
    expect(await store.pickPhoto()).toBe(photo);
    expect(await store.pickPhotoGallery()).toBeNull();
    expect(picker.requests).toEqual([
      { source: 'camera', options: { imageQuality: 90, preferRearCamera: true } },
      { source: 'gallery', options: { imageQuality: 90 } },
    ]);
  });
});
