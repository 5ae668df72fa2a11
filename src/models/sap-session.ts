import { Error } from './error-envelope';
import { pageRows } from './odata-page';
import { readRequired, strictInt, strictText, type JsonObject } from './read';

/** Result of the main login. */
export class Logindata {
  constructor(
    readonly sessionId: string | null,
    readonly sessionTimeout: number | null,
    readonly error: Error | null,
    readonly statusCode: number | null,
  ) {}

  static fromJson(o: JsonObject, statusCode: number): Logindata {
    const { sessionId, sessionTimeout } = readLoginAnswer(o);
    return new Logindata(sessionId, sessionTimeout, null, statusCode);
  }

  static error(o: JsonObject, statusCode: number): Logindata {
    return new Logindata(null, null, Error.ofAnswer(o), statusCode);
  }

  static issue(): Logindata {
    return new Logindata(null, null, null, 500);
  }
}

/** The four members every login answer must carry. */
function readLoginAnswer(o: JsonObject): { sessionId: string; sessionTimeout: number } {
  readRequired(o, 'odata.metadata', strictText);
  const sessionId = readRequired(o, 'SessionId', strictText);
  readRequired(o, 'Version', strictText);
  const sessionTimeout = readRequired(o, 'SessionTimeout', strictInt);
  return { sessionId, sessionTimeout };
}

/** Result of the second login under an approval user: only the session id, when one came. */
export class SoLogindata {
  constructor(readonly sessionId: string | null) {}

  static fromJson(o: JsonObject): SoLogindata {
    return new SoLogindata(readLoginAnswer(o).sessionId);
  }

  /** A refusal keeps nothing, but its error object must still have the envelope's shape. */
  static error(o: JsonObject): SoLogindata {
    Error.ofAnswer(o);
    return new SoLogindata(null);
  }

  static issue(): SoLogindata {
    return new SoLogindata(null);
  }
}

export class SapUserIDValue {
  constructor(readonly internalKey: number) {}

  static fromJson(o: JsonObject): SapUserIDValue {
    return new SapUserIDValue(readRequired(o, 'InternalKey', strictInt));
  }
}

/** Result of the user-key lookup: the rows, or the code of the service layer's error. */
export class SapUserIDModal {
  constructor(
    readonly value: SapUserIDValue[] | null,
    readonly error: Error | null,
  ) {}

  static fromJson(o: JsonObject): SapUserIDModal {
    const rows = pageRows(o, SapUserIDValue.fromJson);
    return rows === null ? new SapUserIDModal(null, Error.codeOf(o)) : new SapUserIDModal(rows, null);
  }

  static issue(o: JsonObject): SapUserIDModal {
    return new SapUserIDModal(null, Error.codeOf(o));
  }

  static error(): SapUserIDModal {
    return new SapUserIDModal(null, null);
  }
}

/** Result of the default-series lookup. */
export class SeriesModal {
  constructor(
    readonly series: number | null,
    readonly error: Error | null,
  ) {}

  static fromJson(o: JsonObject): SeriesModal {
    return new SeriesModal(readRequired(o, 'Series', strictInt), null);
  }

  static error(o: JsonObject): SeriesModal {
    return new SeriesModal(null, Error.ofAnswer(o));
  }

  static issue(): SeriesModal {
    return new SeriesModal(null, null);
  }
}
