/**
 * The work-site form's values, their checks and what a save hands the work-site store. The
 * screen keeps text as typed; everything here is pure so the rules read as one table.
 */
import type { L10nKey } from '../../../core/l10n';
import { DEFAULT_WORKING_DAYS, type ProjectModel } from '../../../models/ProjectModel';
import type { NewProject, ProjectChanges } from '../providers/ProjectProvider';

export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

export const LeaveCategories = ['casual', 'sick', 'annual'] as const;
export type LeaveCategory = (typeof LeaveCategories)[number];

export interface SiteFormValues {
  readonly name: string;
  readonly description: string;
  readonly address: string;
  readonly startDate: Date | null;
  readonly endDate: Date | null;
  readonly memberIds: readonly string[];
  readonly workStart: TimeOfDay | null;
  readonly workEnd: TimeOfDay | null;
  readonly latitude: string;
  readonly longitude: string;
  readonly radius: string;
  readonly workingDays: readonly number[];
  /** Each allowance as typed; a save takes only a whole number from 0 to 365. */
  readonly leave: Readonly<Record<LeaveCategory, string>>;
}

export const emptySiteForm: SiteFormValues = {
  name: '',
  description: '',
  address: '',
  startDate: null,
  endDate: null,
  memberIds: [],
  workStart: null,
  workEnd: null,
  latitude: '',
  longitude: '',
  radius: '',
  workingDays: DEFAULT_WORKING_DAYS,
  leave: { casual: '12', sick: '10', annual: '15' },
};

/** "HH:mm". */
export function timeOfDayToStr(time: TimeOfDay): string {
  return `${String(time.hour).padStart(2, '0')}:${String(time.minute).padStart(2, '0')}`;
}

const WHOLE = /^[+-]?\d+$/;

/** A stored time: the first two pieces split at ":" and white space; "09:30 PM" reads 09:30. */
export function strToTimeOfDay(text: string | null | undefined): TimeOfDay | null {
  if (text == null || text.trim() === '') return null;
  const pieces = text.trim().split(/[:\s]/);
  if (pieces.length < 2 || !WHOLE.test(pieces[0]) || !WHOLE.test(pieces[1])) return null;
  const hour = Number(pieces[0]);
  const minute = Number(pieces[1]);
  if (hour < 0 || hour > 23 || minute < 0 || minute > 59) return null;
  return { hour, minute };
}

/** The form as the stored site fills it, once, when edit mode finds the site. */
export function formFromSite(site: ProjectModel): SiteFormValues {
  return {
    name: site.name,
    description: site.description ?? '',
    address: site.address ?? '',
    startDate: site.startDate,
    endDate: site.endDate,
    memberIds: [...site.memberIds],
    workStart: strToTimeOfDay(site.workStartTime),
    workEnd: strToTimeOfDay(site.workEndTime),
    latitude: site.officeLat === null ? '' : String(site.officeLat),
    longitude: site.officeLng === null ? '' : String(site.officeLng),
    radius: site.officeRadiusMeters === null ? '' : String(Math.round(site.officeRadiusMeters)),
    // A stored empty list would tick nothing, which the form does not allow.
    workingDays: site.workingDays.length === 0 ? DEFAULT_WORKING_DAYS : [...site.workingDays],
    leave: {
      casual: String(site.leaveCasualDays),
      sick: String(site.leaveSickDays),
      annual: String(site.leaveAnnualDays),
    },
  };
}

/** Removes a ticked weekday, or adds one and keeps the list ascending. */
export function toggleWorkingDay(days: readonly number[], day: number): number[] {
  return days.includes(day) ? days.filter((d) => d !== day) : [...days, day].sort((a, b) => a - b);
}

/** A picked start day; an end day before it moves to the same day. */
export function pickStartDate(
  values: Pick<SiteFormValues, 'endDate'>,
  start: Date,
): { startDate: Date; endDate: Date | null } {
  const endDate = values.endDate !== null && values.endDate < start ? start : values.endDate;
  return { startDate: start, endDate };
}

const FIRST_PICKABLE_DAY = new Date(2020, 0, 1);
const LAST_PICKABLE_MS = 1095 * 24 * 60 * 60 * 1000;

/** The days the two date pickers offer and where each opens. */
export function dateLimits(
  which: 'start' | 'end',
  values: Pick<SiteFormValues, 'startDate' | 'endDate'>,
  now: Date,
): { min: Date; max: Date; openAt: Date } {
  const max = new Date(now.getTime() + LAST_PICKABLE_MS);
  if (which === 'start') return { min: FIRST_PICKABLE_DAY, max, openAt: values.startDate ?? now };
  return {
    min: values.startDate ?? FIRST_PICKABLE_DAY,
    max,
    openAt: values.endDate ?? values.startDate ?? now,
  };
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** Decimal text: null for an empty field, NaN for text that is not a number. */
function decimalField(text: string): number | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  return DECIMAL.test(trimmed) ? Number(trimmed) : Number.NaN;
}

/** An allowance as typed: a whole number from 0 to 365, else null. */
export function leaveAllowance(text: string): number | null {
  const trimmed = text.trim();
  if (!WHOLE.test(trimmed)) return null;
  const value = Number(trimmed);
  return value >= 0 && value <= 365 ? value : null;
}

export interface Geofence {
  readonly lat: number;
  readonly lng: number;
  readonly radius: number;
}

export type SiteFormCheck =
  | { readonly error: L10nKey }
  | {
      readonly error: null;
      readonly name: string;
      /** Null: the site has no geofence. */
      readonly geofence: Geofence | null;
      readonly leavePolicy: Readonly<Record<LeaveCategory, number>>;
    };

/**
 * What keeps the form from saving, in the order the person reads the form: the name, the
 * coordinates and radius (each a number in its range), the geofence's all-or-nothing rule,
 * the working days, the allowances.
 */
export function checkSiteForm(values: SiteFormValues): SiteFormCheck {
  const name = values.name.trim();
  if (name === '') return { error: 'enter_name' };

  const lat = decimalField(values.latitude);
  const lng = decimalField(values.longitude);
  const radius = decimalField(values.radius);
  if (lat !== null && !(lat >= -90 && lat <= 90)) return { error: 'latitude_invalid' };
  if (lng !== null && !(lng >= -180 && lng <= 180)) return { error: 'longitude_invalid' };
  if (radius !== null && !(radius > 0 && Number.isFinite(radius))) {
    return { error: 'radius_invalid' };
  }
  const given = [lat, lng, radius].filter((value) => value !== null).length;
  if (given !== 0 && given !== 3) return { error: 'geo_fence_set_all' };

  if (values.workingDays.length === 0) return { error: 'select_working_day' };

  const leavePolicy = {} as Record<LeaveCategory, number>;
  for (const category of LeaveCategories) {
    const days = leaveAllowance(values.leave[category]);
    if (days === null) return { error: 'leave_days_invalid' };
    leavePolicy[category] = days;
  }

  const geofence = given === 3 ? { lat: lat!, lng: lng!, radius: radius! } : null;
  return { error: null, name, geofence, leavePolicy };
}

type Checked = Extract<SiteFormCheck, { error: null }>;

/** A new site as the store's create takes it; blank texts and unset times are left out. */
export function createArgs(values: SiteFormValues, checked: Checked): NewProject {
  return {
    name: checked.name,
    description: values.description.trim() || null,
    address: values.address.trim() || null,
    startDate: values.startDate,
    endDate: values.endDate,
    memberIds: [...values.memberIds],
    workStartTime: values.workStart ? timeOfDayToStr(values.workStart) : null,
    workEndTime: values.workEnd ? timeOfDayToStr(values.workEnd) : null,
    officeLat: checked.geofence?.lat ?? null,
    officeLng: checked.geofence?.lng ?? null,
    officeRadiusMeters: checked.geofence?.radius ?? null,
    workingDays: [...values.workingDays],
    leavePolicy: { ...checked.leavePolicy },
  };
}

/**
 * The change an edit saves. Whatever the form shows empty is cleared on the site: the texts,
 * both times and dates, and the geofence as a whole. The manager is never part of it.
 */
export function updateArgs(values: SiteFormValues, checked: Checked): ProjectChanges {
  const description = values.description.trim();
  const address = values.address.trim();
  const clears: ('description' | 'address' | 'geofence')[] = [];
  if (description === '') clears.push('description');
  if (address === '') clears.push('address');
  if (checked.geofence === null) clears.push('geofence');
  return {
    name: checked.name,
    ...(description !== '' ? { description } : {}),
    ...(address !== '' ? { address } : {}),
    startDate: values.startDate,
    endDate: values.endDate,
    updateDates: true,
    memberIds: [...values.memberIds],
    workStartTime: values.workStart ? timeOfDayToStr(values.workStart) : '',
    workEndTime: values.workEnd ? timeOfDayToStr(values.workEnd) : '',
    ...(checked.geofence
      ? {
          officeLat: checked.geofence.lat,
          officeLng: checked.geofence.lng,
          officeRadiusMeters: checked.geofence.radius,
        }
      : {}),
    workingDays: [...values.workingDays],
    leavePolicy: { ...checked.leavePolicy },
    clears,
  };
}
