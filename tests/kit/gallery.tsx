import '@fontsource/poppins/400.css';
import '@fontsource/poppins/500.css';
import ChevronRight from '@mui/icons-material/ChevronRight';
import { AppBar, Box, CssBaseline, ThemeProvider, Toolbar, Typography } from '@mui/material';
import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { DataBaseHelper } from '../../src/core/database-helper';
import { http } from '../../src/core/http';
import { NotificationModel2 } from '../../src/core/local-rows';
import { ListBlock } from '../../src/ui/list-block';
import { ListController, type ListPage } from '../../src/ui/list-controller';
import { Pressable } from '../../src/ui/pressable';
import { themeLight } from '../../src/ui/material';
import { themeValues } from '../../src/ui/theme';
import { FormsGallery } from './forms';

/*
 * The kit gallery, for the end-to-end runs and the bench only. The address says what it shows:
 *   ?total=N&page=M  the list block over N rows of the kit stand-in, M rows a page (next links)
 *   &recycle         ... its rows recycled, every row of an odd number two lines tall
 *   ?seed=N          N stored notifications in the app's local database, then "seeded" (and the batch's time) on the body
 *   ?forms           the form pieces on a document screen (forms.tsx)
 */

interface Row {
  Code: string;
  Name: string;
}

const params = new URLSearchParams(location.search);
const base = new URL('/kit/', location.origin);
const pageSize = Number(params.get('page') ?? 20);
const recycle = params.has('recycle');
const tall = (r: Row) => recycle && Number(r.Code.slice(1)) % 2 === 1;

async function rows(address: string): Promise<ListPage<Row>> {
  const res = await http.get(new URL(address, base).href, { Prefer: `odata.maxpagesize=${pageSize}` });
  if (res.statusCode !== 200) return { rows: [], error: `The rows could not be loaded (status ${res.statusCode})` };
  const answer = JSON.parse(res.body) as { value: Row[]; 'odata.nextLink'?: string };
  return { rows: answer.value, nextLink: answer['odata.nextLink'] ?? null };
}

const taps: string[] = [];

const controller = new ListController<Row>({
  load: () => rows(`rows?total=${params.get('total') ?? 100}`),
  loadNext: (link) => rows(link),
  filterKeys: (r) => [r.Name, r.Code],
  pageOnlyUnfiltered: true,
});

function Gallery() {
  useEffect(() => {
    void controller.load();
  }, []);
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static" sx={{ bgcolor: themeValues.primary }}>
        <Toolbar>
          <Typography component="h1" sx={{ color: themeValues.background, flex: 1, textAlign: 'center' }}>
            Kit gallery
          </Typography>
        </Toolbar>
      </AppBar>
      <ListBlock
        controller={controller}
        label="Rows"
        search={{ hint: 'Filter for Items' }}
        estimateRowHeight={61}
        rowKey={(r) => r.Code}
        recycleRows={recycle}
        empty="No Data"
        renderRow={(r) => (
          <Pressable
            data-testid="kit-row"
            onTap={() => taps.push(`tap ${r.Code}`)}
            onLongPress={() => taps.push(`long ${r.Code}`)}
            sx={{ display: 'flex', alignItems: 'center', px: 2, py: 1, borderBottom: `1px solid ${themeValues.disabled}` }}
          >
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={themeValues.text.headlineMedium}>{r.Code}</Typography>
              <Typography noWrap sx={themeValues.text.bodyMedium}>
                {r.Name}
              </Typography>
              {tall(r) && <Typography sx={themeValues.text.bodyMedium}>{r.Name}</Typography>}
            </Box>
            <ChevronRight sx={{ color: themeValues.primaryIcons }} />
          </Pressable>
        )}
      />
    </Box>
  );
}

async function seed(count: number): Promise<void> {
  const stored: NotificationModel2[] = [];
  for (let i = 1; i <= count; i++) {
    const seen = i % 3 === 0 ? '2024-03-06 09:00:00' : '0';
    stored.push(new NotificationModel2(null, i, `Message ${i}`, `Text of message ${i}`, '2024-03-05 10:00:00', seen, 'null', ''));
  }
  const db = new DataBaseHelper();
  await db.deleteNotifyAll();
  // The batch's own time (the file open and its tables made by the delete before it), for the bench.
  const t0 = performance.now();
  await db.insertNotification(stored);
  document.body.dataset.insertMs = String(performance.now() - t0);
  document.body.dataset.seeded = String(count);
}

const seedCount = params.get('seed');
if (seedCount !== null) {
  seed(Number(seedCount)).catch((e: unknown) => (document.body.dataset.seeded = `failed: ${String(e)}`));
} else if (params.has('forms')) {
  createRoot(document.getElementById('root')!).render(
    <ThemeProvider theme={themeLight()}>
      <CssBaseline />
      <FormsGallery />
    </ThemeProvider>,
  );
} else {
  Object.assign(window, { kitTaps: taps });
  createRoot(document.getElementById('root')!).render(
    <ThemeProvider theme={themeLight()}>
      <CssBaseline />
      <Gallery />
    </ThemeProvider>,
  );
}
