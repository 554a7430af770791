// Read marks of a 10,011-chapter title against 20,000 seen entries (5,000 of its own), with the
// ranges of its last read record: one derivation as the page runs it after the answer.
import { LARGO, abrirDetalle, primeraMedida, vistos } from './lib/detalle.mjs';

export const name = 'detail: marks of 10,011 chapters vs 20,000 seen';
export const unit = 'ms';
export const budget = 20;

export async function run(ctx) {
  const storage = {
    listaCapitulosVistos: vistos(20000, 5000),
    listaUltimoLeyendo: [
      {
        idUnicoManga: LARGO,
        idUnicoMangaCapitulo: `${LARGO}-c9000`,
        historialLecturaArray: ['1-3000', '5000-6000'],
      },
    ],
  };
  const { page } = await abrirDetalle(ctx, { storage });
  await page.waitForFunction(
    () => document.querySelectorAll('app-detalle-manga app-capitulo .icono.visto').length > 0,
  );
  // The page derives its marks again when it enters; that may come before or after the answer.
  return primeraMedida(page, 'detalle:marcas');
}
