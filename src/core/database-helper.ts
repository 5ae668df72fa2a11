import { cacheTables } from './database-caches';
import { draftTables } from './database-drafts';
import { NotificationTables } from './database-notifications';
import { visitQueueTables } from './database-visit-queue';
import { openDatabase, type LocalDatabase } from './local-database';

export {
  CREATE_TABLES,
  DATABASE_NAME,
  insertStep,
  LocalDatabase,
  migrate,
  MIGRATIONS,
  type Migration,
} from './local-database';

/**
 * The only access to the local database "CRMV1.db". It holds no state: each operation opens the
 * (shared) connection first. Nothing is caught here: a failed statement fails the operation.
 * The received messages are an instance's operations; the order drafts, the visit queue and the
 * caches are static ones, each group written in its own module.
 */
class DataBaseHelperFace extends NotificationTables {
  /** Opens the file, creating it with its tables on first use; the connection is shared and kept open. */
  static createDB(): Promise<LocalDatabase> {
    return openDatabase();
  }
}

export const DataBaseHelper = Object.assign(DataBaseHelperFace, draftTables, visitQueueTables, cacheTables);
export type DataBaseHelper = DataBaseHelperFace;
