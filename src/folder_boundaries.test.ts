import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

/*
 * The floors of the application, from the ground up: the kernel (no knowledge of the app), the
 * platform (the host's facilities), the domain, the data, the shared kits, the features, and at
 * the top the route table and the program entry. A module stands on its own floor and those
 * below it. A feature folder keeps its private parts to itself: another feature may use what it
 * offers (its pages and sheets, its view models and their registry entries, and the few value
 * types those take or give, listed below).
 *
 * The rules hold for the application's modules. A test, or a helper in a `testing/` folder, may
 * reach up to whatever it exercises together with its subject; no application module imports
 * one.
 */

const SRC = dirname(fileURLToPath(import.meta.url));

/** The shared kits: parts that several features use, which know no feature. */
const KITS = new Set(['ui', 'history', 'account', 'workflow']);

/** Folders below the features (besides the kits), which every feature may use. */
const BELOW_FEATURES = new Set([
  'kernel',
  'platform',
  'domain',
  'data',
  'core',
  'authentication',
  'localization',
  'assets',
  // the scanner library, kept apart from the application: the kits' serial fields use its button
  'ocr',
  'testing',
]);

/** What a feature offers beyond its pages, sheets and view models. */
const OFFERED = new Set([
  // the home screen's main pages, which sign-in resets
  'home/main_page.ts',
  // the filters of the history view models
  'healthcheck/list/health_check_state.ts',
  'pairing/list/pairing_state.ts',
  // the pages behind the landing gate, which the launch screen loads ahead of it
  'landing/landing_pages.ts',
  // the subject argument of the support route
  'support/support_subject.ts',
  // the scanner library's scan button, its modes and its route
  'ocr/ocr_icon_widget.tsx',
  'ocr/ocr_mode.ts',
  'ocr/ocr_route.tsx',
]);

/**
 * Imports allowed against the floors, each with its reason (`from -> to`, paths under `src/`).
 * Keep this list short: a crossing that needs a place here usually wants a part moved instead.
 */
const CROSSINGS_ALLOWED = new Map<string, string>([]);

const ENTRY = /_(page|sheet|view_model)\.tsx?$/;

function sources(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** The relative modules a file imports, statically or dynamically. */
function importedPaths(file: string): string[] {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
  const found: string[] = [];
  const visit = (node: ts.Node): void => {
    const specifier =
      (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier
        ? node.moduleSpecifier
        : ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword
          ? node.arguments[0]
          : undefined;
    if (specifier && ts.isStringLiteral(specifier) && specifier.text.startsWith('.')) {
      found.push(specifier.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** The module an import names, relative to `src/`, with its extension. */
function resolved(file: string, specifier: string, files: ReadonlySet<string>): string {
  const base = relative(SRC, join(dirname(file), specifier));
  return [base, `${base}.ts`, `${base}.tsx`].find((candidate) => files.has(candidate)) ?? base;
}

/** The top folder of a path under `src/` (none for the files at the top, or outside). */
const folderOf = (path: string): string | undefined =>
  path.includes('/') && !path.startsWith('..') ? path.split('/')[0] : undefined;

const isTestSupport = (path: string): boolean =>
  /\.test\.tsx?$/.test(path) || path.split('/').includes('testing');

const isFeature = (folder: string | undefined): folder is string =>
  folder !== undefined && !KITS.has(folder) && !BELOW_FEATURES.has(folder);

/** Why `from` may not import `to`, or nothing when it may. */
function brokenRule(from: string, to: string): string | undefined {
  const floor = folderOf(from);
  const target = folderOf(to);
  if (to.startsWith('..')) return floor === 'kernel' ? 'the kernel knows nothing else' : undefined;
  if (isTestSupport(to)) return 'no application module imports test support';
  if (/_impl\.tsx?$/.test(to) && from !== 'data/providers.ts') {
    return 'repositories are reached through the entries of data/providers.ts';
  }
  if (target === floor) return undefined;
  switch (floor) {
    case 'kernel':
      return 'the kernel imports nothing of the application';
    case 'platform':
      return target === 'kernel' || to.startsWith('domain/entities/')
        ? undefined
        : 'the platform stands on the kernel and the domain entities only';
    case 'domain':
      return target === 'kernel' ? undefined : 'the domain stands on the kernel only';
  }
  if (floor !== undefined && KITS.has(floor) && isFeature(target)) {
    return 'a shared kit imports no feature';
  }
  if (isFeature(floor) && isFeature(target) && !ENTRY.test(to) && !OFFERED.has(to)) {
    return 'a feature uses nothing private of another feature';
  }
  return undefined;
}

describe('folder boundaries', () => {
  it('hold for every application module', () => {
    const all = sources(SRC);
    const files = new Set(all.map((file) => relative(SRC, file)));
    const broken: string[] = [];
    for (const file of all) {
      const from = relative(SRC, file);
      if (isTestSupport(from)) continue;
      for (const specifier of importedPaths(file)) {
        const to = resolved(file, specifier, files);
        const rule = brokenRule(from, to);
        if (rule !== undefined && !CROSSINGS_ALLOWED.has(`${from} -> ${to}`)) {
          broken.push(`${from} -> ${to}: ${rule}`);
        }
      }
    }
    expect(broken).toEqual([]);
  });

  it.each([
    ['kernel/navigator_host.tsx', 'platform/back_button.ts'],
    ['platform/node/node_platform.ts', 'core/app_config.ts'],
    ['domain/repository/pairing.ts', 'data/db/models/pairing.ts'],
    ['history/pairing_item.tsx', 'healthcheck/bottom/health_check_bottom_sheet.tsx'],
    ['dashboard/dashboard_page.tsx', 'pairing/list/pairing_item_menu.tsx'],
    ['login/login_view_model.ts', 'testing/sign_in_sandbox.ts'],
    ['pairing/pairing_view_model.ts', 'data/repository/pairing_repository_impl.ts'],
  ])('tells a crossing from %s to %s', (from, to) => {
    expect(brokenRule(from, to)).toBeDefined();
  });
});
