// The operator's page at /dev: forms for the controls, plain HTML and a
// little script. Everything the script shows from the backend goes in as text.
import { createHash } from 'node:crypto';

/** The page's policy: its own inline script (by hash) and styles, calls to the simulator only. */
export function devPageCsp(page: string): string {
  const script = /<script>([\s\S]*?)<\/script>/.exec(page)?.[1] ?? '';
  const hash = createHash('sha256').update(script, 'utf8').digest('base64');
  return [
    "default-src 'none'",
    `script-src 'sha256-${hash}'`,
    "style-src 'unsafe-inline'",
    "connect-src 'self'",
    "img-src 'self'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

export function devPage(): string {
  return `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8"><title>Zemlora simulator — operator</title>
<style>
 body{font-family:system-ui,sans-serif;margin:1.5rem;max-width:64rem;color:#1b1b1b}
 h1{color:#006970} fieldset{margin:0 0 1rem;border:1px solid #ccc;border-radius:8px}
 label{display:inline-block;margin:.25rem .75rem .25rem 0} input,select{padding:.3rem}
 button{background:#006970;color:#fff;border:0;border-radius:6px;padding:.45rem .9rem;margin:.25rem .25rem .25rem 0;cursor:pointer}
 pre{background:#f4f4f4;padding:.75rem;max-height:22rem;overflow:auto;border-radius:6px}
 table{border-collapse:collapse} td,th{padding:.2rem .6rem;border-bottom:1px solid #eee;text-align:left}
</style></head><body>
<h1>Zemlora Rider — backend simulator</h1>
<p>Demo PIN for every seeded rider: <b>123456</b>. API description: <a href="/openapi.json">/openapi.json</a>.</p>

<fieldset><legend>Riders</legend>
 <button data-get="/dev/riders" data-table>Refresh list</button>
 <button data-post="/dev/reset">Reset everything to the seed</button>
 <div id="riders"></div>
</fieldset>

<fieldset><legend>Rider</legend>
 <label>Phone <input id="phone" value="08030000004" aria-label="Phone"></label>
 <label>Rejection note <input id="note" value="Your vehicle photo is blurred. Please upload a clearer photo." size="50" aria-label="Rejection note"></label><br>
 <button data-action="approve">Approve</button>
 <button data-action="reject">Reject</button>
 <button data-action="otp">Show last code</button>
 <button data-action="locations">Show location reports</button>
 <button data-action="orders">Show orders</button>
 <label>Payout (kobo) <input id="payout" value="200000" size="8" aria-label="Payout amount"></label>
 <button data-action="payout">Start payout</button>
</fieldset>

<fieldset><legend>Offer an order</legend>
 <label>Stops <select id="variant" aria-label="Stops">
  <option value="simple">1 pickup, 1 drop-off</option><option value="multi">2 pickups, 2 drop-offs</option>
  <option value="no-position">drop-off without position</option><option value="dropoffs-only">drop-offs only</option></select></label>
 <label>Expires in (s) <input id="expires" value="120" size="5" aria-label="Expires in seconds"></label>
 <label>Fare (kobo) <input id="fare" value="250000" size="8" aria-label="Fare in kobo"></label>
 <label>Item <input id="item" value="Box of phone accessories" aria-label="Item"></label>
 <button data-action="offer">Send offer</button>
 <label>Order id <input id="orderId" size="22" aria-label="Order id"></label>
 <button data-action="take">Taken by another rider</button>
 <button data-action="cancel">Cancel order</button>
</fieldset>

<fieldset><legend>Push</legend>
 <label>Type <select id="ptype" aria-label="Push type">
  <option>rider_broadcast</option><option>rider_assigned</option><option>order_cancelled</option><option>order_completed</option>
  <option>stop_completed</option><option>payout_initiated</option><option>customer_rated</option><option>promotion</option></select></label>
 <label>Title <input id="ptitle" value="Hello from Zemlora" aria-label="Push title"></label>
 <label>Body <input id="pbody" value="This is a test message." aria-label="Push body"></label>
 <button data-action="push">Send push</button>
</fieldset>

<fieldset><legend>App version</legend>
 <label>Build <input id="build" value="2" size="4" aria-label="Build number"></label>
 <label>Version <input id="vname" value="1.1.0" size="8" aria-label="Version name"></label>
 <label><input type="checkbox" id="mandatory"> mandatory</label>
 <label><input type="checkbox" id="chunked"> no Content-Length</label>
 <label><input type="checkbox" id="failDl"> download fails</label>
 <label>Chunk delay (ms) <input id="delay" value="0" size="5" aria-label="Chunk delay"></label>
 <button data-action="version">Offer build</button>
 <button data-action="noversion">Offer nothing new</button>
</fieldset>

<fieldset><legend>Faults (next calls)</legend>
 <label>Method <select id="fmethod" aria-label="Fault method"><option value="">any</option><option>GET</option><option>POST</option><option>PATCH</option></select></label>
 <label>Path <input id="fpath" value="/api/riders/me" aria-label="Fault path"></label>
 <label>Kind <select id="fkind" aria-label="Fault kind"><option>slow</option><option>html500</option><option>wrong-shape</option><option>not-json</option><option>401</option><option>drop</option></select></label>
 <label>Count <input id="fcount" value="1" size="3" aria-label="Fault count"></label>
 <button data-action="fault">Add fault</button>
 <button data-action="nofaults">Clear faults</button>
 <button data-get="/dev/requests">Show request log</button>
</fieldset>

<h2>Result</h2><pre id="out" aria-live="polite">—</pre>
<script>
const $ = (id) => document.getElementById(id);
const show = (x) => { $('out').textContent = typeof x === 'string' ? x : JSON.stringify(x, null, 2); };
async function call(method, url, body) {
  const res = await fetch(url, { method, headers: body ? { 'content-type': 'application/json' } : {}, body: body ? JSON.stringify(body) : undefined });
  const text = await res.text();
  let data; try { data = JSON.parse(text); } catch { data = text; }
  show({ status: res.status, data });
  return data;
}
const phone = () => encodeURIComponent($('phone').value.trim());
const actions = {
  approve: () => call('POST', '/dev/riders/' + phone() + '/approve'),
  reject: () => call('POST', '/dev/riders/' + phone() + '/reject', { note: $('note').value }),
  otp: () => call('GET', '/dev/otp?phone=' + phone()),
  locations: () => call('GET', '/dev/locations?phone=' + phone()),
  orders: () => call('GET', '/dev/orders?phone=' + phone()),
  payout: () => call('POST', '/dev/riders/' + phone() + '/payout', { amount: Number($('payout').value) }),
  offer: async () => { const d = await call('POST', '/dev/offer', { phone: $('phone').value.trim(), variant: $('variant').value,
    expires_in_seconds: Number($('expires').value), total_fare: Number($('fare').value), item_description: $('item').value });
    if (d && d.order_id) $('orderId').value = d.order_id; },
  take: () => call('POST', '/dev/orders/' + encodeURIComponent($('orderId').value) + '/take', {}),
  cancel: () => call('POST', '/dev/orders/' + encodeURIComponent($('orderId').value) + '/cancel'),
  push: () => call('POST', '/dev/push', { phone: $('phone').value.trim(), type: $('ptype').value, title: $('ptitle').value, body: $('pbody').value }),
  version: () => call('POST', '/dev/version', { build_number: Number($('build').value), version_name: $('vname').value,
    mandatory: $('mandatory').checked, chunked: $('chunked').checked, fail_download: $('failDl').checked, chunk_delay_ms: Number($('delay').value) }),
  noversion: () => call('POST', '/dev/version', { build_number: 0 }),
  fault: () => call('POST', '/dev/faults', { ...($('fmethod').value ? { method: $('fmethod').value } : {}), path: $('fpath').value,
    kind: $('fkind').value, count: Number($('fcount').value) }),
  nofaults: () => call('DELETE', '/dev/faults'),
};
// Rider data is shown as text only: a name is never read as markup.
function cell(row, tag, text) { const c = document.createElement(tag); c.textContent = text; row.appendChild(c); return c; }
function riderTable(list) {
  const table = document.createElement('table');
  const head = table.insertRow();
  for (const h of ['Phone', 'Name', 'Status', 'Online', 'Phone verified', 'PIN']) cell(head, 'th', h);
  for (const r of list) {
    const row = table.insertRow();
    const phoneCell = cell(row, 'td', String(r.phone_number ?? ''));
    phoneCell.addEventListener('click', () => { $('phone').value = phoneCell.textContent; });
    cell(row, 'td', String(r.full_name ?? ''));
    cell(row, 'td', String(r.verification_status ?? ''));
    cell(row, 'td', r.is_available ? 'online' : 'offline');
    cell(row, 'td', r.phone_verified ? 'yes' : 'no');
    cell(row, 'td', r.has_pin ? 'yes' : 'no');
  }
  $('riders').replaceChildren(table);
}
document.addEventListener('click', async (e) => {
  const b = e.target.closest('button'); if (!b) return;
  if (b.dataset.action) return actions[b.dataset.action]();
  if (b.dataset.post) return call('POST', b.dataset.post);
  if (b.dataset.get) { const d = await call('GET', b.dataset.get); if (b.dataset.table !== undefined && d.riders) riderTable(d.riders); }
});
call('GET', '/dev/riders').then((d) => d && d.riders && riderTable(d.riders));
</script></body></html>`;
}
