/*
 * Starts the app by calling registerApp as the module loads.
 */
import { registerApp } from './src/shell/registerApp';

registerApp();
