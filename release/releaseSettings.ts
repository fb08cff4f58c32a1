// What a phone release bundle must carry, checked by metro.config.js as Metro
// writes the bundle. A phone build installed by merchants has no demo backend
// beside it: loopback there is the phone itself, a private address is some
// other network's, and the all-zero OneSignal id registers nowhere. So a
// release must be given its settings, over https, to a host a phone can reach.
// Development keeps the loopback defaults.
import { createHash } from 'node:crypto';
import { BlockList, isIPv4, isIPv6 } from 'node:net';

import { parse } from '@babel/parser';

import { type ConfigEnv, DEFAULT_ONESIGNAL_APP_ID, parseConfig } from '../src/lib/config';

// Loopback, "this network", the private ranges and link-local, in both families
// (an IPv4 address written as IPv6, ::ffff:10.0.2.2, is checked as IPv4).
const UNREACHABLE = new BlockList();
for (const [network, prefix] of [
  ['0.0.0.0', 8],
  ['10.0.0.0', 8],
  ['127.0.0.0', 8],
  ['169.254.0.0', 16],
  ['172.16.0.0', 12],
  ['192.168.0.0', 16],
] as const) {
  UNREACHABLE.addSubnet(network, prefix, 'ipv4');
}
for (const [network, prefix] of [
  ['::', 128],
  ['::1', 128],
  ['fc00::', 7],
  ['fe80::', 10],
] as const) {
  UNREACHABLE.addSubnet(network, prefix, 'ipv6');
}

// The URL parser has already written the host in its one canonical form:
// lower case, IPv4 as four decimals (0x7f.1 is 127.0.0.1), IPv6 compressed.
function unreachableHost(hostname: string): boolean {
  const host = hostname.replace(/^\[(.*)\]$/, '$1').replace(/\.$/, '');
  if (isIPv4(host)) return UNREACHABLE.check(host, 'ipv4');
  if (isIPv6(host)) return UNREACHABLE.check(host, 'ipv6');
  return host === 'localhost' || host.endsWith('.localhost') || host === 'local' || host.endsWith('.local');
}

export function releaseSettingsProblems(env: ConfigEnv): string[] {
  const problems: string[] = [];
  const address = (variable: keyof ConfigEnv, value: string) => {
    if (!value.startsWith('https://')) {
      problems.push(`${variable}="${value}" is not valid for a release: use https://`);
      return;
    }
    let hostname: string;
    try {
      hostname = new URL(value).hostname;
    } catch {
      return; // the general rules below name what is wrong with it
    }
    if (unreachableHost(hostname)) {
      problems.push(
        `${variable}="${value}" is not valid for a release: its host is loopback, private, link-local or .local, which a merchant's phone cannot reach`,
      );
    }
  };
  if (!env.EXPO_PUBLIC_API_BASE_URL) {
    problems.push("EXPO_PUBLIC_API_BASE_URL is not set: a release needs the backend's https:// origin");
  } else {
    address('EXPO_PUBLIC_API_BASE_URL', env.EXPO_PUBLIC_API_BASE_URL);
  }
  if (env.EXPO_PUBLIC_PLACEHOLDER_IMAGE_URL)
    address('EXPO_PUBLIC_PLACEHOLDER_IMAGE_URL', env.EXPO_PUBLIC_PLACEHOLDER_IMAGE_URL);
  if (!env.EXPO_PUBLIC_ONESIGNAL_APP_ID || env.EXPO_PUBLIC_ONESIGNAL_APP_ID === DEFAULT_ONESIGNAL_APP_ID) {
    problems.push("EXPO_PUBLIC_ONESIGNAL_APP_ID is not set: a release needs the OneSignal app's id");
  }
  if (problems.length > 0) return problems;
  // The general rules too (an origin, a UUID), once the release ones hold.
  try {
    parseConfig(env);
  } catch (error) {
    problems.push(error instanceof Error ? error.message : String(error));
  }
  return problems;
}

type Node = { type: string; [key: string]: unknown };

function isNode(value: unknown): value is Node {
  return typeof value === 'object' && value !== null && typeof (value as Node).type === 'string';
}

function* nodes(value: unknown): Generator<Node> {
  if (Array.isArray(value)) {
    for (const item of value) yield* nodes(item);
  } else if (isNode(value)) {
    yield value;
    for (const [key, child] of Object.entries(value)) {
      if (key !== 'loc' && key !== 'extra' && !key.endsWith('Comments')) yield* nodes(child);
    }
  }
}

function propertyName(property: Node): string | undefined {
  const key = property.key as Node;
  if (property.computed) return undefined;
  if (key.type === 'Identifier') return key.name as string;
  if (key.type === 'StringLiteral') return key.value as string;
  return undefined;
}

// What a property's value is, when the build wrote a constant there: a string,
// or nothing (`undefined`, or `void 0` once minified).
function constant(value: Node): { value: string | undefined } | null {
  if (value.type === 'StringLiteral') return { value: value.value as string };
  if (value.type === 'Identifier' && value.name === 'undefined') return { value: undefined };
  if (
    value.type === 'UnaryExpression' &&
    value.operator === 'void' &&
    (value.argument as Node).type === 'NumericLiteral'
  ) {
    return { value: undefined };
  }
  return null;
}

/**
 * The settings the settings module (src/lib/config.ts) carries as Metro wrote
 * it into the bundle: the object of `process.env.EXPO_PUBLIC_*` values it hands
 * to `parseConfig`, each inlined by the build as a string or as nothing. These,
 * not the environment of the build, are what the merchant's phone will use.
 */
export function settingsInBundle(code: string): { settings: ConfigEnv; problems: string[] } {
  let ast;
  try {
    ast = parse(code, { sourceType: 'unambiguous' });
  } catch (error) {
    return { settings: {}, problems: [`the settings module could not be read: ${String(error)}`] };
  }
  const objects = [...nodes(ast.program)].filter(
    (node) =>
      node.type === 'ObjectExpression' &&
      (node.properties as Node[]).some(
        (p) => p.type === 'ObjectProperty' && propertyName(p) === 'EXPO_PUBLIC_API_BASE_URL',
      ),
  );
  if (objects.length !== 1) {
    return {
      settings: {},
      problems: [`the settings module holds ${objects.length} objects of EXPO_PUBLIC_* values where one was expected`],
    };
  }
  const settings: Record<string, string> = {};
  const problems: string[] = [];
  for (const property of objects[0]!.properties as Node[]) {
    const name = property.type === 'ObjectProperty' ? propertyName(property) : undefined;
    if (!name?.startsWith('EXPO_PUBLIC_')) continue;
    const found = constant(property.value as Node);
    if (!found) problems.push(`${name} is not written into the bundle as a value (the build did not inline it)`);
    else if (found.value !== undefined) settings[name] = found.value;
  }
  return { settings, problems };
}

/** What refuses a release bundle whose settings module Metro wrote as `code`. */
export function releaseBundleProblems(code: string): string[] {
  const { settings, problems } = settingsInBundle(code);
  return problems.length > 0 ? problems : releaseSettingsProblems(settings);
}

/**
 * A part of Metro's cache key that changes with every `EXPO_PUBLIC_*` value.
 * Metro keys what it has transformed by the files and the transformer's
 * options, not by the environment, yet a release build writes these values
 * into the code as it transforms it: without this, a build would reuse a
 * module transformed with the settings of an earlier one.
 */
export function settingsCacheKey(env: Record<string, string | undefined>): string {
  const settings = Object.entries(env)
    .filter(([name, value]) => name.startsWith('EXPO_PUBLIC_') && value !== undefined)
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return createHash('sha256').update(JSON.stringify(settings)).digest('hex');
}
