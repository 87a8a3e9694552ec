// Fixed loopback ports of the e2e run, apart from the demo's so both can run side by side.
export const E2E_WEB_PORT = 18090;
export const E2E_PROVIDER_PORT = 18787;
export const E2E_PROVIDER_URL = `http://127.0.0.1:${E2E_PROVIDER_PORT}`;
