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
  const field = (id: string) => document.getElementById(id) as HTMLInputElement;
  return {
    signIn,
    text: (id: string) => document.getElementById(id)!.textContent ?? '',
    select: (id: string) => document.getElementById(id) as HTMLSelectElement,
    field,
    isHidden: (id: string) => document.getElementById(id)!.hidden,
    click: async (id: string) => {
      document.getElementById(id)!.click();
      await settle();
    },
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

  it('signs in with a form, then clears and hides the password until signed out', async () => {
    const console = await openConsole();
    await console.signIn(CONSOLE_PASSWORD);
    await until('drivers listed', () => console.text('drivers').includes('Ahmed'));
    expect(console.field('password').value).toBe('');
    expect(console.isHidden('signin')).toBe(true);
    expect(console.isHidden('signedin')).toBe(false);

    await console.click('signout');
    expect(console.isHidden('signin')).toBe(false);
    expect(console.text('drivers')).toBe('');
    await settle(2500);
    expect(console.text('drivers')).toBe('');
  });

  it('clears the tables when a password is refused', async () => {
    const console = await openConsole();
    await console.signIn(CONSOLE_PASSWORD);
    await until('drivers listed', () => console.text('drivers').includes('Ahmed'));
    await console.signIn('wrong password');
    expect(console.text('drivers')).toBe('');
    expect(console.text('orders')).toBe('');
    expect(console.isHidden('signin')).toBe(false);
  });

  it('creates and offers an order in one step, with its items and discount', async () => {
    const console = await openConsole();
    await console.signIn(CONSOLE_PASSWORD);
    await until('shops listed', () => console.select('shop').options.length > 1);
    console.select('shop').value = '2';
    console.field('items').value = 'Karak tea, 4.5, 2\nSamosa, 3';
    console.field('promo').value = '2';
    await console.click('create-offer');
    await until('logged', () => /created ORD-\d+, offered to drivers/.test(console.text('log')));
    const code = /created (ORD-\d+)/.exec(console.text('log'))![1];
    const work = t.sandbox.db
      .prepare('SELECT id, status, shop_id, promo_fee FROM works WHERE code = ?')
      .get(code) as { id: number; status: string; shop_id: number; promo_fee: number };
    expect(work).toMatchObject({ status: 'offered', shop_id: 2, promo_fee: 2 });
    expect(
      t.sandbox.db
        .prepare('SELECT name, price, count FROM work_items WHERE work_id = ? ORDER BY position')
        .all(work.id),
    ).toEqual([
      { name: 'Karak tea', price: 4.5, count: 2 },
      { name: 'Samosa', price: 3, count: 1 },
    ]);
  });

  it('shows delivered and withdrawn work in the history with its state', async () => {
    const console = await openConsole();
    await console.signIn(CONSOLE_PASSWORD);
    const driver = await t.second();
    const take = async () => {
      const { id, code } = (await t.operator('POST', 'orders', { shop_id: 1, customer_id: 1 }))
        .json as { id: number; code: string };
      await t.operator('POST', `orders/${id}/offer`);
      await driver.post('driver/order/propose', { order_id: id, fee: '11' });
      await t.operator('POST', `orders/${id}/accept`, { driver_id: driver.id });
      return { id, code };
    };
    const withdrawn = await take();
    await driver.post('driver/order/withdraw', { order_id: withdrawn.id });
    const delivered = await take();
    await t.operator('POST', `orders/${delivered.id}/deliver`, { rate: 4 });

    const row = (code: string) =>
      [...console.select('history').querySelectorAll('tr')]
        .map((tr) => tr.textContent ?? '')
        .find((line) => line.startsWith(code));
    await until('both in the history', () => !!row(withdrawn.code) && !!row(delivered.code));
    expect(row(withdrawn.code)).toMatch(/withdrawn.*Omar/);
    expect(row(delivered.code)).toMatch(/delivered.*Omar.*11.*4/);
    // Back on offer, with no withdrawn proposal left among the open ones.
    expect(console.text('orders')).not.toMatch(/withdrawn/);
  });

  it('walks a work through its life with the buttons of its row: offer, accept, delivered', async () => {
    const console = await openConsole();
    await console.signIn(CONSOLE_PASSWORD);
    const driver = await t.second();
    const { id, code } = (await t.operator('POST', 'orders', { shop_id: 1, customer_id: 1 }))
      .json as { id: number; code: string };
    const document = console.select('orders').ownerDocument;
    const status = async () =>
      ((await t.operator('GET', `orders/${id}`)).json as { status: string }).status;
    const press = async (selector: string, after: string) => {
      await until(selector, () => document.querySelector(selector) !== null);
      document.querySelector<HTMLButtonElement>(selector)!.click();
      const end = Date.now() + 6000;
      while ((await status()) !== after && Date.now() < end) await settle(100);
      expect(await status()).toBe(after);
    };

    await press(`[data-offer="orders/${id}"]`, 'offered');
    await driver.post('driver/order/propose', { order_id: id, fee: '13' });
    await press(`[data-accept="orders/${id}/${driver.id}"]`, 'accepted');
    await press(`[data-deliver="orders/${id}"]`, 'delivered');
    await until('gone from the open orders', () => !console.text('orders').includes(code));
  });

  it('approves a waiting driver with the button of the row', async () => {
    const console = await openConsole();
    await console.signIn(CONSOLE_PASSWORD);
    const document = console.select('drivers').ownerDocument;
    const pending = async () =>
      ((await t.operator('GET', 'drivers')).json as { id: number; status: string }[]).find(
        (driver) => driver.status === 'pending',
      );
    const waiting = (await pending())!;
    const selector = `[data-approve="${waiting.id}"]`;
    await until('the approve button', () => document.querySelector(selector) !== null);
    document.querySelector<HTMLButtonElement>(selector)!.click();
    await until('no approve button left', () => document.querySelector(selector) === null);
    const drivers = (await t.operator('GET', 'drivers')).json as { id: number; status: string }[];
    expect(drivers.find((driver) => driver.id === waiting.id)?.status).toBe('active');
  });

  it('cancels open work only once the operator confirms, and drops it from the open list', async () => {
    const console = await openConsole();
    await console.signIn(CONSOLE_PASSWORD);
    const { id, code } = (await t.operator('POST', 'orders', { shop_id: 1, customer_id: 1 }))
      .json as { id: number; code: string };
    await t.operator('POST', `orders/${id}/offer`);
    await until('listed', () => console.text('orders').includes(code));
    const document = console.select('orders').ownerDocument;
    const window = document.defaultView!;
    const status = async () =>
      ((await t.operator('GET', `orders/${id}`)).json as { status: string }).status;
    const questions: string[] = [];

    for (const answer of [false, true]) {
      window.confirm = (question?: string) => {
        questions.push(question ?? '');
        return answer;
      };
      document.querySelector<HTMLButtonElement>(`[data-cancel="orders/${id}"]`)!.click();
      await settle();
      expect(await status()).toBe(answer ? 'cancelled' : 'offered');
    }
    expect(questions).toEqual([expect.stringContaining(code), expect.stringContaining(code)]);
    await until('gone from the open orders', () => !console.text('orders').includes(code));
  });

  it('shows when each driver was last seen', async () => {
    const console = await openConsole();
    await console.signIn(CONSOLE_PASSWORD);
    const driver = await t.second();
    await driver.post('driver/auth/update_location', { lat: 21.5, lng: 39.2 });
    const row = () =>
      [...console.select('drivers').querySelectorAll('tr')]
        .map((tr) => tr.textContent ?? '')
        .find((line) => line.includes('Omar')) ?? '';
    await until('seen', () => row().includes('just now'));
  });

  it('names every control and every column', async () => {
    const console = await openConsole();
    await console.signIn(CONSOLE_PASSWORD);
    await until('drivers listed', () => console.text('drivers').includes('Ahmed'));
    const document = console.select('drivers').ownerDocument;
    const unnamed = [...document.querySelectorAll('input, select, textarea')].filter(
      (control) =>
        !control.closest('label') &&
        !(control.id && document.querySelector(`label[for="${control.id}"]`)),
    );
    expect(unnamed.map((control) => control.id)).toEqual([]);
    const emptyHeaders = [...document.querySelectorAll('th')].filter(
      (th) => (th.textContent ?? '').trim() === '',
    );
    expect(emptyHeaders).toHaveLength(0);
  });
});
