import { log } from './log';
import { GetValues } from './session-values';
import { CheckinModel, CheckOutModel, FilesPostData, GetActivityApvdData } from './visit-records';
import { insertStep, read, rowCount, withDb, write, writeAll, writeLater } from './local-database';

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
        insertStep('PostCheckInModel', model.toMap()),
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
        insertStep('PostCheckInModel', model.toMap()),
        {
          sql: "UPDATE ApprovedCustomer SET status = 'yes' WHERE ClgCode = ? AND slpCode = ?",
          params: [model.clgcode, GetValues.slpCode],
        },
      ]);
      log('PostCheckInModel: ', await rowCount(d, 'PostCheckInModel'));
    });
  },

  getAlreadyCheckin(): Promise<CheckinModel[]> {
    return read(
      "SELECT * FROM PostCheckInModel WHERE ifnull(status,'') != 'C' ORDER BY PId DESC LIMIT 1",
      [],
      CheckinModel.fromMap,
    );
  },

  getPostCheckinData(): Promise<CheckinModel[]> {
    return read(
      "SELECT * FROM PostCheckInModel WHERE ifnull(status,'') != 'C' AND UCheckedIn = 'Yes'",
      [],
      CheckinModel.fromMap,
    );
  },

  getAllPostCheckinData(): Promise<CheckinModel[]> {
    return read('SELECT * FROM PostCheckInModel', [], CheckinModel.fromMap);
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
