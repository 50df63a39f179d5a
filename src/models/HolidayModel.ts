import type { DocumentData } from '../cloud/types';
import { readerFor, type DocumentLike, type FieldReader } from './reading';

const COLLECTION = 'holidays';

export interface HolidayFields {
  readonly id: string;
  /** Day key, "2025-03-05"; compared as text. */
  readonly date: string;
  readonly name: string;
  readonly category?: string | null;
}

/**
 * One holiday of a work site, projects/{projectId}/holidays/{id}. It has no writer: the holiday
 * store writes its own map.
 */
export class HolidayModel {
  readonly id: string;
  readonly date: string;
  readonly name: string;
  readonly category: string | null;

  constructor(fields: HolidayFields) {
    this.id = fields.id;
    this.date = fields.date;
    this.name = fields.name;
    this.category = fields.category ?? null;
  }

  static fromFirestore(snapshot: DocumentLike): HolidayModel {
    return read(readerFor(COLLECTION, snapshot, false));
  }

  static fromMap(id: string, map: DocumentData): HolidayModel {
    return HolidayModel.fromFirestore({ id, data: map });
  }
}

function read(r: FieldReader): HolidayModel {
  // Checked though not held: the parent document already names the site.
  r.textOrNull('projectId');
  return new HolidayModel({
    id: r.id,
    date: r.text('date', ''),
    name: r.text('name', ''),
    category: r.textOrNull('category'),
  });
}
