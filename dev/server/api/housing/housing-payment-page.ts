import type { Purchase } from './housing-book.ts';

const escape = (value: string) => value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * The stand-in payment service's page for one home purchase: the home and the
 * amount, "Pay" (the home becomes owned) and "Cancel" (it stays pending).
 * Both send the player back to the page that started the purchase.
 */
export function housingPaymentPage(purchase: Purchase, open: boolean, homeName: string): string {
  const action = (verb: string) => `/__payment/housing/${encodeURIComponent(purchase.claim)}/${verb}`;
  return `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Stand-in Mirtel Payment</title>
<style>
body{font:16px/1.5 system-ui,sans-serif;background:#eef2f1;color:#1f2b28;display:grid;place-items:center;min-height:100vh;margin:0}
main{background:#fff;border-radius:14px;padding:28px 32px;box-shadow:0 8px 30px #0002;max-width:420px}
h1{font-size:20px;margin:0 0 12px}dl{display:grid;grid-template-columns:auto 1fr;gap:4px 16px}dt{color:#5d6b67}
.actions{display:flex;gap:12px;margin-top:18px}button{font:inherit;padding:10px 18px;border-radius:8px;border:1px solid #1f5b4e;cursor:pointer}
.pay{background:#1f5b4e;color:#fff}.cancel{background:#fff;color:#1f5b4e}
</style></head>
<body><main>
<h1>Stand-in Mirtel Payment</h1>
<dl><dt>Home</dt><dd>${escape(homeName)}</dd><dt>Amount</dt><dd>${purchase.expectedPrice.toLocaleString('en')} toman</dd><dt>Purchase</dt><dd>${escape(purchase.claim)}</dd></dl>
${open ? `<div class="actions"><form method="post" action="${action('pay')}"><button class="pay">Pay</button></form><form method="post" action="${action('cancel')}"><button class="cancel">Cancel</button></form></div>` : '<p>This purchase is settled.</p>'}
</main></body></html>`;
}
