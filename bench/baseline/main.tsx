import { Button, CssBaseline, ThemeProvider, createTheme } from '@mui/material';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';

// The smallest page of the same stack: React, MUI with a theme, one button.
const theme = createTheme({ palette: { primary: { main: '#1C305D' } } });

function Page() {
  const [taps, setTaps] = useState(0);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <Button variant="contained" onClick={() => setTaps(taps + 1)} sx={{ m: 2 }}>
        {taps === 0 ? 'Sign in' : `Tapped ${taps}`}
      </Button>
    </ThemeProvider>
  );
}

createRoot(document.getElementById('root')!).render(<Page />);
