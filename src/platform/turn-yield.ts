/**
 * One turn of the event loop, taken by posting a message to ourselves: messages
 * that arrived before it (a newer request, an abort) are handled first, and
 * browsers do not hold it back as they hold nested zero timeouts (4 ms each).
 */
export function createTurnYield(): () => Promise<void> {
  if (typeof MessageChannel === 'undefined') return () => new Promise<void>((resolve) => setTimeout(resolve, 0));
  let port: (MessagePort & { ref?: () => void; unref?: () => void }) | undefined;
  let channel: MessageChannel | undefined;
  const waiting: Array<() => void> = [];
  return () =>
    new Promise<void>((resolve) => {
      if (!channel) {
        channel = new MessageChannel();
        port = channel.port1;
        port.onmessage = () => {
          waiting.shift()?.();
          // Node keeps a process alive while a port listens: only while a turn is due.
          if (waiting.length === 0) port!.unref?.();
        };
      }
      if (waiting.length === 0) port!.ref?.();
      waiting.push(resolve);
      channel.port2.postMessage(null);
    });
}
