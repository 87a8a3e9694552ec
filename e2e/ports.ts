// Loopback ports of the e2e run, apart from the demo's so both can run side by side.
// E2E_WEB_PORT / E2E_PROVIDER_PORT move them when another run holds these.
export const E2E_WEB_PORT = Number(process.env.E2E_WEB_PORT ?? 18090);
export const E2E_PROVIDER_PORT = Number(process.env.E2E_PROVIDER_PORT ?? 18787);
export const E2E_PROVIDER_URL = `http://127.0.0.1:${E2E_PROVIDER_PORT}`;
