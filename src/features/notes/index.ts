import { createElement } from 'react';
import { onSessionReset } from '../../core/session-values';
import { lazyScreen } from '../../ui/lazy-screen';
import type { RouteBuilder } from '../../ui/navigator';

/* The public face of the notes screens: the note that the details screen shows, and the routes. */

/** The note the details screen shows; whoever opens "/notesDetails" sets both just before. */
export class NotesDetailsState {
  static msgHeading = '';
  static msgDescription = '';
}

/** The note "/notesDetails" is to show. */
export function showNote(n: { msgHeading: string; msgDescription: string }): void {
  NotesDetailsState.msgHeading = n.msgHeading;
  NotesDetailsState.msgDescription = n.msgDescription;
}

onSessionReset(() => {
  NotesDetailsState.msgHeading = '';
  NotesDetailsState.msgDescription = '';
});

/** The routes this feature owns. */
export const notesRoutes = {
  '/notesPage': lazyScreen(
    () => import('./notes-page'),
    (m) => createElement(m.NotesPage, { title: 'Notes Page' }),
  ),
  '/notesDetails': lazyScreen(
    () => import('./notes-details'),
    (m) => createElement(m.NotesDetails, { title: 'Notes Details' }),
  ),
} satisfies Record<string, RouteBuilder>;
