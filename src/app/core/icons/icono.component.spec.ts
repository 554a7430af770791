import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { IconoComponent } from './icono.component';

@Component({
  imports: [IconoComponent],
  template: `<app-icono [name]="name()" />`,
})
class HostComponent {
  readonly name = signal<string | undefined>('bell');
}

describe('IconoComponent', () => {
  it('draws a known name and nothing, without throwing, for a name it does not know', () => {
    const fixture = TestBed.createComponent(HostComponent);
    const svg = () => fixture.nativeElement.querySelector('app-icono svg');
    fixture.detectChanges();
    expect(svg()).not.toBeNull();

    for (const name of ['no-existe', '', undefined, 'constructor', '__proto__', 'toString']) {
      fixture.componentInstance.name.set(name);
      expect(() => fixture.detectChanges()).not.toThrow();
      expect(svg()).toBeNull();
    }
  });
});
