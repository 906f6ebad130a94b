/** Kotlin `source` with each import line it lacks, after its package line. */
export function addImports(source: string, imports: readonly string[]): string {
  const missing = imports.filter((line) => !source.includes(line));
  return missing.length === 0 ? source : source.replace(/^(package .*\n)/m, `$1\n${missing.join('\n')}\n`);
}
