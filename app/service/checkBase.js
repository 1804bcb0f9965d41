// What a build accepts as the hosts' base addresses. The operator's hosts are
// https on the network; a loopback address (the defaults, the sandbox on this
// machine) is on a phone the phone itself, so a build takes one only when it
// says it is for the sandbox with TARVO_ALLOW_LOOPBACK=1 (npm start, the
// journeys, the tests, the bench and the web build for the sandbox do).
const AllowLoopbackSetting = 'TARVO_ALLOW_LOOPBACK';

const BaseSettings = [
  ['EXPO_PUBLIC_IDENTITY_BASE', 'IdentityBase', 'identity'],
  ['EXPO_PUBLIC_STORAGE_BASE', 'Storage', 'API'],
  ['EXPO_PUBLIC_STORE_BASE', 'StoreBase', 'store'],
];

function isLoopback(hostname) {
  const host = hostname.replace(/^\[|\]$/g, '');
  return host === 'localhost' || host === '::1' || /^127(\.\d{1,3}){3}$/.test(host);
}

function isLoopbackAddress(value) {
  try {
    return isLoopback(new URL(value).hostname);
  } catch {
    return false;
  }
}

// Returns what is wrong with a base, or null when the address is acceptable.
// Plain http is never accepted off loopback, whatever the setting.
function checkBase(name, value, { allowLoopback = false } = {}) {
  let url;
  try {
    url = new URL(value);
  } catch {
    return `${name} is not a valid address: "${value}"`;
  }
  if (url.pathname !== '/' && url.pathname !== '') {
    return `${name} must have no path: "${value}"`;
  }
  const loopback = isLoopback(url.hostname);
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && loopback)) {
    return `${name} must be an https address (plain http is allowed only on loopback): "${value}"`;
  }
  if (loopback && !allowLoopback) {
    return `${name} is "${value}", a loopback address: on a phone that is the phone itself`;
  }
  return null;
}

// The bases a build is made with (each EXPO_PUBLIC_* setting, else its
// default), and the message that refuses the build, or null.
function buildBases(env, defaults) {
  const allowLoopback = env[AllowLoopbackSetting] === '1';
  const bases = Object.fromEntries(BaseSettings.map(([name, key]) => [name, env[name] || defaults[key]]));
  const wrong = Object.entries(bases)
    .map(([name, value]) => [name, checkBase(name, value, { allowLoopback })])
    .filter(([, problem]) => problem !== null);
  if (wrong.length === 0) return { bases, refusal: null };
  const names = wrong.map(([name]) => name);
  const listed = names.length === 1 ? names[0] : `${names.slice(0, -1).join(', ')} and ${names[names.length - 1]}`;
  const refusal = [
    'Refusing to build tarvo with these settings:',
    ...wrong.map(([, problem]) => `  ${problem}`),
    `Set ${listed} to the operator's https ${names.length === 1 ? 'host' : 'hosts'} (README, "Building for a phone").`,
    ...(names.some((name) => isLoopbackAddress(bases[name]))
      ? [`A build for the sandbox on this machine says so with ${AllowLoopbackSetting}=1.`]
      : []),
  ].join('\n');
  return { bases, refusal };
}

// Commands of the expo CLI that read the app config but build nothing from it
// (adding a package, the linter, printing the config): the bases cannot reach
// a phone through them. `expo config` still checks under EAS, which reads the
// config through it before a build.
const ConfigOnlyCommands = new Set(['install', 'add', 'lint', 'config', 'doctor', 'customize']);

function buildsNothing(argv, env) {
  if (env.EAS_BUILD || env.EAS_BUILD_PROFILE) return false;
  const isExpoCli = /[\\/](expo[\\/]bin[\\/]cli|@expo[\\/]cli[\\/].*|\.bin[\\/]expo)(\.js)?$/.test(argv[1] ?? '');
  return isExpoCli && ConfigOnlyCommands.has(argv[2]);
}

module.exports = { AllowLoopbackSetting, checkBase, buildBases, buildsNothing };
