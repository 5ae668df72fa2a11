import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { DropdownField } from '../../ui/dropdown-field';
import { CenteredSpinner } from '../../ui/spinners';
import { TextStyles } from '../../ui/text-styles';
import { colors, sizes } from '../../ui/theme';
import type { EmployeeVisitsState } from './employee-visits-state';

/**
 * The body of a manager's screen over one employee's visits: a spinner while the employees are
 * read, their failure text, or the employee filter above the screen's own list (and footer).
 */
export function EmployeeVisitsBody<T>({
  s,
  list,
  footer,
}: {
  s: EmployeeVisitsState<T>;
  list: ReactNode;
  footer?: ReactNode;
}) {
  if (s.isSalesEmpLoading && s.salesEmpMessage === '') return <CenteredSpinner />;
  if (!s.isSalesEmpLoading && s.salesEmpMessage !== '')
    return <Box sx={{ m: 'auto', p: 2, textAlign: 'center', ...TextStyles.bodytextBlack1() }}>{s.salesEmpMessage}</Box>;
  return (
    <>
      <Box sx={{ bgcolor: colors.grey200, px: `${sizes.pageMargin}px`, py: 0.5 }}>
        <DropdownField
          controller={s.salesPerson}
          items={s.filterItems}
          hint="Select Sales person"
          hintColor={colors.primary}
          onChanged={(v) => void s.chooseSalesPerson(v)}
          sx={{ '& fieldset': { border: 'none' } }}
        />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{list}</Box>
      {footer}
    </>
  );
}
