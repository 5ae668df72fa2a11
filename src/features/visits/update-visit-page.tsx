import { Box, CircularProgress } from '@mui/material';
import { salesappBar } from '../../ui/app-bars';
import { roleDrawer } from '../../ui/drawers';
import { DropdownField } from '../../ui/dropdown-field';
import { Scaffold } from '../../ui/scaffold';
import { useListenable, useScreenState } from '../../ui/state';
import { TextFormField } from '../../ui/text-fields';
import { TextStyles } from '../../ui/text-styles';
import { colors, sizes } from '../../ui/theme';
import { UpdateVisitPageState } from './update-visit-page-state';

/** The plan editor of one visit. */
export function UpdateVisitPage({ title = 'Location Approval' }: { title?: string }) {
  const s = useScreenState(() => new UpdateVisitPageState(title));
  useListenable(s.purpose);
  return (
    <Scaffold scaffoldKey={s.scaffoldKey} appBar={salesappBar(null, s.scaffoldKey, s.widget)} drawer={roleDrawer()}>
      {s.loading ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: '100%' }}>
          <CircularProgress aria-label="Loading" sx={{ color: colors.primary }} />
        </Box>
      ) : (
        <Box
          component="form"
          noValidate
          onSubmit={(e) => e.preventDefault()}
          sx={{ height: '100%', overflowY: 'auto', px: `${sizes.pageMargin}px`, py: 2 }}
        >
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
            <div style={{ ...TextStyles.boldPC1() }}>{s.heading}</div>
            {s.problem !== '' && (
              <div role="alert" style={{ ...TextStyles.bodytextBlack1(), color: colors.error }}>
                {s.problem}
              </div>
            )}
            <TextFormField controller={s.customer} label="Select Customer" readOnly maxLines={2} />
            <DropdownField
              controller={s.purpose}
              hint="Select Purpose of Visit"
              items={s.purposes.map((p) => ({ value: String(p.code), label: p.name }))}
              onChanged={(v) => s.onPurpose(v)}
            />
            <TextFormField controller={s.date} label="Visit Planned Date" readOnly onTap={() => void s.pickDate()} />
            <TextFormField controller={s.time} label="Visit Planned Time" readOnly onTap={() => void s.pickTime()} />
            <TextFormField controller={s.details} label="Planned Details of Visit" maxLines={5} />
            {s.canUpdate && (
              <button
                type="button"
                className="crm-button crm-button-contained"
                disabled={s.busy}
                aria-busy={s.busy}
                onClick={() => void s.update()}
                style={{ width: '100%', height: sizes.buttonHeight, borderRadius: sizes.buttonRadius }}
              >
                {s.busy ? (
                  <CircularProgress size={20} aria-label="Updating" sx={{ color: colors.onPrimary }} />
                ) : (
                  <span style={TextStyles.whiteTextHead()}>Update Visit Task</span>
                )}
              </button>
            )}
          </Box>
        </Box>
      )}
    </Scaffold>
  );
}
