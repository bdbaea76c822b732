// Expo's Metro config, with one change for the web: the app's own imports of valibot get a module
// of only the valibot functions the app uses, written afresh each time the config loads (so on
// every build). Android, jest and the platform server keep valibot itself.
const { getDefaultConfig } = require('expo/metro-config');
const tsx = require('tsx/cjs/api');

const { valibotResolver } = tsx.require('./scripts/valibotSubset/valibotResolver.ts', __filename);

const config = getDefaultConfig(__dirname);
config.resolver.resolveRequest = valibotResolver(__dirname);

module.exports = config;
