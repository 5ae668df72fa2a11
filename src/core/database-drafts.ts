import { Documents, ItemDocuments } from './local-rows';
import { insertStep, read, withDb, writeAll } from './local-database';

/** The order drafts kept on the phone (tables CustomerDetails and ItemDetails). */
export const draftTables = {
  insertData(doc: Documents): Promise<number> {
    return withDb((d) => d.insert('CustomerDetails', doc.toMap()));
  },

  insertItemData(item: ItemDocuments): Promise<number> {
    return withDb((d) => d.insert('ItemDetails', item.toMap()));
  },

  /**
   * Stores a draft's header and its lines in one transaction, so that a draft is there whole or
   * not at all; answers the header's new `CusId`. Each line is tied to the header the database
   * has just numbered, whatever `CusId` the line itself holds.
   */
  insertDraft(doc: Documents, items: readonly ItemDocuments[]): Promise<number> {
    // The key the table has just given out: its autoincrement counter, inside this transaction.
    const header = { CusId: "(SELECT seq FROM sqlite_sequence WHERE name = 'CustomerDetails')" };
    return withDb(async (d) => {
      const [cusId] = await d.batch([
        insertStep('CustomerDetails', doc.toMap()),
        ...items.map((item) => insertStep('ItemDetails', item.toMap(), header)),
      ]);
      return cusId;
    });
  },

  getCustData(): Promise<Documents[]> {
    return read('SELECT * FROM CustomerDetails', [], Documents.fromMap);
  },

  getItems(cusId: string): Promise<ItemDocuments[]> {
    return read(
      'SELECT B.CusId, B.ItemCode, B.ItemName, B.Price, B.Qty, B.DisCount, B.ValueAFDisc, B.Total, ' +
        'B.WareHouseCose, B.Tax, B.TaxCode, B.Discounpercent, B.TaxCodeName, B.cartoon ' +
        'FROM ItemDetails B INNER JOIN CustomerDetails A ON A.CusId = B.CusId WHERE A.CusId = ? ORDER BY B.ItemId',
      [cusId],
      ItemDocuments.fromMap,
    );
  },

  /** Removes a draft's header and its lines together: a failure leaves the whole draft in place. */
  deleteData(cusId: string): Promise<void> {
    return writeAll([
      { sql: 'DELETE FROM CustomerDetails WHERE CusId = ?', params: [cusId] },
      { sql: 'DELETE FROM ItemDetails WHERE CusId = ?', params: [cusId] },
    ]);
  },
};
