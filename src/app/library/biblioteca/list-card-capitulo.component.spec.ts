/*
 * Checks the full-width chapter row: its texts, source badge, two events, remove icon and cover
 * fallback. Each test calls crear with a record and optional inputs, then reads the DOM, the
 * shared event log or the component's cover signal. The cover steps are driven by calling
 * verificarPortada directly, with the address that is reported as loaded.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { ServiciosService } from '../../core/servicios/servicios.service';
import { VariablesService } from '../../core/state/variables.service';
import { sinCargaDiferida } from '../../../testing/lazy-src-de-prueba';
import { ListCardCapituloComponent } from './list-card-capitulo.component';

describe('ListCardCapituloComponent', () => {
  let fixture: ComponentFixture<ListCardCapituloComponent>;
  // Both outputs write to this one log, so a test sees their order and any extra emission.
  let eventos: string[];
  /** The card's chain state, which the lazy loader drives in the app. */
  const cadena = () =>
    fixture.componentInstance as unknown as {
      imagen: () => string;
      verificarPortada: (direccion: string) => Promise<void>;
    };
  const el = (sel: string) => fixture.nativeElement.querySelector(sel) as HTMLElement | null;

  let variables: VariablesService;

  beforeEach(() => {
    localStorage.clear();
    variables = new VariablesService();
    sinCargaDiferida(ListCardCapituloComponent);
    TestBed.configureTestingModule({
      providers: [
        {
          provide: ServiciosService,
          useValue: {
            variables,
            descargas: { obtenerImgBase64: () => Promise.resolve('data:image/png;base64,AA') },
          },
        },
      ],
    });
  });

  // May be called more than once in a test: each call replaces the fixture and empties the event
  // log. Inputs left out of entradas keep the component's defaults.
  function crear(manga: Record<string, unknown>, entradas: Record<string, string> = {}): void {
    fixture = TestBed.createComponent(ListCardCapituloComponent);
    fixture.componentRef.setInput('manga', manga);
    for (const [k, v] of Object.entries(entradas)) fixture.componentRef.setInput(k, v);
    eventos = [];
    fixture.componentInstance.eventClick.subscribe((r) => eventos.push(`click:${r['name']}`));
    fixture.componentInstance.eventRemover.subscribe((r) => eventos.push(`remover:${r['name']}`));
    fixture.detectChanges();
  }

  it('shows name, chapter and the stored date as they are, with the cover and its alt text', () => {
    crear({
      name: 'Berserk',
      number: 'Capítulo 12.5',
      fecha: '2025-05-30 00:15:09',
      image: 'https://x.test/a.png',
    });
    expect(el('.nombre')?.textContent).toBe('Berserk');
    expect(el('.numero')?.textContent).toBe('Capítulo 12.5');
    expect(el('.fecha')?.textContent).toBe('2025-05-30 00:15:09');
    const img = el('img') as HTMLImageElement;
    expect(cadena().imagen()).toBe('https://x.test/a.png');
    expect(img.alt).toBe('Image');
  });

  // The object in number becomes an empty string while the number 7 becomes '7'. The tags in name
  // must show up as literal characters, with no b element created.
  it('shows a field of the wrong type as nothing, never as markup or an object', () => {
    crear({ name: '<b>x</b>', number: { a: 1 }, fecha: 7 });
    expect(el('.nombre')?.textContent).toBe('<b>x</b>');
    expect(el('.nombre b')).toBeNull();
    expect(el('.numero')?.textContent).toBe('');
    expect(el('.fecha')?.textContent).toBe('7');
  });

  // The last row has a known source but no placement, so it gets no badge; 'otro' fails because it
  // is not a key of the badge table. The icon the component calls mobile-alt is drawn with the
  // data-icon mobile-screen-button.
  it.each([
    ['ultimosLeidos', 'local', ' En local', 'mobile-screen-button'],
    ['ultimosLeidos', 'cloud', ' En nube', 'cloud'],
    ['ultimosLeidos', 'otro', null, null],
    ['ultimosLeidos', undefined, null, null],
    ['', 'cloud', null, null],
  ])('placed by "%s" with source %s the badge reads %s', (quienLlama, source, texto, icono) => {
    crear({ name: 'a', source }, { quienLlama });
    expect(el('.insignia')?.textContent ?? null).toBe(texto);
    expect(el('.insignia svg')?.getAttribute('data-icon') ?? null).toBe(icono);
  });

  // The exact list also proves that a tap on the remove control does not raise a click event as
  // well.
  it('cover and text emit the click, the remove icon only the removal', () => {
    crear({ name: 'a' });
    el('.portada')!.click();
    el('.texto')!.click();
    el('.remover')!.click();
    expect(eventos).toEqual(['click:a', 'click:a', 'remover:a']);
  });

  // With no inputs the defaults apply: trash-alt, drawn as trash-can, in red. The second card
  // overrides both.
  it('draws the remove icon its placer names, in its colour', () => {
    crear({ name: 'a' });
    expect(el('.remover svg')?.getAttribute('data-icon')).toBe('trash-can');
    expect(el('.remover app-icono')?.style.color).toBe('red');

    crear({ name: 'a' }, { iconRemover: 'eye', colorIconRemover: 'green' });
    expect(el('.remover svg')?.getAttribute('data-icon')).toBe('eye');
    expect(el('.remover app-icono')?.style.color).toBe('green');
  });

  it('a cover that fails walks the relay prefixes from its own address, then the copy', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // One relay prefix gives the chain exactly one relay step before it turns to the copy.
    variables.versionDesdeApi = { usarUrlProxy: true, urlProxys: ['https://r1.test/'] };
    crear({ name: 'a', image: 'https://x.test/a.png' });
    const vistas = [cadena().imagen()];
    // A load of the cover's own address takes no step; each load of the placeholder takes one.
    await cadena().verificarPortada('https://x.test/a.png');
    // A loaded placeholder means the current address failed. The first pass moves to the relay
    // prefix followed by the full original address, the second to the data address from the
    // stubbed obtenerImgBase64.
    for (let i = 0; i < 2; i++) {
      await cadena().verificarPortada('assets/IMG/carga_capitulos.png');
      vistas.push(cadena().imagen());
    }
    // Three views from two passes: the starting address was recorded before any load was reported.
    expect(vistas).toEqual([
      'https://x.test/a.png',
      'https://r1.test/https://x.test/a.png',
      'data:image/png;base64,AA',
    ]);
  });
});
