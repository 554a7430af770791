/*
 * Checks how a read position is added to the stored last read records: which record is chosen, how
 * ids are matched and what happens when the stored value is unusable. The stored state is real,
 * while the merging of ranges is replaced by a plain append.
 */
import { TestBed } from '@angular/core/testing';

import { UltimoLeido } from '../models/ultimo-leido';
import { VariablesService } from '../state/variables.service';
import { UtilitysService } from '../util/utilitys.service';
import { HistorialLecturaService } from './historial-lectura.service';

describe('HistorialLecturaService', () => {
  let variables: VariablesService;
  let servicio: HistorialLecturaService;

  beforeEach(() => {
    localStorage.clear();
    // Appends the position as text without joining ranges, so `['1-2']` plus 3 gives `['1-2',
    // '3']`. A missing list counts as empty.
    const agregarRango = vi.fn((lista: string[] | undefined, p: number) => [...(lista ?? []), String(p)]);
    TestBed.configureTestingModule({ providers: [{ provide: UtilitysService, useValue: { agregarRango } }] });
    variables = TestBed.inject(VariablesService);
    servicio = TestBed.inject(HistorialLecturaService);
  });

  it('adds the position to the newest record of the manga only', async () => {
    // The list runs from newest to oldest and the service takes the first match, so of the two 'a'
    // records the one with '1-2' changes and the one with '9' stays.
    variables.listaUltimoLeyendo = [
      { idUnicoManga: 'b', historialLecturaArray: ['1'] },
      { idUnicoManga: 'a', historialLecturaArray: ['1-2'] },
      { idUnicoManga: 'a', historialLecturaArray: ['9'] },
    ];
    await servicio.guardarHistorialLectura('a', 3);
    // No record has this id, so the call ends without adding one.
    await servicio.guardarHistorialLectura('z', 3);
    expect((variables.listaUltimoLeyendo as UltimoLeido[]).map((r) => r.historialLecturaArray)).toEqual([
      ['1'],
      ['1-2', '3'],
      ['9'],
    ]);
  });

  it('finds a record whose manga id the server sent as a number', async () => {
    // The cast puts a number where the type says text; 12 must still match '12'.
    variables.listaUltimoLeyendo = [{ idUnicoManga: 12 as unknown as string, historialLecturaArray: ['1'] }];
    await servicio.guardarHistorialLectura('12', 2);
    expect((variables.listaUltimoLeyendo as UltimoLeido[])[0].historialLecturaArray).toEqual(['1', '2']);
  });

  it('leaves a stored value that is not a list as it was', async () => {
    // Written straight to localStorage, past the typed setter. The later comparison is by exact
    // text, so even a rewrite of the same value in another form would fail.
    localStorage.setItem('listaUltimoLeyendo', '{"roto":true}');
    await expect(servicio.guardarHistorialLectura('a', 3)).resolves.toBeUndefined();
    expect(localStorage.getItem('listaUltimoLeyendo')).toBe('{"roto":true}');
  });
});
