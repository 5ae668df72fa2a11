import { DataBaseHelper } from '../../core/database-helper';
import type { Documents } from '../../core/local-rows';
import { log } from '../../core/log';
import { ListController } from '../../ui/list-controller';
import { State } from '../../ui/state';

export const DRAFTS_NOT_READ = 'The drafts on this phone could not be read!!..';

/**
 * The Draft tab: the orders kept on this phone with "Save as Draft", read each time the tab is
 * shown. A tapped draft reopens in order creation. The tab itself deletes nothing and sends
 * nothing to the ERP.
 */
export class ClosedOrdersState extends State<void> {
  readonly list = new ListController<Documents>({
    load: async () => {
      try {
        const rows = await DataBaseHelper.getCustData();
        log('local drafts: ', rows.length);
        return { rows };
      } catch (e) {
        log('local drafts not read: ', e instanceof globalThis.Error ? e.name : 'failure');
        return { rows: [], error: DRAFTS_NOT_READ };
      }
    },
    filterKeys: (r) => [r.bpCode, r.bpName],
  });

  constructor() {
    super(undefined);
  }

  override async initState(): Promise<void> {
    await this.list.load();
  }

  override dispose(): void {
    this.list.dispose();
  }
}
