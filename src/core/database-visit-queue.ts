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
