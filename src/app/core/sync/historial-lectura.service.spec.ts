import { TestBed } from '@angular/core/testing';

import { VariablesService } from '../state/variables.service';
import { UtilitysService } from '../util/utilitys.service';
import { HistorialLecturaService } from './historial-lectura.service';

describe('HistorialLecturaService', () => {
  it('adds the position to the newest record of the manga only', async () => {
    localStorage.clear();
    const agregarRango = vi.fn((lista: string[] | undefined, p: number) => [...(lista ?? []), String(p)]);
    TestBed.configureTestingModule({ providers: [{ provide: UtilitysService, useValue: { agregarRango } }] });
    const variables = TestBed.inject(VariablesService);
    variables.listaUltimoLeyendo = [
      { idUnicoManga: 'b', historialLecturaArray: ['1'] },
      { idUnicoManga: 'a', historialLecturaArray: ['1-2'] },
      { idUnicoManga: 'a', historialLecturaArray: ['9'] },
    ];
    await TestBed.inject(HistorialLecturaService).guardarHistorialLectura('a', 3);
    await TestBed.inject(HistorialLecturaService).guardarHistorialLectura('z', 3);
    expect(variables.listaUltimoLeyendo.map((r) => r.historialLecturaArray)).toEqual([
      ['1'],
      ['1-2', '3'],
      ['9'],
    ]);
  });
});
