import { asList, ReadError, readRequired, strictText, type Json, type JsonObject } from './read';

/** One row of the attendance answer. */
export class AttendanceData {
  constructor(readonly msg: string) {}

  static fromJson(o: JsonObject): AttendanceData {
    return new AttendanceData(readRequired(o, 'Msg', strictText));
  }
}

/** The attendance call's result: absent `status` and `data` in the failure result. */
export class AttendanceModal {
  constructor(
    readonly status: boolean | null,
    readonly data: AttendanceData[] | null,
  ) {}

  /** Reads a decoded answer: a truth value "status" and, optionally, "data" as a JSON text of the rows. */
  static fromJson(o: JsonObject): AttendanceModal {
    if (typeof o.status !== 'boolean') throw new ReadError('status: not a truth value');
    if (o.data === null || o.data === undefined) return new AttendanceModal(o.status, null);
    if (typeof o.data !== 'string') throw new ReadError('data: not a text');
    let rows: Json;
    try {
      rows = JSON.parse(o.data) as Json;
    } catch {
      throw new ReadError('data: not JSON');
    }
    const data = asList(rows, 'data').map((r, i) => {
      if (r === null || typeof r !== 'object' || Array.isArray(r)) throw new ReadError(`row ${i}: not an object`);
      return AttendanceData.fromJson(r);
    });
    return new AttendanceModal(o.status, data);
  }

  static issue(): AttendanceModal {
    return new AttendanceModal(null, null);
  }
}

/** The first row's message of an entry the middleware kept. */
export const ATTENDANCE_INSERTED = 'Successfully Inserted';
