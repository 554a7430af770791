/*
 * Checks the carousel from two sides: the draw as a plain function over raw section data, and the
 * built component with its slides. The draw tests call sortearPortadas directly, so malformed
 * sections need no component. The slider tests mount the component with fake image and service
 * providers but the real VariablesService, so a click on a slide can be read back from the store.
 */
import { TestBed } from '@angular/core/testing';

import { DescargasService } from '../../core/images/descargas.service';
import { ServiciosService } from '../../core/servicios/servicios.service';
import { VariablesService } from '../../core/state/variables.service';
import { PortadaHomeComponent, sortearPortadas } from './portada-home.component';

const lista = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ name: `M${i}`, image: `https://h.test/${i}.jpg` }));

describe('cover carousel draw', () => {
  it.each([
    [4, 4],
    [30, 10],
    [0, 0],
  ])('a first section of %i entries gives %i slides', (n, slides) => {
    // With A empty the result is empty although B holds 50: the first section alone is drawn from,
    // with no fallback to the next.
    const portadas = sortearPortadas([
      { name: 'A', list: lista(n) },
      { name: 'B', list: lista(50) },
    ]);
    expect(portadas).toHaveLength(slides);
    const nombres = new Set(lista(n).map((m) => m.name));
    expect(portadas.every((p) => nombres.has(String(p.name)))).toBe(true);
  });

  it('draws afresh each time', () => {
    const secciones = [{ name: 'A', list: lista(30) }];
    const draws = new Set(
      Array.from({ length: 5 }, () =>
        sortearPortadas(secciones)
          .map((m) => m.name)
          .join(),
      ),
    );
    // Names are joined in drawn order, so two draws differ when their order differs, even with the
    // same ten covers.
    expect(draws.size).toBeGreaterThan(1);
  });

  it.each<[string, unknown]>([
    ['no sections', []],
    ['a first section without a list', [{ name: 'A' }, { name: 'B', list: lista(3) }]],
    ['a first section that is no record', [null, { name: 'B', list: lista(3) }]],
    ['a stored value that is no list', 'x'],
  ])('%s gives no slides', (_caso, secciones) => {
    expect(sortearPortadas(secciones)).toEqual([]);
  });

  it('leaves out entries that are no records', () => {
    expect(sortearPortadas([{ list: [null, 'x', { name: 'Uno' }] }])).toEqual([{ name: 'Uno' }]);
  });
});

describe('cover carousel slider', () => {
  function montar(n: number) {
    TestBed.configureTestingModule({
      imports: [PortadaHomeComponent],
      providers: [
        { provide: DescargasService, useValue: { obtenerImgBase64: async () => '' } },
        {
          provide: ServiciosService,
          // A factory delays TestBed.inject until the service is asked for. Called while the
          // providers are being listed, it would instantiate the module before
          // configureTestingModule could set it up.
          useFactory: () => ({
            variables: TestBed.inject(VariablesService),
            utilitys: { irA: vi.fn(async () => true) },
            proxyimagen: { getImagenProxy: async () => 'NoImagen' },
          }),
        },
      ],
    });
    const fixture = TestBed.createComponent(PortadaHomeComponent);
    // Must come before the first detectChanges: ngOnInit draws the covers once, and a later input
    // would not draw again.
    fixture.componentRef.setInput('listaManga', [{ name: 'A', list: lista(n) }]);
    fixture.detectChanges();
    return fixture;
  }

  it.each([0, 1, 2, 12])('builds and tears down with %i entries without a warning or an error', (n) => {
    const warn = vi.spyOn(console, 'warn');
    const error = vi.spyOn(console, 'error');
    const fixture = montar(n);
    expect(fixture.nativeElement.querySelectorAll('app-slide-portada')).toHaveLength(Math.min(n, 10));
    // Nothing is awaited since the build, so this runs before the timer that creates the Swiper;
    // ngOnDestroy clears that timer.
    fixture.destroy();
    expect(warn).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
    vi.restoreAllMocks();
  });

  it('a slide stores its record as the section holds it and opens the detail page', () => {
    const fixture = montar(1);
    const servicios = TestBed.inject(ServiciosService) as unknown as {
      utilitys: { irA: ReturnType<typeof vi.fn> };
    };
    // The label has no listener of its own; the click bubbles up to the slide's button.
    (fixture.nativeElement.querySelector('.leer') as HTMLElement).click();
    expect(TestBed.inject(VariablesService).manga).toEqual(lista(1)[0]);
    expect(servicios.utilitys.irA).toHaveBeenCalledWith('/detalle-manga');
  });
});
