import { DEMO } from './seed';
import { openSandbox, type DriverClient, type TestSandbox } from './testing/harness';

// Wrong-password logins keep scrypt busy; the other drivers' calls must not queue behind it.
// Loopback only, a bounded number of requests.

const SAMPLES = 300;
const ATTACKERS = 4;

let t: TestSandbox;
let driver: DriverClient;
beforeAll(async () => {
  t = await openSandbox({ guessLimits: { perPhone: 100_000, perAddress: 100_000 } });
  driver = await t.second();
});
afterAll(() => t.close());

const p99 = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length * 0.99)];

async function latencies(): Promise<number[]> {
  const times: number[] = [];
  // Bounded in time too: a server that hashes on its event loop takes a minute for them all.
  const deadline = performance.now() + 10_000;
  for (let i = 0; i < SAMPLES && performance.now() < deadline; i += 1) {
    const started = performance.now();
    const answer = await driver.post('driver/home');
    times.push(performance.now() - started);
    if (answer.status !== 200) throw new Error(`driver/home answered ${answer.status}`);
  }
  return times;
}

it("keeps other drivers' p99 within three times while wrong-password logins run", async () => {
  await latencies(); // warm up: compiled queries, open connections
  const before = p99(await latencies());

  let running = true;
  let guesses = 0;
  const attackers = Array.from({ length: ATTACKERS }, async () => {
    while (running) {
      const answer = await t.api('driver/auth/login', {
        phone: DEMO.driver.phone,
        password: `guess-${guesses}`,
        token: null,
      });
      if (answer.status !== 200) throw new Error(`login answered ${answer.status}`);
      guesses += 1;
    }
  });
  // The first guesses are under way before the measure starts.
  await new Promise((resolve) => setTimeout(resolve, 100));
  const startedGuesses = guesses;
  const loaded = p99(await latencies());
  const guessesDuring = guesses - startedGuesses;
  running = false;
  await Promise.all(attackers);

  const after = p99(await latencies());
  // The machine's own noise, measured on both sides, with a floor of a few milliseconds for a
  // very quiet machine, where one scheduling hiccup would otherwise triple a 1 ms p99.
  const reference = Math.max(before, after, 3);
  expect(guessesDuring).toBeGreaterThanOrEqual(ATTACKERS * 2);
  if (process.env.DALVO_LOAD_REPORT) console.log({ before, loaded, after, guessesDuring });
  expect(loaded).toBeLessThanOrEqual(3 * reference);
});
