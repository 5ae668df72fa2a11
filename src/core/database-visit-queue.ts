import { readTextOrNull } from '../models/read';
import { colInt, colText } from '../models/row-read';
import { log } from './log';
import { GetValues } from './session-values';
import { CheckinModel, CheckOutModel, FilesPostData, GetActivityApvdData } from './visit-records';
import { insertStep, read, rowCount, withDb, write, writeAll, writeLater } from './local-database';

/** A queued check-in with its row key and the last upload step done. */
export interface QueuedVisit {
  pId: number;
  step: number;
  checkin: CheckinModel;
}

/** A queued attachment; `sentPath` is the middleware's path once it went through. */
export interface QueuedFile {
  fId: number;
  filePath: string;
  sentPath: string | null;
}

/** The insert of a queued check-in, with its owner: only the sales person who checked in sends it. */
const queuedCheckin = (model: CheckinModel) =>
  insertStep('PostCheckInModel', { ...model.toMap(), slpCode: GetValues.slpCode });

/** The check-out's link columns, by attachment place. */
const LINK_COLUMNS = ['ULink1', 'ULink2', 'ULink3', 'ULink4'] as const;

/**
 * The visit queue: the current sales person's approved visits (ApprovedCustomer) and the
 * check-ins, check-outs and attachments recorded offline (PostCheckInModel, postCheckOut,
 * postFiles) until they are sent.
 */
export const visitQueueTables = {
  /** Replaces the current sales person's cached visits; the old rows stay if the new ones cannot be stored. */
  insertAproveCust(list: readonly GetActivityApvdData[]): Promise<void> {
    return writeAll([
      { sql: 'DELETE FROM ApprovedCustomer WHERE slpCode = ?', params: [GetValues.slpCode] },
      ...list.map((v) => insertStep('ApprovedCustomer', v.toMap())),
    ]);
  },

  /**
   * The online refresh of the cached visits: the current sales person's rows become the fetched
   * ones, except that the rows of visits with an open queued check-in stay (the upload needs them)
   * and a fetched visit among those is stored marked "yes", so the picker keeps it hidden. All in
   * one transaction: a failure leaves the cache as it was.
   */
  refreshAproveCust(list: readonly GetActivityApvdData[], queued: readonly number[]): Promise<void> {
    const open = new Set(queued);
    const kept = queued.length === 0 ? '' : ` AND ClgCode NOT IN (${queued.map(() => '?').join(', ')})`;
    return writeAll([
      { sql: `DELETE FROM ApprovedCustomer WHERE slpCode = ?${kept}`, params: [GetValues.slpCode, ...queued] },
      ...list.flatMap((v) =>
        open.has(v.clgCode)
          ? [
              {
                sql: 'DELETE FROM ApprovedCustomer WHERE ClgCode = ? AND slpCode = ?',
                params: [v.clgCode, GetValues.slpCode],
              },
              insertStep('ApprovedCustomer', { ...v.toMap(), status: 'yes' }),
            ]
          : [insertStep('ApprovedCustomer', v.toMap())],
      ),
    ]);
  },

  dltAprovcust(): Promise<void> {
    return write('DELETE FROM ApprovedCustomer WHERE slpCode = ?', [GetValues.slpCode]);
  },

  getApprovedCustData(): Promise<GetActivityApvdData[]> {
    return read(
      "SELECT * FROM ApprovedCustomer WHERE ifnull(status,'') != 'yes' AND slpCode = ?",
      [GetValues.slpCode],
      (r) => GetActivityApvdData.fromMap(r),
    );
  },

  getSlctCustData(clgCode: number): Promise<GetActivityApvdData[]> {
    return read('SELECT * FROM ApprovedCustomer WHERE ClgCode = ? AND slpCode = ?', [clgCode, GetValues.slpCode], (r) =>
      GetActivityApvdData.fromMap(r, true),
    );
  },

  /** Queues the update and completes at once; a failure is only logged. */
  updateStatus(clgCode: number): Promise<void> {
    return writeLater(
      'updateStatus: ',
      "UPDATE ApprovedCustomer SET status = 'yes' WHERE ClgCode = ? AND slpCode = ?",
      [clgCode, GetValues.slpCode],
    );
  },

  deletePostedCheckin(clgCode: number): Promise<void> {
    return write('DELETE FROM ApprovedCustomer WHERE clgcode = ? AND slpCode = ?', [clgCode, GetValues.slpCode]);
  },

  // Offline check-ins.

  /** Replaces the visit's check-in in one transaction, so a failure leaves the queued row in place. */
  insertPostCheckin(model: CheckinModel): Promise<number> {
    return withDb(async (d) => {
      const [, id] = await d.batch([
        { sql: 'DELETE FROM PostCheckInModel WHERE clgcode = ?', params: [model.clgcode] },
        queuedCheckin(model),
      ]);
      // The rows hold positions and addresses: only how many there are is logged.
      log('PostCheckInModel: ', await rowCount(d, 'PostCheckInModel'));
      return id;
    });
  },

  /**
   * An offline check-in: the visit's queue row replaced and its cached row marked "yes", both in
   * one transaction, so either both are stored or neither is.
   */
  saveCheckin(model: CheckinModel): Promise<void> {
    return withDb(async (d) => {
      await d.batch([
        { sql: 'DELETE FROM PostCheckInModel WHERE clgcode = ?', params: [model.clgcode] },
        queuedCheckin(model),
        {
          sql: "UPDATE ApprovedCustomer SET status = 'yes' WHERE ClgCode = ? AND slpCode = ?",
          params: [model.clgcode, GetValues.slpCode],
        },
      ]);
      log('PostCheckInModel: ', await rowCount(d, 'PostCheckInModel'));
    });
  },

  /**
   * The signed-in sales person's latest open queued check-in. Only its owner may close a visit, so
   * a check-in of another user on the phone is never offered, nor one whose owner is unknown
   * (queued before check-ins had an owner): the upload still sends that one, after which its owner
   * finds the visit open at the ERP.
   */
  getAlreadyCheckin(): Promise<CheckinModel[]> {
    return read(
      "SELECT * FROM PostCheckInModel WHERE ifnull(status,'') != 'C' AND slpCode = ? ORDER BY PId DESC LIMIT 1",
      [GetValues.slpCode],
      CheckinModel.fromMap,
    );
  },

  /** The signed-in sales person's open queued check-ins (owners as for getAlreadyCheckin). */
  getPostCheckinData(): Promise<CheckinModel[]> {
    return read(
      "SELECT * FROM PostCheckInModel WHERE ifnull(status,'') != 'C' AND UCheckedIn = 'Yes' AND slpCode = ?",
      [GetValues.slpCode],
      CheckinModel.fromMap,
    );
  },

  getAllPostCheckinData(): Promise<CheckinModel[]> {
    return read('SELECT * FROM PostCheckInModel', [], CheckinModel.fromMap);
  },

  /** The check-ins queued by `owner` (and those queued before check-ins had an owner), in the table's order. */
  getQueuedVisits(owner: string | null): Promise<QueuedVisit[]> {
    return read('SELECT * FROM PostCheckInModel WHERE slpCode = ? OR slpCode IS NULL ORDER BY PId', [owner], (r) => ({
      pId: colInt(r, 'PId'),
      step: colInt(r, 'doneStep'),
      checkin: CheckinModel.fromMap(r),
    }));
  },

  /** The last upload step done for the visit's queued check-in; null when none is queued. */
  async getQueuedStep(clgCode: number): Promise<number | null> {
    const [row] = await read('SELECT doneStep FROM PostCheckInModel WHERE clgcode = ?', [clgCode], (r) =>
      colInt(r, 'doneStep'),
    );
    return row ?? null;
  },

  /** Records that an upload step of the visit went through; a step is never taken back. */
  markQueuedStep(clgCode: number, step: number): Promise<void> {
    return write('UPDATE PostCheckInModel SET doneStep = max(doneStep, ?) WHERE clgcode = ?', [step, clgCode]);
  },

  /** Queues the update and completes at once; a failure is only logged. */
  updateStatuschecdin(clgCode: number): Promise<void> {
    return writeLater('updateStatuschecdin: ', "UPDATE PostCheckInModel SET status = 'C' WHERE clgcode = ?", [clgCode]);
  },

  deleteApproved(clgCode: number): Promise<void> {
    return write('DELETE FROM PostCheckInModel WHERE ClgCode = ?', [clgCode]);
  },

  dltAlrchkddata(): Promise<void> {
    return write('DELETE FROM PostCheckInModel');
  },

  // Offline check-outs and their attachments.

  /** Replaces the visit's check-out in one transaction, so a failure leaves the queued row in place. */
  insertPostCheckOut(model: CheckOutModel): Promise<number> {
    return withDb(async (d) => {
      const [, id] = await d.batch([
        { sql: 'DELETE FROM postCheckOut WHERE clgCode = ?', params: [model.clgCode] },
        insertStep('postCheckOut', model.toMap()),
      ]);
      log('postCheckOut: ', await rowCount(d, 'postCheckOut'));
      return id;
    });
  },

  /**
   * An offline check-out, all or nothing in one transaction: the visit's attachments and check-out
   * replace any it had (so no link or sent path of an earlier save is kept) and its queued check-in
   * becomes "C", ready for the upload.
   */
  saveCheckOut(model: CheckOutModel, files: readonly FilesPostData[]): Promise<void> {
    const clg = model.clgCode;
    return writeAll([
      { sql: 'DELETE FROM postFiles WHERE clgcode = ?', params: [clg] },
      ...files.map((f) => insertStep('postFiles', new FilesPostData(f.filePath, clg).toMap())),
      { sql: 'DELETE FROM postCheckOut WHERE clgCode = ?', params: [clg] },
      insertStep('postCheckOut', model.toMap()),
      { sql: "UPDATE PostCheckInModel SET status = 'C' WHERE clgcode = ?", params: [clg] },
    ]);
  },

  getPostCheckoutData(clgCode: number): Promise<CheckOutModel[]> {
    return read('SELECT * FROM postCheckOut WHERE clgCode = ?', [clgCode], CheckOutModel.fromMap);
  },

  deletePostedCheckout(clgCode: number): Promise<void> {
    return write('DELETE FROM postCheckOut WHERE clgCode = ?', [clgCode]);
  },

  /** Replaces the attachments of the visits in the list, in one transaction. */
  insertFiles(files: readonly FilesPostData[]): Promise<void> {
    const codes = [...new Set(files.map((f) => f.clgcode))];
    return writeAll([
      ...codes.map((c) => ({ sql: 'DELETE FROM postFiles WHERE clgcode = ?', params: [c] })),
      ...files.map((f) => insertStep('postFiles', f.toMap())),
    ]);
  },

  getFileData(clgCode: number): Promise<FilesPostData[]> {
    return read('SELECT * FROM postFiles WHERE clgcode = ?', [clgCode], FilesPostData.fromMap);
  },

  /** The visit's queued attachments in their stored order, each with the path it was stored under once sent. */
  getQueuedFiles(clgCode: number): Promise<QueuedFile[]> {
    return read('SELECT FId, filePath, sentPath FROM postFiles WHERE clgcode = ? ORDER BY FId', [clgCode], (r) => ({
      fId: colInt(r, 'FId'),
      filePath: colText(r, 'filePath'),
      sentPath: readTextOrNull(r.sentPath),
    }));
  },

  /**
   * Records an uploaded attachment: the path the middleware stored it under goes to its row and,
   * for the first four, to the check-out's link of the same place, in one transaction.
   */
  markFileSent(clgCode: number, fId: number, place: number, sentPath: string): Promise<void> {
    const link = LINK_COLUMNS[place - 1];
    return writeAll([
      { sql: 'UPDATE postFiles SET sentPath = ? WHERE FId = ?', params: [sentPath, fId] },
      ...(link ? [{ sql: `UPDATE postCheckOut SET ${link} = ? WHERE clgCode = ?`, params: [sentPath, clgCode] }] : []),
    ]);
  },

  /** Removes an uploaded visit from the four tables, all or nothing. */
  deleteQueuedVisit(clgCode: number, owner: string | null): Promise<void> {
    return writeAll([
      { sql: 'DELETE FROM ApprovedCustomer WHERE clgcode = ? AND slpCode = ?', params: [clgCode, owner] },
      { sql: 'DELETE FROM PostCheckInModel WHERE ClgCode = ?', params: [clgCode] },
      { sql: 'DELETE FROM postFiles WHERE clgcode = ?', params: [clgCode] },
      { sql: 'DELETE FROM postCheckOut WHERE clgCode = ?', params: [clgCode] },
    ]);
  },

  deleteFileCheckout(clgCode: number): Promise<void> {
    return write('DELETE FROM postFiles WHERE clgcode = ?', [clgCode]);
  },

  /**
   * Writes what the visit queue's four tables hold to the diagnostic log: their row counts, as the
   * rows themselves carry customers, positions, addresses and notes.
   */
  checkdataHave(): Promise<void> {
    return withDb(async (d) => {
      log('customer ', await rowCount(d, 'ApprovedCustomer'));
      log('check in ', await rowCount(d, 'PostCheckInModel'));
      log('check out ', await rowCount(d, 'postCheckOut'));
      log('Files ', await rowCount(d, 'postFiles'));
    });
  },
};
