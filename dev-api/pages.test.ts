/** Chapter pages: counts, the failing host and its relays, novel markup. */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import { loadOperations } from './operations.js';
import { HOSTILE_MARKUP, pageCount } from './pages.js';
import { route } from './routing.js';

/**
 * Drives the server in process: `op` posts an operation envelope through `route` and parses the
 * answer, and `status` fetches an address and keeps only its status code. No socket is opened. The
 * tests compare chapter page counts, image addresses and novel markup with the fixtures, after the
 * operations have been loaded once.
 */
async function op(opcion: string, data: unknown, web = 'olympus'): Promise<any> {
  const body = JSON.stringify({ opcion, data, tokenLogin: '0', guuIdConsulta: 'k' });
  const reply = await route('POST', `/a/${web}/`, Buffer.from(body));
  return JSON.parse(reply.body?.toString() ?? 'null');
}

/**
 * `route` takes a path, so the origin of the page address is dropped first.
 */
const status = async (address: string): Promise<number> =>
  (await route('GET', new URL(address).pathname, Buffer.alloc(0))).status;

describe('chapter pages', () => {
  before(() => loadOperations());

  it('counts stay between 2 and 300, with the fixed chapters as documented', () => {
    assert.deepEqual(
      ['oly00005/1', 'oly00005/2', 'oly00005/3', 'oly00007/10'].map((k) =>
        pageCount(...(k.split('/') as [string, string])),
      ),
      [2, 3, 4, 300],
    );
    // None of these ids has a fixed count, so the computed ranges apply: 60 to 300, 3 to 5, or 6
    // to 28. That is why the floor is 3 here, while 2 comes only from a fixture.
    for (let i = 0; i < 500; i++) {
      const n = pageCount(`m${i}`, String(i % 40));
      assert.ok(n >= 3 && n <= 300, `${n}`);
    }
  });

  it('pages on the failing host answer 404 directly and are served by the relays', async () => {
    const r = await op('listPaginas', { idUnicoMangaCapitulo: 'oly00007-c10' });
    const links: { urlPage: string; number: number }[] = r.data.links;
    assert.equal(links.length, 300);
    const caidas = links.filter((p) => p.urlPage.includes('/img/caida/'));
    assert.ok(caidas.length > 5);
    // Page 1 is exempt from failing, whatever its hash.
    assert.ok(!caidas.some((p) => p.number === 1));
    assert.equal(await status(caidas[0]!.urlPage), 404);
    // The relay path holds the whole page address unencoded, so it goes to `route` as it is.
    assert.equal((await route('GET', `/imgrelay/1/${caidas[0]!.urlPage}`, Buffer.alloc(0))).status, 200);
    const sana = links.find((p) => !p.urlPage.includes('/img/caida/'))!;
    assert.equal(await status(sana.urlPage), 200);
  });

  it('a novel chapter carries the hostile markup on its first page', async () => {
    const r = await op('listPaginasNovela', { idUnicoMangaCapitulo: 'tnv00001-c1' }, 'tunovela');
    assert.equal(r.success, true);
    for (const pieza of HOSTILE_MARKUP) assert.ok(r.data[0].urlPage.includes(pieza));
  });
});
