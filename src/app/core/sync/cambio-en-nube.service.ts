import { Injectable, inject } from '@angular/core';

import { ApiHttpService } from '../api/api-http.service';
import { ConsultaResponse } from '../models/api';
import { VariablesService } from '../state/variables.service';
import { Registro, esRegistro, leerRespuesta } from '../util/registros';
import { UtilitysService } from '../util/utilitys.service';
import { BanderaCarga, datosGuardados, olvidarCarga } from './bandera-carga';

const WEB = 'userPremium';

/** One change the user makes to the account's data on the server. */
export interface CambioEnNube {
  opcion: string;
  data: unknown;
  /** The once-per-sign-in flag of the data it changes. */
  bandera: BanderaCarga;
  /** The loading overlay's text; the overlay's own default when not given. */
  textoCarga?: string;
  /** Toasts after success and after a failure. */
  exito: string;
  fallo: string;
  toastMs?: number;
  /**
   * Applies the change to the stored mirrors (read afresh); false when the answer lacks what
   * the mirrors need, which counts as a failure.
   */
  aplicar: (respuesta: ConsultaResponse) => boolean | void;
  /** Only an explicit `success: false` is a refusal; any other answer without success fails. */
  soloRechazoExplicito?: boolean;
  /** What a refusal shows, when anything. */
  alRechazar?: (respuesta: ConsultaResponse) => void;
  /** Logs a failure in the caller's words. */
  registrar: (error: unknown) => void;
}

type ResultadoCambioEnNube = 'hecho' | 'rehusado' | 'fallido';

/**
 * The one shell of every change of the account's data: the loading overlay (closed whatever
 * happens, and never in the way of the change), the operation's own request key, and the toasts.
 *
 * The phone's copy stays trusted only after a clear outcome: a success whose mirrors reached the
 * storage, or an explicit refusal. After anything else (no answer, an unreadable one, an HTTP
 * error) the change may have been made on the server all the same, so the data's flag is lowered
 * and the next start loads the server's copy.
 */
@Injectable({ providedIn: 'root' })
export class CambioEnNubeService {
  private readonly apiHttp = inject(ApiHttpService);
  private readonly utilitys = inject(UtilitysService);
  private readonly variables = inject(VariablesService);

  async cambiar(cambio: CambioEnNube): Promise<ResultadoCambioEnNube> {
    let carga: HTMLIonLoadingElement | null = null;
    try {
      carga = await this.utilitys.presentLoading(cambio.textoCarga).catch(() => null);
      const bruta = await this.apiHttp.consultar({
        opcion: cambio.opcion,
        web: WEB,
        data: cambio.data,
        guuIdConsulta: cambio.opcion,
      });
      const respuesta = leerRespuesta(bruta);
      if (respuesta === null) throw new Error(`Respuesta no válida: ${JSON.stringify(bruta)}`);
      if (!respuesta.success) {
        const explicito = this.rechazoExplicito(bruta);
        if (cambio.soloRechazoExplicito && !explicito) {
          throw new Error(`Respuesta sin éxito: ${JSON.stringify(bruta)}`);
        }
        if (!explicito) olvidarCarga(this.variables, cambio.bandera);
        cambio.alRechazar?.(respuesta);
        return 'rehusado';
      }
      if (cambio.aplicar(respuesta) === false) {
        throw new Error(`Respuesta sin datos: ${JSON.stringify(respuesta.data)}`);
      }
      if (!datosGuardados(this.variables, cambio.bandera)) olvidarCarga(this.variables, cambio.bandera);
      this.toast(cambio.exito, cambio.toastMs);
      return 'hecho';
    } catch (error) {
      olvidarCarga(this.variables, cambio.bandera);
      cambio.registrar(error);
      this.toast(cambio.fallo, cambio.toastMs);
      return 'fallido';
    } finally {
      void carga?.dismiss().catch(() => undefined);
    }
  }

  private rechazoExplicito(bruta: unknown): boolean {
    return esRegistro(bruta) && (bruta as Registro)['success'] === false;
  }

  private toast(mensaje: string, duracion?: number): void {
    const toast =
      duracion === undefined
        ? this.utilitys.presentToast('bottom', mensaje)
        : this.utilitys.presentToast('bottom', mensaje, duracion);
    toast.catch(() => undefined);
  }
}
