// Stand-in for the native side of expo-file-system's legacy module, under its own JavaScript,
// answering as the Android code does: a start resolves with the answer's address and status
// whatever the status (an error page is written like any body), or with nothing once its call
// was cancelled; a pause cancels the call and answers at once with the file's length; a cancel
// only cancels the call. Each start settles when the test says.

type Listener = (event: unknown) => void;

export interface NativeStart {
  url: string;
  fileUri: string;
  uuid: string;
  resumeData: string | null | undefined;
  call: { cancelled: boolean };
  resolve(result: unknown): void;
  reject(error: Error): void;
}

const listeners = new Map<Listener, string>();
const open = new Map<string, { cancelled: boolean }>();

export const legacyNative = {
  starts: [] as NativeStart[],
  /** What the file's length is when a pause reads it. */
  fileLength: 0,
  addListener(name: string, listener: Listener) {
    listeners.set(listener, name);
    return { remove: () => listeners.delete(listener) };
  },
  emit(name: string, event: unknown) {
    for (const [listener, on] of [...listeners]) if (on === name) listener(event);
  },
  downloadResumableStartAsync(
    url: string,
    fileUri: string,
    uuid: string,
    _options: unknown,
    resumeData?: string | null,
  ): Promise<unknown> {
    const call = { cancelled: false };
    open.set(uuid, call);
    return new Promise((resolve, reject) =>
      legacyNative.starts.push({ url, fileUri, uuid, resumeData, call, resolve, reject }),
    );
  },
  async downloadResumablePauseAsync(uuid: string) {
    const call = open.get(uuid);
    if (!call) throw new Error('No download object available');
    call.cancelled = true;
    open.delete(uuid);
    return { resumeData: String(legacyNative.fileLength) };
  },
  async networkTaskCancelAsync(uuid: string) {
    const call = open.get(uuid);
    if (call) call.cancelled = true;
  },
  reset() {
    legacyNative.starts.length = 0;
    legacyNative.fileLength = 0;
    open.clear();
    listeners.clear();
  },
};

export default legacyNative;
