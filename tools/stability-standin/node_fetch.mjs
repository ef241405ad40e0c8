// Node's own fetch for tests. Under jest-expo the global fetch is Expo's native-module fetch, which has
// nothing behind it in Node; the process's real fetch is still reachable in the outer context.
import vm from 'node:vm';

export const nodeFetch = vm.runInThisContext('globalThis.fetch');
