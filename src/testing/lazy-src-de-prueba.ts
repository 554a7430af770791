import { Directive, input, output } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { ComponentsModule } from '../app/shared/account/components.module';
import { LazySrcDirective } from '../app/shared/lazy-src.directive';

/**
 * Stands in for the lazy image directive in specs of the components that place it. The spec
 * files share one module graph, and the real directive keeps the first observer it meets, so
 * specs other than its own must not be the first to build one.
 */
@Directive({ selector: 'img[appLazySrc]' })
export class LazySrcDePrueba {
  readonly appLazySrc = input<string | null | undefined>('');
  readonly errorImage = input('');
  readonly lazyLoad = output<string>();
}

/** Swaps the directive for the stand-in in each standalone component given. */
export function sinCargaDiferida(...componentes: unknown[]): void {
  for (const componente of componentes) {
    TestBed.overrideComponent(componente as never, {
      remove: { imports: [LazySrcDirective] },
      add: { imports: [LazySrcDePrueba] },
    });
  }
}

/** Swaps the directive for the stand-in in the shared components module, which hands it on. */
export function componentesSinCargaDiferida(): void {
  TestBed.overrideModule(ComponentsModule, {
    remove: { imports: [LazySrcDirective], exports: [LazySrcDirective] },
    add: { imports: [LazySrcDePrueba], exports: [LazySrcDePrueba] },
  });
}
