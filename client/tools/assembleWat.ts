// Assembles the store's WebAssembly text into the module the store loads. The client build runs
// it first, and a unit test checks that the module beside the source is its assembly.
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import wabtInit from 'wabt';

const source = fileURLToPath(new URL('../src/content/store/crc32.wat', import.meta.url));
const target = fileURLToPath(new URL('../src/content/store/crc32Wasm.ts', import.meta.url));

/** The binary module of a WebAssembly text. */
export async function assemble(name: string, text: string): Promise<Uint8Array> {
  const wabt = await wabtInit();
  const parsed = wabt.parseWat(name, text);
  try {
    parsed.validate();
    return parsed.toBinary({}).buffer;
  } finally {
    parsed.destroy();
  }
}

/** The TypeScript module holding the assembled bytes. */
export function moduleText(bytes: Uint8Array): string {
  const base64 = Buffer.from(bytes).toString('base64');
  return [
    '// Assembled from crc32.wat by tools/assembleWat.ts (run by the client build); do not edit.',
    '',
    '/** The CRC-32 module of crc32.wat, base64-encoded. */',
    'export const crcWasmBase64 =',
    `  '${base64}';`,
    '',
  ].join('\n');
}

/** The generated module's text for the current source. */
export async function generated(): Promise<string> {
  return moduleText(await assemble('crc32.wat', readFileSync(source, 'utf8')));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  writeFileSync(target, await generated());
}
