import { RESTART_MESSAGE } from './failure';
import { readRequired, strictInt, strictText, type JsonObject } from './read';

/** The failure text of the notes call; the screens show it followed by "!!..". */
export const NOTES_FAILURE = RESTART_MESSAGE;

/** One note addressed to the user. Every member must be there with its type, or the read fails. */
export class NotesData {
  constructor(
    readonly headerId: number,
    readonly msgDescription: string,
    /** "0" while the user has not seen the note. */
    readonly isSeen: string,
    readonly msgHeading: string,
    /** How many of the user's notes are read; the same on every row. */
    readonly read: number,
    /** How many notes the user has; the same on every row. */
    readonly total: number,
    readonly createdDate: string,
    readonly createdTime: string,
  ) {}

  static fromJson(o: JsonObject): NotesData {
    const headerId = readRequired(o, 'HeaderId', strictInt);
    readRequired(o, 'ChildId', strictInt);
    const msgDescription = readRequired(o, 'MsgDescription', strictText);
    readRequired(o, 'ViewedOn', strictText);
    return new NotesData(
      headerId,
      msgDescription,
      readRequired(o, 'IsSeen', strictText),
      readRequired(o, 'MsgHeading', strictText),
      readRequired(o, 'Read', strictInt),
      readRequired(o, 'Total', strictInt),
      readRequired(o, 'CreatedDate', strictText),
      readRequired(o, 'CreatedTime', strictText),
    );
  }

  get unseen(): boolean {
    return this.isSeen === '0';
  }
}

/**
 * The notes call's result, in one of three shapes: rows (possibly none); neither rows nor a
 * failure (the middleware had no notes for the user); or the failure text without rows.
 */
export class NotesModal {
  constructor(
    readonly data: NotesData[] | null,
    readonly error: string | null = null,
  ) {}

  static rows(rows: NotesData[]): NotesModal {
    return new NotesModal(rows);
  }

  static none(): NotesModal {
    return new NotesModal(null);
  }

  static issue(): NotesModal {
    return new NotesModal(null, NOTES_FAILURE);
  }
}
