/*
 * Fills an empty database with demo drivers, shops, customers, a history of deliveries,
 * notifications and settings. The constant tables hold the content, and `seed` turns them into
 * rows inside one transaction, with times counted back from `now`, so the history looks recent
 * whenever it is run. Drivers, shops and customers go in before the work that refers to their ids.
 * Shop and customer ids are not read back but derived from the position in the tables, which holds
 * only if those database tables start out empty. `demoDeliveryAges` decides how many deliveries
 * there are and when, and the remainder of each delivery's index picks its details.
 */
import { hashPasswordNow } from './access';
import type { Db } from './db';
import { DISTRICTS } from './geo';
import { createWork, type NewItem } from './work';

/** The demo logins printed by `npm start` and used by the end-to-end journeys. */
export const DEMO = {
  driver: {
    phone: '00966500000001',
    password: 'dalvo-demo-1',
    name: 'Ahmed Al-Ghamdi',
    email: 'ahmed@dalvo.test',
  },
  second: {
    phone: '00966500000003',
    password: 'dalvo-demo-3',
    name: 'Omar Al-Zahrani',
    email: 'omar@dalvo.test',
  },
  pending: {
    phone: '00966500000002',
    password: 'dalvo-demo-2',
    name: 'Khalid Al-Harbi',
    email: 'khalid@dalvo.test',
  },
} as const;

/**
 * The order matters: the entry at index 0 becomes shop 1, and `shopMenu` picks its menu by the
 * same position. Moving a shop without its entry in MENUS gives it another shop's products.
 */
const SHOPS = [
  { en: 'Al Baik Broast', ar: 'البيك بروستد', district: 'Al Rawdah' },
  { en: 'Kudu Sandwiches', ar: 'كودو ساندويتش', district: 'Al Andalus' },
  { en: 'Danube Market', ar: 'أسواق الدانوب', district: 'Al Salamah' },
  { en: 'Al Tazaj Grill', ar: 'الطازج للمشويات', district: 'Al Aziziyah' },
  { en: 'Nahdi Pharmacy', ar: 'صيدلية النهدي', district: 'Al Hamra' },
  { en: 'Half Million Coffee', ar: 'نص مليون للقهوة', district: 'Al Shati' },
];

/**
 * Also addressed by position: customer 3 is the entry at index 2, and the packages look up their
 * pickup district that way.
 */
const CUSTOMERS = [
  { name: 'Fahad Al-Qahtani', phone: '00966551234567', district: 'Al Safa' },
  { name: 'Sara Al-Otaibi', phone: '00966552345678', district: 'Al Naeem' },
  { name: 'Mohammed Al-Harthi', phone: '00966553456789', district: 'Al Zahra' },
  { name: 'Noura Al-Shehri', phone: '00966554567890', district: 'Al Faisaliyah' },
  { name: 'Abdullah Al-Dosari', phone: '00966555678901', district: 'Al Marwah' },
  { name: 'Reem Al-Mutairi', phone: '00966556789012', district: 'Al Khalidiyah' },
];

/**
 * One menu per entry of SHOPS, in the same order. An extra with price 0 is listed but free.
 */
const MENUS: NewItem[][] = [
  [
    {
      name: 'Chicken Broast Meal',
      description: '4 pieces, fries, garlic sauce and bun',
      price: 19,
      count: 2,
      extras: [
        { name: 'Garlic sauce', price: 0 },
        { name: 'Extra bun', price: 1.5 },
      ],
    },
    {
      name: 'Shrimp Meal',
      description: '10 shrimps with fries',
      price: 25,
      count: 1,
      notes: 'Extra spicy please',
    },
  ],
  [
    {
      name: 'Cheddar Melt',
      description: 'Beef, cheddar and onions',
      price: 17.5,
      count: 1,
      extras: [
        { name: 'Cheese', price: 0 },
        { name: 'Sauce', price: 2.5 },
      ],
    },
    { name: 'Orange Juice', description: 'Fresh, 330 ml', price: 6, count: 2 },
  ],
  [
    { name: 'Almarai Fresh Milk 2L', description: 'Full fat', price: 11.5, count: 2 },
    { name: 'Arabic Bread', description: 'Pack of 5', price: 3, count: 3 },
    { name: 'Dates Sukkari 1kg', description: 'Qassim', price: 32, count: 1 },
  ],
  [
    {
      name: 'Mixed Grill Plate',
      description: 'Kebab, shish tawook and kofta',
      price: 45,
      count: 1,
      extras: [{ name: 'Hummus', price: 7 }],
    },
    { name: 'Fattoush', description: 'Fresh salad', price: 12, count: 1 },
  ],
  [
    { name: 'Panadol Extra', description: '24 tablets', price: 9.75, count: 1 },
    { name: 'Vitamin C 1000mg', description: '30 effervescent tablets', price: 28, count: 1 },
  ],
  [
    {
      name: 'Spanish Latte',
      description: 'Iced, large',
      price: 18,
      count: 2,
      extras: [{ name: 'Oat milk', price: 3 }],
    },
    { name: 'Date Cake', description: 'One slice', price: 14, count: 1 },
  ],
];

const PACKAGES: NewItem[][] = [
  [{ name: 'Documents envelope', count: 1 }],
  [
    { name: 'Shoe box', count: 2 },
    { name: 'Gift bag', count: 1 },
  ],
  [{ name: 'Laptop bag', count: 1 }],
  [
    { name: 'Keys', count: 1 },
    { name: 'Small parcel', count: 3 },
  ],
];

/**
 * The name has to match the English one in DISTRICTS exactly. The `!` only quiets the type
 * checker: with a misspelt name the result is undefined, and reading its `lat` makes the seeding
 * throw.
 */
const districtAt = (name: string) => DISTRICTS.find((d) => d.en === name)!;

/**
 * Shop ids start at 1 and wrap around the six menus: shop 2 gets MENUS[1] with images 20 and 21,
 * and shop 8 gets the same items with images 80 and 81. An id of 0 would give index -1 and throw.
 * The items are shallow copies, so their `extras` arrays are still those of MENUS and must not be
 * changed in place.
 */
export function shopMenu(shopId: number): NewItem[] {
  return MENUS[(shopId - 1) % MENUS.length].map((item, i) => ({
    ...item,
    image: `/media/product/${shopId * 10 + i}.png`,
  }));
}

/**
 * Counts from 0, unlike `shopMenu`: number 5 gives PACKAGES[1] with images 50 and 51. Multiplying
 * by 10 keeps the image numbers of different packages apart as long as a package has at most ten
 * items.
 */
export function packageContents(seedNo: number): NewItem[] {
  return PACKAGES[seedNo % PACKAGES.length].map((item, i) => ({
    ...item,
    image: `/media/item/${seedNo * 10 + i}.png`,
  }));
}

/**
 * In milliseconds like Date.now(), so an age can be subtracted from `now` directly.
 */
const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

// The demo passwords are hashed once per process: a console reset, which seeds again, then
// does not hash on the event loop.
const demoHashes = new Map<string, string>();
/**
 * The map belongs to the module and not to a database, so it outlives a reset. The first call for
 * a password does the hashing synchronously; later ones return the stored string, so the `!`
 * holds.
 */
const demoHash = (password: string) => {
  if (!demoHashes.has(password)) demoHashes.set(password, hashPasswordNow(password));
  return demoHashes.get(password)!;
};

/** Fills an empty database with the demo world. */
export function seed(db: Db, now = Date.now()): void {
  // The transaction wraps everything, so a failure halfway does not leave a partly filled demo
  // world. The trailing `()` is needed: `transaction` only returns a function, and that call runs
  // it.
  db.transaction(() => {
    // Every seeded driver starts with busy 0 and lang 'en', which are fixed in the SQL; the seven
    // placeholders take the rest.
    const addDriver = db.prepare(
      `INSERT INTO drivers (name, email, phone, password_hash, national_id, status, busy, lang, created_at)
       VALUES (?, ?, ?, ?, ?, ?, 0, 'en', ?)`,
    );
    // The id is kept because the history and the notifications below belong to this driver.
    // lastInsertRowid may be typed as a bigint, hence the conversion.
    const driverId = Number(
      addDriver.run(
        DEMO.driver.name,
        DEMO.driver.email,
        DEMO.driver.phone,
        demoHash(DEMO.driver.password),
        '1012345678',
        'active',
        now - 90 * DAY,
      ).lastInsertRowid,
    );
    const secondId = Number(
      addDriver.run(
        DEMO.second.name,
        DEMO.second.email,
        DEMO.second.phone,
        demoHash(DEMO.second.password),
        '1023456789',
        'active',
        now - 60 * DAY,
      ).lastInsertRowid,
    );
    // No id is kept, as a pending driver gets no work here. The registration tests expect exactly
    // three drivers after seeding, so adding one means changing that number too.
    addDriver.run(
      DEMO.pending.name,
      DEMO.pending.email,
      DEMO.pending.phone,
      demoHash(DEMO.pending.password),
      '1034567890',
      'pending',
      now - 2 * DAY,
    );

    // Shops are moved slightly north-west of the district's point and customers south-east of it,
    // so a shop and a customer in one district do not share the same spot.
    SHOPS.forEach((shop, i) => {
      const place = districtAt(shop.district);
      db.prepare('INSERT INTO shops (name_en, name_ar, logo, lat, lng) VALUES (?, ?, ?, ?, ?)').run(
        shop.en,
        shop.ar,
        `/media/logo/${i + 1}.png`,
        round5(place.lat + 0.002),
        round5(place.lng - 0.001),
      );
    });
    CUSTOMERS.forEach((customer, i) => {
      const place = districtAt(customer.district);
      db.prepare('INSERT INTO customers (name, phone, image, lat, lng) VALUES (?, ?, ?, ?, ?)').run(
        customer.name,
        customer.phone,
        `/media/avatar/${i + 1}.png`,
        round5(place.lat - 0.0015),
        round5(place.lng + 0.0025),
      );
    });

    // History: a month of work for the demo driver, a few deliveries a day in the last week and
    // one or two a day before, orders and packages in turn; three pages in every tab.
    const deliveries = demoDeliveryAges();
    // Even positions become orders and odd ones packages. The ages come newest first, so 54
    // deliveries split into 27 of each, and both lists stay newest first.
    const orderAges = deliveries.filter((_, n) => n % 2 === 0);
    const packageAges = deliveries.filter((_, n) => n % 2 === 1);
    orderAges.forEach((age, i) => {
      const shopId = (i % SHOPS.length) + 1;
      const at = now - age;
      // The different remainders mix the cases. For i = 8 that gives shop 3 and customer 3, no
      // promo (8 % 5 is 3), cash, a fee of 10 and a rating of 5. Every seventh order, starting
      // with i = 6, stays unrated, so lists and averages also meet a null.
      createWork(db, {
        kind: 'order',
        shopId,
        customerId: (i % CUSTOMERS.length) + 1,
        items: shopMenu(shopId),
        promoFee: i % 5 === 0 ? 5 : 0,
        promoCode: i % 5 === 0 ? 'DALVO5' : null,
        paymentType: i % 3 === 0 ? 'online' : 'cash',
        status: 'delivered',
        driverId,
        deliveryFee: 10 + (i % 4) * 2.5,
        rate: i % 7 === 6 ? null : 3 + (i % 3),
        createdAt: at - 50 * MINUTE,
        deliveredAt: at,
      });
    });
    // The second driver's one delivery, three weeks ago.
    createWork(db, {
      kind: 'order',
      shopId: 2,
      customerId: 3,
      items: shopMenu(2),
      paymentType: 'cash',
      status: 'delivered',
      driverId: secondId,
      deliveryFee: 12.5,
      rate: 4,
      createdAt: now - 21 * DAY - 50 * MINUTE,
      deliveredAt: now - 21 * DAY,
    });
    let firstPackageId = 0;
    packageAges.forEach((age, i) => {
      const customerId = (i % CUSTOMERS.length) + 1;
      const start = districtAt(CUSTOMERS[customerId - 1].district);
      // Steps through the districts by seven, which scatters the destinations. One may be the
      // pickup district itself; the small offset added to `to` still keeps the two points apart.
      const end = DISTRICTS[(i * 7) % DISTRICTS.length];
      const at = now - age;
      // For i = 8 the fee is 15 + 2 * 5 = 25, the rating is 2 and the note is set. Ratings run
      // from 2 to 5, and every sixth package, starting with i = 5, has none.
      const work = createWork(db, {
        kind: 'package',
        customerId,
        from: { lat: round5(start.lat), lng: round5(start.lng) },
        to: { lat: round5(end.lat + 0.001), lng: round5(end.lng - 0.001) },
        items: packageContents(i),
        notes: i % 4 === 0 ? 'Please call on arrival' : null,
        status: 'delivered',
        driverId,
        deliveryFee: 15 + (i % 3) * 5,
        rate: i % 6 === 5 ? null : 2 + (i % 4),
        createdAt: at - 70 * MINUTE,
        deliveredAt: at,
      });
      // Assigns only while the value is still 0, so it keeps the id of the first package created,
      // which is the newest one. The notification further down needs a package that exists.
      firstPackageId ||= work.id;
    });
    const firstPackage = `PKG-${10000 + firstPackageId}`;

    const addNote = db.prepare(
      'INSERT INTO notifications (driver_id, type, order_id, text_en, text_ar, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    // Each entry is age, type, order id, English text and Arabic text, with 0 as the order id
    // where no work is meant. Orders 1 and 2 are written as fixed numbers and rely on the orders
    // being created first, newest first: order 1 was delivered 90 minutes ago and has a rating,
    // which fits a note of 48 minutes ago; order 2 comes from shop 2 in Al Andalus.
    const notes: [number, string, number, string, string][] = [
      [
        3 * MINUTE,
        'message',
        0,
        'Welcome back! Go on duty to receive new orders.',
        'مرحباً بعودتك! فعّل حالتك لتصلك الطلبات الجديدة.',
      ],
      [
        48 * MINUTE,
        'order',
        1,
        'The customer rated your delivery of ORD-10001.',
        'قيّم العميل توصيلك للطلب ORD-10001.',
      ],
      [
        2 * HOUR + 5 * MINUTE,
        'message',
        0,
        'Heavy traffic on Prince Sultan Rd, plan your routes.',
        'ازدحام على طريق الأمير سلطان، خطط لمسارك.',
      ],
      [
        13 * HOUR + 40 * MINUTE,
        'new_order',
        2,
        'A new order is waiting near Al Andalus.',
        'طلب جديد بانتظارك قرب حي الأندلس.',
      ],
      [
        DAY + 2 * HOUR,
        'message',
        0,
        'Your weekly earnings statement is ready.',
        'كشف أرباحك الأسبوعي جاهز.',
      ],
      [
        2 * DAY + HOUR,
        'package',
        firstPackageId,
        `The customer accepted your cost for ${firstPackage}.`,
        `وافق العميل على سعرك للشحنة ${firstPackage}.`,
      ],
      [
        3 * DAY + 3 * HOUR,
        'message',
        0,
        'Remember to keep your documents up to date.',
        'تذكر تحديث مستنداتك.',
      ],
      [
        4 * DAY + 5 * HOUR,
        'message',
        0,
        'New shops joined Dalvo in Al Salamah.',
        'متاجر جديدة انضمت إلى دالفو في حي السلامة.',
      ],
      [
        5 * DAY + 20 * HOUR,
        'message',
        0,
        'Thank you for 100 deliveries!',
        'شكراً لإتمامك 100 توصيلة!',
      ],
      [
        9 * DAY,
        'message',
        0,
        'The app has been updated with new features.',
        'تم تحديث التطبيق بمزايا جديدة.',
      ],
      [
        23 * DAY,
        'message',
        0,
        'Your account has been approved. Welcome to Dalvo!',
        'تمت الموافقة على حسابك. مرحباً بك في دالفو!',
      ],
    ];
    for (const [age, type, orderId, en, ar] of notes)
      addNote.run(driverId, type, orderId, en, ar, now - age);

    // Values are stored as JSON text. The terms are plain strings but are encoded as well, so that
    // one way of reading works for all the keys written here.
    const settings = db.prepare('INSERT INTO settings (key, value) VALUES (?, ?)');
    settings.run(
      'abouts',
      JSON.stringify({
        facebook: 'https://www.facebook.com/dalvo.delivery',
        twitter: 'https://twitter.com/dalvo_delivery',
        snapchat: 'https://www.snapchat.com/add/dalvo.delivery',
        instagram: 'https://www.instagram.com/dalvo.delivery',
        email: 'support@dalvo.sa',
        phones: ['+966920012345', '+966126543210'],
      }),
    );
    settings.run('terms_en', JSON.stringify(TERMS_EN));
    settings.run('terms_ar', JSON.stringify(TERMS_AR));
  })();
}

/**
 * Five decimals of a degree are about a metre. The rounding also removes floating-point noise from
 * adding the offsets: 0.1 + 0.2 becomes 0.3. As a const it exists only once the module has loaded,
 * so `seed` must not be called at load time above this line.
 */
const round5 = (n: number) => Math.round(n * 1e5) / 1e5;

/**
 * How long ago each of the demo driver's deliveries was, newest first: two or three a day in
 * the last week, one or two a day in the four weeks before (27 orders and 27 packages, so
 * that each history has three pages of ten).
 */
export function demoDeliveryAges(): number[] {
  // One count per day, 17 in total. It needs seven entries to match the `day < 7` test below; with
  // fewer, a day would read undefined and get no deliveries.
  const lastWeek = [3, 2, 3, 2, 3, 2, 2];
  const ages: number[] = [];
  for (let day = 0; day < 35; day += 1) {
    // Days 7 to 34 give 37 deliveries: two on each of the nine days divisible by 3 (9 to 33) and
    // one on each of the other 19. With the 17 of the last week that makes 54.
    const count = day < 7 ? lastWeek[day] : day % 3 === 0 ? 2 : 1;
    // The first an hour and a half before the seed, the others three and a half hours apart.
    for (let k = 0; k < count; k += 1) ages.push(day * DAY + (90 + k * 210) * MINUTE);
  }
  // Already in ascending order of age without sorting: a day's ages are at most 90, 300 and 510
  // minutes, and the next day starts at 1,530.
  return ages;
}

/**
 * HTML, saved under `terms_en`. The Arabic text below makes the same five points in the same
 * order, so a change to one belongs in both.
 */
const TERMS_EN = `<h3>Terms and conditions for Dalvo drivers</h3>
<p>By registering as a driver with Dalvo you agree to the following terms.</p>
<ol>
<li>You hold a valid Saudi driving licence and a registered vehicle, and the documents you upload are genuine.</li>
<li>You propose a delivery cost for each offer yourself; once the customer accepts it, it is binding for both sides.</li>
<li>You collect the goods from the shop, confirm their receipt in the app and deliver them to the customer without delay.</li>
<li>Cash collected on delivery is settled with Dalvo every week.</li>
<li>Customer data shown in the app may only be used for the delivery in hand.</li>
</ol>
<p>Dalvo may suspend an account that breaks these terms. Questions: <a href="mailto:support@dalvo.sa">support@dalvo.sa</a>.</p>`;

const TERMS_AR = `<h3>الشروط والأحكام لسائقي دالفو</h3>
<p>بتسجيلك سائقاً في دالفو فإنك توافق على الشروط التالية.</p>
<ol>
<li>تحمل رخصة قيادة سعودية سارية ومركبة مسجلة، والمستندات التي ترفعها صحيحة.</li>
<li>تقترح بنفسك سعر التوصيل لكل عرض، ومتى وافق عليه العميل أصبح ملزماً للطرفين.</li>
<li>تستلم البضاعة من المتجر وتؤكد استلامها في التطبيق وتوصلها إلى العميل دون تأخير.</li>
<li>تتم تسوية المبالغ النقدية المحصلة عند التوصيل مع دالفو أسبوعياً.</li>
<li>لا تستخدم بيانات العملاء الظاهرة في التطبيق إلا لإتمام التوصيل الحالي.</li>
</ol>
<p>يحق لدالفو إيقاف الحساب المخالف لهذه الشروط. للاستفسار: <a href="mailto:support@dalvo.sa">support@dalvo.sa</a>.</p>`;
