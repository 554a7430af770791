import type { AlertButton, AlertOptions } from '@ionic/angular';

/** One dialog of the fake controller; a test presses its buttons with `pulsar`. */
export class FakeAlert {
  presentado = false;
  cerrado = false;
  private cierre!: (detalle: { data?: unknown; role?: string }) => void;
  private readonly alCerrar = new Promise<{ data?: unknown; role?: string }>((r) => (this.cierre = r));

  constructor(readonly opciones: AlertOptions) {}

  get botones(): AlertButton[] {
    return (this.opciones.buttons ?? []).map((b) => (typeof b === 'string' ? { text: b } : b));
  }

  /** The message as the dialog would render it. */
  get html(): string {
    const m = this.opciones.message as unknown;
    return m && typeof m === 'object' && 'value' in m
      ? String((m as { value: unknown }).value)
      : String(m ?? '');
  }

  async present(): Promise<void> {
    this.presentado = true;
  }

  async dismiss(data?: unknown, role?: string): Promise<boolean> {
    if (this.cerrado) return false;
    this.cerrado = true;
    this.cierre({ data, role });
    return true;
  }

  onDidDismiss(): Promise<{ data?: unknown; role?: string }> {
    return this.alCerrar;
  }

  /** Presses the button with this text: runs its handler and closes unless the handler answers false. */
  async pulsar(texto: string): Promise<void> {
    const boton = this.botones.find((b) => b.text === texto);
    if (!boton) throw new Error(`No hay botón "${texto}"`);
    const seguir = await boton.handler?.(undefined);
    if (seguir !== false) await this.dismiss(undefined, boton.role);
  }
}

/** Stand-in for the screen kit's alert controller: keeps every dialog created, in order. */
export class FakeAlertController {
  readonly alertas: FakeAlert[] = [];

  async create(opciones: AlertOptions): Promise<FakeAlert> {
    const alerta = new FakeAlert(opciones);
    this.alertas.push(alerta);
    return alerta;
  }

  get ultima(): FakeAlert | undefined {
    return this.alertas.at(-1);
  }
}
