import { Box } from '@mui/material';
import { useCallback, type ReactNode } from 'react';
import { DocumentLineCard, LineListPage } from '../../ui/document-written';
import { PageView } from '../../ui/page-view';
import { Screens } from '../../ui/screens';
import { useListenable } from '../../ui/state';
import { GroupSheet, ItemPickerPage, LineSheetView, type LineSheetLabels } from './item-picker-views';
import type { QuotationContentsState, QuotationContentsViews } from './quotation-contents-state';

/** The sheets of a CONTENTS tab: the group sheet, and the entry and update sheets with their labels. */
export function quotationSheets<L>(labels: {
  insert: LineSheetLabels;
  update: LineSheetLabels;
}): QuotationContentsViews<QuotationContentsState<L, unknown>> {
  return {
    groupSheet: (picker, close) => <GroupSheet picker={picker} close={close} />,
    insertSheet: (s) => (
      <LineSheetView
        sheet={s.insert}
        labels={labels.insert}
        action="OK"
        onCancel={() => s.cancelInsert()}
        onAction={() => void s.validation4Alert()}
      />
    ),
    updateSheet: (s) => (
      <LineSheetView
        sheet={s.update}
        labels={labels.update}
        action="Update"
        onCancel={() => s.cancelUpdate()}
        onAction={() => void s.validation4AlertUpdate()}
      />
    ),
  };
}

/**
 * The CONTENTS tab of a document being written: the line list (a card per line with its figures, edit and
 * delete) and the item picker, which only its buttons move between.
 */
export function QuotationContentsTab<L>({
  s,
  card,
  children,
}: {
  s: QuotationContentsState<L, unknown>;
  card: (line: L) => { code: string | null; description: string | null; figures: [string, string | number][] };
  /** Drawn over the line list (a busy veil, say). */
  children?: ReactNode;
}) {
  useListenable(s.pageController);
  // The same icon actions for the tab's life, so that a card whose line did not change is not drawn again.
  const onEdit = useCallback((i: number) => s.showBottomSheetUpdate(i), [s]);
  const onDelete = useCallback((i: number) => s.deleteLine(i), [s]);
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', pt: `${Screens.heigth() * 0.01}px` }}>
      <PageView controller={s.pageController}>
        <LineListPage
          controller={s.lineList}
          onAdd={() => s.onAdd()}
          hold={s.hold}
          renderRow={(line, i) => (
            <DocumentLineCard
              {...card(line)}
              index={i}
              locked={s.hold !== null}
              onEdit={onEdit}
              onDelete={onDelete}
            />
          )}
        >
          {children}
        </LineListPage>
        <ItemPickerPage picker={s.picker} onBack={() => s.onBack()} onItemTap={(item) => void s.onItemTap(item)} />
      </PageView>
    </Box>
  );
}
