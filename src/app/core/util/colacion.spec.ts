/*
 * Counts how many collators get built, to show that preparing builds none until the idle callback
 * runs and that later sorts reuse that one.
 */
import { colacion, olvidarColacion, prepararColacion } from './colacion';
import { UtilitysService } from './utilitys.service';

describe('colacion', () => {
  // Spec files may share one module instance, so another file's sort could have made it already.
  beforeEach(() => olvidarColacion());
  // The shared collator is dropped too, as it was built from the counting class.
  afterEach(() => {
    vi.unstubAllGlobals();
    olvidarColacion();
  });

  it('is one collator for every sort by name, made while the phone is idle', () => {
    let hechos = 0;
    class Contado extends Intl.Collator {
      constructor(...args: ConstructorParameters<typeof Intl.Collator>) {
        super(...args);
        hechos++;
      }
    }
    // The copy inherits from the real `Intl`, so only `Collator` changes.
    vi.stubGlobal('Intl', Object.assign(Object.create(Intl), { Collator: Contado }));
    const esperas: (() => void)[] = [];
    // Callbacks are held here, so the test decides when the phone turns idle.
    vi.stubGlobal('requestIdleCallback', (f: () => void) => esperas.push(f));

    prepararColacion();
    expect(hechos).toBe(0);
    esperas.forEach((f) => f());
    expect(hechos).toBe(1);

    const ordenar = UtilitysService.prototype.ordenarLista;
    const lista = [{ name: 'Beta' }, { name: 'alfa' }, { name: 'Ábaco' }];
    for (const orden of ['nombre ASC', 'nombre DESC']) ordenar(lista, orden);
    expect(ordenar(lista, 'nombre ASC').map((r) => r.name)).toEqual(['Ábaco', 'alfa', 'Beta']);
    expect(colacion()).toBe(colacion());
    expect(hechos).toBe(1);
  });
});
