// The demo's two ports: a taken one is named by the setting that moves it.

export type DemoPortSetting = 'DEMO_WEB_PORT' | 'DEMO_PROVIDER_PORT';

function isAddressInUse(error: unknown): boolean {
  return (error as NodeJS.ErrnoException | null)?.code === 'EADDRINUSE';
}

/** Starts a server on the port; a taken port fails with what to set instead. */
export async function listenOnDemoPort<T>(
  setting: DemoPortSetting,
  port: number,
  start: () => Promise<T>,
): Promise<T> {
  try {
    return await start();
  } catch (error) {
    if (!isAddressInUse(error)) throw error;
    throw new Error(
      `Port ${port} is already in use. Stop what uses it, or choose another port: ` +
        `${setting}=${port + 1} npm run demo`,
    );
  }
}
