/**
 * Material shader compatibility: some WebGPU compilers reject a local constant
 * that aliases a texture or sampler. The device's compiler is tested once; only
 * when it rejects the alias are shader sources rewritten to name the resource.
 */

/** The few members of a WebGPU device this module uses. */
export interface ShaderDevice {
  pushErrorScope(filter: 'validation'): void;
  popErrorScope(): Promise<unknown>;
  createShaderModule(descriptor: { code: string; [field: string]: unknown }): { getCompilationInfo?: () => Promise<{ messages: ReadonlyArray<{ type: string }> }> };
}

const aliasTest = `@group(0) @binding(0) var probe_texture: texture_2d<f32>;
@compute @workgroup_size(1)
fn main() {
  let probe_alias = probe_texture;
  _ = textureDimensions(probe_alias);
}
`;

/**
 * Await this before building material shaders: modules created earlier go through the unpatched
 * method. The error scope must open before the probe is created and close after it, otherwise the
 * probe's validation error would not be caught here. If the scope reports nothing, an error among
 * the compiler's messages still counts as rejection; a warning does not.
 */
export async function installMaterialCompatibility(device: ShaderDevice): Promise<void> {
  device.pushErrorScope('validation');
  const module = device.createShaderModule({ code: aliasTest });
  const scopeError = await device.popErrorScope();
  let rejected = Boolean(scopeError);
  if (!rejected && typeof module.getCompilationInfo === 'function') {
    try {
      const info = await module.getCompilationInfo();
      rejected = info.messages.some((message) => message.type === 'error');
    } catch {
      // Some mobile drivers reject the request even for valid source: no messages.
    }
  }
  if (!rejected) return;
  // Binding keeps the device as receiver of the original method, which the replacement below calls
  // after the property has been overwritten.
  const create = device.createShaderModule.bind(device);
  device.createShaderModule = (descriptor) => create({ ...descriptor, code: portableMaterialShader(descriptor.code) });
}

function isIdentifierStart(code: number): boolean {
  return (code >= 65 && code <= 90) || (code >= 97 && code <= 122) || code === 95;
}

function isIdentifierPart(code: number): boolean {
  return isIdentifierStart(code) || (code >= 48 && code <= 57);
}

const slash = 47;
const star = 42;
const openBrace = 123;
const closeBrace = 125;
const letterL = 108;
/**
 * Whitespace must follow `var`, so `var<uniform>` declarations are not collected and aliases of
 * them stay.
 */
const resourcePattern = /\bvar\s+([A-Za-z_][A-Za-z0-9_]*)\s*:\s*(?:texture_[A-Za-z0-9_]*|sampler_comparison|sampler)(?![A-Za-z0-9_])/g;
// let NAME = TARGET; with TARGET containing "pbr_bindings"
const aliasPattern = /let\s+([A-Za-z_][A-Za-z0-9_]*)\s*=\s*([A-Za-z_][A-Za-z0-9_]*)\s*;/y;
/**
 * A quick filter without the global flag, so `test` keeps no position between calls. It can also
 * match inside a comment; the scan then copies the source as it is.
 */
const aliasPresence = /let\s+[A-Za-z_][A-Za-z0-9_]*\s*=\s*[A-Za-z0-9_]*pbr_bindings[A-Za-z0-9_]*\s*;/;

/**
 * Scans once from left to right: braces open and close alias scopes, the declaration of a resource
 * alias is cut, and later uses become its target. If `t` aliases a declared texture
 * `pbr_bindings_x`, `use(t)` turns into `use(pbr_bindings_x)`.
 */
export function portableMaterialShader(source: string): string {
  if (!aliasPresence.test(source)) return source;
  const resources = new Set<string>();
  for (const match of source.matchAll(resourcePattern)) resources.add(match[1]);

  const scopes: Array<Map<string, string>> = [new Map()];
  const resolve = (name: string): string | undefined => {
    // Innermost scope first, so a shadowing alias wins until its closing brace removes it.
    for (let i = scopes.length - 1; i >= 0; i -= 1) {
      const target = scopes[i].get(name);
      if (target !== undefined) return target;
    }
    return undefined;
  };

  let anyAlias = false;
  let out = '';
  // Source before this index has been written or dropped on purpose, so `flush` must run before
  // the index jumps over a declaration or a replaced name.
  let copyFrom = 0;
  let at = 0;
  const length = source.length;
  const flush = (to: number) => {
    if (to > copyFrom) out += source.slice(copyFrom, to);
    copyFrom = to;
  };
  while (at < length) {
    const code = source.charCodeAt(at);
    if (code === slash && source.charCodeAt(at + 1) === star) {
      const end = source.indexOf('*/', at + 2);
      at = end < 0 ? length : end + 2;
      continue;
    }
    if (code === slash && source.charCodeAt(at + 1) === slash) {
      const end = source.indexOf('\n', at + 2);
      at = end < 0 ? length : end;
      continue;
    }
    if (code === openBrace) {
      scopes.push(new Map());
      at += 1;
      continue;
    }
    if (code === closeBrace) {
      if (scopes.length > 1) scopes.pop(); // the module scope is never closed
      at += 1;
      continue;
    }
    // The look back keeps letters inside numbers from counting as names: in `1f` the `f` is not
    // looked up, even if an alias is called `f`.
    if (isIdentifierStart(code) && (at === 0 || !isIdentifierPart(source.charCodeAt(at - 1)))) {
      // `startsWith` also accepts a name such as `letter`; the pattern's required whitespace
      // rejects it, and it is then read as an ordinary identifier.
      if (code === letterL && source.startsWith('let', at)) {
        aliasPattern.lastIndex = at;
        const alias = aliasPattern.exec(source);
        if (alias && alias[2].includes('pbr_bindings')) {
          const end = at + alias[0].length;
          if (resources.has(alias[2])) {
            flush(at);
            scopes[scopes.length - 1].set(alias[1], alias[2]);
            anyAlias = true;
            copyFrom = end; // the declaration leaves the output
          }
          at = end; // names inside a kept declaration are not replaced
          continue;
        }
      }
      let end = at + 1;
      while (end < length && isIdentifierPart(source.charCodeAt(end))) end += 1;
      const target = anyAlias ? resolve(source.slice(at, end)) : undefined;
      if (target !== undefined) {
        flush(at);
        out += target;
        copyFrom = end;
      }
      at = end;
      continue;
    }
    at += 1;
  }
  flush(length);
  return out;
}
