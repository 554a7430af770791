// The unused-export check on a small project of its own: what counts as a use, and what it reports.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import { unusedExports } from './unused-exports.mjs';

const FILES = {
  'tsconfig.json': JSON.stringify({
    compilerOptions: { strict: true, module: 'preserve', moduleResolution: 'bundler' },
    include: ['*.ts'],
  }),
  'a.ts': `
export const importado = 1;
export type Tipo = { a: number };
export const abreviado = 2;
export const soloAqui = 3;
export const doble = soloAqui * 2;
export function nadie(): void {}
/** @public For code still to come. */
export function extension(): void {}
export class Perezoso {}
export * from './c';
`,
  'b.ts': `
import { abreviado, importado, reexportado, type Tipo } from './a';
const t: Tipo = { a: importado + reexportado };
export const registro = { abreviado, t };
export const cargar = () => import('./a').then((m) => new m.Perezoso());
`,
  'c.ts': `
export const reexportado = 4;
export const nadieLoPide = 5;
`,
  'main.ts': `
import { cargar, registro } from './b';
export const principal = [cargar, registro];
`,
};

describe('unused exports', () => {
  const root = mkdtempSync(join(tmpdir(), 'unused-exports-'));
  after(() => rmSync(root, { recursive: true, force: true }));
  for (const [name, text] of Object.entries(FILES)) writeFileSync(join(root, name), text);

  it('reports what no other file uses, and says which its own file still needs', () => {
    const found = unusedExports({ root, projects: [{ tsconfig: 'tsconfig.json' }], entries: ['main.ts'] });
    assert.deepEqual(
      found,
      [
        'a.ts:6 doble',
        'a.ts:5 soloAqui (used in its file: drop "export")',
        'a.ts:7 nadie',
        'c.ts:3 nadieLoPide',
      ].sort(),
    );
  });

  // The second project lists just b.ts, yet its imports lead into a.ts and c.ts, and those uses
  // must clear exports that belong to the first project. No project includes main.ts here, so
  // registro has no user left and is reported.
  it('counts a use from another project', () => {
    const found = unusedExports({
      root,
      projects: [{ files: ['a.ts', 'c.ts'] }, { files: ['b.ts'] }],
      entries: ['main.ts'],
    });
    assert.ok(found.includes('b.ts:4 registro'));
    assert.ok(!found.some((f) => f.includes('importado') || f.includes('Perezoso')));
  });
});
