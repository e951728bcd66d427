import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { firstScreenSize } from './first-screen-size';

// The voice-agent client is heavy and needed only on the live voice page: it must come with that page's code
// and never with the first screen's.

interface Chunk {
  file: string;
  imports?: string[];
}

const kLivePage = 'src/screens/live/live-voice-screen.tsx';
const kClient = /node_modules\/@elevenlabs\/client\//;

function sourcesOf(outDir: string, file: string): string[] {
  try {
    return (JSON.parse(readFileSync(join(outDir, `${file}.map`), 'utf8')) as { sources: string[] }).sources.map((s) => s.replaceAll('\\', '/'));
  } catch {
    return [];
  }
}

/** What is wrong with where the client landed in a build made with source maps; empty when all is well. */
export function liveChunkProblems(outDir: string): string[] {
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Record<string, Chunk>;
  const problems: string[] = [];
  const first = firstScreenSize(outDir).files.filter((f) => f.endsWith('.js'));
  if (first.some((f) => sourcesOf(outDir, f).some((s) => kClient.test(s)))) problems.push('the first screen loads the voice-agent client');
  if (!manifest[kLivePage]) return [...problems, `no chunk of its own for ${kLivePage}`];
  const files = new Set<string>();
  const visit = (key: string) => {
    const chunk = manifest[key];
    if (!chunk || files.has(chunk.file)) return;
    files.add(chunk.file);
    chunk.imports?.forEach(visit);
  };
  visit(kLivePage);
  if (![...files].some((f) => sourcesOf(outDir, f).some((s) => kClient.test(s)))) problems.push('the live voice page does not carry the voice-agent client');
  return problems;
}
