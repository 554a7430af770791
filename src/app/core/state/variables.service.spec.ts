import { TestBed } from '@angular/core/testing';

import { VariablesService } from './variables.service';

describe('VariablesService', () => {
  beforeEach(() => localStorage.clear());

  it('fills configuracion with its defaults at start', () => {
    const v = TestBed.inject(VariablesService);
    expect(v.configuracion?.temaColor).toBe('var(--color5)');
  });
});
