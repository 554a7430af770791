// The 300-page chapter read top to bottom in the vertical layout while its pages appear.
import { recorridoVertical } from './lib/lector.mjs';

export const name = 'reader: longest task reading 300 pages vertically';
export const unit = 'ms';
export const budget = 50;
export const runs = 1;

export async function run(ctx) {
  return (await recorridoVertical(ctx)).maxMs;
}
