import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { faSquare as faSquareRegular } from '@fortawesome/free-regular-svg-icons';
import type { IconDefinition } from '@fortawesome/free-solid-svg-icons';
import {
  faAngleLeft,
  faArrowDownWideShort,
  faArrowLeft,
  faArrowRight,
  faArrowUpShortWide,
  faBars,
  faBell,
  faBookmark,
  faBug,
  faCalendar,
  faCheck,
  faCheckDouble,
  faChevronLeft,
  faChevronRight,
  faCircleCheck,
  faCircleInfo,
  faCircleQuestion,
  faCircleUser,
  faCircleXmark,
  faClockRotateLeft,
  faCloud,
  faEye,
  faEyeSlash,
  faFilter,
  faGear,
  faHeart,
  faLanguage,
  faLeftRight,
  faLock,
  faMagnifyingGlass,
  faMobileScreenButton,
  faPaperPlane,
  faPenToSquare,
  faPlus,
  faRightFromBracket,
  faRotate,
  faRotateRight,
  faScrewdriverWrench,
  faShareNodes,
  faShieldHalved,
  faSortDown,
  faSortUp,
  faSplotch,
  faSquareCheck,
  faSun,
  faTrashCan,
  faTriangleExclamation,
  faUpDown,
  faXmark,
} from '@fortawesome/free-solid-svg-icons';

/** The icon names the app uses, each with the drawing that stands for it; only these are bundled. */
const ICONOS: ReadonlyMap<string, IconDefinition> = new Map([
  ['angle-left', faAngleLeft],
  ['arrow-left', faArrowLeft],
  ['arrow-right', faArrowRight],
  ['arrows-alt-h', faLeftRight],
  ['arrows-alt-v', faUpDown],
  ['bars', faBars],
  ['bell', faBell],
  ['bookmark', faBookmark],
  ['bug', faBug],
  ['calendar', faCalendar],
  ['check', faCheck],
  ['check-circle', faCircleCheck],
  ['check-double', faCheckDouble],
  ['check-square', faSquareCheck],
  ['chevron-left', faChevronLeft],
  ['chevron-right', faChevronRight],
  ['cloud', faCloud],
  ['cog', faGear],
  ['edit', faPenToSquare],
  ['exclamation-triangle', faTriangleExclamation],
  ['eye', faEye],
  ['eye-slash', faEyeSlash],
  ['filter', faFilter],
  ['heart', faHeart],
  ['history', faClockRotateLeft],
  ['info-circle', faCircleInfo],
  ['language', faLanguage],
  ['lock', faLock],
  ['mobile-alt', faMobileScreenButton],
  ['paper-plane', faPaperPlane],
  ['plus', faPlus],
  ['question-circle', faCircleQuestion],
  ['redo-alt', faRotateRight],
  ['search', faMagnifyingGlass],
  ['share-alt', faShareNodes],
  ['shield-alt', faShieldHalved],
  ['sign-out-alt', faRightFromBracket],
  ['sort-amount-down', faArrowDownWideShort],
  ['sort-amount-up-alt', faArrowUpShortWide],
  ['sort-down', faSortDown],
  ['sort-up', faSortUp],
  ['splotch', faSplotch],
  // The outline square reads as the unchecked mark beside "check-square".
  ['square', faSquareRegular],
  ['sun', faSun],
  ['sync-alt', faRotate],
  ['times', faXmark],
  ['times-circle', faCircleXmark],
  ['tools', faScrewdriverWrench],
  ['trash-alt', faTrashCan],
  ['user-circle', faCircleUser],
]);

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
    const definicion = ICONOS.get(this.name() ?? '');
    return definicion ? trazo(definicion) : null;
  });
}
