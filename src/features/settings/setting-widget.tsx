/*
 * Draws the country settings panel, with a title bar, a country dropdown and an Ok button, and
 * gives the function that opens it as a dialog. The panel keeps no values of its own: the
 * selection, the error text and the country list come from a SettingWidgetState, and a choice, a
 * close or a confirm goes back to it. The Ok button only calls validateMethod and does not close
 * the panel itself.
 */
import Close from '@mui/icons-material/Close';
import { Box, Button, FormControl, FormHelperText, IconButton, MenuItem, Select } from '@mui/material';
import { PanelHeader } from '../../ui/custom-controls';
import type { DialogHandle } from '../../ui/dialogs';
import { Screens } from '../../ui/screens';
import { colors } from '../../ui/theme';
import { ui } from '../../ui/services';
import { useScreenState } from '../../ui/state';
import { SettingWidgetState } from './setting-widget-state';

/** The country settings dialog's panel. */
export function SettingWidget({ close }: { close: () => void }) {
  const s = useScreenState(() => new SettingWidgetState({ close }));
  // The title bar takes 5% and the Ok button 4.5% of this height: at 800 they are 40 and 36 high.
  const h = Screens.heigth();
  const primary = colors.primary;
  return (
    <Box data-testid="settings" sx={{ bgcolor: colors.surface, minWidth: Screens.width() * 0.8 }}>
      <PanelHeader
        title="Configure"
        height={h * 0.05}
        trailing={
          <IconButton aria-label="close" size="small" sx={{ color: colors.onPrimary }} onClick={() => s.close()}>
            <Close />
          </IconButton>
        }
      />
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
                <span style={{ color: colors.hint }}>Select Country Code</span>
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
        sx={{ width: '100%', height: h * 0.045, borderRadius: 0, bgcolor: primary, color: colors.onPrimary }}
      >
        Ok
      </Button>
    </Box>
  );
}

/** Opens the settings dialog, which a tap outside does not close. */
export function showSettingWidget(): DialogHandle<void> {
  // Returns the handle at once, without waiting for the user. The sign-in state awaits its closed
  // promise before it redraws the setup message.
  return ui.dialogs.show<void>({
    frame: 'panel',
    label: 'Configure',
    dismissible: false,
    content: (close) => <SettingWidget close={() => close()} />,
  });
}
