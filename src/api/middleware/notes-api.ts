import { log } from '../../core/log';
import { GetValues } from '../../core/session-values';
import { NotesData, NotesModal } from '../../models/notes';
import { parseObject } from '../../models/read';
import { readRelayObject } from '../../models/relay-answer';
import { appInterfaceAddress, appInterfaceCall } from './app-interface';

/** The notes the middleware holds for the signed-in user. */
export class NotesAPi {
  /**
   * Never throws: a status other than 200, a body that is not the middleware's answer, or a row of
   * the wrong shape gives the failure result. The answer's "data" is a JSON text of the rows, or
   * null when the user has no notes.
   */
  static getGlobalData(): Promise<NotesModal> {
    return appInterfaceCall(
      () => ({ address: appInterfaceAddress('GetMsg', GetValues.crmUserID), label: 'data123:' }),
      (res) => {
        const answer = parseObject(res.body);
        if (res.statusCode !== 200) return NotesModal.issue();
        if (answer.data === null) return NotesModal.none();
        const read = readRelayObject(answer, res.statusCode, (row) => NotesData.fromJson(row));
        log('notes rows: ', read.rows?.length ?? 0);
        return read.rows === null ? NotesModal.none() : NotesModal.rows(read.rows);
      },
      (e) => {
        log('notes failed: ', e instanceof globalThis.Error ? e.name : 'unknown');
        return NotesModal.issue();
      },
    );
  }
}
