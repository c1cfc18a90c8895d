import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

/**
 * A feature folder keeps its private parts to itself. Another feature may use what it offers:
 * its pages and sheets (the ways in), its view models and their registry entries, and the few
 * value types those take or give (listed below). Anything else that two features need lives in a
 * shared folder.
 */

const SRC = dirname(fileURLToPath(import.meta.url));

/** Folders that every feature may use. */
const SHARED = new Set([
  'account',
  'assets',
  'authentication',
  'core',
  'data',
  'domain',
  'history',
  'localization',
  'platform',
  'ui',
  'workflow',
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

const ENTRY = /_(page|sheet|view_model)\.tsx?$/;

function sources(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

function importedPaths(file: string): string[] {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
  const found: string[] = [];
  source.forEachChild((node) => {
    if (
      (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier) &&
      node.moduleSpecifier.text.startsWith('.')
    ) {
      found.push(node.moduleSpecifier.text);
    }
  });
  return found;
}

/** The module an import names, relative to `src/`, with its extension. */
function resolved(file: string, specifier: string, files: ReadonlySet<string>): string {
  const base = relative(SRC, join(dirname(file), specifier));
  return [base, `${base}.ts`, `${base}.tsx`].find((candidate) => files.has(candidate)) ?? base;
}

const featureOf = (path: string): string | undefined =>
  path.includes('/') && !path.startsWith('..') ? path.split('/')[0] : undefined;

describe('feature folders', () => {
  it('use nothing private of another feature', () => {
    const all = sources(SRC);
    const files = new Set(all.map((file) => relative(SRC, file)));
    const crossings: string[] = [];
    for (const file of all) {
      const from = featureOf(relative(SRC, file));
      if (from === undefined || SHARED.has(from)) continue;
      for (const specifier of importedPaths(file)) {
        const target = resolved(file, specifier, files);
        const to = featureOf(target);
        if (to === undefined || to === from || SHARED.has(to)) continue;
        if (ENTRY.test(target) || OFFERED.has(target)) continue;
        crossings.push(`${relative(SRC, file)} -> ${target}`);
      }
    }
    expect(crossings).toEqual([]);
  });
});
