import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** A ring spinner with a text under it, centred in its space. */
@Component({
  selector: 'app-loading',
  template: `
    <div class="anillo" role="progressbar" aria-busy="true"></div>
    <p class="mensaje">{{ msj() }}</p>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      width: 100%;
      height: 100%;
      color: #fff;
    }

    .anillo {
      box-sizing: border-box;
      width: 48px;
      height: 48px;
      border: 5px solid transparent;
      border-top-color: var(--ion-color-primary);
      border-right-color: var(--color9);
      border-radius: 50%;
      animation: girar 2s linear infinite;
    }

    .mensaje {
      margin: 12px 0 0;
      text-align: center;
    }

    @keyframes girar {
      to {
        transform: rotate(360deg);
      }
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoadingComponent {
  readonly msj = input('Cargando...');
  /** Accepted from the placers; the indicator draws the same either way. */
  readonly showImg = input(false);
}
