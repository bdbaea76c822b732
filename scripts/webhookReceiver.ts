// npm run webhook-receiver: prints every webhook delivery that arrives and whether its signature
// checks with WEBHOOK_SECRET (the secret the dashboard showed when the endpoint was added).
import { startWebhookReceiver } from '../server/webhooks/receiver';

const port = Number(process.env.WEBHOOK_RECEIVER_PORT ?? 9000);
const secret = process.env.WEBHOOK_SECRET || undefined;

startWebhookReceiver({
  port,
  secret,
  received: ({ id, event, body, signatureValid }) => {
    const check =
      signatureValid === null
        ? 'signature not checked (no WEBHOOK_SECRET)'
        : signatureValid
          ? 'signature valid'
          : 'SIGNATURE INVALID';
    console.log(`${new Date().toISOString()} ${event} delivery ${id}: ${check}`);
    console.log(body);
  },
})
  .then(({ url }) => {
    console.log(`Webhook receiver listening on ${url} — add it on the dashboard's settings page`);
    if (!secret) console.log("Set WEBHOOK_SECRET to the endpoint's secret to check the signatures");
  })
  .catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
