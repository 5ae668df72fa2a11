import { createElement, lazy } from 'react';
import { onSessionReset } from '../../core/session-values';
import type { RouteBuilder } from '../../ui/navigator';

/* The public face of the notes screens: the note that the details screen shows, and the routes. */

/** The note the details screen shows; whoever opens "/notesDetails" sets both just before. */
export class NotesDetailsState {
  static msgHeading = '';
  static msgDescription = '';
}

onSessionReset(() => {
  NotesDetailsState.msgHeading = '';
  NotesDetailsState.msgDescription = '';
});

const NotesPage = lazy(() => import('./notes-page').then((m) => ({ default: m.NotesPage })));
const NotesDetails = lazy(() => import('./notes-details').then((m) => ({ default: m.NotesDetails })));

/** The routes this feature owns. */
export const notesRoutes = {
  '/notesPage': () => createElement(NotesPage, { title: 'Notes Page' }),
  '/notesDetails': () => createElement(NotesDetails, { title: 'Notes Details' }),
} satisfies Record<string, RouteBuilder>;
