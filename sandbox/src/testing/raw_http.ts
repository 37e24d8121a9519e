import net from 'node:net';

/**
 * Sends bytes as they are on one connection and collects what comes back until `answers`
 * complete answers arrived, the server closes the connection or `quietMs` pass without data:
 * for requests no HTTP client would send.
 */
export function rawExchange(
  url: string,
  chunks: (string | Buffer)[],
  { endAfter = false, quietMs = 1500, answers = Infinity } = {},
): Promise<string> {
  const { port, hostname } = new URL(url);
  return new Promise((resolve) => {
    let received = '';
    let timer: NodeJS.Timeout;
    const socket = net.connect(Number(port), hostname, () => {
      for (const chunk of chunks) socket.write(chunk);
      if (endAfter) socket.end();
    });
    const finish = () => {
      clearTimeout(timer);
      socket.destroy();
      resolve(received);
    };
    const quiet = () => {
      clearTimeout(timer);
      timer = setTimeout(finish, quietMs);
    };
    quiet();
    socket.on('data', (data) => {
      received += data.toString('latin1');
      if (completeAnswers(received) >= answers) finish();
      else quiet();
    });
    socket.on('close', finish);
    socket.on('error', finish);
  });
}

/** The status codes of the HTTP answers in a raw exchange, in order. */
export const statusCodes = (received: string) =>
  [...received.matchAll(/HTTP\/1\.1 (\d{3})/g)].map((match) => Number(match[1]));

/** How many answers with a known length have fully arrived. */
function completeAnswers(received: string): number {
  let count = 0;
  let at = 0;
  while (true) {
    const headEnd = received.indexOf('\r\n\r\n', at);
    if (headEnd < 0) return count;
    const length = /content-length: *(\d+)/i.exec(received.slice(at, headEnd));
    const end = headEnd + 4 + (length ? Number(length[1]) : 0);
    if (!length || received.length < end) return count;
    count += 1;
    at = end;
  }
}
