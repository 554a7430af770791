/*
 * Offers the ways to reach support: opening the chat group, copying the support address, or
 * starting an e-mail to it. Both addresses come from the shared variables service and are read
 * once, when the dialog is created. Each action handles its own platform failures: copying reports
 * the result in a toast, while a failed e-mail launch is only logged.
 */
import { ChangeDetectionStrategy, Component, DOCUMENT, inject, output } from '@angular/core';

import { IconoComponent } from '../../core/icons/icono.component';
import { BROWSER_PLUGIN } from '../../core/platform/browser.plugin';
import { VariablesService } from '../../core/state/variables.service';
import { UtilitysService } from '../../core/util/utilitys.service';
import { VersionService } from '../../core/version/version.service';
import { PORTAPAPELES } from '../../core/platform/portapapeles';
import { DialogoDirective } from '../../core/dialogs/dialogo.directive';

/** How to reach support: the chat group (outside review mode) and the support e-mail address. */
@Component({
  selector: 'app-modal-reportes',
  imports: [DialogoDirective, IconoComponent],
  templateUrl: './modal-reportes.component.html',
  styleUrl: './modal-reportes.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ModalReportesComponent {
  private readonly utilitys = inject(UtilitysService);
  private readonly version = inject(VersionService);
  private readonly browser = inject(BROWSER_PLUGIN);
  private readonly portapapeles = inject(PORTAPAPELES);
  /**
   * Null when the document has no window, in which case opening the chat does nothing.
   */
  private readonly ventana = inject(DOCUMENT).defaultView;

  readonly eventClose = output<void>();

  protected readonly telegramUrl = inject(VariablesService).telegramUrl;
  protected readonly emailSoporte = inject(VariablesService).emailSoporte;

  /**
   * Read from the service at each access, so a later change of the flag is seen, unlike the two
   * addresses above.
   */
  protected get appRevision(): boolean {
    return this.version.appRevision;
  }

  protected abrirTelegram(): void {
    this.ventana?.open(this.telegramUrl, '_blank');
  }

  protected async copiarEmail(): Promise<void> {
    // Starts as the success text and is replaced only if the clipboard write throws, so one toast
    // call serves both outcomes.
    let texto = 'Email copiado a la papelera';
    try {
      await this.portapapeles.write({ string: this.emailSoporte });
    } catch {
      texto = 'Error al copiar el email';
    }
    // A toast that cannot be shown is swallowed, so it does not turn the copy into a rejected
    // promise.
    await this.utilitys.presentToast('bottom', texto, 1500).catch(() => undefined);
  }

  protected async abrirEmail(): Promise<void> {
    // The in-app browser hands mailto: addresses to the phone's mail program.
    await this.browser
      .open({ url: `mailto:${this.emailSoporte}` })
      .catch((error: unknown) => console.log('🚀 ~ ModalReportesComponent ~ abrirEmail ~ error:', error));
  }
}
