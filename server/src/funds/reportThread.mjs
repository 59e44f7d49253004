// Entry of the report's drawing thread. The server runs its TypeScript
// without a build step, and a new thread does not always inherit the loader
// that makes this possible (the test runner's workers do not), so the
// thread registers it itself.
import { register } from 'tsx/esm/api';

register();
await import('./reportWorker.ts');
