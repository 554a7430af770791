import { Injectable, inject } from '@angular/core';

import { UltimoLeido } from '../models/ultimo-leido';
import { VariablesService } from '../state/variables.service';
import { mismoId, registrosGuardados } from '../util/registros';
import { UtilitysService } from '../util/utilitys.service';

/** Read chapter positions kept in the last read records. */
@Injectable({ providedIn: 'root' })
export class HistorialLecturaService {
  private readonly variables = inject(VariablesService);
  private readonly utilitys = inject(UtilitysService);

  /** Adds a chapter position to the ranges of the manga's newest last read record, if it has one. */
  async guardarHistorialLectura(idUnicoManga: string, posicion: number | string): Promise<void> {
    try {
      const lista = registrosGuardados<UltimoLeido>(this.variables.listaUltimoLeyendo);
      const registro = lista.find((r) => mismoId(r.idUnicoManga, idUnicoManga));
      if (!registro) return;
      registro.historialLecturaArray = this.utilitys.agregarRango(registro.historialLecturaArray, posicion);
      this.variables.listaUltimoLeyendo = lista;
    } catch (error) {
      console.error('🚀 ~ HistorialLecturaService ~ guardarHistorialLectura ~ error:', error);
    }
  }
}
