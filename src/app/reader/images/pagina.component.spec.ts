/*
 * Drives the vertical and the horizontal page images through failed loads, time-outs and retries,
 * and reads the outcome from the rendered DOM. The version, relay and download services are
 * replaced by plain objects, while the variables and the reader's settings are the real services,
 * filled by preparar. A test calls preparar before crear, because ngOnInit reads those values
 * once. Events on the image or fake time then move the chain, and asentar lets its promises settle
 * before the next look.
 */
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { DescargasService } from '../../core/images/descargas.service';
import { ProxyImagenService } from '../../core/images/proxy-imagen.service';
import { VariablesService } from '../../core/state/variables.service';
import { VersionService } from '../../core/version/version.service';
import { AjustesLectorService } from '../controls/ajustes-lector.service';
import { ImagePageCapituloComponent } from './image-page-capitulo.component';
import { PaginaComponent } from './pagina.component';

const D = 'https://paginas.test/c1/01.jpg';
const P1 = 'https://relevo1.test/?u=';
const P2 = 'https://relevo2.test/';
const page = { urlPage: D, number: 7 };

/** Every observed element is near the view at once. */
class CercaSiempre {
  constructor(private readonly cb: (e: { target: Element; isIntersecting: boolean }[]) => void) {}
  observe(el: Element): void {
    // Answers inside observe itself, so observarCercania must have put the element in its map
    // before this call, or the notice would be lost.
    this.cb([{ target: el, isIntersecting: true }]);
  }
  unobserve(): void {}
  disconnect(): void {}
}

describe('page images', () => {
  let version: { apiLevel: number; appRevision: boolean };
  let relevo: { getImagenProxy: ReturnType<typeof vi.fn> };

  // palabraClave becomes the component's comando, where 'pxtemporisador' switches the 15 s wait
  // on; left empty, no timer is armed.
  function preparar(config: Record<string, unknown>, palabraClave = ''): void {
    const variables = TestBed.inject(VariablesService);
    variables.versionDesdeApi = config;
    variables.manga = { name: 'Uno', web: 'olympus' };
    variables.capitulo = { number: 'Capítulo 1' };
    TestBed.inject(AjustesLectorService).guardar('palabraClave', palabraClave);
  }

  function crear<T>(tipo: Type<T>): ComponentFixture<T> {
    const f = TestBed.createComponent(tipo);
    // A required input that ngOnInit reads, so it is set before the first detectChanges.
    f.componentRef.setInput('page', page);
    // Differs from the 'Capítulo 1' of preparar, so a caption with 9 shows that the input wins
    // over the opened chapter.
    f.componentRef.setInput('capitulo', { number: 'Capítulo 9' });
    f.detectChanges();
    return f;
  }

  // Queried anew at each use, since a step replaces the element; null while the vertical form has
  // none on show.
  const img = (f: ComponentFixture<unknown>) =>
    (f.nativeElement as HTMLElement).querySelector<HTMLImageElement>('img.imagen-pagina');
  const texto = (f: ComponentFixture<unknown>) => (f.nativeElement as HTMLElement).textContent ?? '';
  /** Angular's warning for a collection rebuilt through identity tracking. */
  const avisosReconstruccion = () =>
    vi.mocked(console.warn).mock.calls.filter((c) => String(c[0]).includes('NG0956'));
  async function asentar(f: ComponentFixture<unknown>, ms = 0): Promise<void> {
    // Even 0 ms flushes pending promises, which verificarPortada needs to get past its await; only
    // then can detectChanges render the new address.
    await vi.advanceTimersByTimeAsync(ms);
    f.detectChanges();
  }

  beforeEach(() => {
    localStorage.clear();
    vi.useFakeTimers();
    for (const m of ['log', 'error', 'warn'] as const)
      vi.spyOn(console, m).mockImplementation(() => undefined);
    version = { apiLevel: 0, appRevision: false };
    // 'NoImagen' is passed on as if it were an address, so the horizontal test can see the relay's
    // turn in src.
    relevo = { getImagenProxy: vi.fn(() => Promise.resolve('NoImagen')) };
    TestBed.configureTestingModule({
      providers: [
        { provide: VersionService, useValue: version },
        { provide: ProxyImagenService, useValue: relevo },
        { provide: DescargasService, useValue: { obtenerImgBase64: () => Promise.resolve('') } },
      ],
    });
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('vertical', () => {
    const relays = { usarUrlProxy: true, urlProxys: [P1, P2] };

    it('each failure takes the next prefix, then the error box names the chapter shown', async () => {
      preparar(relays);
      const f = crear(PaginaComponent);
      expect(img(f)?.getAttribute('src')).toBe(D);
      expect(texto(f)).toContain('Cap:Capítulo 9 - pagina 7');
      // D fails and gives P1 + D, that fails and gives P2 + D; the error after the loop finds no
      // prefix left and ends the chain.
      for (const esperada of [P1 + D, P2 + D]) {
        img(f)?.dispatchEvent(new Event('error'));
        await asentar(f);
        expect(img(f)?.getAttribute('src')).toBe(esperada);
      }
      img(f)?.dispatchEvent(new Event('error'));
      await asentar(f);
      expect(img(f)).toBeNull();
      expect(texto(f)).toContain('Error al cargar la pagina # 7');
      expect(texto(f)).toContain('Uno (olympus)');
      expect(texto(f)).toContain('Cap:Capítulo 9');
      expect(avisosReconstruccion()).toEqual([]);
    });

    it('"pxtemporisador" gives every address 15 s, and the retry starts plain with no time-out', async () => {
      preparar(relays, 'pxtemporisador pximagen');
      const f = crear(PaginaComponent);
      expect(img(f)?.getAttribute('src')).toBe(`pximagen${D}`);
      // One millisecond short of the wait nothing may move; the next one fires it.
      await asentar(f, 14999);
      expect(img(f)?.getAttribute('src')).toBe(`pximagen${D}`);
      await asentar(f, 1);
      expect(img(f)?.getAttribute('src')).toBe(P1 + D);
      // The step to P1 armed a timer of its own, so P2 comes at 30 s and the error box at 45 s.
      await asentar(f, 15000);
      expect(img(f)?.getAttribute('src')).toBe(P2 + D);
      await asentar(f, 15000);
      expect(texto(f)).toContain('Error al cargar la pagina # 7');

      (f.nativeElement as HTMLElement).querySelector<HTMLButtonElement>('.boton-reintentar')?.click();
      f.detectChanges();
      // retryLoadImage goes back to directa, without the 'pximagen' prefix, and arms no timer, so
      // the 60 s below change nothing.
      expect(img(f)?.getAttribute('src')).toBe(D);
      await asentar(f, 60000);
      expect(img(f)?.getAttribute('src')).toBe(D);
    });

    it('a page that loads arms no further time-out', async () => {
      preparar(relays, 'pxtemporisador');
      const f = crear(PaginaComponent);
      // onImageLoad clears the timer armed at creation; otherwise P1 + D would replace the page
      // after 15 s.
      img(f)?.dispatchEvent(new Event('load'));
      await asentar(f, 60000);
      expect(img(f)?.getAttribute('src')).toBe(D);
      expect(texto(f)).not.toContain('Cargando...');
    });

    it.each([
      [9, [P1], P1 + D],
      [28, [P1], P1 + D],
      [9, [], null],
    ])(
      'on Android %i with prefixes %j the direct address is never loaded',
      async (api, urlProxys, primera) => {
        version.apiLevel = api;
        preparar({ usarUrlProxy: true, urlProxys });
        const f = crear(PaginaComponent);
        await asentar(f);
        // With no prefix the first step already meets the cap: the image is absent and its
        // undefined address becomes null.
        expect(img(f)?.getAttribute('src') ?? null).toBe(primera);
        if (primera === null) expect(texto(f)).toContain('Error al cargar la pagina # 7');
      },
    );

    it('the number badge follows its setting at once', async () => {
      preparar(relays);
      const f = crear(PaginaComponent);
      const badge = () => (f.nativeElement as HTMLElement).querySelector('.numero-pagina');
      expect(badge()).toBeNull();
      TestBed.inject(AjustesLectorService).guardar('showNumberPage', true);
      f.detectChanges();
      expect(badge()?.textContent).toBe(' 7 ');
    });
  });

  describe('horizontal', () => {
    const g = globalThis as { IntersectionObserver?: unknown };
    let original: unknown;
    beforeEach(() => {
      // Undefined where the environment has no observer; putting that back keeps the typeof checks
      // answering as before.
      original = g.IntersectionObserver;
      g.IntersectionObserver = CercaSiempre;
    });
    afterEach(() => {
      g.IntersectionObserver = original;
    });

    /** The lazy loader shows its error image for a failed address and reports that load. */
    async function fallar(f: ComponentFixture<unknown>): Promise<void> {
      img(f)?.dispatchEvent(new Event('error'));
      // alFallar only swaps in the loader's image; the chain does not move until that image
      // reports its load.
      f.detectChanges();
      expect(img(f)?.getAttribute('src')).toBe('assets/IMG/cargando.gif');
      img(f)?.dispatchEvent(new Event('load'));
      await asentar(f);
    }

    it('native relay, each prefix, then the error box below the image', async () => {
      preparar({ usarMetodoCargaImagenNativo: true, usarUrlProxy: true, urlProxys: [P1, P2] });
      const f = crear(ImagePageCapituloComponent);
      expect(img(f)?.getAttribute('src')).toBe(D);
      const vistas: (string | null | undefined)[] = [];
      // The first failure asks the relay, the second and third take the prefixes; the fourth,
      // after the loop, meets the cap.
      for (let i = 0; i < 3; i++) {
        await fallar(f);
        vistas.push(img(f)?.getAttribute('src'));
      }
      expect(vistas).toEqual(['NoImagen', P1 + D, P2 + D]);
      expect(relevo.getImagenProxy).toHaveBeenCalledWith(D);
      await fallar(f);
      expect(texto(f)).toContain('Error al cargar la pagina # 7');
      expect(img(f)).not.toBeNull();

      (f.nativeElement as HTMLElement).querySelector<HTMLButtonElement>('.boton-reintentar')?.click();
      f.detectChanges();
      expect(img(f)?.getAttribute('src')).toBe(D);
      expect(texto(f)).not.toContain('Error al cargar');
      expect(avisosReconstruccion()).toEqual([]);
    });

    it('on Android 28 the chain starts at creation instead of showing the crying face', async () => {
      version.apiLevel = 28;
      preparar({ usarUrlProxy: true, urlProxys: [P1] });
      const f = crear(ImagePageCapituloComponent);
      // ngOnInit passes the loader's image to verificarPortada, as if a load had already failed;
      // the new address comes only once that step settles.
      await asentar(f);
      expect(img(f)?.getAttribute('src')).toBe(P1 + D);
    });

    it('"pxtemporisador" only ends the loading animation after 15 s', async () => {
      preparar({ usarUrlProxy: true, urlProxys: [P1] }, 'pxtemporisador');
      const f = crear(ImagePageCapituloComponent);
      const cargando = () => (f.nativeElement as HTMLElement).querySelector('.pagina.cargando');
      expect(cargando()).not.toBeNull();
      await asentar(f, 15000);
      expect(cargando()).toBeNull();
      // pasoTrasEspera hands over the current address, not the loader's image, so the chain takes
      // the page as loaded: cargando ends and src stays.
      expect(img(f)?.getAttribute('src')).toBe(D);
    });
  });
});
