import {
  Caminos,
  EstadoCadena,
  FormaCadena,
  decidirPaso,
  ejecutarPaso,
  estadoInicial,
  imprimirRegistros,
} from './cadena-imagen';

type Desenlace =
  { readonly tipo: 'ninguno' | 'tope' } | { readonly tipo: 'paso'; readonly direccion: string };

/**
 * The chain state of one image element and the run of its steps; the component keeps only
 * what it shows. `alEmpezar` runs when a step begins (the component takes its element away).
 */
export class ConductorCadena {
  /** Taken at the first look: a list of covers builds hundreds of these before any load. */
  private estadoActual: EstadoCadena | null = null;

  constructor(
    private readonly forma: FormaCadena,
    private readonly directa: string,
    private readonly config: () => unknown,
    private readonly caminos: Caminos,
  ) {}

  get estado(): EstadoCadena {
    return (this.estadoActual ??= estadoInicial(this.forma, this.config()));
  }

  async evento(
    evento: 'carga' | 'error',
    actual: string,
    direccionCargada?: string,
    alEmpezar?: () => void,
  ): Promise<Desenlace> {
    const d = decidirPaso(this.estado, this.forma, {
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
