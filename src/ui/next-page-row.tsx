import { Box } from '@mui/material';
import { useCallback, type ReactNode } from 'react';
import { useDrawnList } from './list-block';
import type { ListController } from './list-controller';
import { ThreeBounce } from './spinners';
import { themeValues } from './theme';

/** The row that stands in for the last loaded row while a further page follows. */
export function NextPageRow() {
  return (
    <Box role="progressbar" aria-label="More rows follow" sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
      <ThreeBounce color={themeValues.primary} size={24} />
    </Box>
  );
}

/**
 * The row drawing of a list whose last row is drawn as the three-dot spinner while a further page
 * follows and the filter box is empty; it shows its content once the last page has arrived. The
 * drawing changes only when the spinner moves, so a filter keystroke redraws only moved rows, and
 * the screen that uses it is drawn again only then.
 */
export function useNextPageRow<T>(
  list: ListController<T>,
  render: (row: T, index: number) => ReactNode,
): (row: T, index: number) => ReactNode {
  // Drawn with the list: the spinner leaves with the first filtered rows, not in the keystroke's frame.
  const spinnerAt = useDrawnList(list, () => (list.hasNextPage && list.query === '' ? list.shown.length - 1 : -1));
  // `render` is the screen's own drawing: it changes only with the screen's state.
  return useCallback((row: T, i: number) => (i === spinnerAt ? <NextPageRow /> : render(row, i)), [spinnerAt]);
}
