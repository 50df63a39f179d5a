import type { BatchOperation, Cloud, WriteData } from '../../../cloud/types';
import { arrayRemove, deleteField, normalizeEmail } from '../../../cloud/types';
import { systemClock, type Clock } from '../../../core/clock';
import { logger } from '../../../core/logger';
import type { ImageCompression } from '../../../core/services/contracts';
import { ChangeNotifier } from '../../../core/state';
import { Operations } from '../../../core/state/operations';
import { EmployeeModel } from '../../../models/EmployeeModel';
import { toIsoString } from '../../../models/dates';
import type { WageType } from '../../../models/values';
import type { ImagePicker } from '../../../platform/imagePicker';
import { nextStaffCode } from '../utils/staffCode';

export interface EmployeeProviderDeps {
  cloud: Cloud;
  images: ImageCompression;
  imagePicker: ImagePicker;
  clock?: Clock;
}

export interface AddEmployeeArgs {
  name: string;
  email: string;
  mobile: string;
  department?: string | null;
  dob?: Date | null;
  joiningDate?: Date | null;
  /** The owner's own e-mail, which no employee may carry (a sign-in could not tell them apart). */
  ownerEmail?: string | null;
}

/**
 * The owner's edit of one record. Optional texts, `wage`, `photo` and `addressDocument` are
 * written only when given; `isActive` and `wageType` always; `department`, `dob` and
 * `joiningDate` always, a blank department or a null date deleting the field.
 */
export interface UpdateEmployeeProfileArgs {
  name?: string | null;
  mobile?: string | null;
  email?: string | null;
  isActive: boolean;
  photo?: File | null;
  addressDocument?: File | null;
  emergencyContactName?: string | null;
  emergencyContactPhone?: string | null;
  addressResidential?: string | null;
  addressPermanent?: string | null;
  documentType?: string | null;
  documentNumber?: string | null;
  wage?: number | null;
  wageType: string;
  employeeType?: string | null;
  department: string;
  dob: Date | null;
  joiningDate: Date | null;
}

export interface UpdateMyProfileArgs {
  ownerId: string;
  employeeId: string;
  photo?: File | null;
  addressDocument?: File | null;
  emergencyContactName?: string | null;
  emergencyContactPhone?: string | null;
  addressResidential?: string | null;
  addressPermanent?: string | null;
}

const PHOTO_QUALITY = 90;

/**
 * The owner's staff and the signed-in employee's own record: the staff list, adding with the
 * next staff code, the owner's edits with photo and address-proof uploads, wage changes,
 * removal, the employee's own changes, and the two image pickers of the staff forms.
 */
export class EmployeeProvider extends ChangeNotifier {
  employees: EmployeeModel[] = [];
  ownerId: string | null = null;
  currentEmployee: EmployeeModel | null = null;

  private readonly cloud: Cloud;
  private readonly images: ImageCompression;
  private readonly imagePicker: ImagePicker;
  private readonly clock: Clock;
  /**
   * The busy flag, and the newest staff load and own-record fetch: an older one, or one begun
   * for another scope (`setOwner`, `reset`), keeps its results to itself.
   */
  private readonly ops = new Operations(() => this.notifyListeners());

  constructor(deps: EmployeeProviderDeps) {
    super();
    this.cloud = deps.cloud;
    this.images = deps.images;
    this.imagePicker = deps.imagePicker;
    this.clock = deps.clock ?? systemClock;
  }

  get isLoading(): boolean {
    return this.ops.busy;
  }

  setOwner(ownerId: string | null): void {
    this.ownerId = ownerId;
    this.ops.invalidate();
    this.currentEmployee = null;
    void this.refresh();
  }

  /** Every record of the owner, inactive ones too, newest first. */
  async refresh(): Promise<void> {
    const ownerId = this.ownerId;
    if (ownerId === null) return;
    const ticket = this.ops.ticket('staff');
    const end = this.ops.begin();
    let loaded: EmployeeModel[];
    try {
      loaded = await this.readStaff(ownerId);
    } catch (error) {
      logger.warn('EmployeeProvider.refresh failed: ', error);
      loaded = [];
    }
    if (this.ops.current(ticket)) this.employees = loaded;
    end();
  }

  getEmployeeById(id: string): EmployeeModel | null {
    return this.employees.find((employee) => employee.id === id) ?? null;
  }

  /** Resolves to the new record's id, or null when there is no owner to add it for. */
  async addEmployee(args: AddEmployeeArgs): Promise<string | null> {
    const ownerId = this.ownerId;
    if (ownerId === null) return null;
    const email = normalizeEmail(args.email);
    if (!email) throw new Error('Email is required');
    if (args.ownerEmail && normalizeEmail(args.ownerEmail) === email) {
      throw new Error('error_email_is_owner');
    }
    const end = this.ops.begin();
    try {
      const staff = await this.queryOwnStaff(ownerId);
      // One record per e-mail: the first sign-in ties an account to the record carrying it.
      if (
        staff.some(
          (doc) => typeof doc.data.email === 'string' && normalizeEmail(doc.data.email) === email,
        )
      ) {
        throw new Error('error_email_in_use');
      }
      const codes = staff.map((doc) =>
        typeof doc.data.employeeId === 'string' ? doc.data.employeeId : '',
      );
      const record = new EmployeeModel({
        id: '',
        ownerId,
        name: args.name.trim(),
        email,
        mobile: digitsOnly(args.mobile),
        photoUrl: null,
        employeeId: nextStaffCode(codes),
        createdAt: this.clock.now(),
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
        dob: args.dob ?? null,
        joiningDate: args.joiningDate ?? null,
        department: args.department?.trim() || null,
      });
      const id = await this.cloud.db.add('employees', record.toMap());
      await this.refresh();
      return id;
    } finally {
      end();
    }
  }

  /** Resolves to false when there is no owner and nothing was written. */
  async updateEmployeeProfile(id: string, args: UpdateEmployeeProfileArgs): Promise<boolean> {
    const ownerId = this.ownerId;
    if (ownerId === null) return false;
    const end = this.ops.begin();
    try {
      const update: WriteData = {};
      if (args.name != null) update.name = args.name.trim();
      if (args.mobile != null) update.mobile = digitsOnly(args.mobile);
      if (args.email != null) update.email = normalizeEmail(args.email);
      update.isActive = args.isActive;
      if (args.photo) update.photoUrl = await this.upload(args.photo, ownerId, id, 'photo');
      if (args.addressDocument) {
        update.addressDocumentProofUrl = await this.upload(
          args.addressDocument,
          ownerId,
          id,
          'address_proof',
        );
      }
      copyGiven(update, args, [
        'emergencyContactName',
        'emergencyContactPhone',
        'addressResidential',
        'addressPermanent',
        'documentType',
        'documentNumber',
      ]);
      if (args.wage != null) update.wage = args.wage;
      update.wageType = args.wageType;
      if (args.employeeType != null) update.employeeType = args.employeeType;
      const department = args.department.trim();
      update.department = department ? department : deleteField();
      update.dob = args.dob ? toIsoString(args.dob) : deleteField();
      update.joiningDate = args.joiningDate ? toIsoString(args.joiningDate) : deleteField();

      await this.cloud.db.update(employeePath(id), update);
      await this.refresh();
      await this.rereadCurrent(id);
      return true;
    } finally {
      end();
    }
  }

  /** The employee's own changes; resolves to false when nothing was given to write. */
  async updateMyProfileAsEmployee(args: UpdateMyProfileArgs): Promise<boolean> {
    const end = this.ops.begin();
    try {
      const update: WriteData = {};
      if (args.photo) {
        update.photoUrl = await this.upload(args.photo, args.ownerId, args.employeeId, 'photo');
      }
      if (args.addressDocument) {
        update.addressDocumentProofUrl = await this.upload(
          args.addressDocument,
          args.ownerId,
          args.employeeId,
          'address_proof',
        );
      }
      copyGiven(update, args, [
        'emergencyContactName',
        'emergencyContactPhone',
        'addressResidential',
        'addressPermanent',
      ]);
      if (Object.keys(update).length === 0) return false;
      await this.cloud.db.update(employeePath(args.employeeId), update);
      await this.rereadCurrent(args.employeeId);
      return true;
    } finally {
      end();
    }
  }

  async updateWage(employeeId: string, wageType: WageType, wage: number): Promise<void> {
    await this.cloud.db.update(employeePath(employeeId), { wage, wageType });
    await this.refresh();
  }

  /** Removes the record only; resolves to false when there is no owner and nothing was removed. */
  async deleteEmployee(id: string): Promise<boolean> {
    if (this.ownerId === null) return false;
    const end = this.ops.begin();
    try {
      await this.cloud.db.delete(employeePath(id));
      await this.refresh();
      return true;
    } finally {
      end();
    }
  }

  /**
   * Deletes the record and takes the employee out of every site of the business, as member and
   * as manager, in one batch: the sites are found on the server, so one added on another phone
   * or missing from a failed load is not left naming someone who no longer exists. Resolves to
   * false when there is no owner and nothing was written.
   */
  async deleteEmployeeEverywhere(id: string): Promise<boolean> {
    const ownerId = this.ownerId;
    if (ownerId === null) return false;
    const end = this.ops.begin();
    try {
      const byOwner = { field: 'ownerId', op: '==', value: ownerId } as const;
      const [memberOf, managerOf] = await Promise.all([
        this.cloud.db.query({
          collection: 'projects',
          where: [byOwner, { field: 'memberIds', op: 'array-contains', value: id }],
        }),
        this.cloud.db.query({
          collection: 'projects',
          where: [byOwner, { field: 'managerId', op: '==', value: id }],
        }),
      ]);
      const changes = new Map<string, WriteData>();
      for (const site of memberOf) changes.set(site.path, { memberIds: arrayRemove(id) });
      for (const site of managerOf) {
        changes.set(site.path, { ...changes.get(site.path), managerId: deleteField() });
      }
      const operations: BatchOperation[] = [...changes].map(([path, data]) => ({
        kind: 'update',
        path,
        data,
      }));
      operations.push({ kind: 'delete', path: employeePath(id) });
      await this.cloud.db.batch(operations);
      await this.refresh();
      return true;
    } finally {
      end();
    }
  }

  /** Loads the employee app's own record into `currentEmployee`; never fails. */
  async fetchEmployeeForContext(ownerId: string, employeeId: string): Promise<void> {
    const ticket = this.ops.ticket('own');
    // Never show or use the previous employee's record while another one is asked for.
    if (this.currentEmployee && this.currentEmployee.id !== employeeId) {
      this.currentEmployee = null;
    }
    const end = this.ops.begin();
    let found: EmployeeModel | null = null;
    try {
      const snapshot = await this.cloud.db.get(employeePath(employeeId));
      if (snapshot.exists) {
        const record = EmployeeModel.fromFirestore(snapshot, this.clock);
        if (record.ownerId === ownerId) found = record;
      }
    } catch (error) {
      logger.warn('EmployeeProvider.fetchEmployeeForContext failed: ', error);
    }
    if (this.ops.current(ticket)) this.currentEmployee = found;
    end();
  }

  pickPhoto(): Promise<File | null> {
    return this.imagePicker.pickImage('camera', {
      imageQuality: PHOTO_QUALITY,
      preferRearCamera: true,
    });
  }

  pickPhotoGallery(): Promise<File | null> {
    return this.imagePicker.pickImage('gallery', { imageQuality: PHOTO_QUALITY });
  }

  reset(): void {
    this.ops.clear();
    this.employees = [];
    this.ownerId = null;
    this.currentEmployee = null;
  }

  // -------------------------------------------------------------------------------------------

  private queryOwnStaff(ownerId: string) {
    return this.cloud.db.query({
      collection: 'employees',
      where: [{ field: 'ownerId', op: '==', value: ownerId }],
    });
  }

  private async readStaff(ownerId: string): Promise<EmployeeModel[]> {
    const records: EmployeeModel[] = [];
    for (const doc of await this.queryOwnStaff(ownerId)) {
      try {
        records.push(EmployeeModel.fromMap(doc.id, doc.data, this.clock));
      } catch (error) {
        // One damaged document must not empty the whole staff list.
        logger.warn('EmployeeProvider.refresh skipped a document: ', doc.id, error);
      }
    }
    return records.sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
  }

  private async rereadCurrent(id: string): Promise<void> {
    if (this.currentEmployee?.id !== id) return;
    const snapshot = await this.cloud.db.get(employeePath(id));
    if (snapshot.exists && this.currentEmployee?.id === id) {
      this.currentEmployee = EmployeeModel.fromFirestore(snapshot, this.clock);
    }
  }

  /** Re-encodes (falling back to the file as picked) and stores one image; gives its address. */
  private async upload(
    file: File,
    ownerId: string,
    employeeDocId: string,
    kind: 'photo' | 'address_proof',
  ): Promise<string> {
    const chosen = (await this.images.compressForUpload(file)) ?? file;
    const path = `employees/${pathSegment(ownerId)}/${pathSegment(employeeDocId)}/${kind}_${this.clock.now().getTime()}.jpg`;
    await this.cloud.storage.upload(path, chosen, chosen.type || 'image/jpeg');
    return this.cloud.storage.downloadUrl(path);
  }
}

function digitsOnly(text: string): string {
  return text.trim().replace(/[^0-9]/g, '');
}

function copyGiven<K extends string>(
  update: WriteData,
  args: Partial<Record<K, string | null>>,
  keys: readonly K[],
): void {
  for (const key of keys) {
    const value = args[key];
    if (value != null) update[key] = value;
  }
}

/** Ids become path segments: one that is empty or holds a "/" would address something else. */
function pathSegment(id: string): string {
  if (!id || id.includes('/') || id === '.' || id === '..') {
    throw new Error(`Invalid record id: "${id}"`);
  }
  return id;
}

function employeePath(id: string): string {
  return `employees/${pathSegment(id)}`;
}
