import Close from '@mui/icons-material/Close';
import { Box, Button, FormControl, FormHelperText, IconButton, MenuItem, Select, Typography } from '@mui/material';
import { Screens } from '../../ui/screens';
import { themeValues } from '../../ui/theme';
import { ui } from '../../ui/services';
import { useScreenState } from '../../ui/state';
import { SettingWidgetState } from './setting-widget-state';

/** The country settings dialog's panel. */
export function SettingWidget({ close }: { close: () => void }) {
  const s = useScreenState(() => new SettingWidgetState({ close }));
  const h = Screens.heigth();
  const primary = themeValues.primary;
  return (
    // The dialog's own padding is taken back: the panel fills it edge to edge.
    <Box data-testid="settings" sx={{ m: '-20px -24px', bgcolor: '#FFFFFF', minWidth: Screens.width() * 0.8 }}>
      <Box sx={{ height: h * 0.05, bgcolor: primary, display: 'flex', alignItems: 'center', px: 1.5 }}>
        <Typography sx={{ color: '#FFFFFF', flex: 1 }}>Configure</Typography>
        <IconButton aria-label="close" size="small" sx={{ color: '#FFFFFF' }} onClick={() => s.close()}>
          <Close />
        </IconButton>
      </Box>
      <Box sx={{ p: 2 }}>
        <FormControl fullWidth error={Boolean(s.countryError)}>
          <Select
            displayEmpty
            value={s.selected ?? ''}
            inputProps={{ 'aria-label': 'Select Country Code' }}
            onChange={(e) => s.choose(String(e.target.value))}
            renderValue={(v) =>
              v ? (
                <span style={{ color: primary }}>{v}</span>
              ) : (
                <span style={{ color: themeValues.hint }}>Select Country Code</span>
              )
            }
          >
            {s.countries.map((c) => (
              <MenuItem key={c} value={c} sx={{ color: primary }}>
                {c}
              </MenuItem>
            ))}
          </Select>
          {s.countryError && <FormHelperText>{s.countryError}</FormHelperText>}
        </FormControl>
      </Box>
      <Button
        variant="contained"
        onClick={() => void s.validateMethod()}
        sx={{ width: '100%', height: h * 0.045, borderRadius: 0, bgcolor: primary, color: '#FFFFFF' }}
      >
        Ok
      </Button>
    </Box>
  );
}

/** Opens the settings dialog, which a tap outside does not close; resolves when it has closed. */
export async function showSettingWidget(): Promise<void> {
  let close = () => {};
  const shown = ui.dialogs.show({ dismissible: false, content: () => <SettingWidget close={() => close()} /> });
  const opened = ui.dialogs.top;
  close = () => opened?.close();
  await shown;
}
