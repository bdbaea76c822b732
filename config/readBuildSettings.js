// Reads the build settings from the environment; shared by the app config and the local platform.
const sources = require('./buildSettings.json');

function readBuildSettings(env) {
  const settings = {};
  for (const [name, source] of Object.entries(sources)) {
    settings[name] = env[source.env] ?? source.fallback;
  }
  return settings;
}

module.exports = { readBuildSettings, buildSettingSources: sources };
