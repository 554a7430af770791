import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { book, home, search, settingsSharp } from 'ionicons/icons';

/**
 * The outlines of a glyph of the screen kit's icon set. Each export is an SVG data URL on a 512
 * box made of `<path d='...'/>` elements only; taking the outlines out once here spares the icon
 * runtime, which would decode and sanitise the SVG again for every icon drawn.
 */
function trazos(url: string): readonly string[] {
  return Array.from(url.matchAll(/<path d='([^']*)'\/>/g), (m) => m[1]);
}

const TRAZOS = {
  home: trazos(home),
  book: trazos(book),
  search: trazos(search),
  'settings-sharp': trazos(settingsSharp),
} as const;

/** The screen kit's icon names that the app draws. */
export type NombreIonicon = keyof typeof TRAZOS;

/**
 * Draws a glyph of the screen kit's icon set as inline SVG, a 1em square in the current text
 * colour, painted as the kit's own icon paints it (fill and a hairline stroke in that colour; a
 * `stroke-width` set on the element thickens it). Where it sits and its size are the placer's.
 */
@Component({
  selector: 'app-ionicon',
  template: `<svg viewBox="0 0 512 512" aria-hidden="true">
    @for (d of trazos(); track $index) {
      <path [attr.d]="d" />
    }
  </svg>`,
  styles: `
    :host {
      display: inline-block;
      width: 1em;
      height: 1em;
      fill: currentColor;
    }
    svg {
      display: block;
      width: 100%;
      height: 100%;
      stroke: currentColor;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IoniconComponent {
  readonly name = input.required<NombreIonicon>();

  protected readonly trazos = computed(() => TRAZOS[this.name()]);
}
