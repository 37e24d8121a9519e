import { DEMO } from './seed';
import { pngBomb } from './testing/image_bombs';
import { openSandbox, type DriverClient, type TestSandbox } from './testing/harness';

// Wrong-password logins keep scrypt busy, and registration forms carry pictures that declare
// billions of pixels; the other drivers' calls must not queue behind either. Loopback only, a
// bounded number of requests.

// Latencies on a shared machine: a measure spoilt by another process's burst is taken again.
jest.retryTimes(2, { logErrorsBeforeRetry: true });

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

type Attack = (i: number) => Promise<void>;

const wrongPassword: Attack = async (i) => {
  const answer = await t.api('driver/auth/login', {
    phone: DEMO.driver.phone,
    password: `guess-${i}`,
    token: null,
  });
  if (answer.status !== 200) throw new Error(`login answered ${answer.status}`);
};

// Three all-black 10000 × 10000 PNGs of about 100 KB each, one 20000 × 20000 among them.
const bombs = [pngBomb(10_000, 10_000), pngBomb(10_000, 10_000), pngBomb(20_000, 20_000)];
const pictureBombs: Attack = async (i) => {
  const data = new FormData();
  const fields = {
    name: 'N',
    email: `bomb-${i}@dalvo.test`,
    phone: `0096651${String(i).padStart(7, '0')}`,
    password: 'p',
    national_id: '1234567890',
  };
  for (const [name, value] of Object.entries(fields)) data.append(name, value);
  ['national_id_image', 'license', 'vehicle_registration'].forEach((name, n) =>
    data.append(name, new Blob([new Uint8Array(bombs[n])]), name),
  );
  const response = await fetch(`${t.url}api/driver/auth/register`, { method: 'POST', body: data });
  const answer = await response.text();
  if (response.status !== 422 || !answer.includes('megapixels')) {
    throw new Error(`a picture bomb answered ${response.status}: ${answer}`);
  }
};

/** The p99 of the other driver's calls while ATTACKERS attackers keep running. */
async function underAttack(attack: Attack) {
  let running = true;
  let guesses = 0;
  const attackers = Array.from({ length: ATTACKERS }, async () => {
    while (running) {
      await attack(guesses);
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
  return { loaded, guessesDuring };
}

it.each([
  ['wrong-password logins', wrongPassword],
  ['registrations with picture bombs', pictureBombs],
])("keeps other drivers' p99 within three times while %s run", async (_case, attack) => {
  await latencies(); // warm up: compiled queries, open connections
  // Quiet and attacked rounds alternate, so that a machine busy with other work weighs on
  // both. The quiet reference is the worst quiet round (with a floor of a few milliseconds,
  // where one scheduling hiccup would triple a 1 ms p99); the attacked figure is the better
  // of two rounds. Work on the event loop (hashing, decoding) puts every round far above
  // either: each call waits behind the work under way.
  const quiet = [p99(await latencies())];
  const attacked = [];
  for (let round = 0; round < 2; round += 1) {
    attacked.push(await underAttack(attack));
    quiet.push(p99(await latencies()));
  }
  const reference = Math.max(...quiet, 3);
  const loaded = Math.min(...attacked.map((round) => round.loaded));
  if (process.env.DALVO_LOAD_REPORT) console.log({ quiet, attacked });
  for (const round of attacked) expect(round.guessesDuring).toBeGreaterThanOrEqual(ATTACKERS * 2);
  expect(loaded).toBeLessThanOrEqual(3 * reference);
});
