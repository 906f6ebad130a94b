import { spawn } from 'node:child_process';

export type CompilerError = { line: number; message: string };

export type CompileResult = {
  /** The compiler's exit status (null when a signal ended it). */
  status: number | null;
  /** What it printed, both streams. */
  output: string;
  /** Its `file:line:column: error: message` lines, in order. */
  errors: CompilerError[];
};

const ERROR_LINE = /^[^\n:]+:(\d+):\d+: error: (.*)$/gm;

/** Runs a compiler to its end, optionally feeding `input` on its standard input. */
export function runCompiler(command: string, args: readonly string[], input?: string): Promise<CompileResult> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { stdio: ['pipe', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.setEncoding('utf8').on('data', (chunk: string) => (output += chunk));
    child.stderr.setEncoding('utf8').on('data', (chunk: string) => (output += chunk));
    child.on('error', reject);
    child.on('close', (status) => {
      const errors = [...output.matchAll(ERROR_LINE)].map((match) => ({
        line: Number(match[1]),
        message: match[2]!,
      }));
      resolve({ status, output, errors });
    });
    child.stdin.end(input ?? '');
  });
}
