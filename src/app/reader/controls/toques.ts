/** Tells single taps from double taps: a counted tap toggles its bar 300 ms later unless a second one comes. */
export type TipoToque = 'normal' | 'slide';

const GUARDA_MS = 100;
const ESPERA_TOQUE_MS = 300;

export class DetectorToques {
  private guarda = false;
  private espera: ReturnType<typeof setTimeout> | null = null;
  private guardaTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly alternar: (tipo: TipoToque) => void) {}

  /** A tap on the pages; taps within 100 ms of a counted one are ignored. */
  toque(tipo: TipoToque): void {
    if (this.guarda) return;
    console.log('clickPantalla');
    this.guarda = true;
    this.guardaTimer = setTimeout(() => {
      this.guarda = false;
      this.guardaTimer = null;
    }, GUARDA_MS);
    this.segundoToque(tipo);
  }

  private segundoToque(tipo: TipoToque): void {
    if (this.espera !== null) {
      clearTimeout(this.espera);
      this.espera = null;
      return;
    }
    this.espera = setTimeout(() => {
      this.espera = null;
      this.alternar(tipo);
    }, ESPERA_TOQUE_MS);
  }

  detener(): void {
    if (this.espera !== null) clearTimeout(this.espera);
    if (this.guardaTimer !== null) clearTimeout(this.guardaTimer);
    this.espera = null;
    this.guardaTimer = null;
    this.guarda = false;
  }
}

/** Scroll rule of setting 1: down hides the bar, up or the same offset shows it. */
export function barraTrasDesplazar(offset: number, ultimo: number): boolean {
  return !(offset > ultimo);
}
