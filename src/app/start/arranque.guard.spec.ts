/*
 * Drives the start-up guard through a real router set over empty pages, so that a test only has to
 * compare the address the router ends on. Each test builds its own router, because the guard
 * decides by whether that router has navigated before. The routes with the guard stand beside ones
 * without it, which shows that an unguarded address opens directly even on a first load.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';

import { arranqueAntesDeEntrar } from './arranque.guard';

@Component({ template: '' })
class Vacia {}

function router(): Router {
  TestBed.configureTestingModule({
    providers: [
      provideRouter([
        { path: '', redirectTo: 'splash', pathMatch: 'full' },
        { path: 'splash', component: Vacia },
        { path: 'test', component: Vacia },
        {
          path: 'tabs',
          canMatch: [arranqueAntesDeEntrar],
          children: [{ path: 'tab-inicio', component: Vacia }],
        },
        { path: 'detalle-manga', canMatch: [arranqueAntesDeEntrar], component: Vacia },
      ]),
    ],
  });
  return TestBed.inject(Router);
}

describe('arranqueAntesDeEntrar', () => {
  it.each([
    ['/tabs/tab-inicio', '/splash'],
    ['/detalle-manga', '/splash'],
    ['/detalle-manga?x=1#y', '/splash'],
    ['/', '/splash'],
    ['/test', '/test'],
  ])('a page load at %s opens %s', async (direccion, esperada) => {
    const r = router();
    await r.navigateByUrl(direccion);
    expect(r.url).toBe(esperada);
  });

  it('lets every navigation after the first through', async () => {
    const r = router();
    await r.navigateByUrl('/splash');
    await r.navigateByUrl('/tabs/tab-inicio');
    expect(r.url).toBe('/tabs/tab-inicio');
    await r.navigateByUrl('/detalle-manga');
    expect(r.url).toBe('/detalle-manga');
  });

  // The redirect to the splash page ends as a completed navigation, so the guard then finds
  // `navigated` set and lets the next request match.
  it('lets the start-up through after a first load that was sent to it', async () => {
    const r = router();
    await r.navigateByUrl('/detalle-manga');
    expect(r.url).toBe('/splash');
    await r.navigateByUrl('/tabs/tab-inicio');
    expect(r.url).toBe('/tabs/tab-inicio');
  });
});
