/*
 * Drives the list-name modal through its rendered elements, with the list service replaced by two
 * mocks that answer true unless a test changes that. A test opens the modal first, because the
 * element lookups read the fixture which that step assigns. It then types or clicks and checks the
 * field, the button, the calls the service received and the outputs, which are collected in the
 * order they were emitted. The mocks and the collected outputs are rebuilt before each test, so no
 * count carries over.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { ListaUsuario } from '../../core/models/lista-usuario';
import { ListasCreadasPorUsuariosService } from '../../core/sync/listas-creadas-por-usuarios.service';
import { ModalCreadarListaComponent } from './modal-creadar-lista.component';

describe('ModalCreadarListaComponent', () => {
  let fixture: ComponentFixture<ModalCreadarListaComponent>;
  let listas: { crearLista: ReturnType<typeof vi.fn>; editarLista: ReturnType<typeof vi.fn> };
  let avisos: string[];

  const el = (sel: string) => fixture.nativeElement.querySelector(sel) as HTMLElement;
  const campo = () => el('input') as HTMLInputElement;
  const guardar = () => el('button.guardar') as HTMLButtonElement;
  const contador = () => el('.contador').textContent?.trim();

  // The inputs are set before the first detectChanges because ngOnInit reads them once, in that
  // pass; set afterwards, they would no longer prefill the name.
  function abrir(inputs: { accion?: 'crear' | 'editar'; lista?: ListaUsuario } = {}): void {
    fixture = TestBed.createComponent(ModalCreadarListaComponent);
    if (inputs.accion) fixture.componentRef.setInput('accion', inputs.accion);
    if (inputs.lista) fixture.componentRef.setInput('lista', inputs.lista);
    fixture.componentInstance.actualizarPadre.subscribe(() => avisos.push('actualizarPadre'));
    fixture.componentInstance.close.subscribe(() => avisos.push('close'));
    fixture.detectChanges();
  }

  // Assigning a value fires no event by itself, so the input event is sent by hand. The component
  // may write a shortened text back into the same field.
  function escribir(texto: string): void {
    campo().value = texto;
    campo().dispatchEvent(new Event('input'));
    fixture.detectChanges();
  }

  // Saving awaits the service, so the outputs are emitted only after its promise settles; checks
  // made right after the click would run too early.
  async function tocarGuardar(): Promise<void> {
    guardar().click();
    await fixture.whenStable();
    fixture.detectChanges();
  }

  beforeEach(() => {
    avisos = [];
    listas = { crearLista: vi.fn().mockResolvedValue(true), editarLista: vi.fn().mockResolvedValue(true) };
    TestBed.configureTestingModule({
      providers: [{ provide: ListasCreadasPorUsuariosService, useValue: listas }],
    });
  });

  it('starts empty in mode "crear", with the title, placeholder and counter', () => {
    abrir();

    expect(el('h2').textContent).toBe('Agregar lista');
    expect(campo().value).toBe('');
    expect(campo().placeholder).toBe('Nombre de la lista');
    expect(contador()).toBe('0/25');
    expect(guardar().textContent).toBe(' Guardar ');
    expect(guardar().disabled).toBe(true);
  });

  // Each row gives a label, a name and whether it may be saved. One forbidden sign is enough to
  // refuse a name: "¿Qué ¡Sí" passes, while "¿Qué?" fails for its closing mark alone.
  it.each([
    ['blanks only', '   ', false],
    ['letters, digits and blanks', 'Leyendo 2024', true],
    ['accented letters, a tilde and a grave accent', 'Acción ñ ~ `', true],
    ['the opening signs ¿ and ¡', '¿Qué ¡Sí', true],
    ['other alphabets and an emoji', 'Список 名前 😀', true],
    ['a hyphen', 'Para-leer', false],
    ['a dot', 'Vol.2', false],
    ['an underscore', 'mis_listas', false],
    ['a closing question mark', '¿Qué?', false],
    ['an at sign', 'yo@casa', false],
    ['a double quote', 'la "mejor"', false],
    ['a backslash', 'a\\b', false],
  ])('with %s the button is enabled: %s', (_caso, nombre, valido) => {
    abrir();

    escribir(nombre);

    expect(guardar().disabled).toBe(!valido);
  });

  // The emoji takes two units. After 23 letters it ends at 25 and fits; after 24 the text has 26
  // units, a cut at 25 would keep half of the emoji, and dropping that half leaves 24.
  it.each([
    ['26 letters stop at 25', 'a'.repeat(26), 'a'.repeat(25), '25/25'],
    ['an emoji that fits counts 2', 'a'.repeat(23) + '😀', 'a'.repeat(23) + '😀', '25/25'],
    ['an emoji past the limit is left out whole', 'a'.repeat(24) + '😀', 'a'.repeat(24), '24/25'],
  ])('limits the field in UTF-16 code units: %s', (_caso, tecleado, queda, cuenta) => {
    abrir();

    escribir(tecleado);

    expect(campo().value).toBe(queda);
    expect(contador()).toBe(cuenta);
  });

  it('creates the list with the name as typed, then asks to refresh and to close', async () => {
    abrir();
    escribir(' Nueva ');

    await tocarGuardar();

    // The outer blanks reach the service: validation trims only to find out whether the name is
    // blank, and the stored text stays as typed.
    expect(listas.crearLista).toHaveBeenCalledExactlyOnceWith(' Nueva ');
    expect(listas.editarLista).not.toHaveBeenCalled();
    // The comparison covers order as well: the parent is asked to refresh before the modal asks to
    // close.
    expect(avisos).toEqual(['actualizarPadre', 'close']);
  });

  // Only a strict true counts as done, so undefined is handled like false: nothing is emitted and
  // the button can be used for another try.
  it.each([false, undefined])('stays open with the name when the service answers %s', async (respuesta) => {
    listas.crearLista.mockResolvedValue(respuesta);
    abrir();
    escribir('Nombre en uso');

    await tocarGuardar();

    expect(avisos).toEqual([]);
    expect(campo().value).toBe('Nombre en uso');
    expect(guardar().disabled).toBe(false);
  });

  it('sends one request for a double tap', async () => {
    // The request stays pending until terminar is called, so the second click arrives while the
    // first is still in flight and is dropped by the guard.
    let terminar!: (v: boolean) => void;
    listas.crearLista.mockReturnValue(new Promise<boolean>((r) => (terminar = r)));
    abrir();
    escribir('Nueva');

    guardar().click();
    guardar().click();
    terminar(true);
    await fixture.whenStable();

    expect(listas.crearLista).toHaveBeenCalledOnce();
  });

  it('in mode "editar" starts with the list name and renames that list', async () => {
    abrir({ accion: 'editar', lista: { idLista: 7, nombre: 'Leyendo', fecha: '2024-01-01' } });

    // The title is the same in both modes; what differs is the starting name and the service
    // method called.
    expect(el('h2').textContent).toBe('Agregar lista');
    expect(campo().value).toBe('Leyendo');
    expect(contador()).toBe('7/25');

    escribir('Leídos');
    await tocarGuardar();

    expect(listas.editarLista).toHaveBeenCalledExactlyOnceWith(7, 'Leídos');
    expect(listas.crearLista).not.toHaveBeenCalled();
    expect(avisos).toEqual(['actualizarPadre', 'close']);
  });

  it('asks to close from its close icon', () => {
    abrir();

    el('button.cerrar').click();

    // Leaving without saving emits no refresh, since nothing changed for the parent to reload.
    expect(avisos).toEqual(['close']);
    expect(listas.crearLista).not.toHaveBeenCalled();
  });
});
