import {
  Caminos,
  EstadoCadena,
  FormaCadena,
  decidirPaso,
  ejecutarPaso,
  estadoInicial,
  imprimirRegistros,
} from './cadena-imagen';

export type Desenlace =
  { readonly tipo: 'ninguno' | 'tope' } | { readonly tipo: 'paso'; readonly direccion: string };

/**
 * The chain state of one image element and the run of its steps; the component keeps only
 * what it shows. `alEmpezar` runs when a step begins (the component takes its element away).
 */
export class ConductorCadena {
  private estadoActual: EstadoCadena;

  constructor(
    private readonly forma: FormaCadena,
    private readonly directa: string,
    private readonly config: () => unknown,
    private readonly caminos: Caminos,
  ) {
    this.estadoActual = estadoInicial(forma, config());
  }

  get estado(): EstadoCadena {
    return this.estadoActual;
  }

  async evento(
    evento: 'carga' | 'error',
    actual: string,
    direccionCargada?: string,
    alEmpezar?: () => void,
  ): Promise<Desenlace> {
    const d = decidirPaso(this.estadoActual, this.forma, {
      evento,
      direccionCargada,
      directa: this.directa,
      actual,
      config: this.config(),
    });
    imprimirRegistros(d.registros);
    if (d.tipo !== 'paso') {
      this.estadoActual = d.estado;
      return { tipo: d.tipo };
    }
    alEmpezar?.();
    const direccion = await ejecutarPaso(d.paso, this.forma, this.directa, this.caminos);
    this.estadoActual = d.estado;
    return { tipo: 'paso', direccion };
  }
}
