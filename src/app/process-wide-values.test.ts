import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import ts from 'typescript';
import { beforeAll, describe, expect, it } from 'vitest';
import { initSessionValues } from '../core/session-values';
import { forgetSignedInUser } from '../features/home/sign-out';
import { FakePreferences, preferencesFacility } from '../platform/preferences';
import { FakeSecureStore, secureStoreFacility } from '../platform/secure-store';
import { Navigator } from '../ui/navigator';
import { resetUi, ui } from '../ui/services';
import { FieldController } from '../ui/text-controller';

/*
 * Every process-wide value, found by reading the source rather than kept in a hand list: each
 * static field of a class under src/. A field that is not `readonly` is a value the system
 * writes while it runs, and logout must put it back to what it held at launch; a `readonly` one
 * is a constant, except for the form fields it holds, whose texts logout must empty too.
 */

interface StaticField {
  file: string;
  owner: string;
  field: string;
  readonly: boolean;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(p);
    return /\.tsx?$/.test(e.name) && !/\.(test|d)\.tsx?$/.test(e.name) ? [p] : [];
  });
}

const has = (node: ts.Node, kind: ts.SyntaxKind) =>
  ts.canHaveModifiers(node) && (ts.getModifiers(node) ?? []).some((m) => m.kind === kind);

function staticFields(): StaticField[] {
  const root = resolve(__dirname, '..');
  const found: StaticField[] = [];
  for (const file of sourceFiles(root)) {
    const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
    const visit = (node: ts.Node): void => {
      if (ts.isClassDeclaration(node) && node.name) {
        for (const m of node.members) {
          if (!ts.isPropertyDeclaration(m) || !has(m, ts.SyntaxKind.StaticKeyword)) continue;
          if (ts.isPrivateIdentifier(m.name)) continue;
          found.push({
            file,
            owner: node.name.text,
            field: m.name.getText(source),
            readonly: has(m, ts.SyntaxKind.ReadonlyKeyword),
          });
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return found;
}

/** A value described so that two equal launch values compare equal, whatever their identity. */
function describeValue(v: unknown, depth = 0, seen = new Set<unknown>()): string {
  if (v === null || typeof v !== 'object') return typeof v === 'function' ? 'function' : `${typeof v}:${String(v)}`;
  if (seen.has(v) || depth > 4) return '…';
  seen.add(v);
  const inner = (x: unknown) => describeValue(x, depth + 1, seen);
  if (Array.isArray(v)) return `[${v.map(inner).join(',')}]`;
  if (v instanceof Map) return `Map{${[...v].map(([k, x]) => `${inner(k)}=>${inner(x)}`).join(',')}}`;
  if (v instanceof Set) return `Set{${[...v].map(inner).join(',')}}`;
  if (v instanceof FieldController) return `Field(${inner(v.value)})`;
  const entries = Object.entries(v as Record<string, unknown>).filter(([, x]) => typeof x !== 'function');
  return `${v.constructor?.name ?? 'Object'}{${entries.map(([k, x]) => `${k}:${inner(x)}`).join(',')}}`;
}

/** The form fields a value holds: itself, or the fields of an array. */
const fieldsIn = (v: unknown): FieldController<unknown>[] =>
  v instanceof FieldController ? [v] : Array.isArray(v) ? v.filter((x) => x instanceof FieldController) : [];

interface Tracked {
  name: string;
  owner: Record<string, unknown>;
  field: string;
  readonly: boolean;
  launch: string;
}

let tracked: Tracked[] = [];

beforeAll(async () => {
  const fields = staticFields();
  // What the start-up sets before any screen runs.
  initSessionValues();
  const modules = new Map<string, Record<string, unknown>>();
  for (const f of fields) {
    if (!modules.has(f.file)) modules.set(f.file, (await import(/* @vite-ignore */ f.file)) as Record<string, unknown>);
  }
  tracked = fields.flatMap((f) => {
    const owner = modules.get(f.file)![f.owner] as Record<string, unknown> | undefined;
    // A class no module exports holds nothing another screen can leave behind; it is named here all the same.
    if (owner === undefined) return [{ name: `${f.owner}.${f.field} (not exported)`, owner: {}, field: '', readonly: true, launch: '' }];
    const value = owner[f.field];
    if (typeof value === 'function') return [];
    if (f.readonly && fieldsIn(value).length === 0) return [];
    return [{ name: `${f.owner}.${f.field}`, owner, field: f.field, readonly: f.readonly, launch: describeValue(value) }];
  });
}, 60_000);

/** Fills every tracked value with what a signed-in user could leave in it. */
function fillAll(): void {
  for (const t of tracked) {
    if (t.field === '') continue;
    if (t.readonly) for (const c of fieldsIn(t.owner[t.field])) c.value = 'left by the last user';
    else t.owner[t.field] = { leftBy: t.name };
  }
}

/** The values that a run of `logout` did not put back to their launch values. */
async function leftBehind(logout: () => Promise<void>): Promise<string[]> {
  preferencesFacility.use(new FakePreferences());
  secureStoreFacility.use(new FakeSecureStore());
  fillAll();
  await logout();
  return tracked.filter((t) => t.field === '' || describeValue(t.owner[t.field]) !== t.launch).map((t) => t.name);
}

describe('process-wide values at logout', () => {
  it('are found by reading the source: the clients, session holders and hand-overs of every feature', () => {
    const names = tracked.map((t) => t.name);
    for (const known of [
      'GetValues.sessionID',
      'URL.sapUrl',
      'PostSAPLoginAPi.password',
      'PostSAPLoginAPi.userName',
      'SOLoginAPi.userName',
      'HeaderCreationState.bpCode',
      'HeaderCreationState.mycontroller',
    ])
      expect(names).toContain(known);
    expect(names.length).toBeGreaterThan(200);
  });

  it('are each put back to their launch value by a logout', async () => {
    expect(await leftBehind(forgetSignedInUser)).toEqual([]);
  });

  it('a logout that leaves one of them out is caught (the check itself is checked)', async () => {
    const [first, , third] = tracked.filter((t) => !t.readonly);
    const skipping = (skipped: Tracked[]) => async () => {
      const held = skipped.map((t) => t.owner[t.field]);
      await forgetSignedInUser();
      skipped.forEach((t, i) => (t.owner[t.field] = held[i]));
    };
    expect(await leftBehind(skipping([first]))).toEqual([first.name]);
    expect(await leftBehind(skipping([first, third]))).toEqual([first.name, third.name]);
  });
});

describe('resetUi', () => {
  it('gives fresh facilities and keeps the route table and the unknown-route page', () => {
    const build = () => null;
    const unknown = () => null;
    ui.navigator.setRoutes([['/vormak_home' as never, build]]);
    ui.navigator.onUnknownRoute = unknown;
    void ui.navigator.push(build);
    ui.dialogs.show({ title: 'left open' });
    ui.snackBars.error('left shown');
    ui.toasts.show?.('left shown');
    const before = ui.navigator;
    resetUi();
    expect(ui.navigator).not.toBe(before);
    expect(ui.navigator).toBeInstanceOf(Navigator);
    expect([ui.navigator.pages.length, ui.dialogs.open.length, ui.snackBars.current.length]).toEqual([0, 0, 0]);
    expect(ui.navigator.hasRoute('/vormak_home')).toBe(true);
    expect(ui.navigator.onUnknownRoute).toBe(unknown);
  });
});
