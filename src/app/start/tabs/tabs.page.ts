import { Component, computed, inject } from '@angular/core';
import { Router } from '@angular/router';

import { VariablesService } from '../../core/state/variables.service';
import { PESTANAS } from './pestanas';

@Component({
  selector: 'app-tabs',
  templateUrl: 'tabs.page.html',
  styleUrl: 'tabs.page.scss',
  standalone: false,
})
export class TabsPage {
  private readonly router = inject(Router);
  private readonly variables = inject(VariablesService);

  protected readonly pestanas = PESTANAS;

  /** True when the current address contains `path`. */
  esRutaActiva(path: string): boolean {
    return this.router.url.includes(path);
  }

  /** A signal of the settings, so a change in the display settings shows at once. */
  protected readonly conBarraNavegacion = computed(
    () => this.variables.ajustes().showBarraDeNavegacion === true,
  );
}
