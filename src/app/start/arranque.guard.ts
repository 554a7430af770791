import { inject } from '@angular/core';
import { CanMatchFn, Router } from '@angular/router';

/**
 * A page load that opens straight at an app address (a reload in the browser, an address typed in)
 * has fetched no configuration and checked no version, so nothing on the page could load: the
 * first navigation of the load goes through the start-up page instead, which then opens home.
 * Navigations later in the run pass untouched.
 */
export const arranqueAntesDeEntrar: CanMatchFn = () => {
  const router = inject(Router);
  return router.navigated ? true : router.parseUrl('/splash');
};
