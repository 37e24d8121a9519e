// The operator console: one page over the console's JSON API. The password stays in the
// tab's session storage, never in the page once signed in, and goes with each call as a
// bearer token. The map is Leaflet, served by the sandbox with its own tiles.
export const consolePage = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Dalvo sandbox console</title>
<link rel="stylesheet" href="/console/leaflet.css">
<style>
  body { font-family: system-ui, sans-serif; margin: 0; background: #f6f4fa; color: #222; }
  header { background: #36175f; color: #fff; padding: 12px 20px; display: flex; flex-wrap: wrap; gap: 12px 16px; align-items: center; }
  header h1 { font-size: 18px; margin: 0; flex: 1; }
  header form, header .signed-in { display: flex; gap: 8px; align-items: center; }
  [hidden] { display: none !important; }
  main { padding: 16px 20px; display: grid; gap: 16px; grid-template-columns: repeat(auto-fit, minmax(420px, 1fr)); }
  section { background: #fff; border-radius: 8px; padding: 12px 16px; box-shadow: 0 1px 3px #0002; }
  section.wide { grid-column: 1 / -1; }
  h2 { font-size: 15px; margin: 4px 0 10px; color: #36175f; }
  table { border-collapse: collapse; width: 100%; font-size: 13px; }
  td, th { border-bottom: 1px solid #eee; padding: 4px 6px; text-align: start; vertical-align: top; }
  button { background: #0262a0; color: #fff; border: 0; border-radius: 4px; padding: 6px 10px; cursor: pointer; margin: 1px; min-height: 32px; }
  button.secondary { background: #fbc02d; color: #222; }
  input, select, textarea { padding: 4px; margin: 2px; font: inherit; }
  label { display: inline-flex; gap: 4px; align-items: center; margin: 2px 8px 2px 0; }
  .field { display: grid; gap: 2px; margin: 6px 0; }
  .field label { margin: 0; }
  #log { font-family: monospace; font-size: 12px; white-space: pre-wrap; max-height: 160px; overflow: auto; }
  #map { height: 320px; border-radius: 6px; margin-top: 10px; background: #eef1f4; position: relative; z-index: 0; }
  .state { font-weight: 600; }
</style>
</head>
<body>
<header>
  <h1>Dalvo sandbox console</h1>
  <form id="signin">
    <label for="password">Console password</label>
    <input id="password" type="password" autocomplete="current-password" required>
    <button id="save" type="submit">Sign in</button>
  </form>
  <div class="signed-in" id="signedin" hidden>
    <span>Signed in</span>
    <button id="signout" type="button" class="secondary">Sign out</button>
  </div>
  <label><input id="practice" type="checkbox" disabled> Practice run</label>
  <button id="reset" type="button" class="secondary" disabled>Reset and seed</button>
</header>
<main>
  <section class="wide" aria-labelledby="drivers-title">
    <h2 id="drivers-title">Drivers</h2>
    <table id="drivers"></table>
    <div id="map" role="region" aria-label="Drivers on the map"></div>
  </section>
  <section aria-labelledby="new-title">
    <h2 id="new-title">New work</h2>
    <form id="create">
      <div class="field"><label for="kind">Kind</label>
        <select id="kind"><option value="orders">Shop order</option><option value="packages">Package</option></select></div>
      <div class="field" id="shop-field"><label for="shop">Shop</label><select id="shop"></select></div>
      <div class="field"><label for="customer">Customer</label><select id="customer"></select></div>
      <div class="field"><label for="items">Items, one a line: name, price, count (a package: name, count); empty for the usual ones</label>
        <textarea id="items" rows="3" cols="40"></textarea></div>
      <div class="field" id="fee-field"><label for="promo">Promo discount (RS)</label><input id="promo" type="number" min="0" step="0.5" value="0"></div>
      <div class="field" id="payment-field"><label for="payment">Payment</label>
        <select id="payment"><option value="cash">Cash</option><option value="online">Online</option></select></div>
      <div class="field"><label for="notes">Notes</label><input id="notes" size="40"></div>
      <button id="create-offer" type="submit">Create and offer</button>
    </form>
    <h2 id="note-title">Notification</h2>
    <form id="notify">
      <label for="ndriver">Driver</label><select id="ndriver"></select>
      <label for="ntext">Text</label><input id="ntext" size="30" required>
      <button id="nsend" type="submit">Send</button>
    </form>
    <h2 id="log-title">Log</h2><div id="log" role="log" aria-labelledby="log-title" tabindex="0"></div>
  </section>
  <section aria-labelledby="orders-title"><h2 id="orders-title">Orders</h2><table id="orders"></table></section>
  <section aria-labelledby="packages-title"><h2 id="packages-title">Packages</h2><table id="packages"></table></section>
  <section class="wide" aria-labelledby="history-title"><h2 id="history-title">History</h2><table id="history"></table></section>
</main>
<script src="/console/leaflet.js"></script>
<script>
const $ = (id) => document.getElementById(id);
// How often the tables are read again while signed in and the tab is shown.
const REFRESH_MS = 2000;
let password = sessionStorage.getItem('console-password') || '';
// Newest first. Lines of refused calls are marked, so a later sign-in can take them away.
let lines = [];
const showLog = () => { $('log').textContent = lines.map((line) => line.text).join('\\n'); };
const log = (text, isRefusal = false) => {
  lines.unshift({ text: new Date().toLocaleTimeString() + ' ' + text, isRefusal });
  lines = lines.slice(0, 200);
  showLog();
};
async function api(method, path, body, { quiet = false } = {}) {
  const response = await fetch('/console/api' + path, {
    method,
    headers: { authorization: 'Bearer ' + password, ...(body ? { 'content-type': 'application/json' } : {}) },
    body: body ? JSON.stringify(body) : undefined,
  });
  const json = await response.json().catch(() => ({}));
  if (!response.ok) {
    if (!quiet) log(method + ' ' + path + ' → ' + response.status + ' ' + (json.msg || ''), response.status === 401);
    const error = new Error(json.msg);
    error.status = response.status;
    throw error;
  }
  return json;
}
const text = (value) => String(value ?? '').replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]);
const options = (rows, label) => rows.map((r) => '<option value="' + r.id + '">' + text(label(r)) + '</option>').join('');
const head = (names) => '<tr>' + names.map((name) => '<th scope="col">' + name + '</th>').join('') + '</tr>';
// Rewrites a part of the page only when its content changed, and keeps a list's choice.
function put(id, html) {
  const element = $(id);
  if (element.dataset.html === html) return;
  const chosen = element.tagName === 'SELECT' ? element.value : null;
  element.innerHTML = html;
  element.dataset.html = html;
  if (chosen !== null && [...element.options].some((option) => option.value === chosen)) element.value = chosen;
}
function ago(ms) {
  if (!ms) return 'never';
  const minutes = Math.round((Date.now() - ms) / 60000);
  if (minutes < 1) return 'just now';
  if (minutes < 60) return minutes + ' min ago';
  const hours = Math.round(minutes / 60);
  return hours < 48 ? hours + ' h ago' : Math.round(hours / 24) + ' days ago';
}

// The map: one circle a located driver, coloured by duty; drawn only when Leaflet loaded.
let map = null;
const markers = new Map();
function drawMap(drivers) {
  if (!window.L) return;
  if (!map) {
    map = L.map('map', { attributionControl: false }).setView([21.54, 39.17], 11);
    L.tileLayer('/tiles/{z}/{x}/{y}.svg', { maxZoom: 18 }).addTo(map);
  }
  const located = drivers.filter((d) => d.lat !== null && d.lng !== null);
  for (const [id, marker] of markers) {
    if (!located.some((d) => d.id === id)) { marker.remove(); markers.delete(id); }
  }
  for (const d of located) {
    const colour = d.current ? '#c62828' : d.on_duty ? '#2e7d32' : '#616161';
    const label = d.name + ' (' + (d.current ? d.current.kind + ' ' + d.current.id : d.on_duty ? 'on duty' : 'off duty') + '), seen ' + ago(d.located_at);
    let marker = markers.get(d.id);
    if (!marker) {
      marker = L.circleMarker([d.lat, d.lng], { radius: 8, weight: 2 }).addTo(map).bindTooltip('');
      markers.set(d.id, marker);
    }
    marker.setLatLng([d.lat, d.lng]).setStyle({ color: colour, fillColor: colour, fillOpacity: 0.7 });
    marker.setTooltipContent(text(label));
  }
}

function clearTables() {
  for (const id of ['drivers', 'orders', 'packages', 'history', 'shop', 'customer', 'ndriver']) put(id, '');
  for (const marker of markers.values()) marker.remove();
  markers.clear();
}
let isSignedIn = false;
function showSignedIn(signedIn) {
  isSignedIn = signedIn;
  $('signin').hidden = signedIn;
  $('signedin').hidden = !signedIn;
  $('practice').disabled = !signedIn;
  $('reset').disabled = !signedIn;
  if (!signedIn) clearTables();
}
function workRow(kind, w) {
  const accept = (p) => p.status === 'open' && w.status === 'offered'
    ? ' <button type="button" data-accept="' + kind + '/' + w.id + '/' + p.driver_id + '">Accept ' + text(p.driver_name) + '</button>' : '';
  return '<tr><td>' + w.id + '</td><td>' + text(w.code) + '</td><td class="state">' + w.status +
    (w.driver_id ? ' (driver ' + w.driver_id + ')' : '') + '</td><td>' +
    w.proposals.filter((p) => p.status !== 'withdrawn').map((p) => text(p.driver_name) + ': ' + p.fee + ' ' + p.status + accept(p)).join('<br>') +
    '</td><td>' + (w.status === 'new' ? '<button type="button" data-offer="' + kind + '/' + w.id + '">Offer</button>' : '') +
    (w.status === 'offered' ? '<button type="button" data-offer="' + kind + '/' + w.id + '">Offer again</button>' : '') +
    (w.status === 'accepted' || w.status === 'received' ? '<button type="button" data-deliver="' + kind + '/' + w.id + '">Delivered</button>' : '') +
    ' <button type="button" class="secondary" data-cancel="' + kind + '/' + w.id + '" data-code="' + text(w.code) + '">Cancel ' + text(w.code) + '</button>' +
    '</td></tr>';
}
// Delivered work and every withdrawal, newest first.
function historyRows(works) {
  const rows = [];
  for (const w of works) {
    if (w.status === 'delivered') {
      rows.push({ at: w.delivered_at || 0, html: '<td>' + text(w.code) + '</td><td>' + w.kind + '</td><td class="state">delivered</td><td>' +
        text(w.driver_name || '') + '</td><td>' +
        (w.delivery_fee ?? '') + '</td><td>' + (w.rate ?? '') + '</td>' });
    }
    for (const p of w.proposals.filter((p) => p.status === 'withdrawn')) {
      rows.push({ at: p.updated_at, html: '<td>' + text(w.code) + '</td><td>' + w.kind + '</td><td class="state">withdrawn</td><td>' +
        text(p.driver_name) + '</td><td>' + p.fee + '</td><td></td>' });
    }
  }
  rows.sort((a, b) => b.at - a.at);
  return head(['Code', 'Kind', 'State', 'Driver', 'Fee (RS)', 'Rate']) +
    (rows.length ? rows.slice(0, 50).map((row) => '<tr>' + row.html + '</tr>').join('') : '<tr><td colspan="6">Nothing delivered or withdrawn yet.</td></tr>');
}
async function refresh({ quiet = false } = {}) {
  const call = (path) => api('GET', path, undefined, { quiet });
  const [drivers, shops, customers, orders, packages, practice] = await Promise.all([
    call('/drivers'), call('/shops'), call('/customers'), call('/orders'), call('/packages'), call('/practice'),
  ]);
  if (!isSignedIn) {
    showSignedIn(true);
    lines = lines.filter((line) => !line.isRefusal);
    showLog();
  }
  $('practice').checked = practice.running;
  put('drivers', head(['#', 'Name', 'Phone', 'Status', 'Duty', 'Current work', 'Last seen', 'Actions']) +
    drivers.map((d) => '<tr><td>' + d.id + '</td><td>' + text(d.name) + '</td><td>' + text(d.phone) + '</td><td>' + d.status +
      '</td><td>' + (d.on_duty ? 'on' : 'off') + '</td><td>' + (d.current ? d.current.kind + ' ' + d.current.id + ' ' + d.current.status : '') +
      '</td><td>' + ago(d.located_at) + '</td><td>' +
      (d.status === 'pending' ? '<button type="button" data-approve="' + d.id + '">Approve ' + text(d.name) + '</button>' : '') +
      '<button type="button" class="secondary" data-expire="' + d.id + '">Expire token of ' + text(d.name) + '</button></td></tr>').join(''));
  drawMap(drivers);
  put('shop', options(shops, (s) => s.name_en));
  put('customer', options(customers, (c) => c.name));
  put('ndriver', options(drivers, (d) => d.name));
  for (const [kind, rows] of [['orders', orders], ['packages', packages]]) {
    const open = rows.filter((w) => w.status !== 'delivered' && w.status !== 'cancelled');
    put(kind, head(['#', 'Code', 'State', 'Proposals', 'Actions']) +
      (open.length ? open.map((w) => workRow(kind, w)).join('') : '<tr><td colspan="5">No open work.</td></tr>'));
  }
  put('history', historyRows([...orders, ...packages]));
}
function refused(e) {
  if (e.status === 401) {
    showSignedIn(false);
    log('signed out: ' + (e.message || 401), true);
  } else {
    log(String(e.message || e));
  }
}

// "name, price, count" for an order, "name, count" for a package.
function readItems(kind) {
  const lines = $('items').value.split('\\n').map((line) => line.trim()).filter(Boolean);
  if (!lines.length) return undefined;
  return lines.map((line) => {
    const [name, ...rest] = line.split(',').map((part) => part.trim());
    const numbers = rest.map(Number);
    if (numbers.some((n) => Number.isNaN(n))) throw new Error('not a number in the line: ' + line);
    return kind === 'orders'
      ? { name, price: numbers[0] ?? 0, count: numbers[1] ?? 1 }
      : { item: name, count: numbers[0] ?? 1 };
  });
}
function showKind() {
  const isOrder = $('kind').value === 'orders';
  $('shop-field').hidden = !isOrder;
  $('fee-field').hidden = !isOrder;
  $('payment-field').hidden = !isOrder;
}
$('kind').addEventListener('change', showKind);

$('signin').addEventListener('submit', async (event) => {
  event.preventDefault();
  password = $('password').value;
  $('password').value = '';
  sessionStorage.setItem('console-password', password);
  isSignedIn = false;
  try { await refresh(); } catch (e) { refused(e); }
});
$('signout').addEventListener('click', () => {
  password = '';
  sessionStorage.removeItem('console-password');
  showSignedIn(false);
  log('signed out');
  $('password').focus();
});
$('create').addEventListener('submit', async (event) => {
  event.preventDefault();
  try {
    const kind = $('kind').value;
    const items = readItems(kind);
    const notes = $('notes').value.trim() || undefined;
    const body = kind === 'orders'
      ? { shop_id: Number($('shop').value), customer_id: Number($('customer').value), items, notes,
          promo_fee: Number($('promo').value) || 0, payment_type: $('payment').value }
      : { customer_id: Number($('customer').value), items, notes };
    const work = await api('POST', '/' + kind, body);
    const offered = await api('POST', '/' + kind + '/' + work.id + '/offer');
    log('created ' + work.code + ', offered to drivers ' + (offered.offered_to.join(', ') || 'none on duty'));
    $('items').value = '';
    await refresh();
  } catch (e) { refused(e); }
});
$('notify').addEventListener('submit', async (event) => {
  event.preventDefault();
  try {
    log((await api('POST', '/notifications', { driver_id: Number($('ndriver').value), text: $('ntext').value })).msg);
    $('ntext').value = '';
  } catch (e) { refused(e); }
});
$('practice').addEventListener('change', async () => {
  try { log((await api('POST', '/practice', { running: $('practice').checked })).msg); await refresh(); }
  catch (e) { refused(e); }
});
// Reads the tables again by itself while signed in; a refused password stops it until the
// next sign-in, so a wrong one does not fill the log.
setInterval(() => {
  if (!isSignedIn || document.hidden) return;
  refresh({ quiet: true }).catch(refused);
}, REFRESH_MS);
document.addEventListener('click', async (event) => {
  const b = event.target.closest('button');
  if (!b || b.type === 'submit' || b.id === 'signout') return;
  try {
    if (b.id === 'reset') { if (confirm('Wipe the database and seed it again?')) log((await api('POST', '/reset', { seed: true })).msg); }
    else if (b.dataset.approve) log((await api('POST', '/drivers/' + b.dataset.approve + '/approve')).msg);
    else if (b.dataset.expire) log((await api('POST', '/drivers/' + b.dataset.expire + '/expire_token')).msg);
    else if (b.dataset.offer) { const r = await api('POST', '/' + b.dataset.offer + '/offer'); log('offered to drivers ' + (r.offered_to.join(', ') || 'none on duty')); }
    else if (b.dataset.accept) { const [k, id, driver] = b.dataset.accept.split('/'); log((await api('POST', '/' + k + '/' + id + '/accept', { driver_id: Number(driver) })).msg); }
    else if (b.dataset.deliver) log((await api('POST', '/' + b.dataset.deliver + '/deliver', { rate: 5 })).msg);
    else if (b.dataset.cancel) { if (confirm('Cancel ' + b.dataset.code + ' for its customer? It cannot be undone.')) log((await api('POST', '/' + b.dataset.cancel + '/cancel')).msg); }
    else return;
    await refresh();
  } catch (e) { refused(e); }
});
showKind();
if (password) refresh().catch(refused);
</script>
</body>
</html>
`;
