import { ChangeDetectionStrategy, Component, computed, input, signal } from '@angular/core';
import type { IconDefinition } from '@fortawesome/free-solid-svg-icons';
import {
  faBell,
  faCircleCheck,
  faCircleInfo,
  faCircleQuestion,
  faCircleUser,
  faCircleXmark,
  faEye,
  faEyeSlash,
  faMagnifyingGlass,
  faRotate,
  faRotateRight,
  faTriangleExclamation,
} from '@fortawesome/free-solid-svg-icons';

/**
 * The icons of the way to the first screen (the alert cards, the start-up page, home and its sign-in
 * dialog), bundled with it; the others come with `iconos-resto.ts`, fetched once the first screen
 * has drawn or when a name of theirs is first drawn.
 */
const ICONOS_INICIO: ReadonlyMap<string, IconDefinition> = new Map([
  ['bell', faBell],
  ['check-circle', faCircleCheck],
  ['exclamation-triangle', faTriangleExclamation],
  ['eye', faEye],
  ['eye-slash', faEyeSlash],
  ['info-circle', faCircleInfo],
  ['question-circle', faCircleQuestion],
  ['redo-alt', faRotateRight],
  ['search', faMagnifyingGlass],
  ['sync-alt', faRotate],
  ['times-circle', faCircleXmark],
  ['user-circle', faCircleUser],
]);

const resto = signal<ReadonlyMap<string, IconDefinition> | null>(null);
let pedido: Promise<void> | null = null;

/** Fetches the later screens' icons once; every icon waiting for one of them then draws. */
export function cargarIconos(): Promise<void> {
  pedido ??= import('./iconos-resto').then(
    (m) => resto.set(m.ICONOS_RESTO),
    () => {
      pedido = null;
    },
  );
  return pedido;
}

interface Trazo {
  /** The set ("fas", "far") and the drawing's own name, marked on the element. */
  prefijo: string;
  nombre: string;
  caja: string;
  d: string;
}

/** The box and outline of a drawing, as the SVG element takes them. */
function trazo(definicion: IconDefinition): Trazo {
  const [ancho, alto, , , d] = definicion.icon;
  return {
    prefijo: definicion.prefix,
    nombre: definicion.iconName,
    caja: `0 0 ${ancho} ${alto}`,
    d: typeof d === 'string' ? d : d.join(' '),
  };
}

/**
 * Draws a named icon in the current text colour at the current font size (or `size`), as inline
 * SVG from the icon sets' data: a box 1.25em wide and 1em high with the drawing centred in it.
 * A name it does not know draws nothing.
 */
@Component({
  selector: 'app-icono',
  template: `@if (trazo(); as t) {
    <svg
      role="img"
      aria-hidden="true"
      focusable="false"
      [attr.data-prefix]="t.prefijo"
      [attr.data-icon]="t.nombre"
      [attr.viewBox]="t.caja"
    >
      <path fill="currentColor" [attr.d]="t.d" />
    </svg>
  }`,
  styles: `
    :host {
      display: inline-block;
      line-height: 1;
    }
    svg {
      box-sizing: content-box;
      display: inline-block;
      height: 1em;
      width: 1.25em;
      overflow: visible;
      vertical-align: -0.125em;
    }
  `,
  host: { '[style.font-size]': 'size()' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IconoComponent {
  readonly name = input<string | null | undefined>('');
  /** A CSS length, e.g. "25px"; without it the icon follows the surrounding font size. */
  readonly size = input<string | undefined>(undefined);

  protected readonly trazo = computed(() => {
    const nombre = this.name() ?? '';
    const definicion = ICONOS_INICIO.get(nombre) ?? resto()?.get(nombre);
    if (!definicion && resto() === null) void cargarIconos();
    return definicion ? trazo(definicion) : null;
  });
}
