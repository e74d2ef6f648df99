import { storeTierPrice } from '../../../src/activities/store/catalog/store-catalog.ts';
import type { StoreOrder } from './store-book.ts';

const escape = (value: string) => value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * The stand-in's payment page for one store order: what is bought, and
 * "Pay", "Cancel" (the payment fails) and "Leave pending" (the payment service
 * has not decided yet; a later "pay" or "cancel" settles it). Each sends the
 * player back to the app with the order id in `shop_order`, as the payment
 * service does.
 */
export function paymentPage(orderId: string, order: StoreOrder): string {
  const price = (storeTierPrice(order.tier) ?? 0).toLocaleString('en');
  const action = (verb: string) => `/__payment/checkout/${encodeURIComponent(orderId)}/${verb}`;
  const open = order.status === 'pending';
  return `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Stand-in payment</title>
<style>
body{font:16px/1.5 system-ui,sans-serif;background:#f4efe6;color:#2d2a26;display:grid;place-items:center;min-height:100vh;margin:0}
main{background:#fff;border-radius:14px;padding:28px 32px;box-shadow:0 8px 30px #0002;max-width:420px}
h1{font-size:20px;margin:0 0 12px}dl{display:grid;grid-template-columns:auto 1fr;gap:4px 16px}dt{color:#6b645b}
.actions{display:flex;gap:12px;margin-top:18px}button{font:inherit;padding:10px 18px;border-radius:8px;border:1px solid #2d5a4f;cursor:pointer}
.pay{background:#2d5a4f;color:#fff}.cancel{background:#fff;color:#2d5a4f}
</style></head>
<body><main>
<h1>Stand-in payment</h1>
<dl><dt>Store</dt><dd>${escape(order.store)}</dd><dt>Tier</dt><dd>${order.tier}</dd><dt>Amount</dt><dd>${price} toman</dd><dt>Order</dt><dd>${escape(orderId)}</dd></dl>
${open ? `<div class="actions"><form method="post" action="${action('pay')}"><button class="pay">Pay</button></form><form method="post" action="${action('cancel')}"><button class="cancel">Cancel</button></form><form method="post" action="${action('later')}"><button class="cancel">Leave pending</button></form></div>` : `<p>This order is ${escape(order.status)}.</p>`}
</main></body></html>`;
}
