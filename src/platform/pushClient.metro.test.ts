import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import vm from 'node:vm';

import ts from 'typescript';

// Jest's require hands a throwing module's error to the caller's catch; Metro's,
// on a phone, first reports it as fatal (a red screen) whenever the require
// runs after the entry module has returned. So the push client is run here
// under Metro's own require, as a phone bundle runs it: the client's module
// and its listeners compiled as they are, the SDK's module standing for
// react-native-onesignal, whose evaluation throws when the binary lacks the
// native module, as its TurboModuleRegistry.getEnforcing does.

const ROOT = join(__dirname, '..', '..');
const METRO_REQUIRE = require.resolve('metro-runtime/src/polyfills/require.js', { paths: [ROOT] });

type Factory = (
  exports: Record<string, unknown>,
  require: (name: string) => unknown,
  module: { exports: unknown },
) => void;

// Compiled inside the phone's context, so its globals (console) are the phone's.
function compiled(file: string, context: vm.Context): Factory {
  const source = readFileSync(join(__dirname, file), 'utf8');
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2020, esModuleInterop: true },
  });
  return vm.compileFunction(outputText, ['exports', 'require', 'module'], { parsingContext: context }) as Factory;
}

type Phone = {
  fatals: unknown[];
  logs: string[];
  sdkCalls: string[];
  // The app's own start: the entry module requires the client's module and
  // returns; the push client is initialised later, from an effect.
  start: () => { initialize: (appId: string) => void };
};

function phone({ withModule }: { withModule: boolean }): Phone {
  const fatals: unknown[] = [];
  const logs: string[] = [];
  const sdkCalls: string[] = [];
  const context = vm.createContext({
    __METRO_GLOBAL_PREFIX__: '',
    __DEV__: false,
    ErrorUtils: { reportFatalError: (error: unknown) => fatals.push(error) },
    console: { log: (line: string) => logs.push(line) },
  });
  context.global = context;
  vm.runInContext(readFileSync(METRO_REQUIRE, 'utf8'), context, { filename: 'require.js' });

  const modules: Record<string, Factory> = {
    'react-native': (exports) => {
      const modules = withModule ? { OneSignal: {} } : {};
      exports.TurboModuleRegistry = {
        get: (name: string) => modules[name as keyof typeof modules] ?? null,
        getEnforcing: (name: string) => {
          const found = modules[name as keyof typeof modules];
          if (!found) throw new Error(`TurboModuleRegistry.getEnforcing(...): '${name}' could not be found.`);
          return found;
        },
      };
    },
    'react-native-onesignal': (exports, require) => {
      (
        require('react-native') as { TurboModuleRegistry: { getEnforcing: (name: string) => unknown } }
      ).TurboModuleRegistry.getEnforcing('OneSignal');
      const noop = (name: string) => () => sdkCalls.push(name);
      exports.OneSignal = {
        initialize: (appId: string) => sdkCalls.push(`initialize ${appId}`),
        Notifications: { addEventListener: noop('Notifications.addEventListener') },
        User: {
          pushSubscription: {
            addEventListener: noop('pushSubscription.addEventListener'),
            getIdAsync: () => Promise.resolve(null),
          },
        },
      };
    },
    './pushListeners': compiled('pushListeners.ts', context),
    './pushClient': compiled('pushClient.ts', context),
    entry: (exports, require) => {
      exports.client = (require('./pushClient') as { pushClient: unknown }).pushClient;
    },
  };
  const names = Object.keys(modules);
  const idOf = (dep: string) => {
    const id = names.indexOf(dep);
    if (id < 0) throw new Error(`no module ${dep} in this bundle`);
    return id;
  };
  const define = context.__d as (factory: unknown, id: number, deps: number[]) => void;
  names.forEach((name, id) => {
    define(
      (
        _g: unknown,
        metroRequire: (id: number) => unknown,
        _d: unknown,
        _a: unknown,
        module: { exports: Record<string, unknown> },
      ) => modules[name](module.exports, (dep) => metroRequire(idOf(dep)), module),
      id,
      [],
    );
  });

  return {
    fatals,
    logs,
    sdkCalls,
    start: () => {
      const { client } = (context.__r as (id: number) => { client: { initialize: (appId: string) => void } })(
        names.indexOf('entry'),
      );
      return client;
    },
  };
}

const APP_ID = '11111111-2222-3333-4444-555555555555';

describe('the push client under Metro', () => {
  it('starts without a fatal error in a binary without the OneSignal module (Expo Go)', () => {
    const device = phone({ withModule: false });
    const client = device.start();
    expect(() => client.initialize(APP_ID)).not.toThrow();
    expect(device.fatals).toEqual([]);
    expect(device.sdkCalls).toEqual([]);
    expect(device.logs).toEqual([
      'Notifications push indisponibles : le module natif OneSignal est absent de cette application.',
    ]);
  });

  it('initialises the SDK in a binary that carries the module', () => {
    const device = phone({ withModule: true });
    device.start().initialize(APP_ID);
    expect(device.fatals).toEqual([]);
    expect(device.sdkCalls).toEqual([
      `initialize ${APP_ID}`,
      'Notifications.addEventListener',
      'Notifications.addEventListener',
      'pushSubscription.addEventListener',
    ]);
  });
});
