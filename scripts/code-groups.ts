/*
 * How the client's code is cut into files after start-up. On the slow phone each file is a request
 * (six at a time over HTTP/1.1), so a screen should arrive in one or two: its feature's file, and
 * the code every screen shares. The groups:
 *
 * - start-up: the entry and what it imports statically; left as the bundler and the start-up group
 *   cut it (never taken into a group below, or the entry would import that group's file).
 * - "early": what start-up itself loads on demand once the first screen is on its way (the push
 *   handlers with the local database they store into, the dialogs' and snack bars' frames).
 * - "show-pdf": the PDF viewer screen, which the print screens fetch ahead with the PDF library (a
 *   file of its own, which the viewer loads when the first PDF arrives) and its worker.
 * - "pickers": the date picker dialog and its library, fetched when a date is first picked.
 * - "shared": the rest of the UI layer, clients, models, device facilities and libraries (and the
 *   item picker, whose screens the quotation and order features both draw).
 * - one file per feature: its screens and their own modules.
 *
 * Every group takes only the modules it names (not their imports): a module start-up needs stays
 * in start-up's files, and a module that two groups need lives in the lower layer's file. Code that
 * the screens load on demand (the map's tiles, the PDF library) is in no group: the bundler gives
 * it files of its own.
 */
import type { Rolldown } from 'vite';

type ChunkingContext = Rolldown.ChunkingContext;

const slashed = (id: string) => id.replace(/\\/g, '/');

/** The modules start-up loads on demand at once, whose code forms the "early" file. */
const EARLY_ROOTS = [
  'src/core/push-receive.ts',
  'src/core/local-notification-service.ts',
  'src/platform/push-messaging.ts',
  'src/ui/overlays.tsx',
];
const VIEWER = /\/src\/features\/reports\/(?:show-pdf|pdf-pages)\.tsx$/;
/** The date picker dialog: it and the library code only it needs form the "pickers" file. */
const PICKERS_ROOT = 'src/ui/pickers.tsx';
const SHARED = /\/node_modules\/|\/src\/(?:ui|core|api|models|platform|app)\/|\/src\/features\/item-picker\//;
const FEATURE = /\/src\/features\/([^/]+)\//;
/** The PDF library: loaded when the first PDF arrives, a file of its own. */
const LATER = /\/node_modules\/pdfjs-dist\//;

/**
 * The modules reachable from `roots` through static imports, and through the imports on demand of
 * the modules `onDemand` accepts.
 */
function reachable(
  ctx: ChunkingContext,
  roots: string[],
  onDemand: (id: string) => boolean = () => false,
): Set<string> {
  const seen = new Set<string>();
  const stack = [...roots];
  while (stack.length > 0) {
    const id = stack.pop()!;
    if (seen.has(id)) continue;
    seen.add(id);
    const info = ctx.getModuleInfo(id);
    if (info) stack.push(...info.importedIds, ...(onDemand(id) ? info.dynamicallyImportedIds : []));
  }
  return seen;
}

/** The group names of the client's modules, worked out once per build from its module graph. */
function classifier(root: string, entry: string) {
  let graph: Record<'initial' | 'early' | 'screens' | 'pickers', Set<string>> | null = null;
  return (id: string, ctx: ChunkingContext): string | null => {
    if (graph === null) {
      const initial = reachable(ctx, [`${root}/${entry}`]);
      const early = reachable(
        ctx,
        EARLY_ROOTS.map((r) => `${root}/${r}`),
      );
      // What start-up's code loads on demand (the screens, their hand-over functions) and all
      // that imports, with what the features' own code loads on demand. Code that only the lower
      // layers load on demand (the map's tiles, the PDF library) keeps files of its own, fetched
      // only when it is needed; so does the date picker (below).
      const screens = reachable(
        ctx,
        [...initial].flatMap((i) => ctx.getModuleInfo(i)?.dynamicallyImportedIds ?? []),
        (i) => FEATURE.test(slashed(i)),
      );
      const pickers = reachable(ctx, [`${root}/${PICKERS_ROOT}`]);
      for (const i of [...initial, ...early]) screens.delete(i);
      for (const i of [...initial, ...early, ...screens]) pickers.delete(i);
      for (const i of initial) early.delete(i);
      graph = { initial, early, screens, pickers };
    }
    const path = slashed(id);
    if (graph.early.has(id)) return 'early';
    if (graph.pickers.has(id)) return 'pickers';
    if (graph.initial.has(id) || LATER.test(path)) return null;
    if (VIEWER.test(path)) return 'show-pdf';
    const feature = FEATURE.exec(path)?.[1];
    if (feature !== undefined && feature !== 'item-picker') return feature;
    return SHARED.test(path) && graph.screens.has(id) ? 'shared' : null;
  };
}

/**
 * The groups after start-up's own (which must come first, with a higher priority): `root` is the
 * project's folder, `entry` the start-up module below it.
 */
export function codeGroups(root: string, entry: string, priority: number): Rolldown.CodeSplittingGroup[] {
  const groupOf = classifier(slashed(root), entry);
  return [
    {
      name: (id, ctx) => groupOf(id, ctx),
      debugName: 'after start-up',
      priority,
      includeDependenciesRecursively: false,
    },
  ];
}
