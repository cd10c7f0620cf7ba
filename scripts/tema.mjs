// Writes the app's themes (scripts/temas.mjs) to src/base/tema.json. Run with `node scripts/tema.mjs`.

import { writeFileSync } from 'node:fs';
import { register } from 'node:module';

// The colour library's files import one another without their ".js", which bundlers add and Node does not:
// Node is told to try the name with it.
const conJs = `export async function resolve(nombre, contexto, siguiente) {
  try {
    return await siguiente(nombre, contexto);
  } catch (falla) {
    if (falla.code !== 'ERR_MODULE_NOT_FOUND' || !nombre.startsWith('.')) throw falla;
    return siguiente(\`\${nombre}.js\`, contexto);
  }
}`;
register(`data:text/javascript,${encodeURIComponent(conJs)}`);

const { temasDeLaApp } = await import('./temas.mjs');
writeFileSync(new URL('../src/base/tema.json', import.meta.url), `${JSON.stringify(temasDeLaApp(), null, 2)}\n`);
