import { Injectable, inject } from '@angular/core';

import { ApiHttpService } from '../api/api-http.service';
import { ConsultaResponse } from '../models/api';
import { VariablesService } from '../state/variables.service';
import { Registro, esRegistro, leerRespuesta } from '../util/registros';
import { BanderaCarga, datosGuardados } from './bandera-carga';
import { SesionService } from './sesion.service';

const WEB = 'userPremium';

/** One loader of the account's data: what to ask, how to read the answer and where it goes. */
export interface Carga<T> {
  opcion: string;
  /** Its once-per-sign-in flag; none for a load that runs at every start-up. */
  bandera: BanderaCarga | null;
  data: (idUsuario: string | number) => unknown;
  guuIdConsulta?: string;
  /** Runs right before the call (the loaders' "Sinconizando ..." lines). */
  antes?: () => void;
  /** The answer's `data` as it is to be stored, or nothing when it has another shape. May throw. */
  leer: (data: unknown) => T | null;
  /** Stores the value; runs only for the sign-in that asked. Read stored lists afresh here. */
  guardar: (valor: T) => void | Promise<void>;
}

export type ResultadoCarga<T> =
  /** Already loaded, nobody signed in, or the sign-in ended while the answer travelled. */
  | { readonly estado: 'omitida' }
  /** The server said no (`success` not true). */
  | { readonly estado: 'rehusada'; readonly respuesta: ConsultaResponse; readonly bruta: Registro }
  /** No answer at all, or an answer that is no record. */
  | { readonly estado: 'sinRespuesta'; readonly respuesta: unknown }
  /** An answer whose `data` has not the shape to store. */
  | { readonly estado: 'invalida'; readonly respuesta: ConsultaResponse }
  | { readonly estado: 'fallida'; readonly error: unknown }
  | { readonly estado: 'cargada'; readonly valor: T };

/**
 * The one shell of every loader of the account's data: flag → user → call → check the shape →
 * same sign-in → store → flag. Nothing is stored unless all of it holds, so a failed or stale
 * load leaves the flag down and the next start-up tries again.
 */
@Injectable({ providedIn: 'root' })
export class CargaPorSesionService {
  private readonly apiHttp = inject(ApiHttpService);
  private readonly variables = inject(VariablesService);
  private readonly sesion = inject(SesionService);

  async cargar<T>(carga: Carga<T>): Promise<ResultadoCarga<T>> {
    if (carga.bandera !== null && this.variables[carga.bandera] === true) return { estado: 'omitida' };
    const marca = this.sesion.marca();
    if (marca === null || marca.idUsuario === null) return { estado: 'omitida' };
    try {
      carga.antes?.();
      const bruta = await this.apiHttp.consultar({
        opcion: carga.opcion,
        web: WEB,
        data: carga.data(marca.idUsuario),
        guuIdConsulta: carga.guuIdConsulta,
      });
      const respuesta = leerRespuesta(bruta);
      if (respuesta === null || !esRegistro(bruta)) return { estado: 'sinRespuesta', respuesta: bruta };
      if (!respuesta.success) return { estado: 'rehusada', respuesta, bruta };
      const valor = carga.leer(respuesta.data);
      if (valor === null) return { estado: 'invalida', respuesta };
      if (!this.sesion.mismaSesion(marca)) return { estado: 'omitida' };
      await carga.guardar(valor);
      // Data that the full storage kept only in memory is lost at the app's end: without the flag,
      // the next start loads it again.
      if (carga.bandera !== null && datosGuardados(this.variables, carga.bandera)) {
        this.variables[carga.bandera] = true;
      }
      return { estado: 'cargada', valor };
    } catch (error) {
      return { estado: 'fallida', error };
    }
  }
}
