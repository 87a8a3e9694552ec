// Lets the app's own modules run in a plain Node process: the platform adapters resolve to the
// Node stand-ins that jest uses, and the network state query answers "connected". Import this
// before any app module.
import Module from 'node:module';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

const REDIRECTS: Record<string, string> = {
  '@/platform/sqlite': path.join(root, 'test/platform/sqlite.node.ts'),
  '@/platform/secureStore': path.join(root, 'test/platform/secureStore.node.ts'),
  '@/platform/files': path.join(root, 'test/platform/files.node.ts'),
  '@react-native-community/netinfo': path.join(root, 'bench/netInfo.node.ts'),
};

type Resolve = (this: unknown, request: string, ...rest: unknown[]) => string;
const loader = Module as unknown as { _resolveFilename: Resolve };
const resolve = loader._resolveFilename;
loader._resolveFilename = function (request, ...rest) {
  return resolve.call(this, REDIRECTS[request] ?? request, ...rest);
};
