import { ComponentFixture, TestBed } from '@angular/core/testing';

import { environment } from '../../environments/environment';
import { BROWSER_PLUGIN } from '../core/platform/browser.plugin';
import { FakeServicios, proveerFakeServicios } from '../../testing/fake-servicios';
import { ConfiguracionComponent } from './configuracion.component';
import { menuConfiguracion, paginaTienda } from './menu-configuracion';
import { TabConfiguracionPage } from './tab-configuracion.page';
import { TabConfiguracionPageModule } from './tab-configuracion.module';

const TIENDA = 'https://tienda.example/app';

describe('settings menu', () => {
  it.each([
    [
      'outside review mode',
      false,
      [
        'Grupo Telegram',
        'Reportar',
        'Calificar',
        'Configuración',
        'Politicas de privacidad',
        'Términos y Condiciones',
        'Descargo responsabilidad',
      ],
    ],
    [
      'in review mode',
      true,
      [
        'Reportar',
        'Calificar',
        'Configuración',
        'Politicas de privacidad',
        'Términos y Condiciones',
        'Descargo responsabilidad',
      ],
    ],
  ])('%s lists its entries in order', (_caso, revision, nombres) => {
    // Only the chat group depends on the mode; it is put in front, so the other six keep their
    // order.
    const menu = menuConfiguracion('https://t.me/grupo', TIENDA, revision);
    expect(menu.map((e) => e.name)).toEqual(nombres);
  });

  it('gives each entry its icon, colour, kind and path', () => {
    expect(
      menuConfiguracion('https://t.me/grupo', TIENDA, false).map((e) => [e.icon, e.color, e.type, e.path]),
    ).toEqual([
      ['paper-plane', '#2ca5e0', 'system', 'https://t.me/grupo'],
      ['bug', '#ff322e', 'metodo', 'openReportar'],
      ['splotch', '#fcd53f', 'system', TIENDA],
      ['tools', 'gray', 'metodo', 'showStatusBar'],
      ['shield-alt', '#00d1b2', 'metodo', 'politica'],
      ['shield-alt', '#2e35ff', 'metodo', 'terminos'],
      ['shield-alt', '#ffb02e', 'metodo', 'renunciaDeResponsabilidad'],
    ]);
  });

  // Only http and https addresses pass the pattern, so a missing, empty, script or market address
  // falls back to the built-in page.
  it.each([
    ['the server page', TIENDA, TIENDA],
    ['the built-in page when none is given', undefined, environment.storeUrl],
    ['the built-in page for an empty text', '', environment.storeUrl],
    ['the built-in page for a non-web address', 'javascript:alert(1)', environment.storeUrl],
    ['the built-in page for a market address', 'market://details?id=x', environment.storeUrl],
  ])('"Calificar" opens %s', (_caso, urlTienda, esperada) => {
    expect(paginaTienda(urlTienda)).toBe(esperada);
  });
});

describe('TabConfiguracionPage', () => {
  let fixture: ComponentFixture<TabConfiguracionPage>;
  let s: FakeServicios;
  let abrirNavegador: ReturnType<typeof vi.fn>;

  const el = <T extends HTMLElement = HTMLElement>(sel: string) =>
    fixture.nativeElement.querySelector(sel) as T;
  // Finds a menu button by its visible name, trimmed because the template may pad it. The cast
  // hides that the result is undefined when no entry matches.
  const entrada = (nombre: string) =>
    [...fixture.nativeElement.querySelectorAll('button.entrada')].find(
      (b) => b.textContent.trim() === nombre,
    ) as HTMLButtonElement;
  // Clicks an entry and renders again, so the next lookup sees the dialog opened or closed by it.
  const tocar = (nombre: string) => {
    entrada(nombre).click();
    fixture.detectChanges();
  };

  // Called by each test rather than in beforeEach, so that a test can first prepare the user, the
  // review mode or the store address.
  function abrir(): void {
    fixture = TestBed.createComponent(TabConfiguracionPage);
    fixture.detectChanges();
  }

  beforeEach(() => {
    s = proveerFakeServicios();
    // Resolves like a successful open, so a caller awaiting the plugin can go on.
    abrirNavegador = vi.fn().mockResolvedValue(undefined);
    TestBed.configureTestingModule({
      imports: [TabConfiguracionPageModule],
      providers: [{ provide: BROWSER_PLUGIN, useValue: { open: abrirNavegador } }],
    });
  });

  it.each([
    ['nobody signed in', null, ' No ha iniciado sesión. '],
    ['a signed-in user', { id: 1, email: 'yo@example.com', tokenLogin: 't' }, ' yo@example.com '],
  ])('with %s shows the account line and the version line', (_caso, usuario, linea) => {
    // The null case leaves the fake's initial state, which stands for nobody signed in.
    if (usuario) s.variables.userData = usuario;
    abrir();
    // Compared without trimming, so the spaces around the text are part of what is checked.
    expect(el('.linea-cuenta').textContent).toBe(linea);
    expect(el('.linea-version').textContent).toBe(' Manga Osmira Wendak v7.3.2 ');
    expect(el('.ver-perfil').textContent).toBe(' Ver perfil ');
    el<HTMLButtonElement>('.ver-perfil').click();
    expect(s.utilitys.irA).toHaveBeenCalledExactlyOnceWith('perfil');
  });

  it('"Reportar" and "Configuración" open their dialog and close it on a second tap', () => {
    abrir();
    tocar('Reportar');
    expect(el('app-modal-reportes')).not.toBeNull();
    // The same entry acts as a toggle: the first tap adds the dialog to the DOM and the second
    // removes it.
    tocar('Reportar');
    expect(el('app-modal-reportes')).toBeNull();

    tocar('Configuración');
    expect(el('app-configuracion')).not.toBeNull();
    // This dialog is closed from its own back button. The click does not pass through the tap
    // helper, so change detection has to be run by hand.
    el<HTMLButtonElement>('app-configuracion button.atras').click();
    fixture.detectChanges();
    expect(el('app-configuracion')).toBeNull();
  });

  it('opens the store page read when the page was built, and the outside pages, in the in-app browser', () => {
    s.variables.versionDesdeApi = { urlTienda: TIENDA };
    abrir();
    // Changed after the page exists: the expected address below is still the first one, which
    // shows the menu is not rebuilt from the later value.
    s.variables.versionDesdeApi = { urlTienda: 'https://otra.example/' };
    for (const nombre of [
      'Grupo Telegram',
      'Calificar',
      'Politicas de privacidad',
      'Términos y Condiciones',
      'Descargo responsabilidad',
    ]) {
      tocar(nombre);
    }
    // Calls are compared in tapping order, so a swapped pair of addresses would fail as well. Two
    // addresses come from the fake state and the constant, three from the environment.
    expect(abrirNavegador.mock.calls.map(([o]) => o.url)).toEqual([
      s.variables.telegramUrl,
      TIENDA,
      environment.politicaUrl,
      environment.terminosUrl,
      environment.renunciaUrl,
    ]);
  });

  it('in review mode has no chat group entry', () => {
    s.version.appRevision = true;
    abrir();
    expect(entrada('Grupo Telegram')).toBeUndefined();
    // Seven entries less the chat group.
    expect(fixture.nativeElement.querySelectorAll('button.entrada')).toHaveLength(6);
  });
});

describe('ConfiguracionComponent', () => {
  let fixture: ComponentFixture<ConfiguracionComponent>;
  let s: FakeServicios;

  const el = <T extends HTMLElement = HTMLElement>(sel: string) =>
    fixture.nativeElement.querySelector(sel) as T;
  // Reads the settings anew at each call, so an assertion after a click sees the stored result and
  // not an earlier copy.
  const guardada = () => s.variables.ajustes();

  function abrir(): void {
    fixture = TestBed.createComponent(ConfiguracionComponent);
    fixture.detectChanges();
  }

  // Setting the state from script fires no event, so the change event is sent by hand; the
  // component then reads the state from the event's target.
  function marcar(clase: string, valor: boolean): void {
    const caja = el<HTMLInputElement>(`input.${clase}`);
    caja.checked = valor;
    caja.dispatchEvent(new Event('change'));
    fixture.detectChanges();
  }

  beforeEach(() => {
    s = proveerFakeServicios();
    TestBed.configureTestingModule({ imports: [TabConfiguracionPageModule] });
    // The component writes this property on the document's root element, which outlives the
    // fixture. Without the removal, a colour applied by one test could satisfy the next.
    document.documentElement.style.removeProperty('--temaColor');
  });

  it('shows its texts and the stored checkbox values', () => {
    // Only one box is stored as checked, so a mix-up of the two fields would show in the last two
    // assertions.
    s.variables.configuracion = { ...guardada(), showBarraDeNavegacion: true };
    abrir();
    expect(el('.titulo').textContent).toBe('Configuración');
    expect([...fixture.nativeElement.querySelectorAll('.seccion')].map((e) => e.textContent)).toEqual([
      'Mostrar espacio ',
      'Tema de fondo ',
    ]);
    expect([...fixture.nativeElement.querySelectorAll('.fila span')].map((e) => e.textContent)).toEqual([
      ' Barra de estado',
      'Barra de navegación',
    ]);
    expect([...fixture.nativeElement.querySelectorAll('.tema')].map((e) => e.textContent)).toEqual([
      ' . ',
      ' . ',
    ]);
    expect(el<HTMLInputElement>('input.barra-estado').checked).toBe(false);
    expect(el<HTMLInputElement>('input.barra-navegacion').checked).toBe(true);
  });

  it.each([
    ['barra-estado', 'showStatusBar', true],
    ['barra-estado', 'showStatusBar', false],
    ['barra-navegacion', 'showBarraDeNavegacion', true],
    ['barra-navegacion', 'showBarraDeNavegacion', false],
  ] as const)('%s set to %s stores %s, the manual flag, and keeps every other key', (clase, clave, valor) => {
    // Both boxes start at the opposite of the value to be set. For true, both are stored as false;
    // after the change one is true and the other must still be false. The opacity stands for the
    // unrelated keys.
    s.variables.configuracion = {
      ...guardada(),
      showStatusBar: !valor,
      showBarraDeNavegacion: !valor,
      opacidad: 40,
    };
    abrir();
    marcar(clase, valor);
    expect(guardada()[clave]).toBe(valor);
    expect(guardada().configuracionStatusyNavegacionManual).toBe(true);
    // Looks up the other checkbox's key, which has to keep its starting value.
    expect(guardada()[clave === 'showStatusBar' ? 'showBarraDeNavegacion' : 'showStatusBar']).toBe(!valor);
    expect(guardada().opacidad).toBe(40);
  });

  it('also reads the screen kit checkbox event', () => {
    abrir();
    // A plain object with no target is enough here, since the state in the detail is taken first.
    fixture.componentInstance.checkboxChangedShowStatusBar({ detail: { checked: true } });
    expect(guardada().showStatusBar).toBe(true);
  });

  it.each([
    ['rojo-marron', 'rojoMarron', 'var(--color8)'],
    ['oscuro', 'oscuro', 'var(--color5)'],
  ])('the %s button stores and applies its theme at once', (clase, tema, color) => {
    // The starting theme and colour match neither case, so the assertions pass only if the click
    // stored new ones. The keyword is an unrelated key that has to survive.
    s.variables.configuracion = { ...guardada(), tema: 'x', temaColor: 'y', palabraClave: 'grises' };
    abrir();
    el<HTMLButtonElement>(`button.${clase}`).click();
    expect(guardada().tema).toBe(tema);
    expect(guardada().temaColor).toBe(color);
    expect(guardada().palabraClave).toBe('grises');
    // Choosing a theme does not count as setting the bars by hand, unlike the checkboxes.
    expect(guardada().configuracionStatusyNavegacionManual).toBe(false);
    // Read from the root element's inline style, which shows the colour is applied in the same
    // click and not only stored.
    expect(document.documentElement.style.getPropertyValue('--temaColor')).toBe(color);
  });

  it('a stored settings value that is not a record is replaced by the defaults plus the change', () => {
    // Valid JSON, but it decodes to a string and not to a record, so the component falls back to
    // its copy of the defaults.
    localStorage.setItem('configuracion', '"roto"');
    abrir();
    el<HTMLButtonElement>('button.rojo-marron').click();
    const texto = JSON.parse(localStorage.getItem('configuracion') ?? 'null');
    expect(texto.tema).toBe('rojoMarron');
    // The click changes only the theme and its colour, so this key can come only from the
    // defaults.
    expect(texto.desplazamiento).toBe('down');
  });
});
