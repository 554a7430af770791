/** The policy pages that the settings tab opens, as plain pages under /pages/. */
import { htmlPage } from './documents.js';
import { html, type Reply } from './reply.js';

const PAGES: Readonly<Record<string, { title: string; lines: string[] }>> = {
  'politica-de-privacidad': {
    title: 'Políticas de privacidad',
    lines: ['Esta página de prueba está en lugar de la política de privacidad de la app.'],
  },
  'terminos-y-condiciones': {
    title: 'Términos y Condiciones',
    lines: ['Esta página de prueba está en lugar de los términos y condiciones de la app.'],
  },
  'descargo-de-responsabilidad': {
    title: 'Descargo de responsabilidad',
    lines: ['Esta página de prueba está en lugar del descargo de responsabilidad de la app.'],
  },
};

/** The page at `/pages/<name>`, or nothing for any other address. */
export function outsidePage(path: string): Reply | null {
  const m = /^\/pages\/([a-z-]+)\/?$/.exec(path);
  const page = m ? PAGES[m[1] as string] : undefined;
  return page ? html(htmlPage(page.title, page.lines)) : null;
}
