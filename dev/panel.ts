// The stand-in's control page at "/__standin/": plain HTML and a little script, no framework. It lets
// a person play the platform during the demo (an order arrives, a quick payment comes in) and shows
// what each printer of the shop printed: the network printer's received text, and for each Bluetooth
// printer (a virtual one inside the browser's app, which hands its decoded lines here) its text lines.
// Every value from the server is put on the page as text, never as markup.

export const PANEL_HTML = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Tavrin 替身平台</title>
<style>
  body { font: 15px/1.5 system-ui, "WenQuanYi Micro Hei", sans-serif; margin: 0 auto; max-width: 760px; padding: 16px; color: #222; }
  h1 { font-size: 20px; margin: 0 0 12px; }
  h2 { font-size: 16px; margin: 0 0 6px; }
  h3 { font-size: 14px; margin: 10px 0 4px; color: #555; }
  .actions { display: flex; flex-wrap: wrap; gap: 8px; margin: 10px 0; }
  button { font: inherit; padding: 8px 14px; border: 0; border-radius: 6px; background: #ff6a00; color: #fff; cursor: pointer; }
  button:disabled { opacity: .5; }
  .printer { border: 1px solid #ddd; border-radius: 8px; padding: 12px; margin: 12px 0; }
  .off { color: #999; }
  ul { margin: 0; padding-left: 18px; }
  pre { background: #f6f6f6; padding: 8px; white-space: pre-wrap; margin: 4px 0 8px; font-size: 13px; }
  .ok { color: #1a7f37; } .fail { color: #cf222e; } .muted { color: #888; }
  #result { min-height: 1.5em; }
</style>
</head>
<body>
<h1>Tavrin 替身平台</h1>
<label>店铺 <select id="shop"></select></label>
<div class="actions">
  <button type="button" data-kind="desk">桌台订单到达</button>
  <button type="button" data-kind="takeaway">外卖订单到达</button>
  <button type="button" data-kind="quickpay">闪付到账</button>
</div>
<p id="result" role="status"></p>
<div id="printers"></div>
<script>
(() => {
  const shopSelect = document.getElementById('shop');
  const result = document.getElementById('result');
  const board = document.getElementById('printers');
  const KIND = { desk: '桌台订单', takeaway: '外卖订单', quickpay: '闪付' };
  const TICKET = { 3: '结账单', 2: '后厨单' };
  let shown = '';
  let timeZone;

  const el = (tag, text, cls) => {
    const e = document.createElement(tag);
    if (text !== undefined) e.textContent = String(text);
    if (cls) e.className = cls;
    return e;
  };
  // the platform's zone, as its date texts
  const clock = (ms) => new Date(ms).toLocaleTimeString('zh-CN', { hour12: false, timeZone });

  function ticketItem(t) {
    const li = el('li', t.uuid + ' · ' + (TICKET[t.ticketType] || '票据' + t.ticketType) + ' ×' + t.printCount + ' · 订单 ' + t.orderNo + ' · ' + clock(t.issuedAt) + ' 发出');
    if (t.reports.length === 0) li.append(' ', el('span', '等待回报', 'muted'));
    for (const r of t.reports) li.append(' ', el('span', (r.printIsSuccess ? '成功 ' : '失败 ') + clock(r.at), r.printIsSuccess ? 'ok' : 'fail'));
    return li;
  }

  function printerCard(p) {
    const card = el('section', undefined, 'printer' + (p.status === 1 ? '' : ' off'));
    const title = p.type === 1 ? '网口打印机 ' + p.ip + ':' + p.port : p.type === 2 ? '蓝牙打印机 ' + p.deviceName + ' (' + p.deviceId + ')' : '打印机 ' + p.uuid;
    card.append(el('h2', title + (p.status === 1 ? '' : '（已停用）')));
    if (p.type === 1) {
      card.append(el('h3', '收到的打印内容'));
      if (p.prints.length === 0) card.append(el('p', '暂无', 'muted'));
      for (const pr of p.prints) {
        card.append(el('div', clock(pr.at) + ' · ' + pr.size + ' 字节', 'muted'), el('pre', pr.text));
      }
    } else if (p.type === 2) {
      card.append(el('h3', '打印出的内容（应用中的虚拟蓝牙打印机解码）'));
      if (p.prints.length === 0) card.append(el('p', '暂无', 'muted'));
      for (const pr of p.prints) {
        card.append(el('div', clock(pr.at) + ' · ' + pr.size + ' 字节', 'muted'), el('pre', pr.text));
      }
    }
    card.append(el('h3', '打印单与回报'));
    if (p.tickets.length === 0) card.append(el('p', '暂无', 'muted'));
    else {
      const ul = el('ul');
      for (const t of p.tickets) ul.append(ticketItem(t));
      card.append(ul);
    }
    return card;
  }

  async function load() {
    const q = shopSelect.value ? '?merUuid=' + encodeURIComponent(shopSelect.value) : '';
    let view;
    try {
      const res = await fetch('/__standin/orders/printing' + q, { cache: 'no-store' });
      if (!res.ok) return;
      view = await res.json();
    } catch {
      return;
    }
    timeZone = view.timeZone;
    if (shopSelect.options.length === 0) {
      for (const s of view.shops) {
        const o = el('option', s.shortName);
        o.value = s.uuid;
        shopSelect.append(o);
      }
      shopSelect.value = view.merUuid;
    }
    const text = JSON.stringify(view.printers);
    if (text === shown) return;
    shown = text;
    board.replaceChildren(...view.printers.map(printerCard));
  }

  for (const b of document.querySelectorAll('button[data-kind]')) {
    b.addEventListener('click', async () => {
      const kind = b.dataset.kind;
      b.disabled = true;
      try {
        const res = await fetch('/__standin/orders/arrive', {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ kind, merUuid: shopSelect.value || undefined }),
        });
        const a = await res.json();
        result.textContent = res.ok
          ? KIND[kind] + ' ' + a.order.orderNo + ' 已到达，发布了 ' + a.messages.length + ' 条推送'
          : '失败：' + a.error;
      } catch (e) {
        result.textContent = '失败：' + e;
      } finally {
        b.disabled = false;
      }
      load();
    });
  }
  shopSelect.addEventListener('change', () => { shown = ''; load(); });
  load();
  setInterval(load, 2000);
})();
</script>
</body>
</html>
`;
