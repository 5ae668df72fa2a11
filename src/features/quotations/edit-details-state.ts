import { GetPackANDTinsPerBoxApi } from '../../api/relay/get-pack-and-tins-per-box-api';
import { log } from '../../core/log';
import { UNCONFIRMED_HOLD } from '../../models/failure';
import type { ApprovalDetailsValue, DocumentApprovalValue } from '../../models/document';
import { Notifier } from '../../ui/observable';
import { ScaffoldKey } from '../../ui/scaffold';
import { State } from '../../ui/state';
import { TabController } from '../../ui/tab-bars';
import { currentDate } from './create-details-state';
import { completeLine, editLineOf, lineRate, startTotals } from './edit-lines';
import { ContentEditCreationState } from './index';
import { LogisticRun } from './quotation-logistics-state';

/** What "Edit" opens the editing screen with. */
export interface EditDetailsWidget {
  /** The app bar's title, "Edit Quotation". */
  title: string;
  /** DocEntry of the quotation being edited. */
  docEntry: number;
  /** Its lines as loaded. */
  documentLines: readonly DocumentApprovalValue[];
  /** The quotation as loaded, whose header the save writes back. */
  quotation: ApprovalDetailsValue;
}

const isSuccess = (status: number): boolean => status >= 200 && status <= 210;

/**
 * The loaded lines made edit lines, then completed one after the other with their item's pack
 * size and tins per box. It belongs to one editing screen: a CONTENTS tab shown again while it
 * runs waits for the same load, and a closed screen's load changes nothing more.
 */
export class EditLinesLoad extends Notifier {
  private current: Promise<void> | null = null;
  private alive = true;

  /** True while the lines are being completed: they cannot be changed until then. */
  get loading(): boolean {
    return this.current !== null;
  }

  /** Starts the load of `lines`, or gives the one that runs. */
  start(lines: readonly DocumentApprovalValue[]): Promise<void> {
    this.current ??= this.run(lines).finally(() => {
      this.current = null;
      if (this.alive) this.notifyListeners();
    });
    this.notifyListeners();
    return this.current;
  }

  /** Resolves once no load runs. */
  async whenLoaded(): Promise<void> {
    await this.current;
  }

  stop(): void {
    this.alive = false;
  }

  private async run(loaded: readonly DocumentApprovalValue[]): Promise<void> {
    const lines = loaded.map((d, i) => editLineOf(d, i));
    ContentEditCreationState.contentitemsDetails = lines;
    this.notifyListeners();
    for (const line of lines) {
      const rate = lineRate(line);
      const pack = await GetPackANDTinsPerBoxApi.getGlobalData(line.itemCode ?? '');
      if (!this.alive) return;
      const row = pack.data?.[0];
      // A line whose look-up failed keeps what the quotation gave it.
      if (isSuccess(pack.statusCode) && row) completeLine(line, row, rate);
      this.notifyListeners();
    }
    ContentEditCreationState.isFirstLoad = false;
    log('edit lines: ', lines.length);
  }
}

/**
 * The quotation editing screen: HEADER, CONTENTS and LOGISTICS over the quotation that "Edit"
 * loaded. Its header and lines live in the process-wide fields of `HeaderEditCreationState` and
 * `ContentEditCreationState`; the quotation, its DocEntry and its loaded lines come with the
 * opening. The start totals are there before any tab is drawn.
 */
export class EditDetailsState extends State<EditDetailsWidget> {
  readonly scaffoldKey = new ScaffoldKey();
  readonly tabs = new TabController(3);
  readonly linesLoad = new EditLinesLoad();
  /** The busy flags of the LOGISTICS buttons, for as long as the screen is open. */
  readonly run = new LogisticRun();
  /**
   * A save went out and its outcome is not known (no answer, or one that could not be read): the
   * quotation on the screen is what was sent and takes no change until a Save has gone through.
   */
  unanswered = false;

  get hold(): string | null {
    return this.unanswered ? UNCONFIRMED_HOLD : null;
  }

  constructor(widget: EditDetailsWidget) {
    super(widget);
    currentDate();
    this.calucultaeDocVal();
  }

  /**
   * The loaded lines are made edit lines as soon as the screen opens, so that a Save from any tab
   * writes the quotation's lines.
   */
  override initState(): void {
    if (ContentEditCreationState.isFirstLoad) void this.linesLoad.start(this.widget.documentLines);
  }

  override dispose(): void {
    this.linesLoad.stop();
  }

  /** The header totals the quotation opens with, from the ERP's amounts of its loaded lines. */
  calucultaeDocVal(): void {
    startTotals(this.widget.documentLines);
  }
}
