/**
 * The stand-in engine's module load: the WebAssembly probe read as a stream,
 * with its progress on the canvas's data attributes, as a real engine's would be.
 */

/** Reads and instantiates the module; answers its "trap" export. */
export async function loadEngineModule(data: DOMStringMap, url: URL): Promise<() => void> {
  const response = await fetch(url);
  if (!response.ok || !response.body) throw new Error(`Engine module answered ${response.status}`);
  const expected = Number(response.headers.get('content-length') ?? 0);
  data.moduleExpected = String(expected);
  data.moduleReceived = '0';
  const reader = response.body.getReader();
  const parts: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    parts.push(value);
    received += value.length;
    data.moduleReceived = String(received);
    if (expected > 0) data.moduleProgress = String(Math.min(1, received / expected));
  }
  const bytes = new Uint8Array(received);
  let offset = 0;
  for (const part of parts) {
    bytes.set(part, offset);
    offset += part.length;
  }
  const { instance } = await WebAssembly.instantiate(bytes);
  return instance.exports.trap as () => void;
}
