// Reads the build settings from the environment; shared by the app config and the local platform.
const sources = require('./buildSettings.json');

// The web build's hosts default to the address that served it ("origin"), so a platform on any
// port serves an app that talks to it; the Android build keeps the plain fallbacks.
function readBuildSettings(env, { web = false } = {}) {
  const settings = {};
  for (const [name, source] of Object.entries(sources)) {
    const fallback = web && source.webFallback !== undefined ? source.webFallback : source.fallback;
    settings[name] = env[source.env] ?? fallback;
  }
  return settings;
}

module.exports = { readBuildSettings, buildSettingSources: sources };
