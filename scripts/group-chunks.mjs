// After the build: the lazy chunks that one flow of the app loads together (the login page's start,
// the homes after sign-in) are merged into one file per flow, so that a flow asks for a few files
// instead of dozens of small ones, each with its own request and headers.
//
// Which sources each flow loads is recorded in scripts/chunk-flows.json (npm run flows records it
// again). A chunk joins the group of the flows that load one of its sources: "boot" (the login
// page's start), "signed-in" (both homes), "specialist-home" or "client-home". The chunks that the
// first load's code imports on its own (the screens and the footers it opens) keep their files, so
// that the first load does not change; so do the chunks no flow loads. A record that no longer
// matches the code costs only speed: a chunk left out loads on its own, one wrongly in loads early.
import { readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { rolldown } from 'rolldown';

export const FLOWS_FILE = new URL('./chunk-flows.json', import.meta.url);

/** The flows as recorded: each flow's sources (the build's input paths). */
export function readFlows(file = FLOWS_FILE) {
  const flows = JSON.parse(readFileSync(file, 'utf8'));
  return { boot: new Set(flows.boot), client: new Set(flows.client), specialist: new Set(flows.specialist) };
}

/** The group of a chunk holding these sources, or null when it keeps its own file. */
export function groupOf(inputs, flows) {
  const loadedBy = (flow) => inputs.some((input) => flow.has(input));
  if (loadedBy(flows.boot)) return 'boot';
  const client = loadedBy(flows.client);
  const specialist = loadedBy(flows.specialist);
  if (client && specialist) return 'signed-in';
  if (specialist) return 'specialist-home';
  if (client) return 'client-home';
  return null;
}

/** The files a script imports with `import()` (the build writes them as "./name.js"). */
export function dynamicImports(code) {
  return new Set([...code.matchAll(/\bimport\(\s*[`'"]\.\/([\w.-]+\.js)[`'"]\s*\)/g)].map((match) => match[1]));
}

/**
 * Merges the chunks of `outDir/browser` (a build with its `outDir/stats.json`) by flow, in place:
 * the merged chunks' files are replaced by one file per group and index.html names the new main
 * file. Returns the files before and after.
 */
export async function groupChunks(outDir, flows = readFlows()) {
  const dir = join(outDir, 'browser');
  const stats = JSON.parse(readFileSync(join(outDir, 'stats.json'), 'utf8'));
  const indexFile = join(dir, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  const main = html.match(/<script src="(main-[\w-]+\.js)"/)?.[1];
  if (!main) throw new Error(`no main script named in ${indexFile}`);
  const code = new Map(
    readdirSync(dir)
      .filter((file) => file.endsWith('.js'))
      .map((file) => [file, readFileSync(join(dir, file), 'utf8')]),
  );
  const ownFiles = dynamicImports(code.get(main));
  const groups = new Map();
  for (const file of code.keys()) {
    if (file === main || ownFiles.has(file)) continue;
    const group = groupOf(Object.keys(stats.outputs[file]?.inputs ?? {}), flows);
    if (group) groups.set(file, group);
  }

  const names = new Set(groups.values());
  const read = new Set();
  const bundle = await rolldown({
    input: main,
    preserveEntrySignatures: 'allow-extension',
    logLevel: 'warn',
    plugins: [
      {
        name: 'built-chunks',
        resolveId(source) {
          const file = source.startsWith('./') ? source.slice(2) : source;
          return code.has(file) ? file : { id: source, external: true };
        },
        load(id) {
          read.add(id);
          return code.get(id);
        },
      },
    ],
  });
  let output;
  try {
    ({ output } = await bundle.generate({
      // The chunks are minified already: only their joins are.
      minify: { mangle: false, compress: false },
      entryFileNames: 'main-[hash].js',
      chunkFileNames: (chunk) => `${chunk.name.startsWith('chunk-') ? 'chunk' : chunk.name}-[hash].js`,
      codeSplitting: {
        includeDependenciesRecursively: false,
        groups: [{ name: (id) => groups.get(basename(id)) ?? null }],
      },
    }));
  } finally {
    await bundle.close();
  }
  for (const file of read) rmSync(join(dir, file));
  for (const chunk of output)
    writeFileSync(join(dir, chunk.fileName), chunk.type === 'chunk' ? chunk.code : chunk.source);
  const newMain = output.find((chunk) => chunk.type === 'chunk' && chunk.isEntry).fileName;
  writeFileSync(indexFile, html.replace(`src="${main}"`, `src="${newMain}"`));
  return {
    before: read.size,
    after: output.length,
    groups: output.filter((chunk) => names.has(chunk.name)).map((chunk) => chunk.fileName),
  };
}
