// Memory after the 300-page chapter against after its first 20 pages: off-screen pages must not stay decoded.
import { recorridoVertical } from './lib/lector.mjs';

export const name = 'reader: memory after 300 pages / after 20';
export const unit = 'x';
export const budget = { 'JS heap': 1.5, 'decoded images': 1.5 };
export const runs = 1;

export async function run(ctx) {
  const r = await recorridoVertical(ctx);
  return { 'JS heap': r.heap, 'decoded images': r.imagenes };
}
