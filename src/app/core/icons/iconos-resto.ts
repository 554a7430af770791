import { faSquare as faSquareRegular } from '@fortawesome/free-regular-svg-icons';
import type { IconDefinition } from '@fortawesome/free-solid-svg-icons';
// One file per icon: the set's index module is shared with the first screen's icons, and the bundler
// would put every icon that any importer of it names into the first download.
import { faAngleLeft } from '@fortawesome/free-solid-svg-icons/faAngleLeft';
import { faArrowDownWideShort } from '@fortawesome/free-solid-svg-icons/faArrowDownWideShort';
import { faArrowLeft } from '@fortawesome/free-solid-svg-icons/faArrowLeft';
import { faArrowRight } from '@fortawesome/free-solid-svg-icons/faArrowRight';
import { faArrowUpShortWide } from '@fortawesome/free-solid-svg-icons/faArrowUpShortWide';
import { faBars } from '@fortawesome/free-solid-svg-icons/faBars';
import { faBookmark } from '@fortawesome/free-solid-svg-icons/faBookmark';
import { faBug } from '@fortawesome/free-solid-svg-icons/faBug';
import { faCalendar } from '@fortawesome/free-solid-svg-icons/faCalendar';
import { faCheck } from '@fortawesome/free-solid-svg-icons/faCheck';
import { faCheckDouble } from '@fortawesome/free-solid-svg-icons/faCheckDouble';
import { faChevronLeft } from '@fortawesome/free-solid-svg-icons/faChevronLeft';
import { faChevronRight } from '@fortawesome/free-solid-svg-icons/faChevronRight';
import { faClockRotateLeft } from '@fortawesome/free-solid-svg-icons/faClockRotateLeft';
import { faCloud } from '@fortawesome/free-solid-svg-icons/faCloud';
import { faFilter } from '@fortawesome/free-solid-svg-icons/faFilter';
import { faGear } from '@fortawesome/free-solid-svg-icons/faGear';
import { faHeart } from '@fortawesome/free-solid-svg-icons/faHeart';
import { faLanguage } from '@fortawesome/free-solid-svg-icons/faLanguage';
import { faLeftRight } from '@fortawesome/free-solid-svg-icons/faLeftRight';
import { faLock } from '@fortawesome/free-solid-svg-icons/faLock';
import { faMobileScreenButton } from '@fortawesome/free-solid-svg-icons/faMobileScreenButton';
import { faPaperPlane } from '@fortawesome/free-solid-svg-icons/faPaperPlane';
import { faPenToSquare } from '@fortawesome/free-solid-svg-icons/faPenToSquare';
import { faPlus } from '@fortawesome/free-solid-svg-icons/faPlus';
import { faRightFromBracket } from '@fortawesome/free-solid-svg-icons/faRightFromBracket';
import { faScrewdriverWrench } from '@fortawesome/free-solid-svg-icons/faScrewdriverWrench';
import { faShareNodes } from '@fortawesome/free-solid-svg-icons/faShareNodes';
import { faShieldHalved } from '@fortawesome/free-solid-svg-icons/faShieldHalved';
import { faSortDown } from '@fortawesome/free-solid-svg-icons/faSortDown';
import { faSortUp } from '@fortawesome/free-solid-svg-icons/faSortUp';
import { faSplotch } from '@fortawesome/free-solid-svg-icons/faSplotch';
import { faSquareCheck } from '@fortawesome/free-solid-svg-icons/faSquareCheck';
import { faSun } from '@fortawesome/free-solid-svg-icons/faSun';
import { faTrashCan } from '@fortawesome/free-solid-svg-icons/faTrashCan';
import { faUpDown } from '@fortawesome/free-solid-svg-icons/faUpDown';
import { faXmark } from '@fortawesome/free-solid-svg-icons/faXmark';

/** The icon names of the later screens, each with the drawing that stands for it; only these are bundled. */
export const ICONOS_RESTO: ReadonlyMap<string, IconDefinition> = new Map([
  ['angle-left', faAngleLeft],
  ['arrow-left', faArrowLeft],
  ['arrow-right', faArrowRight],
  ['arrows-alt-h', faLeftRight],
  ['arrows-alt-v', faUpDown],
  ['bars', faBars],
  ['bookmark', faBookmark],
  ['bug', faBug],
  ['calendar', faCalendar],
  ['check', faCheck],
  ['check-double', faCheckDouble],
  ['check-square', faSquareCheck],
  ['chevron-left', faChevronLeft],
  ['chevron-right', faChevronRight],
  ['cloud', faCloud],
  ['cog', faGear],
  ['edit', faPenToSquare],
  ['filter', faFilter],
  ['heart', faHeart],
  ['history', faClockRotateLeft],
  ['language', faLanguage],
  ['lock', faLock],
  ['mobile-alt', faMobileScreenButton],
  ['paper-plane', faPaperPlane],
  ['plus', faPlus],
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
  ['times', faXmark],
  ['tools', faScrewdriverWrench],
  ['trash-alt', faTrashCan],
]);
