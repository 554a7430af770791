/*
 * Checks the manga card from its input record to the rendered name, badge and cover, and to the
 * record it stores when tapped. montar builds the card with stubs for navigation, proxy and
 * download, but with the real VariablesService and the real digit reader. It returns the spies and
 * shared state that the tests assert on. The protected image members are reached through casts,
 * because the tests play the part of the image's load events themselves.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { PLACEHOLDER_PORTADA } from '../../core/images/cadena-imagen';
import { DescargasService } from '../../core/images/descargas.service';
import { Manga } from '../../core/models/manga';
import { ServiciosService } from '../../core/servicios/servicios.service';
import { VariablesService } from '../../core/state/variables.service';
import { UtilitysService } from '../../core/util/utilitys.service';
import { CardMangaComponent } from './card-manga.component';

/**
 * 10 letters, a blank and 11 letters: exactly the 22 units that still fit uncut.
 */
const NOMBRE_22 = 'Abcdefghij Klmnopqrstu';

interface Montaje {
  fixture: ComponentFixture<CardMangaComponent>;
  el: HTMLElement;
  irA: ReturnType<typeof vi.fn>;
  variables: VariablesService;
  copia: ReturnType<typeof vi.fn>;
}

/**
 * The inputs are set before the first detectChanges, since the card reads them once in ngOnInit.
 * Clearing localStorage first keeps stored values of an earlier test out of this one.
 */
function montar(
  manga: unknown,
  opciones: { showNumber?: boolean; apiLevel?: number; quienLlama?: string } = {},
): Montaje {
  localStorage.clear();
  const irA = vi.fn(async () => true);
  const copia = vi.fn(async () => '');
  TestBed.configureTestingModule({
    imports: [CardMangaComponent],
    providers: [
      { provide: DescargasService, useValue: { obtenerImgBase64: copia } },
      {
        provide: ServiciosService,
        // A factory delays TestBed.inject until the card is created; calling it while the module
        // is still being configured would close the configuration too early.
        useFactory: () => ({
          variables: TestBed.inject(VariablesService),
          version: { apiLevel: opciones.apiLevel ?? 0 },
          utilitys: { irA, obtenerUltimaCifra: UtilitysService.prototype.obtenerUltimaCifra },
          proxyimagen: { getImagenProxy: async () => 'NoImagen' },
        }),
      },
    ],
  });
  const fixture = TestBed.createComponent(CardMangaComponent);
  fixture.componentRef.setInput('manga', manga);
  // An option left out is not set at all, so the input's own default applies.
  if (opciones.showNumber !== undefined) fixture.componentRef.setInput('showNumber', opciones.showNumber);
  if (opciones.quienLlama !== undefined) fixture.componentRef.setInput('quienLlama', opciones.quienLlama);
  fixture.detectChanges();
  return {
    fixture,
    el: fixture.nativeElement as HTMLElement,
    irA,
    variables: TestBed.inject(VariablesService),
    copia,
  };
}

const texto = (el: HTMLElement, sel: string) => el.querySelector(sel)?.textContent ?? null;

describe('manga card', () => {
  // Lengths are in UTF-16 units. "Abcdefghij Klmnopqrst" has 21, so a cut at 22 would fall inside
  // the two-unit emoji; the emoji is dropped whole and 21 units remain before the dots. With one
  // letter less, the emoji ends exactly at 22 and stays.
  it.each<[string, unknown, string]>([
    ['a name of 22 units shows whole', NOMBRE_22, ` ${NOMBRE_22} `],
    ['a name of 23 units is cut to 22 and "..."', NOMBRE_22 + 'v', ` ${NOMBRE_22}... `],
    ['a cut never splits a sign of two units', 'Abcdefghij Klmnopqrst😀z', ' Abcdefghij Klmnopqrst... '],
    ['a sign of two units that fits stays whole', 'Abcdefghij Klmnopqrs😀', ' Abcdefghij Klmnopqrs😀 '],
    ['a hostile name is text', '<img src=x onerror=alert(1)>', ' <img src=x onerror=ale... '],
    ['a missing name', undefined, '  '],
  ])('%s', (_caso, name, esperado) => {
    const { el } = montar({ name, image: 'https://h.test/a.jpg' });
    expect(texto(el, '.nombre')).toBe(esperado);
    // The markup in a name must appear as characters and create no element.
    expect(el.querySelector('.nombre img')).toBeNull();
  });

  // Columns: case name, chapter label, showNumber, expected badge, and the label in the stored
  // record. "Capítulo 3 - Capítulo 4" loses its first word only, so " 3 - Capítulo 4" is stored
  // while the badge shows " 3". Hiding the badge does not change what is stored.
  it.each<[string, unknown, boolean | undefined, string | null, unknown]>([
    ['"Capítulo 12.5"', 'Capítulo 12.5', undefined, ' 12.5', ' 12.5'],
    ['only the first "Capítulo" goes', 'Capítulo 3 - Capítulo 4', undefined, ' 3', ' 3 - Capítulo 4'],
    ['a label without digits gives a badge with its blank alone', 'Capítulo final', undefined, ' ', ' final'],
    ['an empty label gives no badge', '', undefined, null, ''],
    ['a missing label gives no badge', undefined, undefined, null, undefined],
    ['showNumber false gives no badge', 'Capítulo 12', false, null, ' 12'],
    ['a label that came as a number is read as text', 25, undefined, ' 25', '25'],
    ['a label of another type is no label', { n: 1 }, undefined, null, { n: 1 }],
  ])('badge for %s', async (_caso, number, showNumber, badge, guardado) => {
    const manga = { name: 'Uno', image: 'https://h.test/a.jpg', number, urlManga: 'u1' };
    // A deep copy taken beforehand shows at the end that the card left the caller's record
    // untouched.
    const antes = structuredClone(manga);
    const { el, irA, variables } = montar(manga, { showNumber });
    expect(texto(el, '.badge')).toBe(badge);

    (el.querySelector('.card') as HTMLElement).click();
    expect(irA).toHaveBeenCalledWith('detalle-manga');
    const stored = variables.manga as Manga;
    expect(stored.number).toEqual(guardado);
    expect(stored.urlManga).toBe('u1');
    expect(manga).toEqual(antes);
  });

  it('"favorito" blanks the chapter label', () => {
    const { el } = montar({ name: 'Uno', number: 'Capítulo 3' }, { quienLlama: 'favorito' });
    expect(texto(el, '.badge')).toBeNull();
  });

  // On API levels 9 and 28 the cover begins with the placeholder; on 33 the record's own address
  // is used straight away.
  it.each([
    [28, PLACEHOLDER_PORTADA],
    [9, PLACEHOLDER_PORTADA],
    [33, 'https://h.test/a.jpg'],
  ])('on Android %i the cover starts at %s', (apiLevel, inicio) => {
    const { fixture } = montar({ name: 'Uno', image: 'https://h.test/a.jpg' }, { apiLevel });
    expect((fixture.componentInstance as unknown as { imagen(): string }).imagen()).toBe(inicio);
  });

  // Walks the cover through its fallbacks: own address, then the proxy prefix, then a downloaded
  // copy. Passing the placeholder as the loaded address stands for a cover that failed.
  it('a failed cover is rebuilt with the next road once its placeholder has loaded', async () => {
    const { fixture, el, variables, copia } = montar({ name: 'Uno', image: 'https://h.test/a.jpg' });
    // Set after the card was created and still effective, because the card hands its chain a
    // function that reads this value and not the value itself.
    variables.versionDesdeApi = { usarUrlProxy: true, urlProxys: ['https://r1.test/'] };
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const carta = fixture.componentInstance as unknown as { verificarPortada(d: string): Promise<void> };
    const primera = el.querySelector('img');
    await carta.verificarPortada(PLACEHOLDER_PORTADA);
    fixture.detectChanges();
    const segunda = el.querySelector('img');
    // Compares the elements themselves: a new one is needed so that its load is reported again.
    expect(segunda).not.toBe(primera);
    expect((fixture.componentInstance as unknown as { imagen(): string }).imagen()).toBe(
      'https://r1.test/https://h.test/a.jpg',
    );

    // The loaded address now equals the wanted one, so the chain stops here and asks for no copy.
    await carta.verificarPortada('https://r1.test/https://h.test/a.jpg');
    expect(copia).not.toHaveBeenCalled();
    await carta.verificarPortada(PLACEHOLDER_PORTADA);
    // The copy is requested with the original address, without the proxy prefix.
    expect(copia).toHaveBeenCalledWith('https://h.test/a.jpg');
    vi.restoreAllMocks();
  });
});
