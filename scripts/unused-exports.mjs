// Lists every export that no other file uses: `node scripts/unused-exports.mjs` (part of `npm run lint`).
// An export counts as used when an identifier in another file of the same project resolves to it:
// an import, a re-export that is used in turn, a property of a dynamically imported module, a type.
// Files that the build or a loader reaches without an import are entries and are not checked, nor
// is a declaration whose doc comment says `@public` (an extension point that nothing uses yet).
import { dirname, relative, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import ts from 'typescript';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** Each project with its own compiler options; none imports another. */
const PROJECTS = [
  { name: 'app', tsconfig: 'tsconfig.spec.json' },
  { name: 'dev-api', tsconfig: 'dev-api/tsconfig.json' },
  { name: 'e2e', folder: 'e2e', files: ['playwright.config.ts'] },
];

/** Reached by the build, a loader or a runner rather than by an import. */
const ENTRIES = [
  'src/main.ts',
  'src/test-setup.ts',
  'src/environments/*.ts', // swapped in by the build's file replacements
  'dev-api/server.ts',
  'dev-api/ops/*.ts', // loaded by name at the stand-in's start
  'playwright.config.ts',
  'capacitor.config.ts',
];

function matches(file, pattern) {
  const re = new RegExp(
    `^${pattern
      .replace(/[.+^${}()|[\]\\]/g, '\\$&')
      .replace(/\*\*\//g, '(?:.*/)?')
      .replace(/\*/g, '[^/]*')}$`,
  );
  return re.test(file);
}

function program(project, root) {
  if (project.tsconfig) {
    const path = resolve(root, project.tsconfig);
    const read = ts.readConfigFile(path, ts.sys.readFile);
    if (read.error) throw new Error(ts.flattenDiagnosticMessageText(read.error.messageText, '\n'));
    const parsed = ts.parseJsonConfigFileContent(read.config, ts.sys, dirname(path));
    return ts.createProgram(parsed.fileNames, { ...parsed.options, noEmit: true });
  }
  const files = [
    ...(project.folder ? ts.sys.readDirectory(resolve(root, project.folder), ['.ts']) : []),
    ...(project.files ?? []).map((f) => resolve(root, f)),
  ];
  return ts.createProgram(files, {
    target: ts.ScriptTarget.ES2022,
    module: ts.ModuleKind.Preserve,
    moduleResolution: ts.ModuleResolutionKind.Bundler,
    noEmit: true,
    skipLibCheck: true,
  });
}

/**
 * What a project's own files export (`file#name`, with where) and which exports of any file they use.
 * A file of another project that they import is read for its exports, so a use across projects counts.
 */
function scan(project, root, entries) {
  const prog = program(project, root);
  const checker = prog.getTypeChecker();
  const roots = new Set(prog.getRootFileNames().map((f) => resolve(f)));
  const files = prog
    .getSourceFiles()
    .filter((sf) => !sf.isDeclarationFile && !relative(root, sf.fileName).startsWith('node_modules'));
  const target = (symbol) =>
    symbol.flags & ts.SymbolFlags.Alias ? checker.getAliasedSymbol(symbol) : symbol;

  /** Declared symbol → its key; the project's own exports with where they stand. */
  const keys = new Map();
  const exported = new Map();
  for (const sf of files) {
    const file = relative(root, sf.fileName);
    const moduleSymbol = checker.getSymbolAtLocation(sf);
    if (!moduleSymbol) continue;
    for (const symbol of checker.getExportsOfModule(moduleSymbol)) {
      const declared = target(symbol);
      const declaration = declared.declarations?.[0];
      // Re-exports are checked where they are declared.
      if (!declaration || declaration.getSourceFile() !== sf) continue;
      const key = `${file}#${symbol.name}`;
      keys.set(declared, key);
      // `@public` in a declaration's doc comment keeps an extension point that nothing uses yet.
      const kept = ts.getJSDocTags(declaration).some((tag) => tag.tagName.text === 'public');
      if (roots.has(resolve(sf.fileName)) && !entries.some((pattern) => matches(file, pattern)) && !kept) {
        const { line } = sf.getLineAndCharacterOfPosition(declaration.getStart());
        exported.set(key, `${file}:${line + 1} ${symbol.name}`);
      }
    }
  }

  const used = new Set();
  const local = new Set();
  for (const sf of files.filter((f) => roots.has(resolve(f.fileName)))) {
    const file = relative(root, sf.fileName);
    const visit = (node) => {
      if (ts.isIdentifier(node)) {
        const symbol = ts.isShorthandPropertyAssignment(node.parent)
          ? checker.getShorthandAssignmentValueSymbol(node.parent)
          : checker.getSymbolAtLocation(node);
        const declared = symbol && target(symbol);
        const key = declared && keys.get(declared);
        if (key && !key.startsWith(`${file}#`)) used.add(key);
        else if (key && !declared.declarations?.some((d) => d.name === node)) local.add(key);
      }
      ts.forEachChild(node, visit);
    };
    visit(sf);
  }
  return { exported, used, local };
}

/** Every export of the projects that no other file uses, as `file:line name`. */
export function unusedExports({ root = ROOT, projects = PROJECTS, entries = ENTRIES } = {}) {
  const scans = projects.map((project) => scan(project, root, entries));
  const used = new Set(scans.flatMap((s) => [...s.used]));
  const local = new Set(scans.flatMap((s) => [...s.local]));
  return scans
    .flatMap((s) =>
      [...s.exported]
        .filter(([key]) => !used.has(key))
        .map(([key, where]) => `${where}${local.has(key) ? ' (used in its file: drop "export")' : ''}`),
    )
    .sort();
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const found = unusedExports();
  if (found.length === 0) {
    console.log('No unused exports.');
  } else {
    console.error(
      `Exports that no other file uses (${found.length}): delete what nothing uses, and drop "export" where only its file does.`,
    );
    for (const line of found) console.error(`  ${line}`);
    process.exit(1);
  }
}
