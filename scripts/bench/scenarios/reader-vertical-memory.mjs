// Memory after the 300-page chapter against after its first 20 pages: off-screen pages must not stay decoded.
import { recorridoVertical } from './lib/lector.mjs';

export const name = 'reader: memory after 300 pages / after 20';
export const unit = 'x';
export const budget = { 'JS heap': 1.5, 'decoded images': 1.5, 'renderer memory': 1.5 };
export const runs = 1;

export async function run(ctx) {
  const r = await recorridoVertical(ctx);
  const mb = (m) => `heap ${m.heap.toFixed(1)} MB, images ${m.imagenes.toFixed(1)} MB, processes ${m.procesos?.toFixed(0)} MB`;
  console.log(`\n  after 20: ${mb(r.absolutos.tras20)}; after 300: ${mb(r.absolutos.fin)}`);
  // "decoded images" counts every loaded picture at 4 bytes a pixel, painted or not; the renderer
  // decodes only what it paints, which "renderer memory" shows.
  return { 'JS heap': r.heap, 'decoded images': r.imagenes, 'renderer memory': r.procesos };
}
