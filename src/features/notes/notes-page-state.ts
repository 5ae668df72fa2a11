import { NotesAPi } from '../../api/middleware/notes-api';
import { log } from '../../core/log';
import type { NotesData } from '../../models/notes';
import { ListController, type ListPage } from '../../ui/list-controller';
import { ScaffoldKey } from '../../ui/scaffold';
import { State } from '../../ui/state';
import { NotesDetailsState } from './index';

export const NO_NOTES = 'There is no notes!!..';
export const SEARCH_HINT = 'Search for Notes';

/** The notes addressed to the user, searchable by heading and text; a tap opens one. */
export class NotesPageState extends State<string> {
  readonly scaffoldKey = new ScaffoldKey();
  /**
   * Every note as received and the ones the search box lets through: a note is shown when its
   * heading or its text contains the search text, both in lower case, in the order received.
   */
  readonly list = new ListController<NotesData>({
    load: () => this.callNotesApi(),
    filterKeys: (n) => [n.msgHeading, n.msgDescription],
  });
  /** Every note received. */
  get notes(): readonly NotesData[] {
    return this.list.rows;
  }

  /** The search box stands above the list once there is a note to search. */
  get searchable(): boolean {
    return this.notes.length > 0;
  }

  override initState(): void {
    void this.list.load();
  }

  override dispose(): void {
    this.list.dispose();
  }

  /**
   * Loads the notes once. No notes at all: the message, and the screen closes 5 s later. A failure:
   * the message, and the list stays empty with the failure text.
   */
  async callNotesApi(): Promise<ListPage<NotesData>> {
    const r = await NotesAPi.getGlobalData();
    if (r.data) {
      const first = r.data[0];
      if (first) {
        log('noteid: ', first.headerId);
        log('read: ', first.read);
      }
      return { rows: r.data };
    }
    if (r.error === null) {
      this.snackBars.error(NO_NOTES, 4000);
      this.after(5000, () => this.close());
      return { rows: [] };
    }
    const text = `${r.error}!!..`;
    this.snackBars.error(text, 5000);
    return { rows: [], error: text };
  }

  onSearch(text: string): void {
    this.list.setQuery(text);
  }

  /** Opens a note's details; the note's seen state is the middleware's, never changed here. */
  openNote(n: NotesData): void {
    NotesDetailsState.msgHeading = n.msgHeading;
    NotesDetailsState.msgDescription = n.msgDescription;
    void this.navigator.pushNamed('/notesDetails');
  }

  /** Leaves the screen, unless another screen has been opened over it meanwhile. */
  private close(): void {
    if (this.isOnTop) this.navigator.pop();
  }
}
