import { GetPackANDTinsPerBoxApi } from '../../api/relay/get-pack-and-tins-per-box-api';
import { log } from '../../core/log';
import { atNextFrame } from '../../platform/idle';
import { UNCONFIRMED_HOLD } from '../../models/failure';
import type { ApprovalDetailsValue, DocumentApprovalValue } from '../../models/document';
import type { GetPackSizeModel } from '../../models/item-catalogue';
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
  /**
   * The load that completes its lines. "Edit" starts it as it opens the screen, so that the
   * look-ups are on their way while the screen is first drawn.
   */
  linesLoad: EditLinesLoad;
}

const isSuccess = (status: number): boolean => status >= 200 && status <= 210;

/** Pack-size look-ups of a load in flight at once (what a browser sends to one server side by side). */
export const LOOK_UPS_IN_FLIGHT = 6;

/**
 * The loaded lines made edit lines, then completed with their item's pack size and tins per box:
 * the look-ups go out in line order, up to `LOOK_UPS_IN_FLIGHT` at once, and each answer is applied
 * to its own line in line order, so the lines end as a load of one look-up after another leaves
 * them. The lines are drawn again at most once a frame while answers arrive. It belongs to one
 * editing screen: a CONTENTS tab shown again while it runs waits for the same load, and a closed
 * screen's load changes nothing more and asks for nothing more.
 */
export class EditLinesLoad extends Notifier {
  private current: Promise<void> | null = null;
  private alive = true;
  private stopFrame: (() => void) | null = null;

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
    this.stopFrame?.();
  }

  /** Draws the lines again with the next frame, once however many answers arrive before it. */
  private drawSoon(): void {
    this.stopFrame ??= atNextFrame(() => {
      this.stopFrame = null;
      if (this.alive) this.notifyListeners();
    });
  }

  private async run(loaded: readonly DocumentApprovalValue[]): Promise<void> {
    // The look-ups in line order, the next one sent as soon as one of those in flight is answered;
    // the first ones leave before the lines are made, which on a slow phone takes a while.
    const answers: Promise<GetPackSizeModel | null>[] = [];
    const settle: ((answer: GetPackSizeModel | null) => void)[] = [];
    for (let i = 0; i < loaded.length; i++) answers.push(new Promise((r) => (settle[i] = r)));
    let next = 0;
    const ask = (): void => {
      if (next >= loaded.length) return;
      const i = next++;
      const answer = this.alive ? GetPackANDTinsPerBoxApi.getGlobalData(loaded[i].itemCode ?? '') : null;
      void Promise.resolve(answer)
        .catch(() => null)
        .then((a) => {
          settle[i](a);
          ask();
        });
    };
    for (let k = 0; k < LOOK_UPS_IN_FLIGHT; k++) ask();
    const lines = loaded.map((d, i) => editLineOf(d, i));
    ContentEditCreationState.contentitemsDetails = lines;
    this.notifyListeners();
    for (let i = 0; i < lines.length; i++) {
      const pack = await answers[i];
      if (!this.alive || !pack) return;
      const line = lines[i];
      const row = pack.data?.[0];
      // A line whose look-up failed keeps what the quotation gave it.
      if (isSuccess(pack.statusCode) && row) completeLine(line, row, lineRate(line));
      this.drawSoon();
    }
    // The end of the load draws the lines anyway: no frame of its own for the last answers.
    this.stopFrame?.();
    this.stopFrame = null;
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
  readonly linesLoad: EditLinesLoad;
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
    this.linesLoad = widget.linesLoad;
    currentDate();
    this.calucultaeDocVal();
  }

  /**
   * The loaded lines are made edit lines as soon as the screen opens (the load "Edit" started, or
   * one of its own), so that a Save from any tab writes the quotation's lines.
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
