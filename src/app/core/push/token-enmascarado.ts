/** A token reduced to a few characters, enough to tell two apart in a log and no more. */
export function tokenEnmascarado(token: unknown): string {
  if (typeof token !== 'string' || token === '') return '(vacío)';
  const visibles = token.length > 16 ? 4 : 0;
  return `${token.slice(0, visibles)}…(${token.length})`;
}
