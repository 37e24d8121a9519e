import { JSDOM } from 'jsdom';

import { CONSOLE_PASSWORD, openSandbox, type TestSandbox } from './testing/harness';

let t: TestSandbox;
const windows: JSDOM[] = [];

beforeAll(async () => {
  t = await openSandbox();
});

afterEach(() => {
  windows.splice(0).forEach((dom) => dom.window.close());
});

afterAll(async () => {
  await t.close();
});

/** The console page in a browser-like window whose calls reach the sandbox over HTTP. */
async function openConsole() {
  const page = await fetch(t.url + 'console');
  const dom = new JSDOM(await page.text(), {
    url: t.url + 'console',
    runScripts: 'dangerously',
    // Shown, as a tab in front: the page reads nothing by itself while hidden.
    pretendToBeVisual: true,
    beforeParse(window) {
      window.fetch = ((path: string, init?: RequestInit) =>
        fetch(new URL(path, t.url), init)) as typeof window.fetch;
    },
  });
  windows.push(dom);
  const { document } = dom.window;
  const signIn = async (password: string) => {
    (document.getElementById('password') as HTMLInputElement).value = password;
    document.getElementById('save')!.click();
    await settle();
  };
  return {
    signIn,
    text: (id: string) => document.getElementById(id)!.textContent ?? '',
    select: (id: string) => document.getElementById(id) as HTMLSelectElement,
  };
}

const settle = (ms = 300) => new Promise((resolve) => setTimeout(resolve, ms));

async function until(what: string, check: () => boolean, ms = 6000) {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error(`not seen in time: ${what}`);
    await settle(100);
  }
}

describe('the operator console page', () => {
  it('clears the lines of a refused sign-in once signed in', async () => {
    const console = await openConsole();
    await console.signIn('wrong password');
    expect(console.text('log')).toMatch(/→ 401/);

    await console.signIn(CONSOLE_PASSWORD);
    await until('drivers listed', () => console.text('drivers').includes('Ahmed'));
    expect(console.text('log')).not.toMatch(/401|password required/);
  });

  it('shows new work and proposals by itself, keeping the choices made in its lists', async () => {
    const console = await openConsole();
    await console.signIn(CONSOLE_PASSWORD);
    await until('shops listed', () => console.select('shop').options.length > 1);
    console.select('shop').value = '3';

    const created = (await t.operator('POST', 'orders', { shop_id: 1, customer_id: 2 })).json as {
      id: number;
      code: string;
    };
    await until('the new order', () => console.text('orders').includes(created.code));

    await t.operator('POST', `orders/${created.id}/offer`);
    const driver = await t.demo();
    await driver.post('driver/order/propose', { order_id: created.id, fee: '17.5' });
    await until('the proposal', () => /Ahmed[^:]*: 17\.5 open/.test(console.text('orders')));
    expect(console.select('shop').value).toBe('3');
  });

  it('stops reading by itself after the password is refused, without filling the log', async () => {
    const console = await openConsole();
    await console.signIn('wrong password');
    const lines = console.text('log').split('\n').length;
    await settle(4500);
    expect(console.text('log').split('\n')).toHaveLength(lines);
  });
});
