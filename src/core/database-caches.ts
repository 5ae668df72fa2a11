import { SubModalValue } from '../models/sub-modal-value';
import { GetProjectData } from './visit-records';
import { insertStep, read, write, writeAll } from './local-database';

/** Caches of the product sub-groups (subGroup) and the active projects (activeProject). */
export const cacheTables = {
  insertsubGroup(list: readonly SubModalValue[]): Promise<void> {
    return writeAll(list.map((v) => insertStep('subGroup', v.toMap())));
  },

  getSubGrp(): Promise<SubModalValue[]> {
    return read('SELECT * FROM subGroup', [], SubModalValue.fromMap);
  },

  deleteSubGrp(): Promise<void> {
    return write('DELETE FROM subGroup');
  },

  /** The copy becomes `list` in one transaction: a failed write keeps the last copy whole. */
  replaceSubGrp(list: readonly SubModalValue[]): Promise<void> {
    return writeAll([
      { sql: 'DELETE FROM subGroup', params: [] },
      ...list.map((v) => insertStep('subGroup', v.toMap())),
    ]);
  },

  insertActiveProject(list: readonly GetProjectData[]): Promise<void> {
    return writeAll(list.map((v) => insertStep('activeProject', v.toMap())));
  },

  getActiveProject(): Promise<GetProjectData[]> {
    return read('SELECT * FROM activeProject', [], GetProjectData.fromMap);
  },

  deleteActiveProject(): Promise<void> {
    return write('DELETE FROM activeProject');
  },

  /** The copy becomes `list` in one transaction: a failed write keeps the last copy whole. */
  replaceActiveProject(list: readonly GetProjectData[]): Promise<void> {
    return writeAll([
      { sql: 'DELETE FROM activeProject', params: [] },
      ...list.map((v) => insertStep('activeProject', v.toMap())),
    ]);
  },
};
