// The operator console: one page over the console's JSON API. The password stays in the
// tab's session storage and goes with each call as a bearer token.
export const consolePage = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Dalvo sandbox console</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 0; background: #f6f4fa; color: #222; }
  header { background: #36175f; color: #fff; padding: 12px 20px; display: flex; gap: 16px; align-items: center; }
  header h1 { font-size: 18px; margin: 0; flex: 1; }
  main { padding: 16px 20px; display: grid; gap: 16px; grid-template-columns: repeat(auto-fit, minmax(420px, 1fr)); }
  section { background: #fff; border-radius: 8px; padding: 12px 16px; box-shadow: 0 1px 3px #0002; }
  h2 { font-size: 15px; margin: 4px 0 10px; color: #36175f; }
  table { border-collapse: collapse; width: 100%; font-size: 13px; }
  td, th { border-bottom: 1px solid #eee; padding: 4px 6px; text-align: start; vertical-align: top; }
  button { background: #0277bd; color: #fff; border: 0; border-radius: 4px; padding: 4px 10px; cursor: pointer; margin: 1px; }
  button.secondary { background: #fbc02d; color: #222; }
  input, select { padding: 4px; margin: 2px; }
  #log { font-family: monospace; font-size: 12px; white-space: pre-wrap; max-height: 160px; overflow: auto; }
</style>
</head>
<body>
<header>
  <h1>Dalvo sandbox console</h1>
  <input id="password" type="password" placeholder="Console password" autocomplete="current-password">
  <button id="save">Sign in</button>
  <label><input id="practice" type="checkbox"> Practice run</label>
  <button id="reset" class="secondary">Reset and seed</button>
</header>
<main>
  <section><h2>Drivers</h2><table id="drivers"></table></section>
  <section>
    <h2>New work</h2>
    <div>Order: <select id="shop"></select> for <select id="customer"></select>
      <button data-create="orders">Create order</button></div>
    <div>Package for <select id="pcustomer"></select> <button data-create="packages">Create package</button></div>
    <h2>Notification</h2>
    <div><select id="ndriver"></select><input id="ntext" placeholder="Text" size="30"><button id="nsend">Send</button></div>
    <h2>Log</h2><div id="log"></div>
  </section>
  <section><h2>Orders</h2><table id="orders"></table></section>
  <section><h2>Packages</h2><table id="packages"></table></section>
</main>
<script>
const $ = (id) => document.getElementById(id);
// How often the tables are read again while signed in and the tab is shown.
const REFRESH_MS = 2000;
$('password').value = sessionStorage.getItem('console-password') || '';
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
    headers: { authorization: 'Bearer ' + $('password').value, ...(body ? { 'content-type': 'application/json' } : {}) },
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
// Rewrites a part of the page only when its content changed, and keeps a list's choice.
function put(id, html) {
  const element = $(id);
  if (element.dataset.html === html) return;
  const chosen = element.tagName === 'SELECT' ? element.value : null;
  element.innerHTML = html;
  element.dataset.html = html;
  if (chosen !== null && [...element.options].some((option) => option.value === chosen)) element.value = chosen;
}
let isSignedIn = false;
async function refresh({ quiet = false } = {}) {
  const call = (path) => api('GET', path, undefined, { quiet });
  const [drivers, shops, customers, orders, packages, practice] = await Promise.all([
    call('/drivers'), call('/shops'), call('/customers'), call('/orders'), call('/packages'), call('/practice'),
  ]);
  $('practice').checked = practice.running;
  if (!isSignedIn) {
    isSignedIn = true;
    lines = lines.filter((line) => !line.isRefusal);
    showLog();
  }
  put('drivers', '<tr><th>#</th><th>Name</th><th>Phone</th><th>Status</th><th>Duty</th><th></th></tr>' +
    drivers.map((d) => '<tr><td>' + d.id + '</td><td>' + text(d.name) + '</td><td>' + text(d.phone) + '</td><td>' + d.status +
      '</td><td>' + (d.on_duty ? 'on' : 'off') + (d.current ? ' · ' + d.current.kind + ' ' + d.current.id : '') + '</td><td>' +
      (d.status === 'pending' ? '<button data-approve="' + d.id + '">Approve</button>' : '') +
      '<button class="secondary" data-expire="' + d.id + '">Expire token</button></td></tr>').join(''));
  put('shop', options(shops, (s) => s.name_en));
  put('customer', options(customers, (c) => c.name));
  put('pcustomer', options(customers, (c) => c.name));
  put('ndriver', options(drivers, (d) => d.name));
  for (const [kind, rows] of [['orders', orders], ['packages', packages]]) {
    put(kind, '<tr><th>#</th><th>Code</th><th>Status</th><th>Proposals</th><th></th></tr>' +
      rows.filter((w) => w.status !== 'delivered').map((w) => '<tr><td>' + w.id + '</td><td>' + text(w.code) + '</td><td>' + w.status +
        (w.driver_id ? ' (driver ' + w.driver_id + ')' : '') + '</td><td>' +
        w.proposals.map((p) => text(p.driver_name) + ': ' + p.fee + ' ' + p.status +
          (p.status === 'open' && w.status === 'offered' ? ' <button data-accept="' + kind + '/' + w.id + '/' + p.driver_id + '">Accept</button>' : '')).join('<br>') +
        '</td><td>' + (w.status === 'new' || w.status === 'offered' ? '<button data-offer="' + kind + '/' + w.id + '">Offer</button>' : '') +
        (w.status === 'accepted' || w.status === 'received' ? '<button data-deliver="' + kind + '/' + w.id + '">Delivered</button>' : '') +
        '</td></tr>').join(''));
  }
}
$('practice').addEventListener('change', async () => {
  try { log((await api('POST', '/practice', { running: $('practice').checked })).msg); await refresh(); }
  catch (e) { log(String(e.message || e), e.status === 401); }
});
// Reads the tables again by itself while signed in; a refused password stops it until the
// next sign-in, so a wrong one does not fill the log.
setInterval(() => {
  if (!isSignedIn || document.hidden) return;
  refresh({ quiet: true }).catch((e) => { if (e.status === 401) { isSignedIn = false; log('signed out: ' + (e.message || 401)); } });
}, REFRESH_MS);
document.addEventListener('click', async (event) => {
  const b = event.target.closest('button');
  if (!b) return;
  try {
    if (b.id === 'save') { sessionStorage.setItem('console-password', $('password').value); isSignedIn = false; }
    else if (b.id === 'reset') { if (confirm('Wipe the database and seed it again?')) log((await api('POST', '/reset', { seed: true })).msg); }
    else if (b.dataset.approve) log((await api('POST', '/drivers/' + b.dataset.approve + '/approve')).msg);
    else if (b.dataset.expire) log((await api('POST', '/drivers/' + b.dataset.expire + '/expire_token')).msg);
    else if (b.dataset.create === 'orders') log('created ' + (await api('POST', '/orders', { shop_id: Number($('shop').value), customer_id: Number($('customer').value) })).code);
    else if (b.dataset.create === 'packages') log('created ' + (await api('POST', '/packages', { customer_id: Number($('pcustomer').value) })).code);
    else if (b.dataset.offer) { const r = await api('POST', '/' + b.dataset.offer + '/offer'); log('offered to drivers ' + r.offered_to.join(', ')); }
    else if (b.dataset.accept) { const [k, id, driver] = b.dataset.accept.split('/'); log((await api('POST', '/' + k + '/' + id + '/accept', { driver_id: Number(driver) })).msg); }
    else if (b.dataset.deliver) log((await api('POST', '/' + b.dataset.deliver + '/deliver', { rate: 5 })).msg);
    else if (b.id === 'nsend') log((await api('POST', '/notifications', { driver_id: Number($('ndriver').value), text: $('ntext').value })).msg);
    await refresh();
  } catch (e) { log(String(e.message || e), e.status === 401); }
});
if ($('password').value) refresh().catch(() => {});
</script>
</body>
</html>
`;
